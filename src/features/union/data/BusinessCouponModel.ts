// A union coupon as the master's audit list, audit detail and coupon card read it: numbers are
// taken as sent (no defaults), and the nested records can write themselves back.
import type { Id } from '@/foundation/json/json'
import { type JsonMap, bool, dec, intId, jsonObject, record, recordList, text, textList, type Fields } from '@/foundation/json/readers'

/** The company that issued a union coupon. */
export class TenantInfo {
  /**
   * The `!` is needed because Object.assign fills the fields, which the compiler can't see as an
   * assignment.
   */
  readonly tenantId!: Id | null
  readonly name!: string | null
  readonly address!: string | null
  readonly logoUrl!: string | null

  /**
   * Copies shallowly: a list or nested record in `f` is shared with the instance, and `readonly`
   * holds only at compile time.
   */
  constructor(f: Fields<TenantInfo>) { Object.assign(this, f) }

  /**
   * Uses no `this`, so it can be handed over bare as a reader, as BusinessCouponModel.fromJson
   * does.
   */
  static fromJson(json: unknown): TenantInfo {
    const j = jsonObject(json, 'TenantInfo')
    return new TenantInfo({ tenantId: intId(j, 'tenantId'), name: text(j, 'name'), address: text(j, 'address'), logoUrl: text(j, 'logoUrl') })
  }

  /**
   * JSON.stringify calls this by itself. Null fields stay in the output as null instead of being
   * dropped.
   */
  toJson(): JsonMap {
    return { tenantId: this.tenantId, name: this.name, address: this.address, logoUrl: this.logoUrl }
  }
}

export class StatisticData {
  /**
   * Null is kept apart from 0, so a reader must handle both.
   */
  readonly totalCount!: number | null
  readonly usedCount!: number | null

  constructor(f: Fields<StatisticData>) { Object.assign(this, f) }

  static fromJson(json: unknown): StatisticData {
    const j = jsonObject(json, 'StatisticData')
    return new StatisticData({ totalCount: dec(j, 'totalCount'), usedCount: dec(j, 'usedCount') })
  }

  toJson(): JsonMap {
    return { totalCount: this.totalCount, usedCount: this.usedCount }
  }
}

export class ApplicableStore {
  readonly id!: Id | null
  readonly name!: string | null
  /**
   * Null and an empty list are different values here; toJson keeps them apart too.
   */
  readonly photo!: string[] | null
  readonly tenantId!: Id | null

  constructor(f: Fields<ApplicableStore>) { Object.assign(this, f) }

  static fromJson(json: unknown): ApplicableStore {
    const j = jsonObject(json, 'ApplicableStore')
    return new ApplicableStore({ id: intId(j, 'id'), name: text(j, 'name'), photo: textList(j, 'photo', null), tenantId: intId(j, 'tenantId') })
  }

  toJson(): JsonMap {
    // The list is copied so that a change to the written JSON can't reach this record. Null is
    // tested first because spreading null into an array throws.
    return { id: this.id, name: this.name, photo: this.photo === null ? null : [...this.photo], tenantId: this.tenantId }
  }
}

export class BusinessCouponModel {
  readonly id!: Id | null
  readonly bizUnionId!: Id | null
  readonly tenantId!: Id | null
  /**
   * Decides which amount counts: prepareCouponData, reading the same keys from the raw map, shows
   * couponDiscount for 'DiscountCoupon' and couponMoney for any other type.
   */
  readonly couponType!: string | null
  readonly couponMoney!: number | null
  readonly couponDiscount!: number | null
  /**
   * In the detail rows, 0 or a missing value means no threshold; 100 shows as a minimum spend of
   * 100.
   */
  readonly minConsumption!: number | null
  /**
   * 'ByDays' makes the detail rows use validDays; any other value makes them use invalidDate.
   */
  readonly validType!: string | null
  readonly startDate!: string | null
  readonly validDays!: number | null
  /**
   * Kept as text, never parsed, so no time zone can shift it.
   */
  readonly invalidDate!: string | null
  readonly maxNumPerUser!: number | null
  readonly commissionPercent!: number | null
  readonly state!: string | null
  readonly onlyNewUser!: boolean | null
  readonly useAllStore!: boolean | null
  readonly tenantInfo!: TenantInfo | null
  readonly statisticData!: StatisticData | null
  readonly applicableStore!: ApplicableStore[] | null

  constructor(f: Fields<BusinessCouponModel>) { Object.assign(this, f) }

  static fromJson(json: unknown): BusinessCouponModel {
    const j = jsonObject(json, 'BusinessCouponModel')
    // The nested records go through their own fromJson, so this object holds class instances with
    // toJson, not plain maps.
    return new BusinessCouponModel({
      id: intId(j, 'id'), bizUnionId: intId(j, 'bizUnionId'), tenantId: intId(j, 'tenantId'),
      couponType: text(j, 'couponType'), couponMoney: dec(j, 'couponMoney'), couponDiscount: dec(j, 'couponDiscount'),
      minConsumption: dec(j, 'minConsumption'), validType: text(j, 'validType'), startDate: text(j, 'startDate'),
      validDays: dec(j, 'validDays'), invalidDate: text(j, 'invalidDate'), maxNumPerUser: dec(j, 'maxNumPerUser'),
      commissionPercent: dec(j, 'commissionPercent'), state: text(j, 'state'), onlyNewUser: bool(j, 'onlyNewUser'),
      useAllStore: bool(j, 'useAllStore'), tenantInfo: record(j, 'tenantInfo', TenantInfo.fromJson),
      statisticData: record(j, 'statisticData', StatisticData.fromJson),
      applicableStore: recordList(j, 'applicableStore', ApplicableStore.fromJson, null),
    })
  }
}
