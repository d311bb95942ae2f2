// The order service's sales orders, totals and daily summary, and the member-card balance payment.
import { LogicError } from '@/foundation/net/LogicError'
import { NetRequestUtil } from '@/foundation/net/NetRequestUtil'
import { seg, type JsonMap } from '@/foundation/json/readers'
import type { Id } from '@/foundation/json/json'

const O = '/crm-promotion-order-service/api/v1/merchant'

/** A scanned member code is letters and digits only; anything else is never sent. */
export const memberCodePattern = /^[A-Za-z0-9]{1,64}$/

export class SellOrderApi {
  static getSellOrders(pageNo: number) {
    return NetRequestUtil.getJson(`${O}/sales-orders`, { pageNo, pageSize: 20 })
  }
  static salesOrdersDetail(id: Id) {
    return NetRequestUtil.getJson(`${O}/sales-orders/${seg(id)}`)
  }
  static totalAmount() {
    return NetRequestUtil.getJson(`${O}/total-sales-amount`)
  }
  static totalCommission() {
    return NetRequestUtil.getJson(`${O}/total-commission-amount`)
  }
  /** The membership behind a scanned member card ("data": amount, member, membershipCardId); a code that is not letters and digits fails unsent. */
  static memberIdGetUserMsg(memberCardId: string) {
    // the code goes as scanned, as one segment
    if (!memberCodePattern.test(memberCardId)) return Promise.reject(new LogicError(-1, '无效的会员码'))
    return NetRequestUtil.getJson(`/crm-biz-object/api/v1/membership/${seg(memberCardId)}`)
  }
  /** Pays from a member card's balance: memberCardId, orderTotalAmt, balanceDeductionAmt, payment, storeId, userId. "data": balanceDeductionAmt, currentCardBalance, orderId, orderTotalAmt, payment, creatorName, createdTime. */
  static postMemberOff(body: JsonMap) {
    return NetRequestUtil.postJson(`${O}/orders/balance-written-off`, body)
  }
  /** The day's figures; `day` as "yyyy-MM-dd". */
  static orderSummary(day: string) {
    return NetRequestUtil.getJson(`${O}/order-summary?date=${seg(day)}`)
  }
}
