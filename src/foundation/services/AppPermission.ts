/*
 * Holds one static boolean for each operation right and fills them from the rights list the server
 * returns. One table pairs every API name with its flag and drives the flag type, the list of
 * names and the assignment loop. The load checks the whole reply, gathers it into a map and hands
 * that to the one method that overwrites all flags; a reset takes the same path with an empty map.
 * Importing the module also registers a logout handler, so the rights do not outlive the login.
 */
import type { JsonMap } from '@/foundation/json/readers'
import { seg } from '@/foundation/json/readers'
import { NetRequestUtil } from '@/foundation/net/NetRequestUtil'
import { GlobalManager } from '@/foundation/session/GlobalManager'

// API name → flag, in the order the flags are set.
const flags = [
  ['AppScoreBountyTaskSet', 'appScoreBountyTaskSet'],
  ['AppHomeMessageEmployeeApplication', 'appHomeMessageEmployeeApplication'],
  ['AppScorePersonalScoreTeam', 'appScorePersonalScoreTeam'],
  ['AppWorkOrgStructureEmployeeApplication', 'appWorkOrgStructureEmployeeApplication'],
  ['AppScoreAwardDeductionStatistics', 'appScoreAwardDeductionStatistics'],
  ['AppScoreAwardDeductionAdd', 'appScoreAwardDeductionAdd'],
  ['AppScoreAwardProjectCreate', 'appScoreAwardProjectCreate'],
  ['AppScoreBountyTaskAdd', 'appScoreBountyTaskAdd'],
  ['AppHomeWorkMomentsDelete', 'appHomeWorkMomentsDelete'],
  ['AppScoreProjectCreate', 'appScoreProjectCreate'],
  ['AppWorkWorkReportSet', 'appWorkWorkReportSet'],
  ['AppWorkWorkReportTemplate', 'appWorkWorkReportTemplate'],
  ['AppWorkWorkReportDelete', 'appWorkWorkReportDelete'],
  ['AppWorkWorkReportAddRules', 'appWorkWorkReportAddRules'],
  ['AppScoreTargetScoreSet', 'appScoreTargetScoreSet'],
  ['AppWorkAttendanceStatistics', 'appWorkAttendanceStatistics'],
  ['AppWorkAttendanceGroupSet', 'appWorkAttendanceGroupSet'],
  ['AppWorkAttendanceModifyResult', 'appWorkAttendanceModifyResult'],
  ['AppHomeDataBoardDepartmentContrast', 'appHomeDataBoardDepartmentContrast'],
  ['AppWorkMailListAdd', 'appWorkMailListAdd'],
  ['AppWorkMailListEdit', 'appWorkMailListEdit'],
  ['UsersAndSecurity', 'appUsersAndSecurity'],
  ['AppScoreLuckDraw', 'appScoreLuckDraw'],
  ['AppHomeWorkMomentsCreate', 'appHomeWorkMomentsCreate'],
  ['AppScoreBountyTask', 'appScoreBountyTask'],
  ['AppScoreAwardDeduction', 'appScoreAwardDeduction'],
  ['AppScoreAwardPlan', 'appScoreAwardPlan'],
  ['AppScoreAwardProject', 'appScoreAwardProject'],
  ['AppScoreAppeal', 'appScoreAppeal'],
  ['AppWorkGoldenBeanCounter', 'appWorkGoldenBeanCounter'],
  ['AppWorkStockRightsCounter', 'appWorkStockRightsCounter'],
  ['AppHomeDataBoardProjectContrast', 'appHomeDataBoardProjectContrast'],
] as const

/**
 * Derived from the table's second column, so a new row widens the union by itself. The class still
 * needs a static field of that name: the cast in fromJson hides a missing one from the compiler.
 */
export type PermissionFlag = (typeof flags)[number][1]

