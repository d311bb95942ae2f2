// Distribution (switch, commission rate, distributors and their commissions, claw-back,
// distribution coupons), the commission balance top-up, and the rewards of an invite-gift campaign.
import { moneyOf, settledMoneyText } from '@/foundation/format/money'
import type { Id } from '@/foundation/json/json'
import { seg, type JsonMap } from '@/foundation/json/readers'
import { LogicError } from '@/foundation/net/LogicError'
import { NetRequestUtil } from '@/foundation/net/NetRequestUtil'
import { GlobalManager } from '@/foundation/session/GlobalManager'

const D = '/crm-biz-object/api/v1'
const ORDER = '/crm-promotion-order-service/api/v1/merchant'

/** The manager flag as the server's "isManager" (the server decides rights by itself). */
export const isManagerFlag = (): number => (GlobalManager.instance.isCRMAdmin ? 1 : 0)

/** A top-up amount: a money amount above zero, written as it reads (no "012", ".5" or "5."), at most two decimals. */
export function isRechargeAmount(text: string): boolean {
  const n = moneyOf(text)
  return n !== null && n > 0 && settledMoneyText(text) === text
}

/** A typed commission rate, sent as typed ("10.50" stays "10.50"); null when it is no number. */
export function commissionRateValue(text: string): string | null {
  const t = text.trim()
  return /^\d+(\.\d+)?$/.test(t) ? t : null
}

export const distributionApi = {
  /** "data": the distribution summary (`DistributionBaseModel`). */
  getDistributionDetail(): Promise<JsonMap> {
    return NetRequestUtil.getJson(`${D}/distribution-activity`, { isManager: isManagerFlag() })
  },

  modifyActivityState(on: boolean): Promise<JsonMap> {
    return NetRequestUtil.putJson(`${D}/distribution-activity?action=${on ? 'on' : 'off'}`)
  },

  /** "data": commissionPercent, maxCommissionPercent and the rate history "records". */
  getCommissionPercentHistory(): Promise<JsonMap> {
    return NetRequestUtil.getJson(`${D}/distribution-activity/commission-percent`)
  },

  /** Sends the rate as typed; a text that is no number is refused here. */
  async setDistributionCommissionPercent(rate: string): Promise<JsonMap> {
    const value = commissionRateValue(rate)
    if (value === null) throw new LogicError(-1, '请输入正确的佣金比例')
    return NetRequestUtil.putJson(`${D}/distribution-activity/commission-percent?commissionPercent=${seg(value)}`)
  },

  /** "data": distributors (`CRMDistributorModel`), pages from 0. */
  getDistributorList(size: number, pageNo = 0): Promise<JsonMap> {
    return NetRequestUtil.getJson(`${D}/distributors`, { size, page: pageNo, condition: '', isManager: isManagerFlag() })
  },

  /** "data": one distributor (`CRMDistributorDetailModel`). */
  getDistributorDetail(distributorId: Id): Promise<JsonMap> {
    return NetRequestUtil.getJson(`${D}/distributor/${seg(distributorId)}`)
  },

  /** "data".content: commission records (`CRMDistributorUseModel`), 20 a page from 1. */
  getDistributorChargeRecord(distributorId: Id, pageNo: number): Promise<JsonMap> {
    return NetRequestUtil.getJson(`${ORDER}/commissions-details/${seg(distributorId)}?pageSize=20&pageNo=${seg(pageNo)}`)
  },

  /** Claws a commission back: true only when "data" is the JSON value true; false when refused. */
  async refundCommission(distributeRecordId: Id, recallCommission: unknown): Promise<boolean> {
    try {
      const env = await NetRequestUtil.postJson(`${ORDER}/refund/commission`, { distributeRecordId, recallCommission })
      return env.data === true
    } catch (e) {
      if (e instanceof LogicError) return false
      throw e
    }
  },

  /** "data": distribution coupon rows (`CRMCouponCellModel`); an empty `type` leaves "type=" empty. */
  getDistributionCouponList(page: number, size = 20, type = 'history'): Promise<JsonMap> {
    return NetRequestUtil.getJson(`${D}/distribution-coupons?page=${seg(page)}&size=${seg(size)}&type=${seg(type)}`)
  },

  addDistributionCoupon(body: JsonMap): Promise<JsonMap> {
    return NetRequestUtil.postJson(`${D}/distribution-coupon`, body)
  },

  deleteDistributionCoupon(couponId: Id): Promise<JsonMap> {
    return NetRequestUtil.deleteJson(`${D}/distribution-coupon/${seg(couponId)}`)
  },

  /**
   * Orders a top-up of the commission balance paid by WeChat Pay; "data" holds the pay parameters
   * for `WXShareUtil.payWithWeChat`. An amount that is not a money amount above zero is refused here.
   */
  async recharge(amount: string): Promise<JsonMap> {
    if (!isRechargeAmount(amount)) throw new LogicError(-1, '请输入正确的充值金额')
    return NetRequestUtil.postJson(`${ORDER}/orders/recharge`, { rechargeAmt: amount, payWay: 'WeChatPay', appType: 'mor_vik' })
  },

  /** "data": the rewards handed out by an invite-gift campaign (`RewardRecordModel`), pages from 0. */
  getSentRewardRecord(campaignId: Id, page: number): Promise<JsonMap> {
    const tenantId = GlobalManager.instance.tenantId ?? ''
    return NetRequestUtil.getJson(`${D}/tenants/${seg(tenantId)}/recommend-gift-activity/${seg(campaignId)}/coupon-provide?page=${seg(page)}&size=20&isManager=${isManagerFlag()}`)
  },
}
