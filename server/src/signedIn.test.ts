// @vitest-environment node
// A sign-in and a membership are looked up once and kept: whatever ends or changes them must count on the
// very next request.
import { afterEach, expect, test } from 'vitest'
import { testStandIn, type StandInHarness } from './testing.ts'
import { DEMO_PHONES } from './seed.ts'

const BALANCE = '/crm-promotion-order-service/api/v1/merchant/remaining-balance'
let s: StandInHarness
// Each case builds its own server with an in-memory database, so the rows one case changes never
// reach the next.
afterEach(async () => { await s.close() })

// The last column separates two refusals: 401 when the sign-in itself is gone, 403 when the token
// still holds but the user's rights in the company do not.
test.each<[string, (s: StandInHarness) => void, number]>([
  ['every sign-in of the user ended', (s) => s.app.standin.core.revokeTokens(s.demo.manager.id), 401],
  ['the manager made staff', (s) => {
    const { members } = s.app.standin.core
    const m = members.findOne({ tenantId: s.demo.tenantId, userId: s.demo.manager.id })!
    members.update(m.id, { role: 'User' })
  }, 403],
  ['the membership ended', (s) => {
    const { members } = s.app.standin.core
    members.delete(members.findOne({ tenantId: s.demo.tenantId, userId: s.demo.manager.id })!.id)
  }, 403],
])('after %s the next request is refused', async (_name, change, status) => {
  s = await testStandIn()
  const m = await s.login(DEMO_PHONES.manager)
  // Asked twice so that the second answer can come from what the first one left behind; the two
  // 200s also prove that the refusal below is caused by `change`.
  for (let i = 0; i < 2; i++) expect((await s.call({ method: 'GET', url: BALANCE, token: m.token, tenant: s.demo.tenantId })).status).toBe(200)
  change(s)
  expect((await s.call({ method: 'GET', url: BALANCE, token: m.token, tenant: s.demo.tenantId })).status).toBe(status)
})

test('one token switching between companies is checked against each, staff in one, manager in the other', async () => {
  s = await testStandIn()
  const m = await s.login(DEMO_PHONES.manager)
  const second = s.demo.second.tenantId
  const ask = async (tenant: unknown) => (await s.call({ method: 'GET', url: BALANCE, token: m.token, tenant })).status
  expect([await ask(s.demo.tenantId), await ask(second)]).toEqual([200, 403])
  // made staff of the second company too
  const { members } = s.app.standin.core
  // The copy drops the row's id so the insert does not reuse it, and the later fields override
  // tenant and user, which leaves the staff role.
  const { id: _id, ...staff } = members.findOne({ tenantId: s.demo.tenantId, userId: s.demo.staff.id })!
  members.insert({ ...staff, tenantId: second, userId: s.demo.manager.id })
  expect([await ask(second), await ask(s.demo.tenantId), await ask(second)]).toEqual([403, 200, 403])
  // The balance gives 403 before and after the insert, so this 200 is what shows that the new
  // membership counts.
  expect((await s.call({ method: 'GET', url: '/crm-biz-object/api/v1/memberships/all-members?pageNo=1&pageSize=5', token: m.token, tenant: second })).status).toBe(200)
})
