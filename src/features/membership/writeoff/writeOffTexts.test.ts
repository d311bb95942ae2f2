/*
 * Checks the wording that writeOffTexts builds for a benefit's header before a write-off and for
 * the detail rows after one. Each table feeds plain JSON through the fromJson of the data classes
 * and compares the finished strings, so a case covers how fields are read as well as how they are
 * formatted.
 */
import { expect, test } from 'vitest'
import { Benefit, ConsumeRecord, WrittenOff } from '@/data/records/consumption'
import { Store } from '@/data/records/store'
import { couponHeader, giftHeader, recordRows, resultRows } from './writeOffTexts'

// The space ending the threshold line belongs to the template, as does the one after the stores,
// which stays when useCondition is absent. An empty store list reads 全店通用; a limit of 0 and a
// missing limit both read 无门槛.
test.each([
  [{ couponType: 'CashCoupon', couponMoney: 10, couponUseLimit: 100, useCondition: '饮品可用' }, '', '10.0元优惠券', '消费门槛：满100.0元可用 ', '适用范围：全店通用 饮品可用'],
  [{ couponType: 'DiscountCoupon', couponDiscount: 8.5, couponUseLimit: 0 }, '人民路店,滨江店', '8.5折券', '消费门槛：无门槛 ', '适用范围：人民路店,滨江店 '],
  [{ couponType: 'CashCoupon', couponMoney: 12.5 }, '', '12.5元优惠券', '消费门槛：无门槛 ', '适用范围：全店通用 '],
])('a coupon %j with stores %j reads %s', (coupon, stores, title, threshold, scope) => {
  const h = couponHeader(Benefit.fromJson({ type: 'Coupon', coupon, gettingTime: '2026-12-01 10:00:00', crmActivity: { id: 1, name: '开业酬宾券' } }), stores)
  expect(h).toEqual({ title, lines: [threshold, scope, '获得时间：2026-12-01 10:00:00', '券  来  源：开业酬宾券'] })
})

test.each([
  [{ couponValidDateType: 'ByDate', couponClosingDate: '2027-01-31', productName: '招牌拿铁一杯' }, '有  效  期：2027-01-31'],
  [{ couponValidDateType: 'ByDays', couponValidDays: 30, productName: '招牌拿铁一杯' }, '有  效  期：30天'],
  [{ productName: '招牌拿铁一杯' }, '有  效  期：'],
])('a gift voucher %j shows %s', (exchangeVoucher, validity) => {
  // from is given but expected nowhere: the gift header takes its activity name from crmActivity,
  // while the coupon header prefers from.
  const h = giftHeader(Benefit.fromJson({ type: 'ExchangeVoucher', exchangeVoucher, from: '好友转赠', crmActivity: { id: 1, name: '砍价' } }), '')
  expect(h.title).toBe('礼品兑换券')
  expect(h.lines).toEqual(['活动名称：砍价', '礼品名称：招牌拿铁一杯', validity, '适用范围：全店通用', '获得时间：'])
})

const record = (j: Record<string, unknown>, benefit: Record<string, unknown> | null) => {
  const r = ConsumeRecord.fromJson(j)
  r.benefit = benefit && Benefit.fromJson(benefit)
  return r
}

// The discount is total minus paid: 100 - 72 = 28. With 80.1 paid, plain floating-point
// subtraction would give 19.900000000000006, so that case needs decimal arithmetic. With the
// amounts missing, the discount is a bare ￥ while the others read ￥0.0.
test.each([
  ['a coupon with an excluded part', record({ total_money: 100, pay_money: 72, no_discount_money: 20, bill_number: '88', creator: { name: '王店长' }, created_time: 't' },
    { type: 'Coupon', coupon: { couponUseLimit: 50 }, gettingTime: 'g' }),
  { coupon: true, amounts: ['￥100.0', '￥28.0', '￥20.0', '￥72.0'], clerk: ['王店长', 't', '88'], terms: ['--', '50.0', '--', 'g'] }],
  ['exact subtraction', record({ total_money: 100, pay_money: 80.1 }, { type: 'Coupon', coupon: { couponUseLimit: 0 } }),
    { amounts: ['￥100.0', '￥19.9', '￥0.0', '￥80.1'], clerk: ['--', '--', '0'], terms: ['--', '无门槛', '--', '--'] }],
  ['no amounts', record({}, { type: 'Coupon' }), { amounts: ['￥0.0', '￥', '￥0.0', '￥0.0'], terms: ['--', '无门槛', '--', '--'] }],
  ['a dated gift voucher', record({}, { type: 'ExchangeVoucher', exchangeVoucher: { couponValidDateType: 'ByDate', couponClosingDate: '2027-01-31', giftName: '拿铁' } }),
    { coupon: false, gift: ['拿铁'], termsTitles: ['有效时间', '活动名称', '适用范围', '获得时间'], terms: ['2027-01-31', '--', '--', '--'] }],
  ['a gift voucher by days', record({}, { type: 'ExchangeVoucher', exchangeVoucher: { couponValidDateType: 'ByDays', couponValidDays: 30 } }),
    { gift: ['--'], terms: ['30.0天', '--', '--', '--'] }],
  ['no benefit at all', record({}, null), { coupon: false }],
])('the result of %s', (_n, r, expected) => {
  // Sections a case leaves out are ignored, but an array it names must match in length and in
  // every element.
  expect(resultRows(r)).toMatchObject(expected)
})

const store = Store.fromJson({ id: 3, name: '人民路店' })
// The order id is a bigint because a number can't hold 1234567890123456789 exactly. useAllStore 1
// wins over the store passed in; with 0 the scope is the store's name, or -- without one. A gift
// voucher keeps the coupon's term titles here, unlike in resultRows.
test.each([
  ['a coupon valid in all stores', { orderId: 1234567890123456789n, couponType: 'Coupon', payment: 72, creator: 42, creatorName: '李店员', createdTime: 't',
    couponInfo: { orderTotalAmt: 100, discountAmt: 28, noDiscountAmt: 20, title: '满100减20', useCondition: '饮品可用', couponCreatedTime: 'c', useAllStore: 1 } }, store,
  { coupon: true, amounts: ['￥100.0', '￥28.0', '￥20.0', '￥72.0'], clerk: ['李店员', 't', '1234567890123456789'], terms: ['满100减20', '饮品可用', '全店通用', 'c'] }],
  ['a coupon of one store', { couponType: 'Coupon', couponInfo: { useAllStore: 0 } }, store,
    { amounts: ['￥0.0', '￥0.0', '￥0.0', '￥0.0'], clerk: ['--', '--', '0'], terms: ['--', '暂无', '人民路店', '--'] }],
  ['a store without a name', { couponType: 'Coupon', couponInfo: { useAllStore: 0 } }, Store.fromJson({ id: 3 }), { terms: ['--', '暂无', '--', '--'] }],
  ['a store not read', { couponType: 'Coupon', creatorName: '李店员', couponInfo: { useAllStore: 0 } }, null, { clerk: ['李店员', '--', '0'], terms: ['--', '暂无', '--', '--'] }],
  ['a gift voucher', { couponType: 'ExchangeVoucher', exchangeInfo: { title: '拿铁一杯', gettingTime: 'g', useAllStore: 1 } }, store,
    { coupon: false, gift: ['拿铁一杯'], termsTitles: ['活动名称', '消费门槛', '适用范围', '获得时间'], terms: ['拿铁一杯', '暂无', '全店通用', 'g'] }],
])('a past write-off: %s', (_n, json, s, expected) => {
  expect(recordRows(WrittenOff.fromJson(json), s)).toMatchObject(expected)
})
