// One union of the company as the CRM home's cards show it. The union service sends it; the CRM home
// reads it, so it lives beside the other shared records.
import type { Id } from '@/foundation/json/json'
import { amount, bool, counter, intId, jsonObject, text, textOrEmpty, type Fields } from '@/foundation/json/readers'

/** One union of the company, a card of the CRM home. */
export class BizUnionModel {
  readonly expenditure!: number
  readonly id!: Id
  readonly income!: number
  /** the company leads the union */
  readonly master!: boolean | null
  /** the user belongs to the leading company */
  readonly masterTenantEmployee!: boolean | null
  readonly name!: string
  readonly showInviteDistributor!: boolean | null
  /** the card shows the expenditure (true) or the coupons issued (false) */
  readonly showSetBizUnionCoupon!: boolean | null
  readonly title!: string | null
  readonly totalCount!: number

  constructor(f: Fields<BizUnionModel>) { Object.assign(this, f) }

  static fromJson(json: unknown): BizUnionModel {
    const j = jsonObject(json, 'BizUnionModel')
    return new BizUnionModel({
      expenditure: amount(j, 'expenditure'),
      // a card without its union could open nothing; 0 keeps the row drawable
      id: intId(j, 'id') ?? 0,
      income: amount(j, 'income'),
      master: bool(j, 'master'),
      masterTenantEmployee: bool(j, 'masterTenantEmployee'),
      name: textOrEmpty(j, 'name'),
      showInviteDistributor: bool(j, 'showInviteDistributor'),
      showSetBizUnionCoupon: bool(j, 'showSetBizUnionCoupon'),
      title: text(j, 'title'),
      totalCount: counter(j, 'totalCount'),
    })
  }
}
