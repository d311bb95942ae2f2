// @vitest-environment node
import { afterEach, beforeEach, expect, test } from 'vitest'
import { testStandIn, type StandInHarness } from '../testing.ts'
import { DEMO_PHONES } from '../seed.ts'

/**
 * Each test gets its own freshly seeded server, so a claw-back or top-up in one test cannot shift
 * the figures another expects.
 */
let s: StandInHarness
beforeEach(async () => { s = await testStandIn() })
afterEach(async () => { await s.close() })

const D = '/crm-biz-object/api/v1'
const M = '/crm-promotion-order-service/api/v1/merchant'

/**
 * Logs a demo user in and returns token and tenant in the shape that is spread into s.call. Both
 * roles act on the same tenant, so a refusal comes from the role and not from the tenant check.
 */
async function as(who: 'manager' | 'staff') {
  const m = await s.login(DEMO_PHONES[who])
  return { token: m.token, tenant: s.demo.tenantId }
}

/** Everything a refused money or settings write could have changed. */
async function snapshot(who: { token: string; tenant: unknown }) {
  const get = async (url: string) => (await s.call({ method: 'GET', url, ...who })).body.data
  // One string makes the comparison a plain toBe. Coupons are read both as history and as on
  // offer, with a size of 1000 so that paging hides none. For the manager, the first read also
  // holds unpaidCommissions, which is where a claw-back shows. The replacer is needed because
  // JSON.stringify throws on a bigint.
  return JSON.stringify([
    await get(`${D}/distribution-activity`), await get(`${D}/distribution-activity/commission-percent`),
    await get(`${D}/distribution-coupons?page=0&size=1000&type=history`), await get(`${D}/distribution-coupons?page=0&size=1000&type=`),
    await get(`${D}/membership-configs/rebate-configs`),
    await get(`${D}/rebate-withdrawal-configs`), await get(`${D}/recharge-configs`),
    await get(`/kalvo-object-op/api/v1/biz-objects/membership_fission`),
  ], (_k, v) => (typeof v === 'bigint' ? String(v) : v))
}

/**
 * A valid cash coupon; the refusal table overrides couponType to break it.
 */
const coupon = { title: '内部折扣优惠券', couponType: 'CashCoupon', couponMoney: '10', minConsumption: '50', validDateType: 'ByDays', validDays: '7', useCondition: '', onlyNewUser: 0 }
/**
 * A valid body with all three levels the seeded members hold. Leaving out level 2 is refused
 * because members still have it, so variants that test something else must keep the three.
 */
const rebateBody = { validityPeriod: '12', enableRebate: true, enableNewUsersRebate: false, newUsersRebateValue: null, memberLevels: [{ level: 1, name: 'VIP1', obtainConditionType: 'InvitePeople', invitePeopleCount: 0, rebateRateValue: 3 }, { level: 2, name: 'VIP2', obtainConditionType: 'InvitePeople', invitePeopleCount: 3, rebateRateValue: 5 }, { level: 3, name: 'VIP3', obtainConditionType: 'InvitePeople', invitePeopleCount: 6, rebateRateValue: 8 }] }

/**
 * Each row is name, method, url and body, shared by the staff and the manager test. The url
 * 'coupon' and the body 'claw' are placeholders: the ids they need exist only after seeding, and
 * target fills them in. The names must stay unique, since the tests find their row by name.
 */
const writes: Array<[string, 'POST' | 'PUT' | 'DELETE', string, unknown]> = [
  ['switching distribution off', 'PUT', `${D}/distribution-activity?action=off&isManager=1`, undefined],
  ['setting the commission rate', 'PUT', `${D}/distribution-activity/commission-percent?commissionPercent=20`, undefined],
  ['clawing a commission back', 'POST', `${M}/refund/commission`, 'claw'],
  ['adding a distribution coupon', 'POST', `${D}/distribution-coupon`, coupon],
  ['removing a distribution coupon', 'DELETE', 'coupon', undefined],
  ['topping the balance up', 'POST', `${M}/orders/recharge`, { rechargeAmt: '100', payWay: 'WeChatPay', appType: 'mor_vik' }],
  ['saving the rebate settings', 'POST', `${D}/membership-configs/rebate`, rebateBody],
  ['switching the rebate off', 'PUT', `${D}/membership-configs/enable-rebate?enable=false`, undefined],
  ['switching the fission off', 'PUT', `${D}/membership-configs/enable-fission?enable=false`, {}],
  ['saving the withdrawal settings', 'POST', `${D}/rebate-withdrawal-configs`, { enableRebateWithdrawal: false, supportMemberCount: '5', newUserBonus: 1, oldUserBonus: 1 }],
  ['saving the recharge plans', 'POST', `${D}/recharge-plans`, { enableRechrge: false, rechargePlans: [] }],
]

