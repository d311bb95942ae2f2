/*
 * Pins the arithmetic and the checks behind a write-off and a member-card payment, without any
 * page or server. Small builders make coupons and bills, and the tables feed them to the functions
 * under test. The expected texts matter down to their decimals, since "90.00", "90.0" and "8.5085"
 * come from different formatting paths.
 */
import { expect, test } from 'vitest'
import { Benefit, Coupon } from '@/data/records/consumption'
import { Store } from '@/data/records/store'
import { applyTotalRules, deduction, filterTotalInput, isSendableTotal } from './memberOffMath'
import { cappedNotIncluded, couponReceivable, giftPayable, writeOffRequest, type BillInput } from './writeOffMath'

const cash = (money: number, limit: number | null = null) => Coupon.fromJson({ couponType: 'CashCoupon', couponMoney: money, couponUseLimit: limit })
const discount = (d: number) => Coupon.fromJson({ couponType: 'DiscountCoupon', couponDiscount: d })
/**
 * Passing a second amount also ticks the box; leaving it out gives an unticked box with an empty
 * field.
 */
const bill = (amount: string, notIncluded: string | null = null): BillInput => ({ amount, excluded: notIncluded !== null, notIncluded: notIncluded ?? '' })

// Excluded money is set aside before the coupon applies and added back after it. Cash 50 on a bill
// of 30 with 20 excluded gives max(0, 30 - 20 - 50) + 20 = 20.00; discount 8.5 on 100 with 20
// excluded gives 80 × 8.5 ÷ 10 + 20 = 88.0. A coupon of another kind hands back the previous text,
// here "before".
test.each([
  ['cash 10, bill 100', cash(10, 100), bill('100'), '90.00'],
  ['cash 50, bill 30', cash(50), bill('30'), '0.00'],
  ['cash 50, bill 30, 20 excluded', cash(50), bill('30', '20'), '20.00'],
  ['cash 10, no bill', cash(10), bill(''), '0.00'],
  ['cash 10, no bill, 5 excluded', cash(10), bill('', '5'), '5.00'],
  ['discount 8.5, bill 100, 20 excluded', discount(8.5), bill('100', '20'), '88.0'],
  ['discount 8.5, bill 10.01', discount(8.5), bill('10.01'), '8.5085'],
  ['discount 8.8, bill 0.1', discount(8.8), bill('0.1'), '0.088'],
  ['another kind', Coupon.fromJson({ couponType: 'EntityCoupon' }), bill('100'), 'before'],
])('the receivable of %s is %s', (_n, coupon, b, expected) => {
  expect(couponReceivable(coupon, b, 'before')).toBe(expected)
})

// The last row needs the exact subtraction: plain floating point makes 19.9 - 0.1 into
// 19.799999999999997.
test.each([
  [30, 10, 20], [10, 30, 0], [null, null, 0], [19.9, 0.1, 19.8],
])('a gift voucher of floor price %s, %s paid, costs %s', (floorPrice, payedAmount, expected) => {
  expect(giftPayable(Benefit.fromJson({ type: 'ExchangeVoucher', exchangeVoucher: { floorPrice, payedAmount } }).exchangeVoucher)).toBe(expected)
})

// Only an excluded amount strictly above the bill is lowered, so 100 against 100 stands. Each row
// is also run with the box unticked, where nothing is capped.
test.each([
  ['100', '120', '100.0'], ['100', '100', null], ['', '120', null], ['99.5', '99.51', '99.5'],
])('bill %s with %s excluded: the excluded amount becomes %s', (amount, excluded, capped) => {
  expect(cappedNotIncluded(bill(amount, excluded))).toBe(capped)
  expect(cappedNotIncluded({ amount, excluded: false, notIncluded: excluded })).toBeNull()
})

const store = Store.fromJson({ id: 5, name: '人民路店' })
/**
 * Copies the kind, the money and the limit but not the discount. That is enough here because
 * writeOffRequest takes the receivable as a text and does not compute it again.
 */
const coupon = (c: Coupon | null) => Benefit.fromJson({ type: 'Coupon', owner: 9, coupon: c && { couponType: c.couponType, couponMoney: c.couponMoney, couponUseLimit: c.couponUseLimit } })
const gift = Benefit.fromJson({ type: 'ExchangeVoucher', owner: 9, exchangeVoucher: { floorPrice: 30, payedAmount: 10 } })

