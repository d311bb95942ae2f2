/*
 * Checks the pure parts of the coupon form page: the validation rules, the request bodies and the
 * two preview texts. Cases start from one valid set of form values and patch just the fields under
 * test, so a failure points at the patched field. Rules are run through firstFailure, which yields
 * a message or null, and bodies are compared by key order first and by value second. No component
 * is rendered and no request is sent.
 */
import { expect, test } from 'vitest'
import { firstFailure } from '@/foundation/form/formSave'
import { couponBody, couponRules, couponStoreText, distributionBody, distributionRules, thresholdFace, type CouponForm } from './TFAddDistributionPage'

/**
 * Valid for a cash coupon under both rule sets. The value '10' is refused as a discount, so rows
 * that switch couponType to 2 and expect success must patch couponValue as well.
 */
const base: CouponForm = {
  title: '秋季券', newCustomerOnly: false, minReceiveQuantity: '0', couponType: 1, couponValue: '10', minConsumption: '',
  quantity: '100', validityChoice: 1, beginDateText: '2026-12-26', closingDateText: '2027-01-25', validDays: '30', useCondition: '',
}
/**
 * The patch is spread last so that it wins over base, and base itself stays unchanged between
 * rows.
 */
const f = (patch: Partial<CouponForm>): CouponForm => ({ ...base, ...patch })

// The first row breaks several rules at once and expects the title message, which pins the order
// of the rules. Letters as receive condition read as 0, which is not negative, so they pass.
test.each<[string, Partial<CouponForm>, boolean, string | null]>([
  ['everything empty', { title: '', minReceiveQuantity: '', couponValue: '', quantity: '' }, false, '请输入活动标题'],
  ['a receive condition of -1', { minReceiveQuantity: '-1' }, false, '请输入人数'],
  ['letters as receive condition', { minReceiveQuantity: 'ab' }, false, null],
  ['a cash amount of 0.00', { couponValue: '0.00' }, false, '请输入金额(元)'],
  ['a cash amount of letters', { couponValue: '12abc' }, false, '请输入金额(元)'],
  ['a cash amount of 0.5', { couponValue: '0.5' }, false, null],
  ['a discount of 10', { couponType: 2, couponValue: '10' }, false, '折扣输入不正确'],
  ['a discount of 0', { couponType: 2, couponValue: '0' }, false, '折扣输入不正确'],
  ['a discount of 9.5', { couponType: 2, couponValue: '9.5' }, false, null],
  ['an empty exchange coupon value', { couponType: 3, couponValue: '' }, false, '折扣输入不正确'],
  ['a locked exchange coupon campaign (its value is not checked)', { couponType: 3, couponValue: '' }, true, null],
  ['a locked campaign with a bad receive condition', { minReceiveQuantity: '-5' }, true, null],
  ['a quantity of 1.5', { quantity: '1.5' }, false, '请输入券数量'],
  ['a locked campaign without quantity', { quantity: '' }, true, '请输入券数量'],
])('coupon campaign, %s: %s', (_name, patch, locked, message) => {
  expect(firstFailure(couponRules(locked), f(patch))).toBe(message)
})

/**
 * Bigints, because these ids exceed Number.MAX_SAFE_INTEGER; as plain numbers both would round to
 * the same value.
 */
const all = { ids: [6800000000000000001n, 6800000000000000002n], useAllStore: 1 as const }
/**
 * Months count from 0, so 11 is December. The 9:30 shows that the time of day does not reach
 * startDate.
 */
const today = new Date(2026, 11, 26, 9, 30)

