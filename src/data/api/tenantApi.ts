// The current enterprise, the company's store lists and the store-owner referral reads.
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { type ClosableRoute } from '@/foundation/form/formSave'
import { showError } from '@/foundation/feedback/showError'
import { isMap, seg, type JsonMap } from '@/foundation/json/readers'
import type { Id } from '@/foundation/json/json'
import { LogicError } from '@/foundation/net/LogicError'
import { log } from '@/foundation/log/log'
import { NetRequestUtil } from '@/foundation/net/NetRequestUtil'
import { InviteMaybeModel, InviteRecordUserModel } from '../records/invitation'
import { CRMStoreModel } from '../records/store'
import { EnterpriseTenantModel } from '../records/tenant'

const CURRENT_TENANT = '/kalvo-maindata/api/v1/current-tenant'

function tenantFrom(envelope: JsonMap): EnterpriseTenantModel {
  if (!isMap(envelope.data)) throw new TypeError('current tenant is not a JSON object')
  return EnterpriseTenantModel.fromJson(envelope.data)
}

function storesFrom(envelope: JsonMap): CRMStoreModel[] {
  const data = envelope.data
  return Array.isArray(data) && data.length > 0 ? data.map(CRMStoreModel.fromJson) : []
}

export const tenantApi = {
  /**
   * Without `params`: reads the current enterprise; a refused read shows the server's message and
   * closes the calling screen with true (its opener then reloads the user and the enterprise). With `params` (`EnterpriseTenantModel.toJson`):
   * saves them; success shows "企业信息设置成功" and closes the calling screen with true, a refusal
   * shows its message and keeps the screen. Closing closes only that screen, and only while it is on top.
   */
  async currentTenant(route: ClosableRoute, { params }: { params?: JsonMap } = {}): Promise<EnterpriseTenantModel | null> {
    if (params === undefined) {
      try {
        return tenantFrom(await NetRequestUtil.getJson(CURRENT_TENANT))
      } catch (e) {
        if (!(e instanceof LogicError)) throw e
        showError(e)
        route.pop(true)
        return null
      }
    }
    log.d('企业参数=======', params)
    try {
      await NetRequestUtil.putJson(CURRENT_TENANT, params)
      NetToasting.showSuccessMsg('企业信息设置成功')
      route.pop(true)
    } catch (e) {
      if (!(e instanceof LogicError)) throw e
      showError(e)
    }
    return null
  },

  /** The current enterprise; none after "获取企业信息失败" when the request is refused. */
  async loadEnterpriseTenant(): Promise<EnterpriseTenantModel | null> {
    try {
      return tenantFrom(await NetRequestUtil.getJson(CURRENT_TENANT))
    } catch (e) {
      if (!(e instanceof LogicError)) throw e
      if (!LogicError.isSessionDrop(e)) NetToasting.showErrorMsg('获取企业信息失败')
      return null
    }
  },

  getStoreList(): Promise<JsonMap> {
    return NetRequestUtil.getJson('/kalvo-object-op/api/v1/biz-objects/store?size=10000')
  },

  /** All stores of the company, in the server's order; a refusal fails. */
  async getAllShopArray(): Promise<CRMStoreModel[]> {
    return storesFrom(await tenantApi.getStoreList())
  },

  /** The company's stores inside the union `bizUnionId`; a refusal fails. */
  async getBusinessAllShopArray(bizUnionId: Id | string): Promise<CRMStoreModel[]> {
    return storesFrom(await NetRequestUtil.getJson(`/crm-biz-object/api/v1/biz-unions/${seg(bizUnionId)}/current-tenant/stores`))
  },

  /** The referral estimate; "0" and "0" when there is none or the request is refused. */
  async inviteEstimatedIncome(): Promise<InviteMaybeModel> {
    try {
      const data = (await NetRequestUtil.getJson('/crm-biz-object/api/v1/invite-open-store/estimated-income')).data
      return data === null || data === undefined ? new InviteMaybeModel('0', '0') : InviteMaybeModel.fromJson(data)
    } catch (e) {
      if (!(e instanceof LogicError)) throw e
      return new InviteMaybeModel('0', '0')
    }
  },

  /** Invited store owners, 20 a page from 0; `noOpenStore` true keeps those not yet open. Empty when refused. */
  async inviteListCurrentTenant(page: number, noOpenStore: boolean): Promise<InviteRecordUserModel[]> {
    try {
      const env = await NetRequestUtil.getJson(`/crm-biz-object/api/v1/invite-open-store/list-current-tenant?page=${seg(page)}&size=20&noOpenStore=${noOpenStore}`)
      return (Array.isArray(env.data) ? env.data : []).map(InviteRecordUserModel.fromJson)
    } catch (e) {
      if (!(e instanceof LogicError)) throw e
      return []
    }
  },
}
