import { NetRequestUtil } from '@/foundation/net/NetRequestUtil'

export const loginRecordApi = {
  /** Tells the store-opening invitation service that the current user has logged in (a GET, as the service wants). */
  recordLogin() {
    return NetRequestUtil.getJson('/crm-biz-object/api/v1/invite-open-store/record-login')
  },
}
