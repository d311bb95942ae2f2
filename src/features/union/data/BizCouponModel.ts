// A union coupon of the current store, as the store's own lists and the coupon form read it.
import type { Id } from '@/foundation/json/json'
import { ActivityApplicableStore } from '@/data/records/campaignList'
import { TenantInfo } from './BusinessCouponModel'
import { amount, bool, counter, dec, int, intId, jsonObject, record, recordList, text, type Fields } from '@/foundation/json/readers'

/** How often the coupon was received and used. */
export class StatisticData {
  readonly totalCount!: number | null
  readonly usedCount!: number | null

  /**
   * The `!` on the fields only silences the compiler; this assignment is what fills them, so a new
   * field must also be added in `fromJson`.
   */
  constructor(f: Fields<StatisticData>) { Object.assign(this, f) }

  /**
   * Handed over as a bare function when a coupon is read, so it must not rely on `this`.
   */
  static fromJson(json: unknown): StatisticData {
    const j = jsonObject(json, 'StatisticData')
    return new StatisticData({ totalCount: int(j, 'totalCount'), usedCount: int(j, 'usedCount') })
  }
}

export class BizCouponModel {
  /**
   * Falls back to an empty list, which lets the store card map over it without a null check.
   */
  readonly applicableStore!: ActivityApplicableStore[]
  readonly bizUnionId!: Id | null
  /** a whole number of percent */
  readonly commissionPercent!: number | null
  /**
   * Null becomes an empty discount in the form, so its check fails until one is typed.
   */
  readonly couponDiscount!: number | null
  readonly couponMoney!: number
  /** "CashCoupon" or "DiscountCoupon" */
  readonly couponType!: string | null
  readonly id!: Id | null
  /**
   * Date and time in one text. The form keeps the first ten characters: '2021-03-31 23:59:59'
   * gives '2021-03-31'.
   */
  readonly invalidDate!: string | null
  readonly startDate!: string | null
  /** 0: no limit */
  readonly maxNumPerUser!: number
  /** 0: none */
  readonly minConsumption!: number
  readonly onlyNewUser!: boolean | null
  /** "ToBeAudited", "Rejected", "Distributing" or "Closed" */
  readonly state!: string | null
  readonly statisticData!: StatisticData | null
  readonly tenantId!: Id | null
  readonly tenantInfo!: TenantInfo | null
  /**
   * The store card treats only true as valid in all stores; null behaves like false and shows the
   * store toggle.
   */
  readonly useAllStore!: boolean | null
  readonly validDays!: number
  /** "ByDate" or "ByDays" */
  readonly validType!: string | null

  constructor(f: Fields<BizCouponModel>) { Object.assign(this, f) }

  /**
   * Each reader fixes what a field can be: ids, texts and flags may come out null, while
   * `couponMoney`, `minConsumption`, `maxNumPerUser` and `validDays` are typed as plain numbers
   * that callers use unchecked.
   */
  static fromJson(json: unknown): BizCouponModel {
    const j = jsonObject(json, 'BizCouponModel')
    return new BizCouponModel({
      applicableStore: recordList(j, 'applicableStore', ActivityApplicableStore.fromJson, []),
      bizUnionId: intId(j, 'bizUnionId'),
      commissionPercent: int(j, 'commissionPercent'),
      couponDiscount: dec(j, 'couponDiscount'),
      couponMoney: amount(j, 'couponMoney'),
      couponType: text(j, 'couponType'),
      id: intId(j, 'id'),
      invalidDate: text(j, 'invalidDate'),
      startDate: text(j, 'startDate'),
      maxNumPerUser: counter(j, 'maxNumPerUser'),
      minConsumption: amount(j, 'minConsumption'),
      onlyNewUser: bool(j, 'onlyNewUser'),
      state: text(j, 'state'),
      statisticData: record(j, 'statisticData', StatisticData.fromJson),
      tenantId: intId(j, 'tenantId'),
      tenantInfo: record(j, 'tenantInfo', TenantInfo.fromJson),
      useAllStore: bool(j, 'useAllStore'),
      validDays: counter(j, 'validDays'),
      validType: text(j, 'validType'),
    })
  }
}
