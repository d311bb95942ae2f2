// Texts the union coupon screens derive from their records: the coupon cards of the master's audit
// and of the store's own lists, state labels and amounts. Pure functions, tested on their own.
import { exactText } from '@/foundation/format/money'
import type { BizCouponModel } from './data/BizCouponModel'
import type { BusinessCouponModel } from './data/BusinessCouponModel'

/** The question before a coupon's distribution is ended, on its detail and in the store's list. */
export const closeCouponText = '是否结束派发这张券？结束后，用户将无法领取该券'

/** The first 10 characters (the day) of a date text; a shorter text whole, absent "". */
export const dayOf = (v: string | null | undefined): string => (v ?? '').slice(0, 10)

/** The card lines shared by both coupon cards. */
export interface CouponCardTexts {
  received: string
  used: string
  commission: string
  /** "折" coupons: one line; cash coupons: amount over threshold */
  discount: boolean
  value: string
  threshold: string
  validity: string
  limit: string
}

type Terms = Pick<BusinessCouponModel, 'couponType' | 'couponDiscount' | 'couponMoney' | 'minConsumption' | 'validType' | 'validDays' | 'maxNumPerUser' | 'commissionPercent'>

function cardTexts(c: Terms, counts: { totalCount: number | null; usedCount: number | null } | null, validityByDate: string): CouponCardTexts {
  const discount = c.couponType === 'DiscountCoupon'
  const limit = c.maxNumPerUser ?? 0
  return {
    received: `已领取:${counts?.totalCount ?? 0}张`,
    used: `已使用:${counts?.usedCount ?? 0}张`,
    commission: `联盟返佣:${c.commissionPercent ?? 0}%`,
    discount,
    value: discount ? `${exactText(c.couponDiscount ?? 0)}折` : `￥${exactText(c.couponMoney ?? 0)}`,
    threshold: (c.minConsumption ?? 0) > 0 ? `满${exactText(c.minConsumption ?? 0)}元可用` : '无门槛',
    validity: c.validType === 'ByDays' ? `有效期${c.validDays ?? 0}天` : validityByDate,
    limit: limit !== 0 ? `每人限领${limit}张` : '领取无限制',
  }
}

/** The master's audit card: a dated coupon shows its closing day. */
export function auditCardTexts(c: BusinessCouponModel): CouponCardTexts {
  return cardTexts(c, c.statisticData, `${dayOf(c.invalidDate)}到期`)
}

/** The store's own coupon card: a dated coupon shows its first and last day. */
export function storeCardTexts(c: BizCouponModel): CouponCardTexts {
  return cardTexts(c, c.statisticData, `${dayOf(c.startDate)} ~ ${dayOf(c.invalidDate)}`)
}

/** The state as the master's views name it. */
export function auditStateText(state: string | null | undefined): string {
  switch (state) {
    case 'ToBeAudited': return '待审核'
    case 'Distributing': return '派发中'
    case 'Closed': return '已下架'
    default: return ''
  }
}

/** The state as the store's own list names it. */
export function storeStateText(state: string | null | undefined): string {
  switch (state) {
    case 'ToBeAudited': return '待审核'
    case 'Rejected': return '已驳回'
    case 'Distributing': return '派发中'
    case 'Closed': return '已结束'
    default: return ''
  }
}