/**
 * Turns a placeholder row into a real request and passes other rows through unchanged. It only
 * reads, so calling it between two snapshots alters nothing.
 */
async function target(who: { token: string; tenant: unknown }, url: string, body: unknown) {
  if (url === 'coupon') {
    const list = (await s.call({ method: 'GET', url: `${D}/distribution-coupons?page=0&size=20&type=`, ...who })).body.data
    // The ids have 19 digits, more than a JavaScript number holds exactly, so they go into the
    // path as text.
    url = `${D}/distribution-coupon/${String(list[0].distributionCouponId)}`
  }
  // Clawing back 1 is always within range: the smallest seeded sale is 40, which at 10 % gives a
  // commission of 4.
  if (body === 'claw') body = { distributeRecordId: String(await unreceivedRecord(who)), recallCommission: 1 }
  return { url, body }
}

/**
 * The list is newest first, so the first distributor is the one seeded with 26 commissions. Its
 * newest record is already Received; the next, with a commission of 6.9 on a sale of 69, is
 * Unreceived and is the one found.
 */
async function unreceivedRecord(who: { token: string; tenant: unknown }) {
  const first = (await s.call({ method: 'GET', url: `${D}/distributors?page=0&size=20&condition=&isManager=1`, ...who })).body.data[0]
  const records = (await s.call({ method: 'GET', url: `${M}/commissions-details/${String(first.distributorId)}?pageSize=20&pageNo=1`, ...who })).body.data.content
  return records.find((r: { state: string }) => r.state === 'Unreceived').distributeRecordId
}

test.each(writes.map(([n]) => n))('staff %s is 403, even claiming to be a manager, and nothing changes', async (name) => {
  const [, method, url0, body0] = writes.find(([n]) => n === name)!
  const staff = await as('staff')
  // Both snapshots are taken as staff, so the fields hidden from staff are null in each and do not
  // disturb the comparison.
  const before = await snapshot(staff)
  // The target is looked up with the manager's login, while the write itself goes out with the
  // staff token.
  const { url, body } = await target(await as('manager'), url0, body0)
  const r = await s.call({ method, url, payload: body as object, ...staff })
  expect(r.status).toBe(403)
  expect(await snapshot(staff)).toBe(before)
})

test.each(writes.map(([n]) => n))('the manager %s succeeds', async (name) => {
  const [, method, url0, body0] = writes.find(([n]) => n === name)!
  const who = await as('manager')
  const { url, body } = await target(who, url0, body0)
  // Proves that the writes refused to staff really do change something when allowed; without this,
  // the unchanged snapshot in the staff test would say little.
  const before = await snapshot(who)
  const r = await s.call({ method, url, payload: body as object, ...who })
  expect(r.status).toBe(200)
  // Ordering a top-up moves no balance until its payment is settled, so a url containing
  // 'recharge' is held to the status alone. The recharge plans match this condition too.
  if (!url.includes('recharge')) expect(await snapshot(who)).not.toBe(before)
})

// 1.13 and 0.29 are picked for their rounding: times 100 they give 112.99999999999999 and
// 28.999999999999996 in floating point, so a check for whole hundredths by multiplying would
// wrongly refuse them.
test.each<[string, number, string]>([
  ['1.13', 200, ''],
  ['0.29', 200, ''],
  ['12.5', 200, ''],
  ['1.555', 400, '佣金比例最多两位小数'],
])('a commission rate of %s answers %i %s; a rate taken is stored as typed', async (rate, status, message) => {
  const who = await as('manager')
  const stored = async () => (await s.call({ method: 'GET', url: `${D}/distribution-activity/commission-percent`, ...who })).body.data.commissionPercent
  const before = await stored()
  const r = await s.call({ method: 'PUT', url: `${D}/distribution-activity/commission-percent?commissionPercent=${rate}`, ...who })
  expect([r.status, r.body.message]).toEqual([status, message])
  // A refused rate must leave the earlier one standing, which is why it is read before the
  // request.
  expect(await stored()).toBe(status === 200 ? Number(rate) : before)
})