// The by-days row types a minimum of '99' for a discount, yet its expected body has neither
// minConsumption nor closingDate.
test.each<[string, Partial<CouponForm>, Record<string, unknown>]>([
  ['cash by dates', { minReceiveQuantity: 'ab', minConsumption: '' }, {
    name: '秋季券', onlyNewCustomer: 0, minReceiveQuantity: '0', couponType: 'CashCoupon', couponMoney: '10', minConsumption: 0,
    validDateType: 'ByDate', startDate: '2026-12-26 00:00:00', closingDate: '2027-01-25 00:00:00', quantity: '100',
    stores: all.ids, useCondition: '', type: 'Coupon', useAllStore: 1,
  }],
  ['discount by days, new customers only', { couponType: 2, couponValue: '8.5', minConsumption: '99', validityChoice: 2, validDays: '15', newCustomerOnly: true, minReceiveQuantity: '3', useCondition: '仅限堂食' }, {
    name: '秋季券', onlyNewCustomer: 1, minReceiveQuantity: '3', couponType: 'DiscountCoupon', couponDiscount: '8.5',
    validDateType: 'ByDays', validDays: '15', startDate: '2026-12-26 00:00:00', quantity: '100',
    stores: all.ids, useCondition: '仅限堂食', type: 'Coupon', useAllStore: 1,
  }],
  ['cash with a threshold kept as loaded', { couponValue: '0.5', minConsumption: '99.9' }, {
    name: '秋季券', onlyNewCustomer: 0, minReceiveQuantity: '0', couponType: 'CashCoupon', couponMoney: '0.5', minConsumption: 99.9,
    validDateType: 'ByDate', startDate: '2026-12-26 00:00:00', closingDate: '2027-01-25 00:00:00', quantity: '100',
    stores: all.ids, useCondition: '', type: 'Coupon', useAllStore: 1,
  }],
])('coupon campaign body, %s, keys in order', (_name, patch, body) => {
  const sent = couponBody(f(patch), all, today)
  // toEqual ignores key order and keys holding undefined, so the key lists are compared
  // separately.
  expect(Object.keys(sent)).toEqual(Object.keys(body))
  expect(sent).toEqual(body)
})

// Cash must be whole digits here, so '12.5' fails although a campaign would take it. Equal begin
// and closing days pass.
test.each<[Partial<CouponForm>, string | null]>([
  [{ couponValue: '12.5' }, '优惠金额为必填项且必须为数字'],
  [{ couponValue: '' }, '优惠金额为必填项且必须为数字'],
  [{ couponValue: '12' }, null],
  [{ couponType: 2, couponValue: '0' }, null],
  [{ couponType: 2, couponValue: '10' }, '折扣为必填项且必须为数字，最多两位小数'],
  [{ couponType: 2, couponValue: '8.555' }, '折扣为必填项且必须为数字，最多两位小数'],
  [{ couponType: 2, couponValue: '八折' }, '折扣为必填项且必须为数字，最多两位小数'],
  [{ beginDateText: '2027-01-25', closingDateText: '2027-01-25' }, null],
  [{ beginDateText: '2027-01-26', closingDateText: '2027-01-25' }, '开始时间必须小于结束时间'],
  [{ validityChoice: 2, validDays: '' }, '请输入有效天数'],
  [{ validityChoice: 2, validDays: '3天' }, '请输入有效天数'],
])('distribution coupon %o: %s', (patch, message) => {
  expect(firstFailure(distributionRules, f(patch))).toBe(message)
})

// An empty minimum stays '' in this body, where couponBody sends the number 0.
test.each<[Partial<CouponForm>, Record<string, unknown>]>([
  [{ couponValue: '12', minConsumption: '' }, {
    title: '内部折扣优惠券', couponMoney: '12', minConsumption: '', startDate: '2026-12-26', endDate: '2027-01-25', useCondition: '',
    validDateType: 'ByDate', couponType: 'CashCoupon', onlyNewUser: 0,
  }],
  [{ couponType: 2, couponValue: '9', validityChoice: 2, validDays: '30', newCustomerOnly: true }, {
    title: '内部折扣优惠券', couponDiscount: '9', validDays: '30', useCondition: '', validDateType: 'ByDays', couponType: 'DiscountCoupon', onlyNewUser: 1,
  }],
])('distribution coupon body %o, keys in order', (patch, body) => {
  const sent = distributionBody(f(patch))
  expect(Object.keys(sent)).toEqual(Object.keys(body))
  expect(sent).toEqual(body)
})

// Nothing chosen reads the same as everything chosen.
test.each([[0, 3, '全店通用'], [2, 3, '部分可用'], [3, 3, '全店通用']])('the coupon form with %i of %i stores chosen reads %s', (chosen, n, text) => {
  expect(couponStoreText(chosen, n)).toBe(text)
})

// Runs each text through both functions, so the preview cannot drift from what is sent. '1e2' and
// '12abc' count as 0.
test.each<[string, number, string]>([
  ['', 0, '无门槛'], ['0', 0, '无门槛'], ['0.0', 0, '无门槛'], ['100', 100, '满100可用'], ['99.5', 99.5, '满99.5可用'], ['1e2', 0, '无门槛'], ['12abc', 0, '无门槛'],
])('a minimum typed %j is sent as %s and previewed as %s', (typed, sent, face) => {
  expect(couponBody(f({ minConsumption: typed }), all).minConsumption).toBe(sent)
  expect(thresholdFace(typed)).toBe(face)
})
