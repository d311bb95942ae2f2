// The binding between a login account and a WeChat account (where withdrawals go). The back end
// binds only ids that its own code exchange handed to the same login within the last ten minutes:
// the phone cannot name someone else's WeChat account.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerDeps } from '../deps.ts'
import type { Db } from '../db.ts'
import { badRequest, check, forbidden, idParam, oneOf, str } from '../http.ts'
import { sameId, type Id } from '../json.ts'
import { tokenHash } from '../secrets.ts'
import { seedStoreTestCompany, seedWechatBinding } from './wechatBindingSeed.ts'

const W = '/kalvo-portal/api/v1/wechat'
export const GRANT_TTL_MS = 10 * 60 * 1000
export const GRANT_EXPIRED = '微信授权已失效，请重新授权'

/** A pair of WeChat ids that the code exchange answered to one login (by its token's hash). */
export interface WechatGrant { tokenHash: string; openId: string; unionId: string; expiresAt: number }

export const wechatGrants = (db: Db) => db.collection<WechatGrant>('wechatGrants', ['tokenHash'])

/** The bearer token of a request, when it has one. */
export function bearerOf(req: FastifyRequest): string | null {
  return /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '')?.[1] ?? null
}

/** Remembers the ids handed to this token, for the binding that follows. */
export function recordGrant(db: Db, token: string, openId: string, unionId: string): void {
  const grants = wechatGrants(db)
  const hash = tokenHash(token)
  db.tx(() => {
    for (const g of grants.find({ tokenHash: hash })) if (g.expiresAt < Date.now() || (g.openId === openId && g.unionId === unionId)) grants.delete(g.id)
    grants.insert({ tokenHash: hash, openId, unionId, expiresAt: Date.now() + GRANT_TTL_MS })
  })
}

export default async function wechatBinding(app: FastifyInstance, deps: ServerDeps) {
  const { auth, ok, db } = deps
  const grants = wechatGrants(db)
  const bindings = deps.shared.wechatBindings
  const typeQuery = { type: oneOf('Morvik') }

  function ownUser(req: FastifyRequest): Id {
    const userId = idParam(req, 'userId')
    if (!sameId(userId, req.user!.id)) forbidden('只能操作自己的账号')
    return userId
  }

  app.get(`${W}/users/:userId/wechatInfo`, { preHandler: [auth] }, async (req) => {
    check(req.query, typeQuery)
    const b = bindings.findOne({ userId: ownUser(req) })
    return ok({ unionId: b?.unionId ?? null, openId: b?.openId ?? null })
  })

  app.post(`${W}/binding/:unionId`, { preHandler: [auth] }, async (req) => {
    const q = check(req.query, { ...typeQuery, realOpenId: str({ min: 1, max: 64 }) })
    const unionId = check(req.params, { unionId: str({ min: 1, max: 64 }) }).unionId
    const token = bearerOf(req)!
    const user = req.user!
    db.tx(() => {
      const grant = grants.find({ tokenHash: tokenHash(token) })
        .find((g) => g.expiresAt >= Date.now() && g.openId === q.realOpenId && g.unionId === unionId)
      if (!grant) badRequest(GRANT_EXPIRED)
      const other = bindings.findOne({ unionId })
      if (other && !sameId(other.userId, user.id)) badRequest('该微信已绑定其他账号')
      grants.delete(grant!.id)
      for (const b of bindings.find({ userId: user.id })) bindings.delete(b.id)
      bindings.insert({ userId: user.id, openId: q.realOpenId, unionId, boundTime: new Date().toISOString() })
    })
    return ok(null)
  })

  app.put(`${W}/:userId/deleteBinding`, { preHandler: [auth] }, async (req) => {
    check(req.query, typeQuery)
    bindings.deleteWhere({ userId: ownUser(req) })
    return ok(null)
  })

  deps.seed('wechatBinding', (demo) => seedWechatBinding(deps, demo))
  deps.seed('storeTestCompany', () => seedStoreTestCompany(deps))

  if (deps.testMode) {
    // a test plays another manager who makes this user staff (or manager again)
    app.post('/standin/test/member-role', async (req) => {
      const b = check(req.body, { phone: str({ min: 11, max: 11 }), role: oneOf('Admin', 'User') })
      const user = deps.core.users.findOne({ phone: b.phone }) ?? badRequest('用户不存在')
      for (const m of deps.core.members.find({ userId: user!.id })) deps.core.members.update(m.id, { role: b.role, roleName: b.role === 'Admin' ? '店长' : '店员' })
      return ok(null)
    })
  }
}
