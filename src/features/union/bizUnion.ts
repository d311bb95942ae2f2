// A business union of the company as the CRM home lists it, and the request that lists them.
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { showError } from '@/foundation/form/formSave'
import { asBool, asId, asInt, asList, asMap, asNum, asStr } from '@/foundation/json/readers'
import type { Id } from '@/foundation/json/json'
import { LogicError } from '@/foundation/net/LogicError'
import { NetRequestUtil } from '@/foundation/net/NetRequestUtil'

export class BizUnionModel {
  constructor(
    readonly id: Id,
    readonly name: string,
    /** the company's store leads the union */
    readonly master: boolean,
    readonly income: number,
    readonly expenditure: number,
    readonly totalCount: number,
    readonly showSetBizUnionCoupon: boolean,
    readonly showInviteDistributor: boolean,
  ) {}

  static fromJson(json: unknown): BizUnionModel {
    const j = asMap(json)
    return new BizUnionModel(asId(j.id), asStr(j.name), asBool(j.master), asNum(j.income), asNum(j.expenditure),
      asInt(j.totalCount), asBool(j.showSetBizUnionCoupon), asBool(j.showInviteDistributor))
  }
}

export const BusinessCenterApi = {
  /** The company's unions; an empty list when there are none or the request failed (its message shown). */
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