const REBATE = `${D}/membership-configs/rebate`
const WITHDRAWAL = `${D}/rebate-withdrawal-configs`
const PLANS = `${D}/recharge-plans`
/** The rebate settings with a fourth level as the level editor lets it through. */
const withLevel4 = (level: Record<string, unknown>) =>
  ({ ...rebateBody, memberLevels: [...rebateBody.memberLevels, { level: 4, name: 'VIP4', obtainConditionType: '', invitePeopleCount: 9, rebateRateValue: 10, ...level }] })
/**
 * A valid withdrawal body; each refusal row breaks a single field of it, so the message can only
 * be about that field.
 */
const cash = { enableRebateWithdrawal: true, supportMemberCount: '5', newUserBonus: 1, oldUserBonus: 1 }
/**
 * Builds n plans of which the first n - 1 are valid and the last takes the overrides. plans(6, {
 * payAmount: 'abc' }) gives payments of 100 to 500 and then abc, so the refusal has to name the
 * sixth plan, counted from 1.
 */
const plans = (n: number, last: Record<string, unknown>) =>
  ({ enableRechrge: true, enableRechargeRebate: false, rechargePlans: [...Array.from({ length: n - 1 }, (_, i) => ({ payAmount: `${(i + 1) * 100}`, bonusAmount: '10' })), { payAmount: '700', bonusAmount: '70', ...last }] })

// the text the app shows is the refusal's detail, else its message: the field as the screen labels it, never a key
test.each([
  ['a rate above the maximum', 'PUT', `${D}/distribution-activity/commission-percent?commissionPercent=80`, undefined, '佣金比例不能大于50'],
  ['a rate that is no number', 'PUT', `${D}/distribution-activity/commission-percent?commissionPercent=abc`, undefined, '佣金比例必须是数字'],
  ['a top-up of 0.00', 'POST', `${M}/orders/recharge`, { rechargeAmt: '0.00', payWay: 'WeChatPay', appType: 'mor_vik' }, '充值金额必须大于0'],
  ['a top-up of 1.2.34', 'POST', `${M}/orders/recharge`, { rechargeAmt: '1.2.34', payWay: 'WeChatPay', appType: 'mor_vik' }, '充值金额格式不正确'],
  ['a coupon without kind', 'POST', `${D}/distribution-coupon`, { ...coupon, couponType: 'Gift' }, '优惠券类型取值不正确'],
  ['levels with a repeated number', 'POST', REBATE, { ...rebateBody, memberLevels: [rebateBody.memberLevels[0], rebateBody.memberLevels[0]] }, '会员等级不能重复'],
  ['removing a level that members hold', 'POST', REBATE, { ...rebateBody, memberLevels: [rebateBody.memberLevels[0]] }, 'VIP2下还有会员，不能删除'],
  ['a validity of 0 months', 'POST', REBATE, { ...rebateBody, validityPeriod: '0' }, '会员卡有效期格式不正确'],
  ['a new-customer rate of 150', 'POST', REBATE, { ...rebateBody, enableNewUsersRebate: true, newUsersRebateValue: 150 }, '新客买单享受返现比例不能大于100'],
  ['a new-customer rate switched on and missing', 'POST', REBATE, { ...rebateBody, enableNewUsersRebate: true }, '请输入新客返现比例'],
  ['a level rate of -5', 'POST', REBATE, withLevel4({ rebateRateValue: -5 }), '第4个等级的买单返现比例不能小于0'],
  ['a level rate of 150', 'POST', REBATE, withLevel4({ rebateRateValue: 150 }), '第4个等级的买单返现比例不能大于100'],
  ['a blank level name', 'POST', REBATE, withLevel4({ name: ' ' }), '第4个等级的等级名称不能为空'],
  ['a level name of 11 emoji', 'POST', REBATE, withLevel4({ name: '😀'.repeat(11) }), '第4个等级的等级名称最多10个字符'],
  ['a level condition of -1', 'POST', REBATE, withLevel4({ invitePeopleCount: -1 }), '第4个等级的获得条件不能小于0'],
  ['a returning-supporter reward of -5', 'POST', WITHDRAWAL, { ...cash, oldUserBonus: -5 }, '奖励给助力的老用户金额格式不正确'],
  ['a new-supporter reward of 12.345', 'POST', WITHDRAWAL, { ...cash, newUserBonus: 12.345 }, '奖励给助力的新用户金额格式不正确'],
  ['a supporter count of 200', 'POST', WITHDRAWAL, { ...cash, supportMemberCount: '200' }, '助力人数不能大于100'],
  ['a sixth plan paying abc', 'POST', PLANS, plans(6, { payAmount: 'abc' }), '第6个充值方案的充值金额格式不正确'],
  ['a plan giving -5', 'POST', PLANS, plans(1, { bonusAmount: '-5' }), '第1个充值方案的赠送金额格式不正确'],
  ['a second plan paying 0', 'POST', PLANS, plans(2, { payAmount: '0' }), '第2个充值方案的充值金额必须大于0'],
])('%s is 400 with the words the merchant reads, and nothing changes', async (_n, method, url, body, shown) => {
  // The manager sends these, so the role check passes and the 400 comes from the values.
  const who = await as('manager')
  const before = await snapshot(who)
  const r = await s.call({ method: method as 'POST', url, payload: body as object, ...who })
  expect(r.status).toBe(400)
  // Some refusals carry a detail and some only a message. For 1.2.34 the useful words are the
  // detail, beside a general message; for 0.00 they are the message itself.
  expect(r.body.detail ?? r.body.message).toBe(shown)
  expect(await snapshot(who)).toBe(before)
})

