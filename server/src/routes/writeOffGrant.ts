// What a benefit grants on a bill, from the stand-in's own record of it: the write-off's payment
// is checked against this, never taken from the phone; and the stores its campaign names.
import type Big from 'big.js'
import { exact } from '../amounts.ts'
import type { BizObjects } from '../bizObjects.ts'
import { sameId, type Id } from '../json.ts'

/** What of a benefit decides its grant. */
export interface GrantingBenefit {
  type: 'Coupon' | 'ExchangeVoucher'
  coupon: Record<string, unknown> | null
  exchangeVoucher: Record<string, unknown> | null
  crmActivity: { id: Id; useAllStore: number } | null
}

const amount = (v: unknown): Big => {
  const n = Number(v ?? 0)
  return exact(Number.isFinite(n) && n > 0 ? n : 0)
}
const atLeastZero = (b: Big) => (b.lt(0) ? exact(0) : b)

/**
 * What the customer still pays for a bill of `total` of which `excluded` takes no discount: a cash
 * coupon max(0, total − excluded − money) + excluded, exact; a discount coupon (total − excluded) × discount
 * ÷ 10 + excluded, each step as a double; a gift voucher its floor price less what was paid for it, exact.
 */
export function grantedPayment(benefit: GrantingBenefit, total: Big, excluded: Big): Big {
  if (benefit.type === 'ExchangeVoucher') {
    const v = benefit.exchangeVoucher ?? {}
    return atLeastZero(amount(v.floorPrice).minus(amount(v.payedAmount)))
  }
  const c = benefit.coupon ?? {}
  if (c.couponType === 'DiscountCoupon') {
    // as the phone computes it: each step exact, then turned back into a double, so that a bill of
    // 11–12 integer digits gives the same last decimal on both sides
    const step = (b: Big) => exact(Number(b))
    return step(step(step(step(total.minus(excluded)).times(amount(c.couponDiscount))).div(10)).plus(excluded))
  }
  return atLeastZero(total.minus(excluded).minus(amount(c.couponMoney))).plus(excluded)
}

/** The stores the benefit's campaign names; empty when it is valid in every store of the company. */
export function campaignStores(objects: BizObjects, tenantId: Id, benefit: GrantingBenefit): Id[] {
  const campaign = benefit.crmActivity
  if (!campaign || campaign.useAllStore === 1) return []
  return objects.find('applicable_store', tenantId).filter((a) => sameId(a.crm_activity, campaign.id)).map((a) => a.store as Id)
}
