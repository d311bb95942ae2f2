// @vitest-environment node
// Amounts the money forms send, as each route reads them: the same money rule everywhere, so an
// amount of no form ("0x10", "1e3", three decimals, a fraction of a fen) is refused in words and
// nothing is stored, while what the forms let through ("12.", "9.") is taken.
import { afterEach, beforeEach, expect, test } from 'vitest'
import { testStandIn, type StandInHarness } from '../testing.ts'
import { DEMO_PHONES } from '../seed.ts'
import { stringifyJson } from '../json.ts'

let s: StandInHarness
beforeEach(async () => { s = await testStandIn() })
afterEach(async () => { await s.close() })

const D = '/crm-biz-object/api/v1'
const M = '/crm-promotion-order-service/api/v1/merchant'
const O = '/kalvo-object-op/api/v1/biz-objects'
type Who = { token: string; tenant: unknown }
const manager = async (): Promise<Who> => ({ token: (await s.login(DEMO_PHONES.manager)).token, tenant: s.demo.tenantId })
/**
 * Returns only the data part and does not check the status, so a failed read shows up as missing
 * data in the caller.
 */
const get = async (who: Who, url: string) => (await s.call({ method: 'GET', url, ...who })).body.data

/**
 * Finds a record that can still be clawed back: the first distributor in the list, then that
 * distributor's first commission in state Unreceived. If the demo data has none, reading the id of
 * undefined throws, and the case fails instead of sending a request without a record.
 */
async function unreceivedCommission(who: Who) {
  const first = (await get(who, `${D}/distributors?page=0&size=20&condition=&isManager=1`))[0]
  const records = (await get(who, `${M}/commissions-details/${String(first.distributorId)}?pageSize=20&pageNo=1`)).content
  return String(records.find((r: { state: string }) => r.state === 'Unreceived').distributeRecordId)
}
async function memberUnion(who: Who) {
  return (await get(who, `${D}/biz-unions`)).find((u: { name: string }) => u.name === '人民路商圈').id
}

// [what, method, url, body from the amount, what is read back to see nothing changed]
type Case = [string, 'POST' | 'PUT', (who: Who) => Promise<{ url: string; body: unknown }>, string]
/**
 * The build function returns the request without its amount, which send adds, so one entry serves
 * any number of bad amounts. It may read from the server first, as the claw-back and the union
 * coupon do to get their ids. The rate has no body: its URL ends in an open query parameter.
 */
const writes: Record<string, Case> = {
  withdrawal: ['a withdrawal', 'POST', async () => ({ url: `${M}/cash-withdraw/apply`, body: { cashChannel: 'WechatChange' } }), `${M}/cash-withdraw-amount`],
  percent: ['a commission rate', 'PUT', async () => ({ url: `${D}/distribution-activity/commission-percent?commissionPercent=`, body: undefined }), `${D}/distribution-activity/commission-percent`],
  claw: ['a claw-back', 'POST', async (w) => ({ url: `${M}/refund/commission`, body: { distributeRecordId: await unreceivedCommission(w) } }), `${D}/distributors?page=0&size=20&condition=&isManager=1`],
  union: ['a union coupon', 'POST', async (w) => ({ url: `${D}/biz-unions/coupon`, body: {
    bizUnionId: await memberUnion(w), couponType: 'CashCoupon', validType: 'ByDays', validDays: '7', maxNumPerUser: 2, commissionPercent: '10',
    onlyNewUser: false, useAllStore: false, applicableStore: [], minConsumption: 100,
  } }), `${D}/biz-unions`],
  bonus: ['a rebate bonus', 'POST', async () => ({ url: `${D}/rebate-withdrawal-configs`, body: { enableRebateWithdrawal: false, supportMemberCount: '5', oldUserBonus: 1 } }), `${D}/rebate-withdrawal-configs`],
  price: ['a product price', 'POST', async () => ({ url: `${O}/product`, body: { name: '桂花拿铁', introduction: '', photos: ['standin/demo-images/product-3.svg'], cover_photos: ['standin/demo-images/product-4.svg'] } }), `${O}/product`],
}
const field: Record<string, string> = { withdrawal: 'amount', percent: 'commissionPercent', claw: 'recallCommission', union: 'couponMoney', bonus: 'newUserBonus', price: 'price' }

