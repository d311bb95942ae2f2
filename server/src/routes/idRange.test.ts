// @vitest-environment node
// Ids are signed 64-bit numbers: a text beyond that range names nothing and is refused as such,
// wherever it arrives (path, query, body or header).
import { afterAll, beforeAll, expect, test } from 'vitest'
import { testStandIn, type StandInHarness } from '../testing.ts'
import { DEMO_PHONES } from '../seed.ts'

let s: StandInHarness
let token: string
beforeAll(async () => {
  s = await testStandIn()
  token = (await s.login(DEMO_PHONES.manager)).token
})
afterAll(async () => { await s.close() })

/**
 * Two to the power of 63, one more than the largest signed 64-bit number, 9223372036854775807.
 */
const BEYOND = '9223372036854775808'
/**
 * Twenty digits, also beyond the unsigned 64-bit range, so a check that merely allowed for
 * unsigned numbers would not pass.
 */
const WAY_BEYOND = '99999999999999999999'

// Address, body and company header are functions because the table is built before beforeAll has
// run, when s is still unset. Each row puts the id in one place only.
test.each<[string, 'GET' | 'POST' | 'PUT', (id: string) => string, (id: string) => object | undefined, ((id: string) => string) | undefined]>([
  ['an invite-gift share', 'GET', (id) => `/crm-biz-object/api/v1/tenants/${s.demo.tenantId}/recommend-gift-activity/activity-share/coupon-receive?activityShareIdStr=${id}`, () => undefined, undefined],
  ['a membership card', 'GET', (id) => `/crm-biz-object/api/v1/membership/${id}`, () => undefined, undefined],
  ['a union share', 'POST', () => '/crm-biz-object/api/v1/biz-unions/share', (id) => ({ bizUnionId: id, type: 'InviteMember', sourceType: 'Store' }), undefined],
  ['a campaign share', 'POST', () => '/crm-biz-object/api/v1/crm-activity/share', (id) => ({ shareTo: 'Wechat', source: 'CRMActivity', crmActivity: id }), undefined],
  ['a generic record', 'GET', (id) => `/kalvo-object-op/api/v1/biz-objects/store/${id}`, () => undefined, undefined],
  ['a mini-program scene\'s company', 'PUT', () => `/kalvo-mini-program/api/v1/wx/common/scene/${'c'.repeat(32)}`, () => ({ content: 'rn=X' }), (id) => id],
])('%s with an id beyond 64 bits is a 400', async (_n, method, url, body, header) => {
  for (const id of [BEYOND, WAY_BEYOND]) {
    // Rows without a header function send the real demo company, so the id under test is the only
    // wrong one in the request.
    const r = await s.call({ method, url: url(id), payload: body(id), token, tenant: header ? header(id) : s.demo.tenantId })
    // The address is given as the message because both ids run within one test and the failing one
    // would otherwise not be named.
    expect([r.status, r.body.success], `${url(id)}`).toEqual([400, false])
  }
})

// An empty tail is falsy and selects the leading blank, where %20 goes before the id.
test.each([['a trailing blank', '%20'], ['a leading blank', '']])('a campaign id in the path with %s is a 400, not the campaign', async (_n, tail) => {
  const list = await s.call({ method: 'GET', url: `/crm-biz-object/api/v1/tenants/${s.demo.tenantId}/crm-activity-list?pageNo=0&type=Coupon&state=on&pageSize=20`, token, tenant: s.demo.tenantId })
  // Takes a campaign that exists, so the list must hold at least one that is on.
  const id = String((list.body.data as { id: unknown }[])[0].id)
  const path = tail ? `${id}${tail}` : `%20${id}`
  // The plain id has to work first; otherwise the 400 below could come from the id itself and not
  // from the blank.
  expect((await s.call({ method: 'GET', url: `/crm-biz-object/api/v1/coupon-activity/${id}`, token, tenant: s.demo.tenantId })).status).toBe(200)
  const r = await s.call({ method: 'GET', url: `/crm-biz-object/api/v1/coupon-activity/${path}`, token, tenant: s.demo.tenantId })
  expect([r.status, r.body.success]).toEqual([400, false])
})
