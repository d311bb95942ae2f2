// The signed-in user's rights on the CRM functions, as eight flags. They start false, go back to
// false at logout and whenever another user or company is refreshed, and a reply that belongs to
// an earlier login never sets them.
import { showError } from '@/foundation/feedback/showError'
import { isMap } from '@/foundation/json/readers'
import { LogicError } from '@/foundation/net/LogicError'
import { log } from '@/foundation/log/log'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { userApi } from '@/data/api/userApi'
import { Signal } from '@/foundation/notifiers/ChangeNotifier'

const flagOf = {
  Setting: 'setting',
  FollowUpMoment: 'followUpMoment',
  WriteOffBil: 'writeOffBil',
  WriteOffBillRecord: 'writeOffBillRecord',
  FollowUpMgr: 'followUpMgr',
  AppCrmActivityMgr: 'appCrmActivityMgr',
  MircoWebsiteMgr: 'mircoWebsiteMgr',
  AppCrmDataStat: 'appCrmDataStat',
} as const

type Flag = (typeof flagOf)[keyof typeof flagOf]

let generation = 0
let identity: string | null = null
const currentIdentity = () => `${String(GlobalManager.instance.userId)}|${String(GlobalManager.instance.tenantId)}`

export class CRMPermissionManager {
  /** Fires whenever a flag changes (`useCRMPermissions` redraws with it). */
  static readonly changes = new Signal()

  static setting = false
  static followUpMoment = false
  /** the "扫码核销" entry of the CRM home */
  static writeOffBil = false
  static writeOffBillRecord = false
  static followUpMgr = false
  /** the campaign section of the CRM home */
  static appCrmActivityMgr = false
  /** the "企业管理" entry of the CRM home */
  static mircoWebsiteMgr = false
  /** the statistics block of the CRM home */
  static appCrmDataStat = false
  /** the rights of the current user have answered (or failed): until then a flag's false says nothing */
  static known = false

  /**
   * Asks for the rights and returns at once; the flags named in the reply change when it arrives
   * (later elements win, unknown or malformed ones are skipped). A failure shows its message.
   */
  static refreshCRMPermission(): void {
    const who = currentIdentity()
    if (who !== identity) {
      CRMPermissionManager.reset()
      identity = who
    }
    const mine = generation
    userApi.getCurrentUserPermission().then((res) => {
      if (mine !== generation) return
      let changed = !CRMPermissionManager.known
      CRMPermissionManager.known = true
      const data = res.data
      if (!Array.isArray(data)) {
        if (changed) CRMPermissionManager.changes.fire()
        return
      }
      const self = CRMPermissionManager as unknown as Record<Flag, boolean>
      for (const e of data) {
        if (!isMap(e) || typeof e.apiName !== 'string' || typeof e.hasAuth !== 'boolean') continue
        if (!Object.hasOwn(flagOf, e.apiName)) continue
        const flag = flagOf[e.apiName as keyof typeof flagOf]
        if (self[flag] !== e.hasAuth) changed = true
        self[flag] = e.hasAuth
      }
      if (changed) CRMPermissionManager.changes.fire()
    }, (e: unknown) => {
      if (mine !== generation) return
      if (!CRMPermissionManager.known) {
        CRMPermissionManager.known = true
        CRMPermissionManager.changes.fire()
      }
      if (e instanceof LogicError) showError(e)
      else log.e('CRM rights:', e)
    })
  }

  /** Every flag false; replies still under way are dropped. */
  static reset(): void {
    generation++
    identity = null
    const self = CRMPermissionManager as unknown as Record<Flag, boolean>
    const changed = Object.values(flagOf).some((flag) => self[flag]) || CRMPermissionManager.known
    for (const flag of Object.values(flagOf)) self[flag] = false
    CRMPermissionManager.known = false
    if (changed) CRMPermissionManager.changes.fire()
  }
}

GlobalManager.onLogout(() => CRMPermissionManager.reset())
