// The presenters between the union screens and the server: each request hands the reply's values
// to the screen's callback, or shows the failure as one error toast and calls nothing.
import { showError } from '@/foundation/feedback/showError'
import type { Id } from '@/foundation/json/json'
import { asList, asMap, asNum, decimalText, isMap, seg, type JsonMap, amount } from '@/foundation/json/readers'
import { NetRequestUtil } from '@/foundation/net/NetRequestUtil'
import { BusinessApiInterface } from './BusinessApiInterface'

const O = '/crm-promotion-order-service/api/v1/union-merchant'

/** One row of the coupon detail: label, the JSON key it presents, the text shown. */
export interface CouponDetailRow { name: string; key: string; value: string }

/** Resolves true once the callback ran, false after the error toast (screens may wait on it). */
async function run(request: () => Promise<JsonMap>, then: (res: JsonMap) => void): Promise<boolean> {
  let res: JsonMap
  try {
    res = await request()
  } catch (e) {
    showError(e)
    return false
  }
  then(res)
  return true
}

/** A whole or fractional number as written: 20 -> "20", 8.5 -> "8.5". */
const plain = (v: unknown): string => (typeof v === 'number' || typeof v === 'bigint' ? String(v) : typeof v === 'string' ? v : '')
/** A discount is a decimal: 8 -> "8.0", 8.5 -> "8.5". */
const decimal = (v: unknown): string => (typeof v === 'number' ? decimalText(v) : plain(v))
const positive = (v: unknown) => asNum(v, 0) > 0

export class BusinessCouponPresenter {
  /** the coupon whose detail was last loaded; the audit and end actions act on it */
  couponId: Id | null = null

  requestList(states: string, page: number, callback: (rows: unknown[]) => void): Promise<boolean> {
    return run(() => BusinessApiInterface.getCoupons(states, page), (res) => callback(asList(res.data)))
  }

  requestDetail(couponId: Id, callback: (coupon: JsonMap) => void): Promise<boolean> {
    return run(() => BusinessApiInterface.getCoupon(couponId), (res) => callback(asMap(res.data)))
  }

  requestAudit(examineResult: boolean, callback: () => void): Promise<boolean> {
    const id = this.couponId
    if (id === null) return Promise.resolve(false)
    return run(() => BusinessApiInterface.putCouponAudit(id, { examineResult }), () => callback())
  }

  requestClose(callback: () => void): Promise<boolean> {
    const id = this.couponId
    if (id === null) return Promise.resolve(false)
    return run(() => BusinessApiInterface.putCouponClose(id), () => callback())
  }

  /** The six rows of the coupon detail, always in this order. */
  static prepareCouponData(coupon: JsonMap): CouponDetailRow[] {
    const c = coupon
    const stores = asList(c.applicableStore).map((s) => plain(asMap(s).name))
    return [
      { name: '优惠额度：', key: 'couponType', value: c.couponType === 'DiscountCoupon' ? `${decimal(c.couponDiscount)}折` : `￥${plain(c.couponMoney)}` },
      { name: '使用门槛：', key: 'minConsumption', value: positive(c.minConsumption) ? `最低消费${plain(c.minConsumption)}` : '无门槛使用' },
      { name: '有效期：', key: 'validType', value: c.validType === 'ByDays' ? `${plain(c.validDays)}天后到期` : `${plain(c.invalidDate)}到期` },
      { name: '每人限领张数：', key: 'maxNumPerUser', value: positive(c.maxNumPerUser) ? `${plain(c.maxNumPerUser)}张` : '无限制' },
      { name: '适用门店：', key: 'useAllStore', value: c.useAllStore === true ? '全店通用' : stores.join('\n') },
      { name: '联盟返佣：', key: 'commissionPercent', value: `联盟返佣${plain(c.commissionPercent)}%` },
    ]
  }
}

/** Order and commission figures of the union being managed, and of one union's distributor. */
export interface OrderStat { unReceivedCommission: number; totalCommission: number; orderQuantity: number; orders: unknown[] }

export class BusinessOrderPresenter {
  /** Figures and the first order page, both asked at once; one toast when either fails. */
  async requestStat(callback: (unReceivedCommission: number, totalCommission: number, orderQuantity: number, orders: unknown[]) => void): Promise<boolean> {
    let stat: JsonMap, orders: JsonMap
    try {
      [stat, orders] = await Promise.all([BusinessApiInterface.getOrderStat(), BusinessApiInterface.getOrders(0)])
    } catch (e) {
      showError(e)
      return false
    }
    const s = asMap(stat.data)
    callback(asNum(s.unReceivedCommission), asNum(s.totalCommission), Math.trunc(asNum(s.orderQuantity)), pageRows(orders.data))
    return true
  }

  requestOrders(page: number, callback: (orders: unknown[]) => void): Promise<boolean> {
    return run(() => BusinessApiInterface.getOrders(page), (res) => callback(pageRows(res.data)))
  }

  requestDistributorStat(bizUnionId: Id, callback: (unReceivedCommission: number, totalCommission: number) => void): Promise<boolean> {
    return run(() => NetRequestUtil.getJson(`${O}/merchant-income-stat?bizUnionId=${seg(bizUnionId)}`), (res) => {
      const d = asMap(res.data)
      callback(amount(d, 'unReceivedCommission'), amount(d, 'totalCommission'))
    })
  }

  /** `pageNo` from 1; the total as the reply has it, then the rows. */
  requestDistributorOrders(bizUnionId: Id, pageNo: number, pageSize: number, callback: (total: unknown, rows: unknown[]) => void): Promise<boolean> {
    return run(() => NetRequestUtil.getJson(`${O}/merchant-income-records?pageSize=${seg(pageSize)}&pageNo=${seg(pageNo)}&bizUnionId=${seg(bizUnionId)}`),
      (res) => callback(isMap(res.data) ? res.data.total : null, pageRows(res.data)))
  }
}

/** A page object's "content"; an empty list when it has none. */
function pageRows(data: unknown): unknown[] {
  return isMap(data) ? asList(data.content) : []
}
