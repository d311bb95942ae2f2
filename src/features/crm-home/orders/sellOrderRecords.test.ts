/*
 * Pins down how order JSON becomes records and display texts. The first group covers the two
 * number-to-text helpers, the second feeds raw maps through the fromJson readers and looks at the
 * fields that come out, and the third sends benefits through OrderBenefit.fromJson into
 * ticketTexts. Fallbacks for missing, null and unreadable values get as much attention as the
 * normal values, because the screens show these texts directly.
 */
import { describe, expect, test } from 'vitest'
import { parseJson } from '@/foundation/json/json'
import {
  Customer, Distributor, OrderBenefit, OrderDetailModel, OrderDistributor, receivedText, SellOrder,
  summaryFigure, ticketTexts, UnusablePage,
} from './sellOrderRecords'

// The third value of each row is the expected text. Text such as '12.50' keeps its trailing zero,
// while null and undefined give whatever fallback the caller passed.
describe('amount texts', () => {
  test.each([
    [1234, '0.0', '1234'], [56.5, '0.0', '56.5'], [null, '0.0', '0.0'], [undefined, '0', '0'], ['12.50', '', '12.50'],
  ])('received %o (fallback %s) reads %s', (v, fallback, text) => {
    expect(receivedText(v, fallback)).toBe(text)
  })
  // The value goes through parseJson rather than a literal, so the case covers the parser and
  // receivedText together: 1234.0 in the JSON must still read "1234".
  test('a whole total arrives as digits, never with ".0"', () => {
    expect(receivedText((parseJson('{"data":1234.0}') as { data: number }).data, '0.0')).toBe('1234')
  })
  test('summary figures are 0 when missing or null', () => {
    expect([summaryFigure({ a: 30 }, 'a'), summaryFigure({}, 'a'), summaryFigure({ a: null }, 'a'), summaryFigure({ a: 2.5 }, 'a')]).toEqual(['30', '0', '0', '2.5'])
  })
})

describe('order records', () => {
  test('the detail reads amounts leniently and the buyer by nickname', () => {
    // One record mixes the lenient cases: text "12.50" becomes 12.5, unreadable "abc" becomes 0,
    // and orderTotalAmt is left out and also becomes 0. The null name lets the nickname in, and
    // the empty cellphone turns into null.
    const d = OrderDetailModel.fromJson({
      actuallyPaidAmt: '12.50', discountAmt: 'abc', customer: { name: null, wechatNickname: '晚风', cellphone: '' },
      distributor: { name: '王', commission: 12.5 },
    })
    expect([d.actuallyPaidAmt, d.discountAmt, d.orderTotalAmt]).toEqual([12.5, 0, 0])
    expect(d.customer).toEqual(new Customer(null, null, '晚风'))
    expect(d.distributor?.commission).toBe('12.5')
    // A detail's distributor without a commission reads '0.0', whereas the list row's Distributor
    // further down keeps null.
    expect(OrderDistributor.fromJson({}).commission).toBe('0.0')
    expect(d.benefit).toBeNull()
  })
  test.each([[1, true], ['1', true], [0, false], ['0', false], ['true', false], [undefined, false]])('useAllStore %o is %s', (v, all) => {
    expect(OrderBenefit.fromJson({ useAllStore: v }).useAllStore).toBe(all)
  })
  test('an empty distributorName counts as none; a benefit keeps only the maps it has', () => {
    // The type says Coupon but just the discountCoupon map is present: the reader does not check
    // one against the other.
    const b = OrderBenefit.fromJson({ distributorName: '', type: 'Coupon', discountCoupon: { a: 1 } })
    expect([b.distributorName, b.coupon, b.discountCoupon]).toEqual([null, null, { a: 1 }])
  })
  test('list rows: avatar, distributor and commission as received', () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold exactly, so the id has
    // to survive as a bigint.
    const r = SellOrder.fromJson({ id: 9007199254740993n, distributor: { id: 3, commission: '12.50' } })
    expect([r.userHeadImage, r.distributor?.commission, r.id]).toEqual(['', '12.50', 9007199254740993n])
    expect(SellOrder.fromJson({ id: 1, userHeadImage: ['a.png'] }).userHeadImage).toBe('a.png')
    expect(SellOrder.fromJson({ id: 1 }).distributor).toBeNull()
    expect(Distributor.fromJson({ id: 2, commission: 12.5 }).commission).toBe('12.5')
    expect(Distributor.fromJson({ id: 2 }).commission).toBeNull()
  })
  // The second row has its own id, and it is the distributor inside it that lacks one; that is
  // enough to reject the row.
  test.each([[{}], [{ id: 1, distributor: { name: '王' } }]])('a row %o voids its page', (row) => {
    expect(() => SellOrder.fromJson(row)).toThrow(UnusablePage)
  })
})

describe('ticket texts per benefit kind', () => {
  // Each row gives a label, the raw benefit and the amount, condition and validity expected. Cash
  // amounts gain a decimal (10 becomes "10.0元"), while discounts stay as received (9 becomes
  // "9折").
  test.each([
    ['cash coupon with a minimum', { type: 'Coupon', coupon: { couponMoney: 10, couponUseLimit: 100, active_time: '2024-01-01', end_time: '2024-02-01' } },
      ['10.0元', '满100元可用', '2024-01-01 ~ 2024-02-01']],
    ['cash coupon without a minimum', { type: 'Coupon', coupon: { couponMoney: '5.5', couponUseLimit: 0, active_time: 'a', end_time: 'b' } },
      ['5.5元', '无门槛', 'a ~ b']],
    ['discount coupon', { type: 'DiscountCoupon', discountCoupon: { couponDiscount: 8.5, minConsumption: 99.9, startDate: 's', endDate: 'e' } },
      ['8.5折', '满99.9元可用', 's ~ e']],
    ['discount coupon without a minimum', { type: 'DiscountCoupon', discountCoupon: { couponDiscount: 9, minConsumption: null, startDate: 's', endDate: 'e' } },
      ['9折', '无门槛', 's ~ e']],
    ['exchange voucher', { type: 'ExchangeVoucher', exchangeVoucher: { productName: '招牌奶茶', endDate: '2024-03-01' } }, ['招牌奶茶', '', '2024-03-01前有效']],
    ['exchange voucher without goods', { type: 'ExchangeVoucher', exchangeVoucher: { endDate: '2024-03-01' } }, ['兑换券', '', '2024-03-01前有效']],
    ['red envelope', { type: 'RedEnvelope', redEnvelope: {} }, ['', '', '']],
    ['no type', {}, ['', '', '']],
  ])('%s', (_, json, [amount, condition, validity]) => {
    expect(ticketTexts(OrderBenefit.fromJson(json))).toEqual({ amount, condition, validity })
  })
})
