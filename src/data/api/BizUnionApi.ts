// The company's unions for the CRM home's cards. The union screens' own reads and writes stay with
// the union (BusinessCenterApi); this one is read outside it.
import { showError } from '@/foundation/feedback/showError'
import { asList } from '@/foundation/json/readers'
import { LogicError } from '@/foundation/net/LogicError'
import { NetRequestUtil } from '@/foundation/net/NetRequestUtil'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { BizUnionModel } from '@/data/records/bizUnion'

export const BizUnionApi = {
  /** The company's unions; a refusal shows its message and gives none. */
  async homeBizUnions(): Promise<BizUnionModel[]> {
    try {
      const res = await NetRequestUtil.getJson('/crm-biz-object/api/v1/biz-unions', { isAdmin: GlobalManager.instance.isCRMAdmin })
      return asList(res.data).map(BizUnionModel.fromJson)
    } catch (e) {
      if (!(e instanceof LogicError)) throw e
      showError(e)
      return []
    }
  },
}
