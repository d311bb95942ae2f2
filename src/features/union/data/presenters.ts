// The presenters between the union screens and the operations: each request resolves with the
// reply's values or rejects with its failure, which the screen shows (or its list keeps).
import type { Id } from '@/foundation/json/json'
import { amount, asList, asMap, asNum, type JsonMap } from '@/foundation/json/readers'
import { decimalText, storedAmount } from '@/foundation/format/money'
import type { Page } from '@/foundation/list/usePagedList'
import { BusinessCenterApi } from './BusinessCenterApi'

/** One row of the coupon detail: label, the JSON key it presents, the text shown. */
export interface CouponDetailRow { name: string; key: string; value: string }

/** A whole or fractional number as written: 20 -> "20", 8.5 -> "8.5"; a text as sent; else "". */
const asWritten = (v: unknown): string => (typeof v === 'number' || typeof v === 'bigint' ? String(v) : typeof v === 'string' ? v : '')
/** A discount is a decimal: 8 -> "8.0", 8.5 -> "8.5". */
const decimal = (v: unknown): string => (typeof v === 'number' ? decimalText(v) : asWritten(v))
const positive = (v: unknown) => asNum(v, 0) > 0

export class BusinessCouponPresenter {
  /** the coupon whose detail was last loaded; the audit and end actions act on it */
  couponId: Id | null = null

  /** The union's coupons in `states`, `page` from 0. */
  requestList(bizUnionId: Id, states: string, page: number): Promise<unknown[]> {
    return BusinessCenterApi.getCoupons(bizUnionId, states, page)
  }

  /** One coupon of the union; {} when the reply holds none. */
  requestDetail(bizUnionId: Id, couponId: Id): Promise<JsonMap> {
    return BusinessCenterApi.getCoupon(bizUnionId, couponId)
  }

  async requestAudit(examineResult: boolean): Promise<void> {
    if (this.couponId !== null) await BusinessCenterApi.putCouponAudit(this.couponId, { examineResult })
  }

  async requestClose(): Promise<void> {
    if (this.couponId !== null) await BusinessCenterApi.putCouponClose(this.couponId)
  }

  /** The six rows of the coupon detail, always in this order. */
  static prepareCouponData(coupon: JsonMap): CouponDetailRow[] {
    const c = coupon
    const stores = asList(c.applicableStore).map((s) => asWritten(asMap(s).name))
    return [
      { name: '优惠额度：', key: 'couponType', value: c.couponType === 'DiscountCoupon' ? `${decimal(c.couponDiscount)}折` : `￥${asWritten(c.couponMoney)}` },
      { name: '使用门槛：', key: 'minConsumption', value: positive(c.minConsumption) ? `最低消费${asWritten(c.minConsumption)}` : '无门槛使用' },
      { name: '有效期：', key: 'validType', value: c.validType === 'ByDays' ? `${asWritten(c.validDays)}天后到期` : `${asWritten(c.invalidDate)}到期` },
      { name: '每人限领张数：', key: 'maxNumPerUser', value: positive(c.maxNumPerUser) ? `${asWritten(c.maxNumPerUser)}张` : '无限制' },
      { name: '适用门店：', key: 'useAllStore', value: c.useAllStore === true ? '全店通用' : stores.join('\n') },
      { name: '联盟返佣：', key: 'commissionPercent', value: `联盟返佣${asWritten(c.commissionPercent)}%` },
    ]
  }
}

/** A union's order figures and its first page of orders. */
export interface OrderStat { unReceivedCommission: number; totalCommission: number; orderQuantity: number; orders: Page<unknown> }

export class BusinessOrderPresenter {
  /** Figures and the first order page, both asked at once; the first failure rejects. */
  async requestStat(bizUnionId: Id): Promise<OrderStat> {
    const [s, orders] = await Promise.all([BusinessCenterApi.getOrderStat(bizUnionId), BusinessCenterApi.getOrders(bizUnionId, 0)])
    return { unReceivedCommission: storedAmount(s.unReceivedCommission) ?? 0, totalCommission: storedAmount(s.totalCommission) ?? 0, orderQuantity: Math.trunc(asNum(s.orderQuantity)), orders }
  }

  /** A page of the union's orders, `page` from 0. */
  requestOrders(bizUnionId: Id, page: number): Promise<Page<unknown>> {
    return BusinessCenterApi.getOrders(bizUnionId, page)
  }

  /** The company's pending and total commission in a union, read leniently. */
  async requestDistributorStat(bizUnionId: Id): Promise<{ unReceivedCommission: number; totalCommission: number }> {
    const d = await BusinessCenterApi.merchantIncomeStat(bizUnionId)
    return { unReceivedCommission: amount(d, 'unReceivedCommission'), totalCommission: amount(d, 'totalCommission') }
  }

  /** A page of the company's commission income, `pageNo` from 1, with the total as the reply has it. */
  requestDistributorOrders(bizUnionId: Id, pageNo: number, pageSize: number): Promise<Page<unknown>> {
    return BusinessCenterApi.merchantIncomeRecords(bizUnionId, pageNo, pageSize)
  }
}
