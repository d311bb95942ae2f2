// Share records: the ids that tie what customers do through a share back to it. Each operation
// completes with the id as text, or "" when there is none; a second call with the same arguments
// while one is under way shares its answer, so one tap never records two shares.
import { ActivityType } from '@/foundation/constants/ActivityType'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { showError } from '@/foundation/feedback/showError'
import type { Id } from '@/foundation/json/json'
import { isMap, type JsonMap, textFormOf } from '@/foundation/json/readers'
import { LogicError } from '@/foundation/net/LogicError'
import { NetRequestUtil } from '@/foundation/net/NetRequestUtil'

const inFlight = new Map<string, Promise<string>>()

function once(key: string, run: () => Promise<string>): Promise<string> {
  const running = inFlight.get(key)
  if (running) return running
  const p = run().finally(() => inFlight.delete(key))
  inFlight.set(key, p)
  return p
}

const present = (v: unknown) => v !== null && v !== undefined

/** `data` as text; "" when absent or on a LogicError (no toast). */
async function dataText(request: () => Promise<JsonMap>): Promise<string> {
  try {
    const res = await request()
    return textFormOf(res.data, '')
  } catch (e) {
    if (e instanceof LogicError) return ''
    throw e
  }
}

/** The share source of a kind; campaign kinds carry their campaign id as well. */
function shareSource(type: ActivityType): string | null {
  switch (type) {
    case ActivityType.activityTypeMember: return 'MembershipFission'
    case ActivityType.activityDistribution: return 'DistributionActivity'
    case ActivityType.activityRebate: return 'MembershipRebate'
    default: return null
  }
}

export const shareApi = {
  /**
   * Records a share of a campaign (or of the fission, distribution or rebate programme) and gives
   * its id. A failure shows its message (or "获取分享数据失败" when the answer has no id) and gives "".
   */
  postActivityShare(activityId: Id | null | undefined, type: ActivityType, shareTo = 'Wechat'): Promise<string> {
    const source = shareSource(type)
    const body: JsonMap = { shareTo }
    if (source === null) {
      body.crmActivity = activityId === null || activityId === undefined ? '0' : String(activityId)
      body.source = 'CRMActivity'
    } else {
      body.source = source
    }
    return once(`activity|${JSON.stringify([String(body.crmActivity), body.source, shareTo])}`, async () => {
      let res: JsonMap
      try {
        res = await NetRequestUtil.postJson('/crm-biz-object/api/v1/crm-activity/share', body)
      } catch (e) {
        if (!(e instanceof LogicError)) throw e
        showError(e)
        return ''
      }
      const id = isMap(res.data) ? res.data.id : undefined
      if (!present(id)) {
        NetToasting.showErrorMsg('获取分享数据失败')
        return ''
      }
      return textFormOf(id)
    })
  },

  /** The share id of the store-owner invitation; "" on failure, without a toast. */
  getOpenStoreShareId(): Promise<string> {
    return once('openStore', () => dataText(() => NetRequestUtil.postJson('/crm-biz-object/api/v1/invite-open-store/share')))
  },

  /** The share id of a business union's share; "" on failure, without a toast. */
  getBusinessCenterShareId(bizUnionId: string, sourceType: string, type: string): Promise<string> {
    return once(`bizUnion|${JSON.stringify([bizUnionId, sourceType, type])}`, () =>
      dataText(() => NetRequestUtil.postJson('/crm-biz-object/api/v1/biz-unions/share', { bizUnionId, type, sourceType })))
  },
}
