// @vitest-environment node
import { afterEach, beforeEach, expect, test } from 'vitest'
import { testStandIn, type StandInHarness } from '../testing.ts'
import { DEMO_PHONES } from '../seed.ts'

/**
 * Every test gets its own harness from beforeEach and closes it afterwards, so the levels one test
 * adds or removes do not shift the counts and ranks the next one expects. The helpers below read
 * this variable when they are called, which is why it is reassigned and not passed around.
 */
let s: StandInHarness
beforeEach(async () => { s = await testStandIn() })
afterEach(async () => { await s.close() })

const O = '/kalvo-object-op/api/v1/biz-objects'
const D = '/crm-biz-object/api/v1'

/**
 * The returned token and tenant are spread straight into s.call, so the property names must match
 * what the harness takes. The tenant has to follow the person: secondManager works in the second
 * company, the other two in the first.
 */
async function as(who: 'manager' | 'staff' | 'secondManager') {
  const m = await s.login(DEMO_PHONES[who])
  return { token: m.token, tenant: who === 'secondManager' ? s.demo.second.tenantId : s.demo.tenantId }
}

type Level = { id: unknown; name: string; level: number; invite_people_count: number; b2_use_limit: number | null; b2_coupon_money: number | null }
/**
 * Several tests take positions in this list as ranks (destructuring, at(-1), reverse), so they
 * rely on the service answering lowest level first. The status is not looked at here; a refused
 * read shows up as wrong data in the caller.
 */
const levels = async (w: { token: string; tenant: unknown }) => (await s.call<Level[]>({ method: 'GET', url: `${O}/membership_level`, ...w })).body.data

// a fourth level as the level editor sends it: numbers as texts, the limit as a number
const VIP4 = {
  b1_month_benefit_type: 'None', b2_month_benefit_type: 'CashCoupon', name: '黑金会员', invite_people_count: '9',
  b1_month_benefit_count: '', b1_use_condition: '', b2_month_benefit_count: '1', b2_use_condition: '周末可用',
  b2_coupon_money: '12.5', b2_use_limit: 0, level: '4',
}

// Follows one level through create, change and delete. The texts '9' and '12.5' come back as the
// numbers 9 and 12.5, the empty b1 count as null, and the limit 0 stays 0 and is not mistaken for
// blank.
test('the editor\'s bodies are taken as sent and stored as numbers; a change keeps the rank', async () => {
  const w = await as('manager')
  const made = await s.call({ method: 'POST', url: `${O}/membership_level`, payload: VIP4, ...w })
  expect(made.status).toBe(200)
  expect(made.body.data).toMatchObject({ name: '黑金会员', level: 4, invite_people_count: 9, b2_coupon_money: 12.5, b2_use_limit: 0, b1_month_benefit_count: null })
  // A 19-digit id is beyond the range in which a JavaScript number is exact, so ids are turned
  // into text before they are matched or put into a URL.
  expect(String(made.body.data.id)).toMatch(/^\d{19}$/)
  const id = String(made.body.data.id)
  // An undefined level is left out of the JSON body, so the check merges the stored rank 4 into
  // the record. The new count 10 is compared with the level below, not with the record's own old
  // 9, because the level being changed is taken out of the comparison.
  const changed = await s.call({ method: 'PUT', url: `${O}/membership_level/${id}`, payload: { ...VIP4, level: undefined, invite_people_count: '10', b2_coupon_money: '20' }, ...w })
  expect(changed.body.data).toMatchObject({ level: 4, invite_people_count: 10, b2_coupon_money: 20 })
  expect((await levels(w)).map((l) => l.name)).toEqual(['VIP1', 'VIP2', 'VIP3', '黑金会员'])
  // The delete passes because this is the highest of four levels; it leaves the three the company
  // started with.
  expect((await s.call({ method: 'DELETE', url: `${O}/membership_level/${id}`, ...w })).status).toBe(200)
  expect(await levels(w)).toHaveLength(3)
})

