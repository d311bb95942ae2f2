// The signed-in user's own record and CRM rights, newbie tasks and the campaign function states.
// User paths always take the user from the login state, never from an argument.
import { seg, type JsonMap } from '@/foundation/json/readers'
import { NetRequestUtil } from '@/foundation/net/NetRequestUtil'
import { GlobalManager } from '@/foundation/session/GlobalManager'

const userPath = () => `/kalvo-maindata/api/v1/users/${seg(String(GlobalManager.instance.userId))}`

export const userApi = {
  /** "data": the current user's record. */
  getUserMsg() {
    return NetRequestUtil.getJson(userPath())
  },
  /** Stores the fields the caller gives, unchanged. */
  modifyUserMsg(body: JsonMap) {
    return NetRequestUtil.putJson(userPath(), body)
  },
  /** "data": newbie tasks (`NewTaskModel`). */
  newbieTaskList(opts: { quiet?: boolean } = {}) {
    return NetRequestUtil.getJson('/crm-biz-object/api/v1/newbie-task/list', null, opts)
  },
  /** "data": {"done", "totalCount"}. */
  newbieTaskCount() {
    return NetRequestUtil.getJson('/crm-biz-object/api/v1/newbie-task/count')
  },
  /**
   * "data": {"membershipFissionState", "distributionActivityState", "membershipRebateState"};
   * a function is on only when its value is the number 1 (see `isFunctionOn`).
   */
  getActivityState() {
    return NetRequestUtil.getJson('/crm-biz-object/api/v1/crm-function-state')
  },
  /** "data": [{"apiName", "hasAuth"}] of the CRM functions. */
  getCurrentUserPermission() {
    return NetRequestUtil.getJson(`${userPath()}/getCRMOperator`)
  },
}

/** A campaign function state counts as on only when it is the number 1 ("1", true or 2 are off). */
export function isFunctionOn(value: unknown): boolean {
  return value === 1
}
