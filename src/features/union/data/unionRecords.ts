// The business center's records, read from what the union services return. Each key keeps its own
// rule: "as sent" keys take only their own JSON kind (null when absent), lenient amounts and counts
// read numbers or number texts with 0 for anything else, defaulted keys fill in 0, false or "".
import type { Id } from '@/foundation/json/json'
import { firstImage, type JsonMap, amount, bool, counter, dec, int, intId, jsonObject, record, text, textList, textOrEmpty, type Fields } from '@/foundation/json/readers'

/** first picture: the first text of a list; "" when missing, null or empty. */
export function firstPicture(j: JsonMap, key: string): string {
  return firstImage(j[key])
}

/** The union's editable settings; the settings page edits a `copy()` and sends it back. */
export class BusinessSettingModel {
  city!: string | null
  /** "NoCondition" or "NeedAddMasterWechat" */
  condition!: string
  county!: string | null
  describe!: string | null
  id!: Id | null
  latitude!: number | null
  locationCode!: string | null
  locationInfo!: string | null
  longitude!: number | null
  masterPhone!: string | null
  name!: string | null
  province!: string | null
  radius!: string | null
  rule!: string | null
  masterQrCode!: string | null

  constructor(f: Fields<BusinessSettingModel>) { Object.assign(this, f) }

  static fromJson(json: unknown): BusinessSettingModel {
    const j = jsonObject(json, 'BusinessSettingModel')
    return new BusinessSettingModel({
      city: text(j, 'city'), condition: text(j, 'condition') ?? 'NoCondition', county: text(j, 'county'),
      describe: text(j, 'describe'), id: intId(j, 'id'), latitude: dec(j, 'latitude'), locationCode: text(j, 'locationCode'),
      locationInfo: text(j, 'locationInfo'), longitude: dec(j, 'longitude'), masterPhone: text(j, 'masterPhone'),
      name: text(j, 'name'), province: text(j, 'province'), radius: text(j, 'radius'), rule: text(j, 'rule'),
      masterQrCode: text(j, 'masterQrCode'),
    })
  }

  /** The settings update's body, in its fixed key order; a field without a value goes as null. */
  toJson(): JsonMap {
    return {
      city: this.city, condition: this.condition, county: this.county, describe: this.describe, id: this.id,
      latitude: this.latitude, locationCode: this.locationCode, locationInfo: this.locationInfo, longitude: this.longitude,
      masterPhone: this.masterPhone, name: this.name, province: this.province, radius: this.radius, rule: this.rule,
      masterQrCode: this.masterQrCode,
    }
  }

  copy(): BusinessSettingModel {
    return new BusinessSettingModel({ ...this })
  }
}

/** The master's figures of a union. */
export class BizStatModel {
  readonly balance!: number
  readonly customerCount!: number
  readonly examineCouponCount!: number
  readonly id!: Id | null
  readonly masterIncome!: number
  readonly masterTenantId!: Id | null
  readonly masterUserName!: string | null
  readonly name!: string | null
  readonly openCommissionProtected!: boolean
  readonly storeCount!: number

  constructor(f: Fields<BizStatModel>) { Object.assign(this, f) }

  static fromJson(json: unknown): BizStatModel {
    const j = jsonObject(json, 'BizStatModel')
    return new BizStatModel({
      balance: amount(j, 'balance'), customerCount: int(j, 'customerCount') ?? 0, examineCouponCount: int(j, 'examineCouponCount') ?? 0,
      id: intId(j, 'id'), masterIncome: amount(j, 'masterIncome'), masterTenantId: intId(j, 'masterTenantId'),
      masterUserName: text(j, 'masterUserName'), name: text(j, 'name'), openCommissionProtected: bool(j, 'openCommissionProtected') ?? false,
      storeCount: int(j, 'storeCount') ?? 0,
    })
  }
}

/** A member store of a union. */
export class BizStoreModel {
  readonly couponTemplateNames!: string[]
  readonly id!: Id | null
  /** the one field that changes after reading: the store detail locks and unlocks it */
  locked!: boolean | null
  readonly name!: string | null
  readonly photo!: string
  readonly tenantId!: Id | null
  readonly totalCountForUnion!: number
  readonly totalCountFromUnion!: number
  readonly totalCommissionsIncome!: number

  constructor(f: Fields<BizStoreModel>) { Object.assign(this, f) }

