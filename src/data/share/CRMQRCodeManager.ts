// The mini-program code of a share, cached per kind and share path for the signed-in user and
// company, and the current enterprise record that posters and share pictures draw from.
// The cache empties when the user or the company changes and at logout, so a request never gets
// another campaign's, user's or company's code.
import { ActivityType } from '@/foundation/constants/ActivityType'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import { MemberApiInterface } from '@/data/api/MemberApiInterface'
import type { EnterpriseTenantModel } from '@/data/records/tenant'

/** The kinds whose codes are kept; every other kind asks for a new code each time. */
const cachedKinds: ReadonlySet<ActivityType> = new Set([
  ActivityType.activityTypeMember,
  ActivityType.activityDistribution,
  ActivityType.activityTypeCoupon,
  ActivityType.activityTypeInvite,
  ActivityType.activityBargain,
  ActivityType.activityCollage,
  ActivityType.activitySmashEggs,
  ActivityType.activitySecKill,
  ActivityType.activityTurntable,
  ActivityType.activityRebate,
  ActivityType.activityBusinessZone,
  ActivityType.activityBusinessZoneMember,
])

const owner = () => `${String(GlobalManager.instance.userId)}|${String(GlobalManager.instance.tenantId)}`

export class CRMQRCodeManager {
  /** The current enterprise as the last `getQRCode` loaded it; null when none or it failed. */
  static curTenant: EnterpriseTenantModel | null = null

  private static _tempOwner: string | null = null
  private static readonly _codes = new Map<string, string>()

  /**
   * The code image URL of `fullSharePath` (a share path of kind `type`), from the cache or newly
   * made; "" when there is none, its failure shown once: the request's own message, or `noCode`
   * for an answer without a code. The enterprise is loaded every time.
   */
  static async getQRCode(fullSharePath: string, type: ActivityType, noCode = '获取分享二维码失败'): Promise<string> {
    const cached = CRMQRCodeManager._getTypeQRRequest(type, fullSharePath)
    const tenant = await CRMApiInterface.loadEnterpriseTenant()
    CRMQRCodeManager.curTenant = tenant
    if (tenant === null) return ''
    if (!tenant.shortName) tenant.shortName = tenant.name
    if (cached !== '') return cached
    if (fullSharePath === '') return ''
    const [page, content = ''] = fullSharePath.split('?')
    const url = await MemberApiInterface.createWeChatQr(content, page, 'morvik_applet', noCode)
    // a code made for one owner is never kept for another who signed in meanwhile
    if (url !== '' && owner() === CRMQRCodeManager._tempOwner) CRMQRCodeManager._saveTempQrString(type, fullSharePath, url)
    return url
  }

  /** Empties every code and drops the enterprise record. */
  static clear(): void {
    CRMQRCodeManager._codes.clear()
    CRMQRCodeManager.curTenant = null
    CRMQRCodeManager._tempOwner = null
  }

  private static _getTypeQRRequest(type: ActivityType, path: string): string {
    const who = owner()
    if (who !== CRMQRCodeManager._tempOwner) {
      CRMQRCodeManager.clear()
      CRMQRCodeManager._tempOwner = who
      return ''
    }
    return CRMQRCodeManager._codes.get(`${type}\n${path}`) ?? ''
  }

  private static _saveTempQrString(type: ActivityType, path: string, url: string): void {
    if (cachedKinds.has(type)) CRMQRCodeManager._codes.set(`${type}\n${path}`, url)
  }
}

GlobalManager.onLogout(() => CRMQRCodeManager.clear())
