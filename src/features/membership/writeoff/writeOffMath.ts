// The money of a write-off: what the customer still pays for a bill with a coupon or a gift
// voucher, and the checks before the write-off is sent. Every step is exact on the decimal texts
// of its operands and turned back into a double before the next one.
import type { Benefit, Coupon, GiftVoucher } from '@/data/records/consumption'
import type { Store } from '@/data/records/store'
import { type JsonMap } from '@/foundation/json/readers'
import { decimalText, dividedBy as div, fen, minus as sub, moneyOf, plus as add, times as mul, twoDecimalsText } from '@/foundation/format/money'

/** A receivable as this page computes it: a discount's keeps its decimals ("8.5085"). */
const RECEIVABLE = { decimals: 8 }

export interface BillInput {
  /** the amount field, "消费金额（元）" */
  amount: string
  /** whether the not-included amount is entered */
  excluded: boolean
  /** the not-included field */
  notIncluded: string
}

/**
 * The receivable of a coupon: cash max(0, A − E − M) + E with two decimals; discount
 * (A − E) × D ÷ 10 + E in full; any other kind keeps `previous`.
 */
export function couponReceivable(coupon: Coupon | null, bill: BillInput, previous: string): string {
  const a = moneyOf(bill.amount) ?? 0
  const e = bill.excluded ? moneyOf(bill.notIncluded) ?? 0 : 0
  const m = fen(coupon?.couponMoney ?? 0)
  const d = fen(coupon?.couponDiscount ?? 0)
  if (coupon?.couponType === 'CashCoupon') return twoDecimalsText(add(Math.max(0, sub(sub(a, e), m)), e))
  if (coupon?.couponType === 'DiscountCoupon') return decimalText(add(div(mul(sub(a, e), d), 10), e))
  return previous
}

/** What a gift voucher still costs: floor price less what was paid, never below 0. */
export function giftPayable(voucher: GiftVoucher | null): number {
  const v = sub(voucher?.floorPrice ?? 0, voucher?.payedAmount ?? 0)
  return v < 0 ? 0 : v
}

/**
 * The not-included amount may not exceed the bill: the lowered text, or null when it stands.
 * Only while the box is ticked and the bill is a number.
 */
export function cappedNotIncluded(bill: BillInput): string | null {
  if (!bill.excluded) return null
  const a = moneyOf(bill.amount)
  if (a === null) return null
  return (moneyOf(bill.notIncluded) ?? 0) > a ? decimalText(a) : null
}

export type SubmitCheck =
  | { ok: true; body: JsonMap; payment: number; total: number; notIncluded: number }
  | { ok: false; toast: string }
  | { ok: false; alert: string }

/** The checks of the write-off in their order, and the body it sends. */
export function writeOffRequest(benefit: Benefit, benefitId: string, receivable: string, bill: BillInput, store: Store | null): SubmitCheck {
  let payment = moneyOf(receivable, RECEIVABLE) ?? 0
  let total = moneyOf(bill.amount) ?? 0
  const notIncluded = bill.excluded ? moneyOf(bill.notIncluded) ?? 0 : 0
  if (benefit.type === 'Coupon') {
    if (total === 0) return { ok: false, toast: '请输入消费金额' }
  } else {
    payment = giftPayable(benefit.exchangeVoucher)
    total = payment
  }
  if (store === null) return { ok: false, toast: '请选择门店' }
  const body: JsonMap = {
    payment: decimalText(payment), orderTotalAmt: decimalText(total), noDiscountAmt: decimalText(notIncluded),
    storeId: store.id, benefitId, payType: 'Cash', userId: benefit.owner,
  }
  const limit = benefit.coupon?.couponUseLimit ?? null
  // plain floating point here, as the threshold has always been compared
  if (limit !== null && total - notIncluded < limit) return { ok: false, alert: '消费总额减去不参与优惠的金额必须大于优惠券使用门槛金额' }
  return { ok: true, body, payment, total, notIncluded }
}