  static fromJson(json: unknown): BizStoreModel {
    const j = jsonObject(json, 'BizStoreModel')
    return new BizStoreModel({
      couponTemplateNames: textList(j, 'couponTemplateNames', []), id: intId(j, 'id'), locked: bool(j, 'locked'),
      name: text(j, 'name'), photo: firstPicture(j, 'photo'), tenantId: intId(j, 'tenantId'),
      totalCountForUnion: counter(j, 'totalCountForUnion'), totalCountFromUnion: counter(j, 'totalCountFromUnion'),
      totalCommissionsIncome: amount(j, 'totalCommissionsIncome'),
    })
  }
}

/** One commission change of a member store. */
export class StoreBizHelpModel {
  readonly amount!: number
  readonly createdTime!: string | null
  readonly id!: Id | null
  readonly userName!: string

  constructor(f: Fields<StoreBizHelpModel>) { Object.assign(this, f) }

  static fromJson(json: unknown): StoreBizHelpModel {
    const j = jsonObject(json, 'StoreBizHelpModel')
    return new StoreBizHelpModel({ amount: amount(j, 'amount'), createdTime: text(j, 'createdTime'), id: intId(j, 'id'), userName: textOrEmpty(j, 'userName') })
  }
}

/** A distributor invited into a union. */
export class BizDistributorModel {
  readonly bizUnionDistributorId!: Id | null
  readonly headImage!: string
  readonly id!: Id | null
  readonly mobile!: string
  readonly totalIncome!: number
  readonly userId!: Id | null
  readonly userName!: string

  constructor(f: Fields<BizDistributorModel>) { Object.assign(this, f) }

  static fromJson(json: unknown): BizDistributorModel {
    const j = jsonObject(json, 'BizDistributorModel')
    return new BizDistributorModel({
      bizUnionDistributorId: intId(j, 'bizUnionDistributorId'), headImage: firstPicture(j, 'headImage'), id: intId(j, 'id'),
      mobile: textOrEmpty(j, 'mobile'), totalIncome: amount(j, 'totalIncome'), userId: intId(j, 'userId'), userName: textOrEmpty(j, 'userName'),
    })
  }
}

/** One block of a store's union-coupon figures. */
export class StateData {
  /** null: the company's commission is not this user's to read */
  readonly commissionPay!: number | null
  readonly distributedCouponCount!: number
  readonly usedCouponCount!: number

  constructor(f: Fields<StateData>) { Object.assign(this, f) }

  static fromJson(json: unknown): StateData {
    const j = jsonObject(json, 'StateData')
    return new StateData({
      commissionPay: j.commissionPay === null ? null : amount(j, 'commissionPay'), distributedCouponCount: int(j, 'distributedCouponCount') ?? 0,
      usedCouponCount: int(j, 'usedCouponCount') ?? 0,
    })
  }

  static readonly zero = new StateData({ commissionPay: 0, distributedCouponCount: 0, usedCouponCount: 0 })
}

/** A store's union-coupon figures in one union, today and in total. */
export class BizSetCouponModel {
  readonly id!: Id | null
  readonly masterUserName!: string
  readonly name!: string
  readonly today!: StateData | null
  readonly total!: StateData | null

  constructor(f: Fields<BizSetCouponModel>) { Object.assign(this, f) }

  static fromJson(json: unknown): BizSetCouponModel {
    const j = jsonObject(json, 'BizSetCouponModel')
    return new BizSetCouponModel({
      id: intId(j, 'id'), masterUserName: textOrEmpty(j, 'masterUserName'), name: textOrEmpty(j, 'name'),
      today: record(j, 'today', StateData.fromJson), total: record(j, 'total', StateData.fromJson),
    })
  }
}

/** A customer's receipt of one of the store's union coupons. */
export class BizCouponReceiveModel {
  readonly couponName!: string
  readonly couponState!: string
  readonly name!: string
  readonly phone!: string
  readonly photo!: string
  readonly time!: string
  readonly userId!: Id | null

  constructor(f: Fields<BizCouponReceiveModel>) { Object.assign(this, f) }

  static fromJson(json: unknown): BizCouponReceiveModel {
    const j = jsonObject(json, 'BizCouponReceiveModel')
    return new BizCouponReceiveModel({
      couponName: textOrEmpty(j, 'couponName'), couponState: textOrEmpty(j, 'couponState'), name: textOrEmpty(j, 'name'),
      phone: textOrEmpty(j, 'phone'), photo: firstPicture(j, 'photo'), time: textOrEmpty(j, 'time'), userId: intId(j, 'userId'),
    })
  }
}
