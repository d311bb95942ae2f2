// @vitest-environment node
import { afterEach, beforeEach, expect, test } from 'vitest'
import { testStandIn, type StandInHarness } from '../testing.ts'
import { DEMO_PHONES } from '../seed.ts'

let s: StandInHarness
beforeEach(async () => { s = await testStandIn() })
afterEach(async () => { await s.close() })

const cardUrl = (tenant: unknown) => `/crm-biz-object/api/v1/tenants/${tenant}/my-calling-card`
/**
 * Builds the date from local parts, since toISOString would give the UTC day. Zero padding makes
 * plain string comparison follow date order, which the range checks rely on.
 */
const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
/**
 * The same visit_date filter carries either two dates or one period name. The card id is sent as
 * text because 19 digits exceed what a number holds exactly and JSON.stringify throws on a bigint.
 */
const stats = (cardId: unknown, values: string[]) => '/kalvo-object-op/api/v1/biz-objects/visit_record_by_day?info=' + encodeURIComponent(JSON.stringify({
  colApiName: ['name', 'visit_date', 'visit_count', 'visitor_count', 'forwarder_count', 'forward_count'],
  filters: [{ fieldApiName: 'visit_date', values }, { fieldApiName: 'calling_card', operator: 'EQ', values: [String(cardId)] }],
}))

test('each demo user reads a bare card of their own, with owner and company', async () => {
  for (const [phone, name, title] of [[DEMO_PHONES.manager, '王店长', '门店主理人'], [DEMO_PHONES.staff, '李店员', '咖啡师']]) {
    const who = { token: (await s.login(phone)).token, tenant: s.demo.tenantId }
    const r = await s.call({ method: 'GET', url: cardUrl(s.demo.tenantId), headers: { 'content-type': 'application/x-www-form-urlencoded' }, ...who })
    expect(r.status).toBe(200)
    const card = r.body as unknown as Record<string, any>
    expect(card.success).toBeUndefined()
    expect(String(card.id)).toMatch(/^\d{19}$/)
    // external_position comes from the seeded card's title, while name and mobile are read from
    // the user record.
    expect(card.user_details).toMatchObject({ name, external_position: title, mobile: phone, stopped: false, quited: false })
    expect(card.user).toMatchObject({ name })
    expect(card.tenant_details.name).toBe('Morvik演示门店')
    // The address is itself a JSON text, so it has to be parsed before its inner address field can
    // be compared.
    expect(JSON.parse(card.tenant_details.address).address).toBe('浙江省杭州市上城区人民路88号')
    expect(card.visit_count).toBeGreaterThan(0)
    // the same card on every read
    const again = (await s.call({ method: 'GET', url: cardUrl(s.demo.tenantId), ...who })).body as unknown as { id: unknown }
    expect(String(again.id)).toBe(String(card.id))
  }
})

test('the statistics of a card: seven days by two dates, this quarter by name, another card apart', async () => {
  const who = { token: (await s.login(DEMO_PHONES.manager)).token, tenant: s.demo.tenantId }
  const card = (await s.call({ method: 'GET', url: cardUrl(s.demo.tenantId), ...who })).body as any
  const now = new Date()
  // The Date constructor rolls a day below 1 into the previous month: 3 March 2024 gives day -4,
  // which is 25 February.
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 7)
  const week = (await s.call({ method: 'GET', url: stats(card.id, [day(from), day(now)]), ...who })).body
  expect(week.success).toBe(true)
  // Both ends count, so the range spans eight days, 0 to 7 back. The seed leaves out the day 4
  // back, which leaves exactly seven records.
  expect(week.data.length).toBeGreaterThanOrEqual(7)
  for (const r of week.data) {
    expect(r.visit_date.slice(0, 10) >= day(from) && r.visit_date.slice(0, 10) <= day(now)).toBe(true)
    expect(r.visit_count).toBeGreaterThanOrEqual(r.visitor_count)
    expect(r.forward_count).toBeGreaterThanOrEqual(r.forwarder_count)
  }
  // Rounds the zero-based month down to a multiple of three: August is 7, floor(7 / 3) * 3 is 6,
  // so the quarter starts on 1 July.
  const quarterStart = day(new Date(now.getFullYear(), Math.floor(now.getMonth() / 3) * 3, 1))
  const quarter = (await s.call({ method: 'GET', url: stats(card.id, ['THIS_QUARTER']), ...who })).body.data
  // Needed because every() is true for an empty list. The seed always writes a record for today,
  // so even the first day of a quarter has one.
  expect(quarter.length).toBeGreaterThan(0)
  expect(quarter.every((r: any) => r.visit_date.slice(0, 10) >= quarterStart)).toBe(true)
  expect((await s.call({ method: 'GET', url: stats('1000000000000000001', ['THIS_QUARTER']), ...who })).body.data).toEqual([])
})

// Each case is a function because the table is built before beforeEach has set the harness, and
// the token exists only after login.
test.each([
  ['no token', () => ({}), 401],
  ['another company in the path', (t: string) => ({ token: t, tenant: '1000000000000000001', path: '1000000000000000001' }), 403],
  ['a path company the header does not name', (t: string) => ({ token: t, tenant: s.demo.tenantId, path: '1000000000000000001' }), 403],
])('%s is refused', async (_n, who: (t: string) => { token?: string; tenant?: unknown; path?: string }, status) => {
  const w = who((await s.login(DEMO_PHONES.manager)).token)
  const r = await s.call({ method: 'GET', url: cardUrl(w.path ?? s.demo.tenantId), token: w.token, tenant: w.tenant })
  expect(r.status).toBe(status)
})

test('the manager has unread card enquiries, the staff member none', async () => {
  const url = '/kalvo-im-ws/api/v1/app-inner-message-unread-count?bizType=CallingCard'
  const m = await s.login(DEMO_PHONES.manager)
  // Matches the three unread enquiries seeded with the manager as recipient.
  expect((await s.call({ method: 'GET', url, token: m.token, tenant: s.demo.tenantId })).body.data).toBe(3)
  const st = await s.login(DEMO_PHONES.staff)
  expect((await s.call({ method: 'GET', url, token: st.token, tenant: s.demo.tenantId })).body.data).toBe(0)
})