// The counterpart of the refused name of eleven. An emoji of this kind takes two UTF-16 units, so
// ten of them have a length of 20 in JavaScript; the limit of 10 has to count characters, not
// units.
test('a level name of ten emoji is taken', async () => {
  const who = await as('manager')
  const name = '😀'.repeat(10)
  expect((await s.call({ method: 'POST', url: REBATE, payload: withLevel4({ name }), ...who })).status).toBe(200)
  const levels = (await s.call({ method: 'GET', url: `${D}/membership-configs/rebate-configs`, ...who })).body.data.memberLevels
  // Index 3 is the added fourth level, after the three of the base body.
  expect(levels[3].name).toBe(name)
})

test('a claw-back recalls an unreceived commission once; the summary hides the balance from staff', async () => {
  const who = await as('manager')
  const recordId = String(await unreceivedRecord(who))
  // Both calls send the same record and amount, so the only thing that differs the second time is
  // the record's state, now Recalled.
  const claw = () => s.call({ method: 'POST', url: `${M}/refund/commission`, payload: { distributeRecordId: recordId, recallCommission: 1 }, ...who })
  expect((await claw()).body.data).toBe(true)
  expect((await claw()).status).toBe(400)
  // The seeded balance is unchanged: a claw-back alters the commission record, not the balance.
  expect((await s.call({ method: 'GET', url: `${D}/distribution-activity`, ...who })).body.data.balance).toBe(1288.5)
  // Staff send isManager=1 and still get null, since the role comes from the login.
  expect((await s.call({ method: 'GET', url: `${D}/distribution-activity?isManager=1`, ...(await as('staff')) })).body.data.balance).toBeNull()
})

