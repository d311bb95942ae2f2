// The write-off operations: a customer's benefit and the stores of its campaign, writing it off,
// and the past write-offs with their store. Each answers the envelope; the screens read "data".
import { bizInfo, condition, objectPath } from '@/data/api/bizObjectQuery'
import type { Id } from '@/foundation/json/json'
import { seg, type JsonMap } from '@/foundation/json/readers'
import { NetRequestUtil } from '@/foundation/net/NetRequestUtil'

const ORDERS = '/crm-promotion-order-service/api/v1/merchant/orders'

/** The columns the confirmation reads of a campaign's applicable stores. */
const STORE_COLUMNS = ['store.name', 'store.id', 'store.photo', 'store.location', 'store.distance', 'store.telephone', 'store.wechat',
  'crm_activity.id', 'crm_activity.name', 'crm_activity.type']

export class ConsumptionApiInterface {
  /** "data": the benefit (`Benefit`). */
  static getBenefitById(benefitId: string) {
    return NetRequestUtil.getJson(`/crm-biz-object/api/v1/benefit/${seg(benefitId)}`)
  }
  /** "data": the campaign's "applicable_store" entries (`ApplicableStore`). */
  static getApplicableStore(activityId: string | null) {
    return NetRequestUtil.getJson(objectPath('applicable_store'), {
      info: bizInfo({ colApiName: STORE_COLUMNS, filters: [condition('crm_activity', [activityId ?? ''], 'EQ')] }),
    })
  }
  /** Body: payment, orderTotalAmt, noDiscountAmt, storeId, benefitId, payType, userId. "data": orderId, createdTime, creatorName. */
  static confirmWriteOff(body: JsonMap) {
    return NetRequestUtil.postJson(`${ORDERS}/writtenOff`, body)
  }
  /** "data"."writeOffBillRecords": the rows of one page (pages from 0). */
  static orders(query: JsonMap) {
    return NetRequestUtil.getJson(`${ORDERS}/writtenOffs`, query)
  }
  /** "data": one write-off (`WrittenOff`). */
  static ordersDetail(id: Id | string) {
    return NetRequestUtil.getJson(`${ORDERS}/writtenOff/${seg(id)}`)
  }
  /** "data": one store (`Store`). */
  static getStroe(id: Id | string) {
    return NetRequestUtil.getJson(`/crm-biz-object/api/v1/store/${seg(id)}`)
  }
}
