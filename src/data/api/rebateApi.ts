// The membership rebate: statistics, settings, levels in use, withdrawal and recharge settings,
// members and withdrawal records (the rebate lists page from 1).
import type { Id } from '@/foundation/json/json'
import { seg, type JsonMap } from '@/foundation/json/readers'
import { NetRequestUtil } from '@/foundation/net/NetRequestUtil'

const D = '/crm-biz-object/api/v1'

export const rebateApi = {
  /** "data": membersCardsCount, cashReturnAmt, balanceDeductionAmt and more. */
  getRebateStat(): Promise<JsonMap> {
    return NetRequestUtil.getJson(`${D}/members/rebate-stat`)
  },

  /** "data": the rebate settings (`RebateConfigModel`). */
  getRebateConfigsDetail(): Promise<JsonMap> {
    return NetRequestUtil.getJson(`${D}/membership-configs/rebate-configs`)
  },

  setRebateConfig(body: JsonMap): Promise<JsonMap> {
    return NetRequestUtil.postJson(`${D}/membership-configs/rebate`, body)
  },

  setEnableRebate(enable: boolean): Promise<JsonMap> {
    return NetRequestUtil.putJson(`${D}/membership-configs/enable-rebate?enable=${enable}`)
  },

  /** A read despite its name: "data".validityPeriod is the card's validity in months. */
  setRebateValidityPeriod(): Promise<JsonMap> {
    return NetRequestUtil.getJson(`${D}/membership-configs/member-card/validity-period`)
  },

  /** "data": true when the level is in use. */
  levelInUse(levelId: Id): Promise<JsonMap> {
    return NetRequestUtil.getJson(`${D}/membership-configs/level-in-use/${seg(levelId)}`)
  },

  /** "data": the withdrawal-support settings (`RebateCashModel`). */
  getRebateCashConfig(): Promise<JsonMap> {
    return NetRequestUtil.getJson(`${D}/rebate-withdrawal-configs`)
  },

  setRebateWithdrawalConfig(body: JsonMap): Promise<JsonMap> {
    return NetRequestUtil.postJson(`${D}/rebate-withdrawal-configs`, body)
  },

  /** "data": the recharge settings (`RebateRechargeModel`). */
  getRechargeConfigs(): Promise<JsonMap> {
    return NetRequestUtil.getJson(`${D}/recharge-configs`)
  },

  setRechargePlans(body: JsonMap): Promise<JsonMap> {
    return NetRequestUtil.postJson(`${D}/recharge-plans`, body)
  },

  /** "data".content: members (`RebateMemberModel`); the first page is 1. */
  rebateAllMembers(pageNo: number, pageSize = 20): Promise<JsonMap> {
    return NetRequestUtil.getJson(`${D}/rebate/all-members?pageNo=${seg(pageNo)}&pageSize=${seg(pageSize)}`)
  },

  /** "data".content: withdrawal records (`RebateDrawalModel`); the first page is 1. */
  rebateWithdrawalRecord(pageNo: number): Promise<JsonMap> {
    return NetRequestUtil.getJson(`${D}/rebate/withdrawal-record?pageNo=${seg(pageNo)}&pageSize=20`)
  },

  /** "data": one withdrawal detail (`RebateDrawalDetailModel`). */
  rebateSupportEventIdRecord(supportEventId: Id): Promise<JsonMap> {
    return NetRequestUtil.getJson(`${D}/rebate/withdrawal-record/${seg(supportEventId)}`)
  },
}
