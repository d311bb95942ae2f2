// Membership card: member levels, the fission programme with its campaign record, statistics and members.
import type { Id } from '@/foundation/json/json'
import type { JsonMap } from '@/foundation/json/readers'
import { log } from '@/foundation/log/log'
import { NetRequestUtil } from '@/foundation/net/NetRequestUtil'
import { bizInfo, condition, idText, objectPath, recordPath } from './bizObjectQuery'

/** The three levels made for a company that has none, VIP1 first. */
export const DEFAULT_MEMBER_LEVELS: JsonMap[] = [
  { name: 'VIP1', level: 1, invite_people_count: 0, b1_month_benefit_type: 'DiscountCoupon', b1_month_benefit_count: 6, b1_coupon_discount: 9, b1_coupon_money: 50, b1_use_limit: '', b1_use_condition: '', b2_month_benefit_type: 'None', b2_month_benefit_count: '', b2_coupon_discount: '', b2_coupon_money: '', b2_use_limit: '', b2_use_condition: '' },
  { name: 'VIP2', level: 2, invite_people_count: 3, b1_month_benefit_type: 'DiscountCoupon', b1_month_benefit_count: 6, b1_coupon_discount: 9, b1_coupon_money: '', b1_use_limit: '', b1_use_condition: '', b2_month_benefit_type: 'DiscountCoupon', b2_month_benefit_count: 2, b2_coupon_discount: 8, b2_coupon_money: '', b2_use_limit: '', b2_use_condition: '' },
  { name: 'VIP3', level: 3, invite_people_count: 6, b1_month_benefit_type: 'DiscountCoupon', b1_month_benefit_count: 6, b1_coupon_discount: 9, b1_coupon_money: '', b1_use_limit: '', b1_use_condition: '', b2_month_benefit_type: 'DiscountCoupon', b2_month_benefit_count: 2, b2_coupon_discount: 7, b2_coupon_money: '', b2_use_limit: '', b2_use_condition: '' },
]

/** A time text as the campaign record takes it: cut at the first ".", every "T" and "Z" a blank. */
export function cleanActivityTime(time: string): string {
  const cut = time.indexOf('.')
  return (cut < 0 ? time : time.substring(0, cut)).replace(/[TZ]/g, ' ')
}

// one chain at a time: a repeated call while it runs shares it, so the levels are made once
let defaultLevelsRunning: Promise<boolean> | null = null

export const membershipApi = {
  /** "data": the member level objects. */
  memberLevelList(): Promise<JsonMap> {
    return NetRequestUtil.getJson(objectPath('membership_level'))
  },

  addMemberLevel(level: JsonMap): Promise<JsonMap> {
    return NetRequestUtil.postJson(objectPath('membership_level'), level)
  },

  modifyMemberLevel(levelId: Id, level: JsonMap): Promise<JsonMap> {
    return NetRequestUtil.putJson(recordPath('membership_level', levelId), level)
  },

  deleteMemberLevel(levelId: Id): Promise<JsonMap> {
    return NetRequestUtil.deleteJson(recordPath('membership_level', levelId))
  },

  /**
   * Posts VIP1, VIP2 and VIP3, each only after the previous reply carried "data"; a refusal stops the
   * chain and fails. Resolves true once all three were made, false when a reply without "data" ended
   * it. A call made while a chain runs waits for that chain instead of starting another.
   */
  addDefaultMemberLevel(): Promise<boolean> {
    defaultLevelsRunning ??= (async () => {
      try {
        for (const level of DEFAULT_MEMBER_LEVELS) {
          const env = await membershipApi.addMemberLevel({ ...level })
          if (env.data === null || env.data === undefined) return false
        }
        log.d('默认三个等级创建成功')
        return true
      } finally {
        defaultLevelsRunning = null
      }
    })()
    return defaultLevelsRunning
  },

  /** "data": the fission statistics. */
  memberShipStatistic(): Promise<JsonMap> {
    return NetRequestUtil.getJson('/crm-biz-object/api/v1/memberships/fission-statistics')
  },

  /** "data".content: members; pages from 1. */
  myMemberListTmp({ page = 1, searchCondition = '', size = 20 }: { page?: number; searchCondition?: string; size?: number } = {}): Promise<JsonMap> {
    return NetRequestUtil.getJson('/crm-biz-object/api/v1/memberships/all-members', { pageSize: size, pageNo: page, keywords: searchCondition })
  },

  createFission(fission: JsonMap): Promise<JsonMap> {
    return NetRequestUtil.postJson(objectPath('membership_fission'), fission)
  },

  updateFissionInfo(fissionId: Id, fission: JsonMap): Promise<JsonMap> {
    return NetRequestUtil.putJson(recordPath('membership_fission', fissionId), fission)
  },

  updateFissionStatus(enable: boolean): Promise<JsonMap> {
    return NetRequestUtil.putJson(`/crm-biz-object/api/v1/membership-configs/enable-fission?enable=${enable}`, {})
  },

  /** "data": the fission configurations (`MemberFission`); the pages use the first. */
  memberFissionInfo(): Promise<JsonMap> {
    return NetRequestUtil.getJson(objectPath('membership_fission'))
  },

  /** Creates the campaign record of the fission programme. */
  createCrmActivity(fissionId: Id, beginTime: string, endTime: string): Promise<JsonMap> {
    return NetRequestUtil.postJson(objectPath('crm_activity'), {
      name: '会员卡裂变活动', membership_fission: String(fissionId), type: 'MembershipFission',
      begin_time: cleanActivityTime(beginTime), end_time: cleanActivityTime(endTime),
    })
  },

  /** "data": the campaign records of the fission programme (`CrmActivity`). */
  findActivityByFissionId(fissionId: Id | null | undefined): Promise<JsonMap> {
    return NetRequestUtil.getJson(objectPath('crm_activity'), { info: bizInfo({ filters: [condition('membership_fission', [idText(fissionId)], 'EQ')] }) })
  },
}
