// Small campaign records carried inside lists and inside the detail records.
// `CouponInfo` here is the coupon terms of a campaign-list row; the write-off records have an
// unrelated record of the same name in their own module.
import type { Id } from '@/foundation/json/json'
import { type JsonMap, int, intId, jsonObject, record, text, textForm, textList, type Fields } from '@/foundation/json/readers'

/** The coupon terms of a coupon campaign, as a campaign-list row carries them. Absent texts are "null". */
export class CouponInfo {
  /**
   * A number in the reply becomes its digits as text, so 20 is held as '20' and 20.5 as '20.5'. A
   * key the reply leaves out is held as the four-letter text 'null', so a null check or a
   * truthiness check does not detect absence here.
   */
  readonly closingDate!: string
  readonly couponDiscount!: string
  readonly couponMoney!: string
  readonly couponType!: string
  readonly createdTime!: string
  readonly creator!: string
  readonly crmActivity!: string
  readonly id!: string
  readonly lastModifiedTime!: string
  readonly lastModifier!: string
  readonly minConsumption!: string
  readonly minReceiveQuantity!: string
  readonly name!: string
  /**
   * Read strictly, unlike the texts around it: 1 stays 1, an absent key gives null, and the text
   * '1' makes the whole record fail with a TypeError.
   */
  readonly onlyNewCustomer!: number | null
  readonly owner!: string
  readonly quantity!: string
  readonly useCondition!: string
  readonly validDateType!: string
  readonly validDays!: string

  /**
   * The `!` on each field only quiets the compiler; the values arrive through this one
   * Object.assign. A key left out of `f` would stay undefined at run time, and `Fields` guards
   * against that at compile time only.
   */
  constructor(f: Fields<CouponInfo>) { Object.assign(this, f) }

  /**
   * Uses no `this`, which lets `ActivityListModel.fromJson` hand it over as a bare function to
   * read the nested terms.
   */
  static fromJson(json: unknown): CouponInfo {
    const j = jsonObject(json, 'CouponInfo')
    return new CouponInfo({
      closingDate: textForm(j, 'closingDate'),
      couponDiscount: textForm(j, 'couponDiscount'),
      couponMoney: textForm(j, 'couponMoney'),
      couponType: textForm(j, 'couponType'),
      createdTime: textForm(j, 'createdTime'),
      creator: textForm(j, 'creator'),
      crmActivity: textForm(j, 'crmActivity'),
      id: textForm(j, 'id'),
      lastModifiedTime: textForm(j, 'lastModifiedTime'),
      lastModifier: textForm(j, 'lastModifier'),
      minConsumption: textForm(j, 'minConsumption'),
      minReceiveQuantity: textForm(j, 'minReceiveQuantity'),
      name: textForm(j, 'name'),
      onlyNewCustomer: int(j, 'onlyNewCustomer'),
      owner: textForm(j, 'owner'),
      quantity: textForm(j, 'quantity'),
      useCondition: textForm(j, 'useCondition'),
      validDateType: textForm(j, 'validDateType'),
      validDays: textForm(j, 'validDays'),
    })
  }
}

/** One row of the tenant's campaign list. */
export class ActivityListModel {
  /**
   * A small id is a plain number while a 19-digit one is a bigint, so the same digits can differ
   * under `===` (1 against 1n). Compare ids through String() when their origins differ.
   */
  readonly id!: Id | null
  /** "on", "before" or "off" */
  readonly state!: string | null
  readonly title!: string | null
  /** the kind's server code */
  readonly type!: string | null
  /** counts keep every digit, as ids do */
  readonly couponCount!: Id | null
  readonly couponCountUsed!: Id | null
  /** image keys relative to the image host; the first is the list picture */
  readonly homepageImages!: string[]
  /**
   * Null when the row has no terms. Once terms are present, their own absent texts read 'null'
   * instead, so the two levels need different checks.
   */
  readonly couponInfo!: CouponInfo | null

  constructor(f: Fields<ActivityListModel>) { Object.assign(this, f) }

