import { afterEach, beforeEach, expect, test } from 'vitest'
import { testStandIn, type StandInHarness } from '../testing.ts'

let s: StandInHarness
beforeEach(async () => { s = await testStandIn() })
afterEach(async () => { await s.close() })

test('the manager is a CRM administrator with every right; staff are not', async () => {
  const m = await s.login(s.demo.manager.phone)
  const st = await s.login(s.demo.staff.phone)
  const t = s.demo.tenantId
  const me = await s.call({ method: 'GET', url: `/kalvo-maindata/api/v1/users/${m.userId}`, token: m.token, tenant: t })
  expect(me.body.data).toMatchObject({ name: '王店长', roles: [{ id: -2, type: 'Admin', name: '店长' }] })
  const staff = await s.call({ method: 'GET', url: `/kalvo-maindata/api/v1/users/${st.userId}`, token: st.token, tenant: t })
  expect(staff.body.data.roles).toEqual([{ id: 7, type: 'User', name: '店员' }])

  const rights = async (who: { userId: unknown; token: string }) => {
    const r = await s.call<{ apiName: string; hasAuth: boolean }[]>({ method: 'GET', url: `/kalvo-maindata/api/v1/users/${who.userId}/getOperator`, token: who.token, tenant: t })
    return r.body.data.filter((x) => x.hasAuth).map((x) => x.apiName)
  }
  // An exact number: granting the manager one right more or less has to be matched here.
  expect(await rights(m)).toHaveLength(32)
  expect(await rights(st)).not.toContain('AppWorkMailListAdd')
})

// The names in the third and fourth columns are keys of the demo data. The applicant asks about
// themselves, so that 403 comes from not belonging to the company and not from asking about
// another user.
test.each([
  ['without a login', false, 'staff', 'staff', 401],
  ['for another user, as staff', true, 'staff', 'manager', 403],
  ['outside the company', true, 'applicant', 'applicant', 403],
])('refused %s', async (_name, signedIn, who, target, status) => {
  const d = s.demo as unknown as Record<string, { phone: string; id: unknown }>
  const token = signedIn ? (await s.login(d[who].phone)).token : undefined
  const r = await s.call({ method: 'GET', url: `/kalvo-maindata/api/v1/users/${d[target].id}/getOperator`, token, tenant: s.demo.tenantId })
  expect(r.status).toBe(status)
})