// Each row names who acts, the method, a key for the URL, the payload and the expected status. The
// level rows spoil one value of an otherwise acceptable body, so the refusal can be traced to a
// single rule: a discount of '10' fails because it must be below 10, and '6' because the third
// level already needs that many. Staff removing vip3 would be a valid delete for a manager, being
// the highest of three, so the 403 comes from the role.
test.each([
  ['staff adding a level', 'staff', 'POST', 'level', VIP4, 403],
  ['staff changing a level', 'staff', 'PUT', 'vip2', { name: '改掉' }, 403],
  ['staff removing a level', 'staff', 'DELETE', 'vip3', undefined, 403],
  ['staff changing the card settings', 'staff', 'PUT', 'fission', { validity_period: 24, coupon_issue_day: 5 }, 403],
  ['staff switching the campaign', 'staff', 'PUT', 'switch', {}, 403],
  ['a name of 9 characters', 'manager', 'POST', 'level', { ...VIP4, name: '一二三四五六七八九' }, 400],
  ['a count not above the level below', 'manager', 'POST', 'level', { ...VIP4, invite_people_count: '6' }, 400],
  ['no benefit at all', 'manager', 'POST', 'level', { ...VIP4, b2_month_benefit_type: 'None' }, 400],
  ['a discount of 10', 'manager', 'POST', 'level', { ...VIP4, b2_month_benefit_type: 'DiscountCoupon', b2_coupon_discount: '10' }, 400],
  ['a coupon count of 0', 'manager', 'POST', 'level', { ...VIP4, b2_month_benefit_count: '0' }, 400],
  ['a rank that exists', 'manager', 'POST', 'level', { ...VIP4, level: '3' }, 400],
  ['a count below the level under it on change', 'manager', 'PUT', 'vip3', { invite_people_count: '2' }, 400],
  ['removing a level that is not the highest', 'manager', 'DELETE', 'vip2', undefined, 400],
  ['a validity of -5 months', 'manager', 'PUT', 'fission', { validity_period: -5, coupon_issue_day: 1 }, 400],
  ['a validity of 1e9 months', 'manager', 'PUT', 'fission', { validity_period: 1e9, coupon_issue_day: 1 }, 400],
  ['a validity as a word', 'manager', 'PUT', 'fission', { validity_period: 'abc', coupon_issue_day: 1 }, 400],
  ['an issue day of 99', 'manager', 'PUT', 'fission', { validity_period: 12, coupon_issue_day: 99 }, 400],
  ['an issue day of 0.5', 'manager', 'PUT', 'fission', { validity_period: 12, coupon_issue_day: 0.5 }, 400],
  ['a switch that is no flag', 'manager', 'PUT', 'fission', { enable_fission: 'yes' }, 400],
  ['a second fission configuration', 'manager', 'POST', 'newFission', { validity_period: 36, coupon_issue_day: 1, enable_fission: 1 }, 400],
  ['a second campaign of the configuration', 'manager', 'POST', 'campaign', {}, 400],
  ['a campaign of no configuration', 'manager', 'POST', 'campaign', { membership_fission: null }, 400],
  ['a configuration field the configuration has not', 'manager', 'PUT', 'fission', { validity_period: 12, note: { a: 1 } }, 400],
])('%s is refused and nothing changes', async (_n, who, method, target, payload, status) => {
  const w = await as(who as 'manager' | 'staff')
  // The snapshots are read as the manager even when staff send the request, so the comparison does
  // not depend on what staff may read.
  const m = await as('manager')
  // Relies on the three starting levels arriving in rank order: vip2 must be a middle level and
  // vip3 the highest, or the delete rows would test something else.
  const [vip1, vip2, vip3] = await levels(m)
  void vip1
  const fission = (await s.call({ method: 'GET', url: `${O}/membership_fission`, ...m })).body.data[0]
  // The ids exist only once the harness is running, so the table holds keys and the URLs are
  // looked up here. The cast just satisfies the type checker; a misspelt key would give an
  // undefined URL.
  const url = {
    level: `${O}/membership_level`, vip2: `${O}/membership_level/${String(vip2.id)}`, vip3: `${O}/membership_level/${String(vip3.id)}`,
    fission: `${O}/membership_fission/${String(fission.id)}`, switch: `${D}/membership-configs/enable-fission?enable=false`,
    newFission: `${O}/membership_fission`, campaign: `${O}/crm_activity`,
  }[target as 'level']
  // The payload is spread last so that a row can override the defaults: {} keeps the real
  // configuration id and meets the existing campaign, while membership_fission: null replaces it.
  const body = target === 'campaign'
    ? { name: '会员卡裂变活动', membership_fission: String(fission.id), type: 'MembershipFission', begin_time: '2026-01-01 00:00:00', end_time: '2027-01-01 00:00:00', ...payload }
    : payload
  // The snapshot is one text covering levels, configuration and fission campaigns, so a write to
  // any of them shows. JSON.stringify throws on a bigint, hence the replacer that turns such ids
  // into text.
  const state = async () => JSON.stringify([
    await levels(m),
    (await s.call({ method: 'GET', url: `${O}/membership_fission`, ...m })).body.data,
    (await s.call({ method: 'GET', url: `${O}/crm_activity`, ...m })).body.data.filter((a: { type: string }) => a.type === 'MembershipFission'),
  ], (_k, v) => (typeof v === 'bigint' ? String(v) : v))
  const before = await state()
  const r = await s.call({ method: method as 'POST', url, payload: body, ...w })
  expect(r.status).toBe(status)
  expect(r.body.success).toBe(false)
  expect(await state()).toBe(before)
})

