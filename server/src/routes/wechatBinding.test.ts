// @vitest-environment node
import { afterEach, beforeEach, expect, test } from 'vitest'
import { testStandIn, type StandInHarness } from '../testing.ts'
import { DEMO_PHONES } from '../seed.ts'
import { BINDING_TEST_PHONES } from './wechatBindingSeed.ts'
import { GRANT_EXPIRED, wechatGrants } from './wechatBinding.ts'
import { sharedCollections } from '../collections.ts'

let s: StandInHarness
beforeEach(async () => { s = await testStandIn() })
afterEach(async () => { await s.close() })

const W = '/kalvo-portal/api/v1/wechat'
/**
 * With a token the exchange also records a grant under that token's hash; without one it answers
 * the same kind of ids but records nothing, so they cannot be bound later.
 */
const exchange = async (code: string, token?: string) =>
  (await s.call({ method: 'GET', url: `${W}/oauth/access-token?code=${code}`, token })).body as unknown as { openid: string; unionid: string }
const bind = (token: string, openId: string, unionId: string) =>
  s.call({ method: 'POST', url: `${W}/binding/${encodeURIComponent(unionId)}?realOpenId=${encodeURIComponent(openId)}&type=Morvik`, payload: {}, token })
const info = async (token: string, userId: unknown) => (await s.call({ method: 'GET', url: `${W}/users/${userId}/wechatInfo?type=Morvik`, token })).body

test('the ids the exchange handed to this login bind, read back, and unbind', async () => {
  // This login is seeded without a binding, unlike the demo manager, so the first read gives
  // nulls.
  const me = await s.login(BINDING_TEST_PHONES.accountManager)
  expect((await info(me.token, me.userId)).data).toEqual({ unionId: null, openId: null })
  const ids = await exchange('auth-code-1', me.token)
  expect((await bind(me.token, ids.openid, ids.unionid)).body.success).toBe(true)
  expect((await info(me.token, me.userId)).data).toEqual({ unionId: ids.unionid, openId: ids.openid })
  expect((await s.call({ method: 'PUT', url: `${W}/${me.userId}/deleteBinding?type=Morvik`, payload: {}, token: me.token })).body.success).toBe(true)
  expect((await info(me.token, me.userId)).data).toEqual({ unionId: null, openId: null })
})

// Each row builds a token and a pair of ids that must fail the grant lookup. They are functions
// because s and the token exist only once the test runs.
test.each([
  ['ids the phone made up', async (token: string) => ({ token, openid: 'o-made-up', unionid: 'u-made-up' })],
  ['ids handed to another login', async (token: string) => {
    const other = await s.login(DEMO_PHONES.staff)
    return { token, ...(await exchange('auth-code-2', other.token)) }
  }],
  ['ids handed out without a login', async (token: string) => ({ token, ...(await exchange('auth-code-3')) })],
  ['the open id of one exchange with the union id of another', async (token: string) => {
    // Both grants stay on record, since recordGrant drops only expired ones and repeats of the
    // same pair. The refusal therefore shows that the two ids must match within a single grant.
    const a = await exchange('auth-code-4', token)
    const b = await exchange('auth-code-5', token)
    return { token, openid: a.openid, unionid: b.unionid }
  }],
  ['ids handed out more than ten minutes ago', async (token: string) => {
    const ids = await exchange('auth-code-6', token)
    const grants = wechatGrants(s.app.standin.db)
    // Moves the expiry one millisecond into the past instead of waiting out the ten minutes. The
    // grant is still stored, so it is the time check in the binding that refuses it.
    for (const g of grants.find({})) grants.update(g.id, { expiresAt: Date.now() - 1 })
    return { token, ...ids }
  }],
])('%s are refused and nothing is bound', async (_name, make) => {
  const me = await s.login(BINDING_TEST_PHONES.accountManager)
  const c = await make(me.token)
  const r = await bind(c.token, c.openid, c.unionid)
  expect(r.status).toBe(400)
  expect(r.body.message).toBe(GRANT_EXPIRED)
  // Reads the collection directly, so a binding written before the refusal would show up here.
  expect(sharedCollections(s.app.standin.db).wechatBindings.find({ userId: me.userId })).toEqual([])
})

test('a grant binds once; a WeChat account bound to someone else is refused', async () => {
  const me = await s.login(BINDING_TEST_PHONES.accountManager)
  const ids = await exchange('auth-code-7', me.token)
  expect((await bind(me.token, ids.openid, ids.unionid)).status).toBe(200)
  // The first bind deleted the grant in its own transaction, so the same pair now fails the
  // lookup, although the account is bound to this very user.
  expect((await bind(me.token, ids.openid, ids.unionid)).body.message).toBe(GRANT_EXPIRED)
  const other = await s.login(DEMO_PHONES.staff)
  // The same code gives the same demo ids, but this time with a grant for the other login. The
  // bind gets past the grant lookup and is stopped by the existing owner of the unionid.
  const same = await exchange('auth-code-7', other.token)
  const r = await bind(other.token, same.openid, same.unionid)
  expect(r.status).toBe(400)
  expect(r.body.message).toBe('该微信已绑定其他账号')
  expect((await info(other.token, other.userId)).data).toEqual({ unionId: null, openId: null })
})

test('only one\'s own binding is read or removed; no login is 401', async () => {
  const me = await s.login(BINDING_TEST_PHONES.accountManager)
  const ids = await exchange('auth-code-8', me.token)
  await bind(me.token, ids.openid, ids.unionid)
  const other = await s.login(DEMO_PHONES.staff)
  // The user id in the path is compared with the signed-in user, giving 403 for someone else's;
  // without a token the request ends at 401 before that comparison.
  expect((await s.call({ method: 'GET', url: `${W}/users/${me.userId}/wechatInfo?type=Morvik`, token: other.token })).status).toBe(403)
  expect((await s.call({ method: 'PUT', url: `${W}/${me.userId}/deleteBinding?type=Morvik`, payload: {}, token: other.token })).status).toBe(403)
  expect((await s.call({ method: 'GET', url: `${W}/users/${me.userId}/wechatInfo?type=Morvik` })).status).toBe(401)
  // The owner reads the binding again to show that the refused removal left it in place.
  expect((await info(me.token, me.userId)).data.unionId).toBe(ids.unionid)
})