// The missing bill is reported before the missing store, and the threshold comes last. With 30 of
// 120 excluded, 90 is left, under the limit of 100. A gift voucher skips the bill check and
// ignores the receivable passed in: it costs 30 - 10 = 20.
test.each([
  ['no bill', coupon(cash(10, 100)), '0', bill(''), store, { ok: false, toast: '请输入消费金额' }],
  ['a bill of 0', coupon(cash(10, 100)), '0', bill('0'), store, { ok: false, toast: '请输入消费金额' }],
  ['no store', coupon(cash(10, 100)), '90.00', bill('100'), null, { ok: false, toast: '请选择门店' }],
  ['a bill under the threshold', coupon(cash(10, 100)), '89.99', bill('99.99'), store,
    { ok: false, alert: '消费总额减去不参与优惠的金额必须大于优惠券使用门槛金额' }],
  ['excluded amounts that bring it under', coupon(cash(10, 100)), '110.00', bill('120', '30'), store,
    { ok: false, alert: '消费总额减去不参与优惠的金额必须大于优惠券使用门槛金额' }],
  ['a bill at the threshold', coupon(cash(10, 100)), '90.00', bill('100'), store,
    { ok: true, body: { payment: '90.0', orderTotalAmt: '100.0', noDiscountAmt: '0.0', storeId: 5, benefitId: '35', payType: 'Cash', userId: 9 } }],
  ['an unticked box', coupon(cash(10)), '90.00', { amount: '100', excluded: false, notIncluded: '30' }, store,
    { ok: true, body: { payment: '90.0', orderTotalAmt: '100.0', noDiscountAmt: '0.0' } }],
  ['a discount in full', coupon(discount(8.5)), '8.5085', bill('10.01'), store,
    { ok: true, body: { payment: '8.5085', orderTotalAmt: '10.01', noDiscountAmt: '0.0' } }],
  ['a gift voucher', gift, '0', bill(''), store, { ok: true, body: { payment: '20.0', orderTotalAmt: '20.0', noDiscountAmt: '0.0', userId: 9 } }],
  ['a gift voucher without a store', gift, '0', bill(''), null, { ok: false, toast: '请选择门店' }],
])('%s: %j', (_n, benefit, receivable, b, s, expected) => {
  // A partial match, so a row lists just the body fields it is about.
  expect(writeOffRequest(benefit, '35', receivable, b, s)).toMatchObject(expected)
})

// The kept total decides which rule applies. "12.." after "12." loses its second point and is kept
// as "12.0"; "12.345" after "12.34" has three decimals, so the last is cut and the keyboard
// closes. "5.5.3" passes unchanged because only the group between its first two points is
// measured.
test.each([
  // [typed, kept before, input after, total after, keyboard closes]
  ['.5', '', '.5', '0.5', false],
  ['.567', '0.56', '.56', '0.56', false],
  ['12', '1', '12', '12', false],
  ['12.', '12', '12.', '12.', false],
  ['12..', '12.', '12.', '12.0', false],
  ['12.5.', '12.5', '12.5.', '12.5', false],
  ['12.345', '12.34', '12.34', '12.34', true],
  ['5.5.3', '5.5', '5.5.3', '5.5.3', false],
])('typing %j after %j shows %j and keeps the total %j', (t, kept, input, total, blur) => {
  expect(applyTotalRules(t, kept)).toEqual({ input, total, blur })
})

// "5.5.3" is no number and counts as 0, so nothing is deducted.
test.each([
  ['30', 100, '30.00', '0.00'], ['150.5', 100, '100.00', '50.50'], ['100', 100, '100.00', '0.00'],
  ['5.5.3', 100, '0.00', '0.00'], ['', 20.5, '0.00', '0.00'], ['0.5', 0, '0.00', '0.50'],
])('a total of %j against a balance of %s: deduction %s, payable %s', (total, balance, d, p) => {
  expect(deduction(total, balance)).toEqual({ deduction: d, payable: p })
})

test.each([['5.5.3', false], ['0', false], ['', false], ['12.', true], ['0.', false], ['0.00', false], ['0.5', true], ['12', true], ['12.0', true]])(
  'a total of %j may be sent: %s', (total, ok) => { expect(isSendableTotal(total)).toBe(ok) })

// An edit is taken whole or refused whole: "1a2" leaves "12" standing, and eleven digits exceed
// the limit of ten characters.
test.each([
  ['12', '12.3', '12.3'], ['12', '12..', '12..'], ['12', '1a2', '12'], ['12', '-5', '12'], ['12', '1e3', '12'], ['', '12345678901', ''],
])('the bill input holding %j takes %j as %j', (before, typed, shown) => {
  expect(filterTotalInput(before, typed)).toBe(shown)
})