// Starting from three levels, ranks 4 and 5 fill the ladder with rising counts 9 and 12. The sixth
// request repeats rank 5, yet the message is the one about five levels because the size of the
// ladder is checked before duplicate ranks.
test('at most five levels; with two left none can go', async () => {
  const w = await as('manager')
  expect((await s.call({ method: 'POST', url: `${O}/membership_level`, payload: VIP4, ...w })).status).toBe(200)
  expect((await s.call({ method: 'POST', url: `${O}/membership_level`, payload: { ...VIP4, level: '5', invite_people_count: '12' }, ...w })).status).toBe(200)
  const sixth = await s.call({ method: 'POST', url: `${O}/membership_level`, payload: { ...VIP4, level: '5', invite_people_count: '20' }, ...w })
  expect([sixth.status, sixth.body.message]).toEqual([400, '最多设置5个等级'])
  // Reversed to highest first, since a delete is accepted just for the top level. The three
  // deletes meet ladders of 5, 4 and 3 levels, and each leaves the next one in the list on top.
  for (const l of (await levels(w)).reverse().slice(0, 3)) {
    expect((await s.call({ method: 'DELETE', url: `${O}/membership_level/${String(l.id)}`, ...w })).status).toBe(200)
  }
  // Of the two left this is the highest, so the refusal can come only from the rule that two
  // levels must remain.
  const last = (await levels(w)).at(-1)!
  expect((await s.call({ method: 'DELETE', url: `${O}/membership_level/${String(last.id)}`, ...w })).status).toBe(400)
})

test('the second company has never set fission up: no levels, no configuration, no coupons sent', async () => {
  const w = await as('secondManager')
  expect(await levels(w)).toEqual([])
  expect((await s.call({ method: 'GET', url: `${O}/membership_fission`, ...w })).body.data).toEqual([])
  // (its one member card is the write-off's foreign card)
  expect((await s.call({ method: 'GET', url: `${D}/memberships/fission-statistics`, ...w })).body.data).toMatchObject({ sendCouponCount: 0, usedCouponCount: 0 })
  // its first levels are the app's defaults, sent as integers with empty texts
  const made = await s.call({ method: 'POST', url: `${O}/membership_level`, payload: { name: 'VIP1', level: 1, invite_people_count: 0, b1_month_benefit_type: 'DiscountCoupon', b1_month_benefit_count: 6, b1_coupon_discount: 9, b1_coupon_money: 50, b1_use_limit: '', b1_use_condition: '', b2_month_benefit_type: 'None', b2_month_benefit_count: '', b2_coupon_discount: '', b2_coupon_money: '', b2_use_limit: '', b2_use_condition: '' }, ...w })
  // Blank numeric fields are stored as null, while a blank condition stays an empty text. The
  // invite count 0 is allowed here because rank 1 has no level below it; from rank 2 on at least 1
  // is required.
  expect(made.body.data).toMatchObject({ level: 1, b1_coupon_discount: 9, b2_month_benefit_count: null, b2_use_condition: '' })
})

// The new value travels in the query string and the body is empty. The configuration stores the
// flag as 0 or 1, so enable=false must read back as the number 0.
test('the manager switches the campaign off; the configuration says so', async () => {
  const w = await as('manager')
  expect((await s.call({ method: 'PUT', url: `${D}/membership-configs/enable-fission?enable=false`, payload: {}, ...w })).status).toBe(200)
  expect((await s.call({ method: 'GET', url: `${O}/membership_fission`, ...w })).body.data[0].enable_fission).toBe(0)
})
