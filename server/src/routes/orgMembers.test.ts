// @vitest-environment node
import { afterEach, beforeEach, expect, test } from 'vitest'
import { testStandIn, type StandInHarness } from '../testing.ts'
import { DEMO_PHONES } from '../seed.ts'

let s: StandInHarness
beforeEach(async () => { s = await testStandIn() })
afterEach(async () => { await s.close() })

const path = (tenant: unknown, user: unknown) => `/kalvo-maindata/api/v1/tenants/${tenant}/members/${user}`

test('a manager reads and renames a member; the stored name changes', async () => {
  const m = await s.login(DEMO_PHONES.manager)
  const staff = s.demo.staff.id
  const who = { token: m.token, tenant: s.demo.tenantId }
  expect((await s.call({ method: 'GET', url: path(s.demo.tenantId, staff), ...who })).body.data).toMatchObject({ name: '李店员', role: 'User' })
  const r = await s.call({ method: 'PUT', url: path(s.demo.tenantId, staff), payload: { name: '  李二  ' }, ...who })
  expect(r.body).toMatchObject({ success: true, data: { name: '李二' } })
  expect((await s.call({ method: 'GET', url: path(s.demo.tenantId, staff), ...who })).body.data.name).toBe('李二')
})

test.each([
  ['a blank name', { name: '   ' }, 400],
  ['a name of 21 characters', { name: '名'.repeat(21) }, 400],
  ['no body', undefined, 400],
])('%s is refused and nothing changes', async (_n, payload, status) => {
  const m = await s.login(DEMO_PHONES.manager)
  const who = { token: m.token, tenant: s.demo.tenantId }
  const r = await s.call({ method: 'PUT', url: path(s.demo.tenantId, s.demo.staff.id), payload, ...who })
  expect(r.status).toBe(status)
  expect((await s.call({ method: 'GET', url: path(s.demo.tenantId, s.demo.staff.id), ...who })).body.data.name).toBe('李店员')
})

test('staff may not rename others, a stranger tenant is refused, no token is 401', async () => {
  const st = await s.login(DEMO_PHONES.staff)
  const staffWho = { token: st.token, tenant: s.demo.tenantId }
  expect((await s.call({ method: 'PUT', url: path(s.demo.tenantId, s.demo.manager.id), payload: { name: 'x' }, ...staffWho })).status).toBe(403)
  expect((await s.call({ method: 'PUT', url: path(s.demo.tenantId, s.demo.staff.id), payload: { name: '自己' }, ...staffWho })).status).toBe(200)
  expect((await s.call({ method: 'GET', url: path(999, s.demo.staff.id), token: st.token, tenant: 999 })).status).toBe(403)
  expect((await s.call({ method: 'GET', url: path(s.demo.tenantId, s.demo.staff.id) })).status).toBe(401)
  // someone who is not a member of the company
  expect((await s.call({ method: 'GET', url: path(s.demo.tenantId, s.demo.applicant.id), ...staffWho })).status).toBe(404)
})