test('the top-up answers pay parameters; a paid result from WeChat tops the balance up', async () => {
  const who = await as('manager')
  const order = (await s.call({ method: 'POST', url: `${M}/orders/recharge`, payload: { rechargeAmt: '0.5', payWay: 'WeChatPay', appType: 'mor_vik' }, ...who })).body.data
  // Compares the key order as well as the names, so reordering the answer's fields breaks this
  // test.
  expect(Object.keys(order)).toEqual(['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'])
  expect(order).toMatchObject({ package: 'Sign=WXPay', timestamp: expect.stringMatching(/^\d{10}$/), sign: expect.stringMatching(/^[0-9A-F]{32}$/) })
  // In test mode asking does not settle the order, so there is no result yet.
  expect((await s.call({ method: 'GET', url: `/standin/wechat-pay-result?prepayId=${order.prepayid}` })).body.data).toBeNull()
  // Stands for WeChat reporting success. errStr is left out and comes back as an empty string.
  await s.call({ method: 'POST', url: '/standin/test/wechat-pay-result', payload: { prepayId: order.prepayid, errCode: 0 } })
  expect((await s.call({ method: 'GET', url: `/standin/wechat-pay-result?prepayId=${order.prepayid}` })).body.data).toEqual({ errCode: 0, errStr: '' })
  // The amount was sent as text, so it goes to the commission balance: 1288.5 plus 0.5 is 1289.
  expect((await s.call({ method: 'GET', url: `${D}/distribution-activity`, ...who })).body.data.balance).toBe(1289)
})

test('lists have a second page: distributors and coupons from 0, commissions, members and withdrawals from 1', async () => {
  const who = await as('staff')
  const get = async (url: string) => (await s.call({ method: 'GET', url, ...who })).body.data
  // The expected lengths follow from the seed: 25 distributors leave 5 after a first page of 20.
  // The 26 ended coupons and the first distributor's 26 commissions each leave 6. Changing the
  // seed counts means changing these.
  expect((await get(`${D}/distributors?page=1&size=20&condition=`)).length).toBe(5)
  expect((await get(`${D}/distribution-coupons?page=1&size=20&type=history`)).length).toBe(6)
  const first = (await get(`${D}/distributors?page=0&size=20&condition=`))[0]
  expect(String(first.distributorId)).toMatch(/^\d{19}$/)
  expect((await get(`${M}/commissions-details/${String(first.distributorId)}?pageSize=20&pageNo=2`)).content.length).toBe(6)
  const members = await get(`${D}/rebate/all-members?pageNo=3&pageSize=20`)
  // Pages start at 1 here, so page 3 holds members 41 to 45.
  expect([members.content.length, members.total]).toEqual([5, 45])
  expect(new Set((await get(`${D}/rebate/all-members?pageNo=1&pageSize=20`)).content.map((m: { level: number }) => m.level))).toEqual(new Set([1, 2, 3]))
  const records = await get(`${D}/rebate/withdrawal-record?pageNo=2&pageSize=20`)
  expect(records.content.length).toBe(5)
  const detail = await get(`${D}/rebate/withdrawal-record/${String(records.content[0].supportEventId)}`)
  expect(detail.supportMembers.length).toBeGreaterThanOrEqual(3)
  expect((await get(`${D}/memberships/all-members?pageNo=1&pageSize=20&keywords=${encodeURIComponent('橘猫')}`)).content.every((m: { wechatNickname: string }) => m.wechatNickname.includes('橘猫'))).toBe(true)
})

test('referral commissions: statistics, pages from 1 and a withdrawal within what is available', async () => {
  const who = await as('manager')
  const stat = async () => (await s.call({ method: 'GET', url: '/kalvo-pay/api/v1/commission-stat', ...who })).body.data
  const before = await stat()
  // Makes sure the withdrawal of 10 below is possible at all, so that a thin seed fails here and
  // not later.
  expect(before.cashWithdrawalAmount).toBeGreaterThan(10)
  expect((await s.call({ method: 'GET', url: '/kalvo-pay/api/v1/user-commissions?pageNo=2&pageSize=20', ...who })).body.data.content.length).toBe(6)
  expect((await s.call({ method: 'POST', url: '/kalvo-pay/api/v1/commissions/withdrawal', payload: { withdrawalAmount: '10' }, ...who })).status).toBe(200)
  // Close and not equal, because subtracting decimal amounts in floating point can leave a tiny
  // remainder.
  expect((await stat()).cashWithdrawalAmount).toBeCloseTo(before.cashWithdrawalAmount - 10)
  expect((await s.call({ method: 'POST', url: '/kalvo-pay/api/v1/commissions/withdrawal', payload: { withdrawalAmount: '5000.01' }, ...who })).status).toBe(400)
})
