// @vitest-environment node
// Field names every plain object answers to are no record's fields: a body naming one is refused
// whole, on routes that read their bodies field by field and on those that keep or ignore them.
import { afterAll, beforeAll, expect, test } from 'vitest'
import { testStandIn, type StandInHarness } from './testing.ts'
import { DEMO_PHONES } from './seed.ts'

let s: StandInHarness
let who: { token: string; tenant: unknown }
let me: string
beforeAll(async () => {
  s = await testStandIn()
  const l = await s.login(DEMO_PHONES.manager)
  who = { token: l.token, tenant: s.demo.tenantId }
  me = String(l.userId)
})
afterAll(async () => { await s.close() })

const count = (name: string) => s.app.standin.db.collection(name).count()
const myName = () => s.app.standin.core.users.get(me as never)?.name

test.each([
  ['constructor', 'POST', '/crm-biz-object/api/v1/activity/poster', () => count('campaignPosters')],
  ['__proto__', 'POST', '/crm-biz-object/api/v1/activity/poster', () => count('campaignPosters')],
  ['constructor', 'POST', '/crm-biz-object/api/v1/invite-open-store/share', () => count('otherShares')],
  ['__proto__', 'POST', '/crm-biz-object/api/v1/invite-open-store/share', () => count('otherShares')],
  ['constructor', 'PUT', '/kalvo-maindata/api/v1/users/:me', myName],
  ['__proto__', 'PUT', '/kalvo-maindata/api/v1/users/:me', myName],
  ['toString', 'PUT', '/kalvo-maindata/api/v1/users/:me', myName],
] as const)('a body with the key %s is refused by %s %s and changes nothing', async (key, method, path, stored) => {
  const before = stored()
  // written as text: an object literal would not keep "__proto__" as a key of its own
  const payload = `{"name":"改了名字","${key}":{"prototype":{"polluted":1}}}`
  const r = await s.call({ method, url: path.replace(':me', me), payload, headers: { 'content-type': 'application/json' }, ...who })
  expect([r.status, r.body.message]).toEqual([400, '参数错误'])
  expect(stored()).toEqual(before)
  expect(({} as Record<string, unknown>).polluted).toBeUndefined()
})
