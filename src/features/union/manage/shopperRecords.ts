// The union's customers, their orders and the stores recommended into the union, as the master's
// screens read them. Texts are taken as sent (none when missing) except the ones that default to
// the empty text; amounts are read leniently (a number or a text holding one, else 0); a picture
// list keeps its first element; an id sent as digits in a text is read as that id.
import type { Id } from '@/foundation/json/json'
import { amount, type Fields, asIdOrNull, asMap, asStrOrNull, firstImage, type JsonMap } from '@/foundation/json/readers'

const photoOf = (j: JsonMap): string => firstImage(j.photo)

/** One customer of the union. */
export class BizShopperModel {
  readonly lastConsumeDate!: string | null
  readonly lastReceiveDate!: string | null
  readonly name!: string | null
  readonly phone!: string | null
  readonly photo!: string
  readonly userId!: Id | null
  readonly joinTime!: string | null
  readonly source!: string
  readonly sourceType!: string
  constructor(f: Fields<BizShopperModel>) { Object.assign(this, f) }
  static fromJson(json: unknown): BizShopperModel {
    const j = asMap(json)
    return new BizShopperModel({
      lastConsumeDate: asStrOrNull(j.lastConsumeDate), lastReceiveDate: asStrOrNull(j.lastReceiveDate), name: asStrOrNull(j.name),
      phone: asStrOrNull(j.phone), photo: photoOf(j), userId: asIdOrNull(j.userId), joinTime: asStrOrNull(j.joinTime),
      source: asStrOrNull(j.source) ?? '', sourceType: asStrOrNull(j.sourceType) ?? '',
    })
  }
}

/** One order of a union customer. */
export class BizShopperOrderModel {
  readonly actuallyPaidAmt!: number
  readonly createdTime!: string | null
  readonly orderId!: Id | null
  readonly orderTotalAmt!: number
  readonly storeName!: string | null
  constructor(f: Fields<BizShopperOrderModel>) { Object.assign(this, f) }
  static fromJson(json: unknown): BizShopperOrderModel {
    const j = asMap(json)
    return new BizShopperOrderModel({
      actuallyPaidAmt: amount(j, 'actuallyPaidAmt'), createdTime: asStrOrNull(j.createdTime), orderId: asIdOrNull(j.orderId),
      orderTotalAmt: amount(j, 'orderTotalAmt'), storeName: asStrOrNull(j.storeName),
    })
  }
}

/** One store recommended into the union. */
export class BusinessRecommendModel {
  readonly joinTime!: string | null
  readonly name!: string | null
  readonly inviteName!: string | null
  /** the master invited the store directly ("直邀") */
  readonly master!: boolean | null
  readonly id!: Id | null
  readonly photo!: string
  constructor(f: Fields<BusinessRecommendModel>) { Object.assign(this, f) }
  static fromJson(json: unknown): BusinessRecommendModel {
    const j = asMap(json)
    return new BusinessRecommendModel({
      joinTime: asStrOrNull(j.joinTime), name: asStrOrNull(j.name), inviteName: asStrOrNull(j.inviteName),
      master: typeof j.master === 'boolean' ? j.master : null, id: asIdOrNull(j.id), photo: photoOf(j),
    })
  }
  toJson(): JsonMap {
    return { joinTime: this.joinTime, name: this.name, inviteName: this.inviteName, master: this.master, id: this.id, photo: this.photo }
  }
}
