// The mini-program page path of a share: the kind's page and a query with the tenant, the
// sharing user, the share id and the campaign. Names, picture addresses and the share id are escaped
// where they could end a value ("%", "&", "=", "?", "#"), so none can add or override a key.
import { ActivityType } from '@/foundation/constants/ActivityType'
import { ApiHost } from '@/foundation/config/ApiHost'
import type { Id } from '@/foundation/json/json'
import { GlobalManager } from '@/foundation/session/GlobalManager'

type Key = 'tid' | 'suid' | 'shareId' | 'crmActivityId' | 'bizUnionId' | 'sname' | 'sImg' | 'isApp' | 'distributorId'

// Per kind: the page, the key that follows "rn=<page>&" directly, then the other keys in order.
const rows: Partial<Record<ActivityType, [string, Key, Key[]]>> = {
  [ActivityType.activityTypeMember]: ['ACTIVITY_MEMBER_FISSION', 'tid', ['shareId']],
  [ActivityType.activityDistribution]: ['ACTIVITY_BECOME_DISTRIBUTOR', 'tid', ['suid', 'shareId', 'distributorId']],
  [ActivityType.activityTypeCoupon]: ['ACTIVITY_COUPONS', 'suid', ['tid', 'shareId', 'crmActivityId', 'sname', 'sImg']],
  [ActivityType.activityTypeInvite]: ['ACTIVITY_RECOMMEND_GIFTS', 'suid', ['tid', 'shareId', 'crmActivityId', 'isApp']],
  [ActivityType.activityBargain]: ['ACTIVITY_BARGIN', 'tid', ['crmActivityId', 'shareId', 'isApp']],
  [ActivityType.activityTurntable]: ['ACTIVITY_TURNTABLE', 'tid', ['crmActivityId', 'shareId']],
  [ActivityType.activityRebate]: ['ACTIVITY_MEMBERSHIP_REBATE', 'tid', ['shareId']],
  [ActivityType.activitySecKill]: ['ACTIVITY_BARGAINS_SECONDS', 'suid', ['tid', 'crmActivityId', 'shareId']],
  [ActivityType.activityCollage]: ['ACTIVITY_BARGAINS_GROUP', 'suid', ['tid', 'crmActivityId', 'shareId']],
  [ActivityType.activitySmashEggs]: ['ACTIVITY_GOLDEN_EGGS', 'tid', ['crmActivityId', 'shareId']],
  [ActivityType.activityBusinessZone]: ['ACTIVITY_BECOME_LEADER', 'suid', ['sname', 'tid', 'shareId', 'bizUnionId']],
  [ActivityType.activityBusinessZoneMember]: ['ACTIVITY_BECOME_LEADER_MEMBER', 'suid', ['sname', 'tid', 'shareId', 'bizUnionId']],
}

/** Escapes the characters that would end or split a query value; everything else travels as is. */
export function escapeShareValue(text: string): string {
  return text.replace(/[%&=?#]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
}

const idText = (v: Id | string | null | undefined) => (v === null || v === undefined ? '' : String(v))

function build(type: ActivityType, tid: Id | string | null | undefined, shareId: string, activityId: Id | null | undefined): string {
  const row = rows[type]
  if (!row) return ''
  const g = GlobalManager.instance
  const values: Record<Key, string> = {
    tid: idText(tid),
    suid: idText(g.userId),
    // the server's answer: it must not add or override a key either
    shareId: escapeShareValue(shareId),
    crmActivityId: idText(activityId),
    bizUnionId: idText(activityId),
    sname: escapeShareValue(g.username ?? ''),
    sImg: escapeShareValue(ApiHost.imageHost() + (g.headImages ?? '')),
    isApp: '1',
    distributorId: '',
  }
  const [page, first, rest] = row
  return `pages/entry/main?rn=${page}&${first}=${values[first]}` + rest.map((k) => `&${k}=${values[k]}`).join('')
}

export class SharePathManager {
  /** The path of a share of `type` with share id `shareId`; "" for a kind without a page. */
  static getSharePath(type: ActivityType, shareId: string, { activityId }: { activityId?: Id | null } = {}): string {
    return build(type, GlobalManager.instance.tenantId, shareId, activityId)
  }

  /**
   * The same path for another tenant `tid` (the college's demonstration campaigns). The sharing
   * user, name and picture still come from the login state; `sImg` and `sname` are not used.
   */
  static getExpSharePath(type: ActivityType, tid: Id | string, activityId: Id | null | undefined, shareId: string, sImg?: string, sname?: string): string {
    void sImg
    void sname
    return build(type, tid, shareId, activityId)
  }
}