/** The signed-in user's operation rights in the current company (memory only). */
export class AppPermission {
  /**
   * The flags start false, so nothing is granted before a first load has finished. Each field name
   * must equal its entry in the table's second column, because fromJson writes by that string.
   */
  static appScoreBountyTaskSet = false
  static appHomeMessageEmployeeApplication = false
  static appScorePersonalScoreTeam = false
  static appWorkOrgStructureEmployeeApplication = false
  static appScoreAwardDeductionStatistics = false
  static appScoreAwardDeductionAdd = false
  static appScoreAwardProjectCreate = false
  static appScoreBountyTaskAdd = false
  static appHomeWorkMomentsDelete = false
  static appScoreProjectCreate = false
  static appWorkWorkReportSet = false
  static appWorkWorkReportTemplate = false
  static appWorkWorkReportDelete = false
  static appWorkWorkReportAddRules = false
  static appScoreTargetScoreSet = false
  static appWorkAttendanceStatistics = false
  static appWorkAttendanceGroupSet = false
  static appWorkAttendanceModifyResult = false
  static appHomeDataBoardDepartmentContrast = false
  static appWorkMailListAdd = false
  static appWorkMailListEdit = false
  /**
   * Filled from "UsersAndSecurity", the one API name without the "App" prefix, so flag names
   * cannot be worked out from API names by changing the first letter.
   */
  static appUsersAndSecurity = false
  static appScoreLuckDraw = false
  static appHomeWorkMomentsCreate = false
  static appScoreBountyTask = false
  static appScoreAwardDeduction = false
  static appScoreAwardPlan = false
  static appScoreAwardProject = false
  static appScoreAppeal = false
  static appWorkGoldenBeanCounter = false
  static appWorkStockRightsCounter = false
  static appHomeDataBoardProjectContrast = false

  /** The API names, in the order of the flags. */
  static readonly apiNames: readonly string[] = flags.map(([api]) => api)

  /** Loads the rights and sets every flag; fails with the request layer's LogicError. */
  static async getPermission(): Promise<void> {
    const userId = GlobalManager.instance.userId ?? 'null'
    // in the background: the main page stays usable while the rights arrive
    const res = await NetRequestUtil.getJson(`/kalvo-maindata/api/v1/users/${seg(userId)}/getOperator`, null, { loading: false })
    // A reply with no keys at all leaves the flags as they were, whereas {"success": true, "data":
    // null} goes on and clears them.
    if (Object.keys(res).length === 0) return
    // Null or missing data counts as an empty list, which ends with every flag false; any other
    // value that is not a list throws.
    const data = res.data ?? []
    if (!Array.isArray(data)) throw new TypeError('"data" is not a list')
    // Read everything first, so a bad element changes no flag.
    const map: Record<string, boolean> = {}
    for (const e of data) {
      if (e === null || typeof e !== 'object' || Array.isArray(e)) throw new TypeError('a right is not an object')
      const { apiName, hasAuth } = e as JsonMap
      // Null and missing are accepted and end up false, but a text such as "yes" rejects the whole
      // reply, including the good elements before it.
      if (hasAuth !== null && hasAuth !== undefined && typeof hasAuth !== 'boolean') throw new TypeError('"hasAuth" is not a boolean')
      // When a name comes twice, the later element wins. Names outside the table are stored too
      // but never read.
      map[String(apiName)] = hasAuth === true
    }
    AppPermission.fromJson(map)
  }

  /** Sets all 32 flags; a name the map lacks sets its flag to false. */
  static fromJson(map: Record<string, unknown>): void {
    const self = AppPermission as unknown as Record<PermissionFlag, boolean>
    // Looping over the table instead of the map is what clears rights the map lacks. Only the
    // boolean true grants a right; 1 or "true" gives false.
    for (const [api, flag] of flags) self[flag] = map[api] === true
  }

  /** Every flag back to false. */
  static reset(): void {
    AppPermission.fromJson({})
  }
}

// The next user must never see the previous user's rights or manager entries.
GlobalManager.onLogout(() => {
  AppPermission.reset()
  // The manager entry lives in GlobalManager and is not one of the flags, so the reset above does
  // not reach it.
  GlobalManager.instance.forgetCRMAdmin()
})
