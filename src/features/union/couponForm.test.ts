/*
 * Pins down the coupon form's rules and the texts on the coupon cards, without rendering a screen.
 * Model cases start from JSON text and pass through the real parser and `fromJson`, so number and
 * date handling is covered along with the function under test. The form cases start from a valid
 * form and override only what matters. Most expectations are partial matches, so a row says
 * nothing about the keys it leaves out.
 */
import { describe, expect, test } from 'vitest'
import { parseJson } from '@/foundation/json/json'
import { BizCouponModel } from './data/BizCouponModel'
import { BusinessCouponModel } from './data/BusinessCouponModel'
import { couponBody, couponFailure, formOf, inThirtyDays, pickedStoreText, previewTexts, today, type CouponForm } from './couponForm'
import { auditCardTexts, auditStateText, storeCardTexts, storeStateText } from './unionTexts'

/**
 * A new coupon's form plus an amount and a commission, the two things it lacks to pass the checks.
 * Each override therefore shows the effect of its own fields alone.
 */
const form = (over: Partial<CouponForm> = {}): CouponForm => ({ ...formOf(null), amount: '20', commission: '10', ...over })

describe('the coupon form', () => {
  test('a new coupon starts as a cash coupon between today and 30 days later, 30 days when switched to days', () => {
    // The expected dates are computed by the same helpers, so the test does not depend on the day
    // it runs.
    expect(formOf(null)).toMatchObject({ couponKind: 1, validKind: 1, days: '30', startDate: today(), endDate: inThirtyDays(), amount: '', limit: '' })
  })

  // Amounts drop a trailing zero (10.0 becomes '10') while a discount keeps one decimal (8 becomes
  // '8.0'). A coupon without `maxNumPerUser` gives the limit '0', unlike the empty limit of a new
  // form. Dates lose their time part, and the date fields of a by-days coupon keep the new-coupon
  // defaults.
  test.each<[string, string, Partial<CouponForm>]>([
    ['a cash coupon of 10.0 above 100.0', '{"couponType":"CashCoupon","couponMoney":10.0,"minConsumption":100.0,"validType":"ByDate","startDate":"2021-03-01 00:00:00","invalidDate":"2021-03-31 23:59:59","maxNumPerUser":2,"commissionPercent":8}',
      { couponKind: 1, amount: '10', threshold: '100', discount: '', validKind: 1, startDate: '2021-03-01', endDate: '2021-03-31', limit: '2', commission: '8' }],
    ['a discount coupon of 8 for 15 days', '{"couponType":"DiscountCoupon","couponDiscount":8,"validType":"ByDays","validDays":15,"commissionPercent":5}',
      { couponKind: 2, discount: '8.0', amount: '', validKind: 2, days: '15', startDate: today(), endDate: inThirtyDays(), limit: '0', commission: '5' }],
    ['a dated coupon without its dates', '{"couponType":"CashCoupon","couponMoney":5,"validType":"ByDate"}',
      { validKind: 1, startDate: today(), endDate: inThirtyDays(), commission: '' }],
  ])('changing %s fills the form', (_n, json, expected) => {
    expect(formOf(BizCouponModel.fromJson(parseJson(json)))).toMatchObject(expected)
  })

  // A null message means the form passes. Only the fields of the chosen kind count: the discount
  // row has an amount of '20' and still fails on its discount. With amount and commission both
  // empty, the amount message wins because its rule comes first. Zero is accepted for days and
  // commission, since those checks ask for digits and for a non-empty text.
  test.each<[string, Partial<CouponForm>, string | null]>([
    ['no amount', { amount: '' }, '请检查优惠金额'],
    ['an amount that is no number', { amount: '1.2.3' }, '请检查优惠金额'],
    ['a discount coupon with an amount typed but no discount', { couponKind: 2, amount: '20' }, '请检查折扣'],
    ['no days', { validKind: 2, days: '' }, '请检查领取后有效天数'],
    ['an end before the start', { startDate: '2030-03-31', endDate: '2030-03-01' }, '结束时间不能早于开始时间'],
    ['no amount and no commission: the amount first', { commission: '', amount: '' }, '请检查优惠金额'],
    ['no commission', { commission: '' }, '请检查联盟返佣比例'],
    ['0 days and a commission of 0', { validKind: 2, days: '0', commission: '0' }, null],
    ['an end on the start day', { startDate: '2030-03-01', endDate: '2030-03-01' }, null],
  ])('%s: %s', (_n, over, message) => {
    expect(couponFailure(form(over))).toBe(message)
  })

  test('a cash coupon by dates goes out with its keys in order, typed texts as typed and the limit and threshold as numbers', () => {
    // The union id is above 2^53, so it would lose digits as a plain number; the bigint has to
    // reach the body unchanged. Empty threshold and limit are there to become 0.
    const body = couponBody(form({ amount: '12.5', threshold: '', limit: '', startDate: '2021-03-01', endDate: '2021-03-31' }), 1234567890123456789n, [7n, 8])
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(body)).toEqual(['bizUnionId', 'couponType', 'validType', 'maxNumPerUser', 'commissionPercent', 'onlyNewUser', 'useAllStore',
      'applicableStore', 'couponMoney', 'minConsumption', 'invalidDate', 'startDate'])
    expect(body).toEqual({
      bizUnionId: 1234567890123456789n, couponType: 'CashCoupon', validType: 'ByDate', maxNumPerUser: 0, commissionPercent: '10', onlyNewUser: false,
      useAllStore: false, applicableStore: [7n, 8], couponMoney: '12.5', minConsumption: 0, invalidDate: '2021-03-31 23:59:59', startDate: '2021-03-01 00:00:00',
    })
  })

  test('a discount coupon by days sends its discount and days as typed; a cleared store choice goes as an empty list', () => {
    const body = couponBody(form({ couponKind: 2, discount: '8.5', validKind: 2, days: '0', limit: '3', threshold: '50' }), 42, [])
    // The first eight keys are common to all coupons. What follows shows that the typed threshold
    // of '50' is not sent for a discount coupon.
    expect(Object.keys(body).slice(8)).toEqual(['couponDiscount', 'validDays'])
    expect(body).toMatchObject({ couponType: 'DiscountCoupon', validType: 'ByDays', couponDiscount: '8.5', validDays: '0', maxNumPerUser: 3, applicableStore: [], useAllStore: false })
  })

  // An empty value shows as '__', whereas an empty threshold and a '0' both read as no threshold.
  // In the last row the amount of '20' is still in the form but the discount decides the text.
  test.each<[Partial<CouponForm>, string, string]>([
    [{ amount: '', threshold: '' }, '￥__', '无门槛'],
    [{ threshold: '0' }, '￥20', '无门槛'],
    [{ threshold: '50' }, '￥20', '满50可用'],
    [{ couponKind: 2, discount: '' }, '__折', '无门槛'],
  ])('the preview of %j reads %s over %s', (over, value, threshold) => {
    expect(previewTexts(form(over), '部分可用')).toMatchObject({ value, threshold, stores: '部分可用' })
  })

  // Each row is a list of names and its text, so the first row's inner `[]` is the empty choice.
  test.each<[string[], string]>([[[], '请选择门店(多选)'], [['人民路店'], '人民路店'], [['人民路店', '滨江店'], '部分可用']])('picked stores %j read %s', (names, text) => {
    expect(pickedStoreText(names)).toBe(text)
  })
})

