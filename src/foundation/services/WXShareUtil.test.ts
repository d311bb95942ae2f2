import { http, HttpResponse } from 'msw'
import { afterEach, expect, test } from 'vitest'
import { ApiHost, Environment } from '@/foundation/config/ApiHost'
import { settings } from '@/foundation/config/settings'
import { useWeChatForTests, type WeChatSdk } from '@/platform/wechat'
import { ShareType, WXShareUtil } from './WXShareUtil'
import { mockServer } from '@/test/requests'

function recorder() {
  const calls: [string, unknown][] = []
  const take = (name: string) => async (o: unknown) => { calls.push([name, o]); return true }
  const sdk: WeChatSdk = {
    register: async (appId, link) => { calls.push(['register', { appId, link }]); return true },
    isInstalled: async () => true,
    shareText: async (text, scene) => { calls.push(['shareText', { text, scene }]); return true },
    shareImage: async (image, thumbnail, scene) => { calls.push(['shareImage', { image, thumbnail, scene }]); return true },
    shareWebPage: take('shareWebPage'),
    shareMiniProgram: take('shareMiniProgram'),
    launchMiniProgram: take('launchMiniProgram'),
    sendAuth: take('sendAuth'),
    pay: take('pay'),
    onResponse: () => () => {},
  }
  useWeChatForTests(sdk)
  return calls
}
afterEach(() => { ApiHost.environment = Environment.release })

const image = { kind: 'network', url: 'https://image.kalvo.example/a.png' } as const

test.each([
  [Environment.release, ShareType.businessCardMiniProgram, 'release', 'card'],
  [Environment.test, ShareType.enterpriseMiniProgram, 'preview', 'enterprise'],
  [Environment.dev, ShareType.businessCardMiniProgram, 'preview', 'card'],
])('%s environment, %s: the %s version', async (env, shareType, version, which) => {
  settings.wxMiniProgramCardId = 'gh_card'
  settings.wxMiniProgramEnterpriseId = 'gh_enterprise'
  ApiHost.environment = env
  const calls = recorder()
  await WXShareUtil.shareWXMiniProgram(image, 'pages/activity?id=1', shareType, '活动')
  await WXShareUtil.openMiniProgram('pages/home', shareType)
  const userName = which === 'card' ? 'gh_card' : 'gh_enterprise'
  expect(calls).toEqual([
    ['shareMiniProgram', {
      webPageUrl: settings.wxMiniProgramFallbackUrl, miniProgramType: version, userName, path: 'pages/activity?id=1',
      title: '活动', thumbnail: image, hdImage: image, withShareTicket: true, scene: 'session',
    }],
    ['launchMiniProgram', { userName, path: 'pages/home', miniProgramType: version }],
  ])
})

test('sign-in asks for the user info scope with the fixed state', async () => {
  const calls = recorder()
  await WXShareUtil.bindWx()
  expect(calls).toEqual([['sendAuth', { scope: 'snsapi_userinfo', state: 'af_wtuw_qbjmskg' }]])
})

test('without a configured app secret the code exchange sends nothing and says why', async () => {
  settings.wxAppSecret = ''
  await expect(WXShareUtil.getWxUnionId('code-1')).rejects.toThrow('未配置微信登录，无法绑定')
})

const server = mockServer()

test.each([
  ['the two ids, openid first', () => HttpResponse.json({ access_token: 'a', openid: 'o-1', unionid: 'u-1' }), ['o-1', 'u-1']],
  ["WeChat's error reply: both absent", () => HttpResponse.json({ errcode: 40029, errmsg: 'invalid code' }), [null, null]],
  ['no network: an empty list', () => HttpResponse.error(), []],
])('code exchange: %s', async (_name, reply, expected) => {
  settings.wxAppId = 'wx-test-app'
  settings.wxAppSecret = 'test-secret'
  const asked: URL[] = []
  server.use(http.get('https://api.weixin.qq.com/sns/oauth2/access_token', ({ request }) => { asked.push(new URL(request.url)); return reply() }))
  expect(await WXShareUtil.getWxUnionId('code-1')).toEqual(expected)
  expect(Object.fromEntries(asked[0].searchParams)).toEqual({ appid: 'wx-test-app', secret: 'test-secret', code: 'code-1', grant_type: 'authorization_code' })
})
