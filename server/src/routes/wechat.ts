// WeChat's sign-in code exchange, done here so that the app secret never ships in the app.
// With WX_APP_ID and WX_APP_SECRET set, the code goes to WeChat; without them the stand-in
// answers stable demo ids for the code. Either way only openid and unionid reach the app, and
// a signed-in caller's pair is remembered for its token: the binding takes no other ids.
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { ServerDeps } from '../deps.ts'
import { badRequest } from '../http.ts'
import { bearerOf, recordGrant } from './wechatBinding.ts'

const accessTokenUrl = 'https://api.weixin.qq.com/sns/oauth2/access_token'

function demoIds(code: string) {
  const h = createHash('sha256').update(code).digest('base64url')
  return { openid: 'o' + h.slice(0, 27), unionid: 'u' + h.slice(27, 42) }
}

async function askWeChat(appid: string, secret: string, code: string) {
  const url = new URL(accessTokenUrl)
  url.search = new URLSearchParams({ appid, secret, code, grant_type: 'authorization_code' }).toString()
  const res = await fetch(url, { signal: AbortSignal.timeout(10000) })
  const body = (await res.json()) as Record<string, unknown>
  const pick = (k: string) => (typeof body[k] === 'string' ? { [k]: body[k] } : {})
  return { ...pick('openid'), ...pick('unionid'), ...(body.errcode !== undefined ? { errcode: body.errcode, errmsg: body.errmsg } : {}) }
}

export default async function wechat(app: FastifyInstance, deps: ServerDeps) {
  app.get('/kalvo-portal/api/v1/wechat/oauth/access-token', async (req) => {
    const code = (req.query as Record<string, unknown>).code
    if (typeof code !== 'string' || code.trim() === '' || code.length > 256) badRequest('微信授权码不能为空')
    const appid = process.env.WX_APP_ID ?? ''
    const secret = process.env.WX_APP_SECRET ?? ''
    const ids: Record<string, unknown> = appid === '' || secret === '' ? demoIds(code as string) : await askWeChat(appid, secret, code as string)
    const token = bearerOf(req)
    if (token && deps.core.tokenUser(token) && typeof ids.openid === 'string' && typeof ids.unionid === 'string') {
      recordGrant(deps.db, token, ids.openid, ids.unionid)
    }
    return ids
  })
}
