import { NetRequestUtil } from '@/foundation/net/NetRequestUtil'

export class CRMApiInterface {
  /** Tells the store-opening invitation service that the current user has logged in. */
  static recordLogin() {
    return NetRequestUtil.getJson('/crm-biz-object/api/v1/invite-open-store/record-login')
  }
}
