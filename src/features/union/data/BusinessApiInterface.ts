// The business center's union operations: coupon audit and end of distribution, nearby unions, the
// name lock, and those that work on the union being managed (`bizUnionId`), which the master
// dashboard sets and a tap in the audit list changes. It starts unset: an operation that needs it
// fails with "请先选择商圈联盟" until a screen has chosen the union.
// The store-data class of the same name in src/data/api is unrelated.
import type { Id } from '@/foundation/json/json'
import { seg, type JsonMap } from '@/foundation/json/readers'
import { LogicError } from '@/foundation/net/LogicError'
import { NetRequestUtil } from '@/foundation/net/NetRequestUtil'

const B = '/crm-biz-object/api/v1/biz-unions'
const O = '/crm-promotion-order-service/api/v1/union-merchant'

export const noUnionText = '请先选择商圈联盟'

let current: Id | null = null

/** The union being managed, as a path segment; fails while none is chosen. */
function union(): string {
  if (current === null) throw new LogicError(-1, noUnionText)
  return seg(current)
}

/** Builds the path now, so a later change of the union never reaches a request under way. */
function withUnion(send: (u: string) => Promise<JsonMap>): Promise<JsonMap> {
  try {
    return send(union())
  } catch (e) {
    return Promise.reject(e)
  }
}

export class BusinessApiInterface {
  /** The union being managed; null until the dashboard or the audit list has set it. */
  static get bizUnionId(): Id | null { return current }
  static set bizUnionId(id: Id | null) { current = id }

  /** Approves (true) or rejects (false) a coupon. */
  static putCouponAudit(couponId: Id, body: { examineResult: boolean }): Promise<JsonMap> {
    return NetRequestUtil.putJson(`${B}/coupon/examine/${seg(couponId)}`, body)
  }

  /** Ends a coupon's distribution; no body. */
  static putCouponClose(couponId: Id): Promise<JsonMap> {
    return NetRequestUtil.putJson(`${B}/coupon/turnoff/${seg(couponId)}`)
  }

  /** "data": one coupon of the union being managed. */
  static getCoupon(couponId: Id): Promise<JsonMap> {
    return withUnion((u) => NetRequestUtil.getJson(`${B}/${u}/coupon/${seg(couponId)}`))
  }

  /** "data": the union's coupons in `states`, 20 a page from 0. */
  static getCoupons(states: string, page: number): Promise<JsonMap> {
    return withUnion((u) => NetRequestUtil.getJson(`${B}/${u}/coupon/group?states=${seg(states)}&page=${seg(page)}&size=20`))
  }

  /** "data": unions near the device, each with "name" and "masterPhone". */
  static getNearList(longitude: number | string, latitude: number | string): Promise<JsonMap> {
    return NetRequestUtil.getJson(`${B}/near/list?longitude=${seg(longitude)}&latitude=${seg(latitude)}`)
  }

  /** "data": the new union's id. */
  static postLockName(body: { name: string }): Promise<JsonMap> {
    return NetRequestUtil.postJson(`${B}/lock-name`, body)
  }

  /** "data": {"totalRecommendStoreCount", "totalRecommendIncome"}. */
  static getRecommendStat(): Promise<JsonMap> {
    return withUnion((u) => NetRequestUtil.getJson(`${B}/${u}/recommend-stat`))
  }

  /** "data": recommended stores, 20 a page from 0. */
  static getRecommendRecord(page: number): Promise<JsonMap> {
    return withUnion((u) => NetRequestUtil.getJson(`${B}/${u}/recommend-record/list?page=${seg(page)}&size=20`))
  }

  /** "data": a page object whose "content" holds the income rows; `page` from 0. */
  static getRecommendIncome(page: number): Promise<JsonMap> {
    return withUnion((u) => NetRequestUtil.getJson(`${O}/recommend-records?bizUnionId=${u}&pageNo=${seg(page + 1)}&pageSize=20`))
  }

  /** "data": a page object whose "content" holds the order rows; `page` from 0. */
  static getOrders(page: number): Promise<JsonMap> {
    return withUnion((u) => NetRequestUtil.getJson(`${O}/orders?bizUnionId=${u}&pageNo=${seg(page + 1)}&pageSize=20`))
  }

  /** "data": {"unReceivedCommission", "totalCommission", "orderQuantity"}. */
  static getOrderStat(): Promise<JsonMap> {
    return withUnion((u) => NetRequestUtil.getJson(`${O}/order-stat?bizUnionId=${u}`))
  }

  /** "data": a page object whose "content" holds the master's income rows; `page` from 0. */
  static getIncomes(received: boolean, page: number): Promise<JsonMap> {
    return withUnion((u) => NetRequestUtil.getJson(`${O}/master-changes?bizUnionId=${u}&received=${received ? 'true' : 'false'}&pageNo=${seg(page + 1)}&pageSize=20`))
  }

  /** "data": {"totalCommission", "unReceivedCommission", "commissionBalance"}. */
  static getIncomeStat(): Promise<JsonMap> {
    return withUnion((u) => NetRequestUtil.getJson(`${O}/master-stat?bizUnionId=${u}`))
  }
}