  /**
   * One malformed value fails the whole row with a TypeError: a text id, a numeric title, a
   * non-text image or terms that are not an object. Absent keys do not fail; they give null, or an
   * empty list for the images.
   */
  static fromJson(json: unknown): ActivityListModel {
    const j = jsonObject(json, 'ActivityListModel')
    return new ActivityListModel({
      id: intId(j, 'id'),
      state: text(j, 'state'),
      title: text(j, 'title'),
      type: text(j, 'type'),
      couponCount: intId(j, 'couponCount'),
      couponCountUsed: intId(j, 'couponCountUsed'),
      homepageImages: textList(j, 'homepageImages', []),
      couponInfo: record(j, 'couponInfo', CouponInfo.fromJson),
    })
  }
}

/** One distribution coupon. */
export class CRMCouponCellModel {
  /** counts keep every digit, as ids do */
  readonly couponCount!: Id | null
  readonly couponCountUsed!: Id | null
  /**
   * Absent gives the text 'null' here and in the other two amounts, while an absent `couponType`
   * or `title` gives a real null.
   */
  readonly couponDiscount!: string
  readonly couponMoney!: string
  readonly couponType!: string | null
  readonly distributionCouponId!: Id | null
  readonly endDate!: string | null
  readonly minConsumption!: string
  readonly onlyNewUser!: number | null
  readonly startDate!: string | null
  readonly title!: string | null
  readonly useCondition!: string | null
  readonly validDateType!: string | null
  readonly validDays!: number | null

  constructor(f: Fields<CRMCouponCellModel>) { Object.assign(this, f) }

  static fromJson(json: unknown): CRMCouponCellModel {
    const j = jsonObject(json, 'CRMCouponCellModel')
    return new CRMCouponCellModel({
      couponCount: intId(j, 'couponCount'),
      couponCountUsed: intId(j, 'couponCountUsed'),
      couponDiscount: textForm(j, 'couponDiscount'),
      couponMoney: textForm(j, 'couponMoney'),
      couponType: text(j, 'couponType'),
      distributionCouponId: intId(j, 'distributionCouponId'),
      endDate: text(j, 'endDate'),
      minConsumption: textForm(j, 'minConsumption'),
      onlyNewUser: int(j, 'onlyNewUser'),
      startDate: text(j, 'startDate'),
      title: text(j, 'title'),
      useCondition: text(j, 'useCondition'),
      validDateType: text(j, 'validDateType'),
      validDays: int(j, 'validDays'),
    })
  }

  /**
   * Writes every key even when its value is null, in the order shown. Amounts go out as the texts
   * held, so a 10 that was read leaves as '10'. Large ids and counts stay bigint, which plain
   * JSON.stringify refuses with a TypeError.
   */
  toJson(): JsonMap {
    return {
      couponCount: this.couponCount,
      couponCountUsed: this.couponCountUsed,
      couponDiscount: this.couponDiscount,
      couponMoney: this.couponMoney,
      couponType: this.couponType,
      distributionCouponId: this.distributionCouponId,
      endDate: this.endDate,
      minConsumption: this.minConsumption,
      onlyNewUser: this.onlyNewUser,
      startDate: this.startDate,
      title: this.title,
      useCondition: this.useCondition,
      validDateType: this.validDateType,
      validDays: this.validDays,
    }
  }
}

/** Who created a campaign. */
export class ActivityCreator {
  readonly id!: Id | null
  readonly name!: string | null

  constructor(f: Fields<ActivityCreator>) { Object.assign(this, f) }

  static fromJson(json: unknown): ActivityCreator {
    const j = jsonObject(json, 'ActivityCreator')
    return new ActivityCreator({ id: intId(j, 'id'), name: text(j, 'name') })
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name }
  }
}

/** A store to which a campaign applies. */
export class ActivityApplicableStore {
  readonly id!: Id | null
  readonly name!: string | null
  /** the store's pictures; always a list after `fromJson` */
  readonly photo!: string[] | null

  constructor(f: Fields<ActivityApplicableStore>) { Object.assign(this, f) }

  /**
   * The empty-list default means a store read without photos later writes `photo: []` and does not
   * drop the key.
   */
  static fromJson(json: unknown): ActivityApplicableStore {
    const j = jsonObject(json, 'ActivityApplicableStore')
    return new ActivityApplicableStore({ id: intId(j, 'id'), name: text(j, 'name'), photo: textList(j, 'photo', []) })
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: this.id, name: this.name }
    // Null can only come from a direct constructor call, and then the key is left out. The list is
    // copied so that changing the output cannot alter this record.
    if (this.photo !== null) out.photo = [...this.photo]
    return out
  }
}