describe('coupon card texts', () => {
  const audit = (json: string) => auditCardTexts(BusinessCouponModel.fromJson(parseJson(json)))
  // The cards print 9.0 as '9折', without the decimal the form would keep. The `{}` row covers a
  // coupon with no counts, limit or commission: each falls back to a zero or unlimited text.
  test.each<[string, string, Partial<ReturnType<typeof auditCardTexts>>]>([
    ['a cash coupon of 10.0 without threshold', '{"couponType":"CashCoupon","couponMoney":10.0,"minConsumption":0}', { value: '￥10', threshold: '无门槛' }],
    ['a threshold of 99.5', '{"couponType":"CashCoupon","couponMoney":10,"minConsumption":99.5}', { threshold: '满99.5元可用' }],
    ['a discount of 8.5', '{"couponType":"DiscountCoupon","couponDiscount":8.5}', { value: '8.5折', discount: true }],
    ['a discount of 9.0', '{"couponType":"DiscountCoupon","couponDiscount":9.0}', { value: '9折' }],
    ['no discount', '{"couponType":"DiscountCoupon"}', { value: '0折' }],
    ['30 days', '{"validType":"ByDays","validDays":30}', { validity: '有效期30天' }],
    ['a closing date', '{"validType":"ByDate","invalidDate":"2021-06-30 23:59:59"}', { validity: '2021-06-30到期' }],
    ['no limit', '{"maxNumPerUser":0}', { limit: '领取无限制' }],
    ['no limit key', '{}', { limit: '领取无限制', received: '已领取:0张', commission: '联盟返佣:0%' }],
    ['a limit of 2 and its counts', '{"maxNumPerUser":2,"statisticData":{"totalCount":12,"usedCount":5}}', { limit: '每人限领2张', received: '已领取:12张', used: '已使用:5张' }],
  ])('the audit card of %s', (_n, json, expected) => {
    expect(audit(json)).toMatchObject(expected)
  })

  // A start date shorter than ten characters is shown as it is, and a missing end leaves nothing
  // after the tilde.
  test.each<[string, Partial<ReturnType<typeof storeCardTexts>>]>([
    ['{"validType":"ByDate","startDate":"2021-03-01 00:00:00","invalidDate":"2021-03-31 23:59:59"}', { validity: '2021-03-01 ~ 2021-03-31' }],
    ['{"validType":"ByDate","startDate":"2021-3"}', { validity: '2021-3 ~ ' }],
    ['{"validType":"ByDays","validDays":7,"maxNumPerUser":3}', { validity: '有效期7天', limit: '每人限领3张' }],
  ])('the store card of %s', (json, expected) => {
    expect(storeCardTexts(BizCouponModel.fromJson(parseJson(json)))).toMatchObject(expected)
  })

  // Columns are state, master's text and store's text. 'Closed' and 'Rejected' differ between the
  // two sides, and an unknown state reads as empty on both.
  test.each([
    ['ToBeAudited', '待审核', '待审核'], ['Distributing', '派发中', '派发中'], ['Closed', '已下架', '已结束'], ['Rejected', '', '已驳回'], ['Other', '', ''],
  ])('the state %s reads %s for the master and %s for the store', (state, master, store) => {
    expect([auditStateText(state), storeStateText(state)]).toEqual([master, store])
  })
})