/**
 * Signs in, builds the request, reads the state, sends, and reads the state again. The result
 * carries the reply and whether the two reads differ.
 */
async function send(key: string, amount: unknown) {
  const who = await manager()
  const [, method, build, readBack] = writes[key]
  const { url, body } = await build(who)
  // Read after build, so the lookups made there fall outside the comparison. Bigints are turned
  // into strings because JSON.stringify throws on them.
  const before = JSON.stringify(await get(who, readBack), (_k, v) => (typeof v === 'bigint' ? String(v) : v))
  // Without a body the amount is appended to the URL, encoded. Otherwise it is merged in last
  // under its field name, keeping its type: claw with 0.001 sends recallCommission as the number
  // 0.001, while union with 1e3 sends couponMoney as text. The payload is already a string, so the
  // content type is given explicitly.
  const r = body === undefined
    ? await s.call({ method, url: `${url}${encodeURIComponent(String(amount))}`, ...who })
    : await s.call({ method, url, ...who, payload: stringifyJson({ ...(body as object), [field[key]]: amount }), headers: { 'content-type': 'application/json' } })
  const after = JSON.stringify(await get(who, readBack), (_k, v) => (typeof v === 'bigint' ? String(v) : v))
  return { r, changed: before !== after }
}

// Numbers and texts are both tried, since a JSON body can carry either. 1e308 is finite, but times
// 100 it overflows to Infinity, so it probes a conversion to fen as well as the number of
// decimals.
test.each<[string, unknown, string]>([
  ['withdrawal', '0x10', '提现金额格式不正确'],
  ['withdrawal', 12.345, '提现金额格式不正确'],
  ['percent', '0x10', '佣金比例必须是数字'],
  ['claw', 0.001, '追回金额格式不正确'],
  ['union', 12.345, '优惠金额格式不正确'],
  ['union', '1e3', '优惠金额格式不正确'],
  ['union', ' 5 ', '优惠金额格式不正确'],
  ['bonus', 0.001, '奖励给助力的新用户金额格式不正确'],
  ['bonus', 12.345, '奖励给助力的新用户金额格式不正确'],
  ['price', 0.001, '产品价格格式不正确'],
  ['price', 1e308, '产品价格格式不正确'],
])('%s of %j is refused (%s) and nothing changes', async (key, amount, words) => {
  const { r, changed } = await send(key, amount)
  // Message and detail are joined, so the expected words may stand in either; a missing detail
  // adds nothing.
  expect([r.status, `${r.body.message} ${r.body.detail ?? ''}`]).toEqual([400, expect.stringContaining(words)])
  expect(changed).toBe(false)
})

// Each row gives the fields to override and the values expected back. The text 12. must return as
// the number 12, and 9. as 9.
test.each<[string, Record<string, string>, Record<string, number>]>([
  ['an amount ending in a point', { b2_coupon_money: '12.' }, { b2_coupon_money: 12 }],
  ['a discount ending in a point', { b2_month_benefit_type: 'DiscountCoupon', b2_coupon_discount: '9.' }, { b2_coupon_discount: 9 }],
])('the level editor\'s %s is taken', async (_n, over, stored) => {
  // A complete form that is valid by itself; over comes last and replaces its fields. In the
  // discount row the type becomes DiscountCoupon while the cash amount 12.5 stays in the body.
  const level = {
    b1_month_benefit_type: 'None', b2_month_benefit_type: 'CashCoupon', name: '黑金会员', invite_people_count: '9', b1_month_benefit_count: '',
    b1_use_condition: '', b2_month_benefit_count: '1', b2_use_condition: '', b2_coupon_money: '12.5', b2_use_limit: 0, level: '4', ...over,
  }
  const r = await s.call({ method: 'POST', url: `${O}/membership_level`, payload: level, ...(await manager()) })
  // Compares just the named fields of the stored level, and strictly by type: the text 12 would
  // not pass for the number.
  expect([r.status, r.body.data]).toEqual([200, expect.objectContaining(stored)])
})
