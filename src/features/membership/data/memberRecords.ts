// The membership card's records: a member row of the member lists, a member level and the fission
// figures. Member rows are strict (a value of the wrong kind fails the whole reply); levels and
// figures are lenient: a number may come as its text, an absent or empty value reads as null.
import type { Id } from '@/foundation/json/json'
import { asIdOrNull, asNum, asStr, type JsonMap, amount, int, intId, jsonObject, text, textList, type Fields } from '@/foundation/json/readers'

/** One member of the membership card. */
export class NewMemberModel {
  readonly cellphone!: string | null
  /** customers this member invited */
  readonly invitedCustomer!: number | null
  readonly lastSpendMoneyAmount!: number
  readonly level!: number | null
  readonly userId!: Id | null
  readonly userName!: string | null
  readonly wechatNickname!: string | null
  /** date and time of the last purchase */
  readonly lastSpendMoneyTime!: string | null
  /** the first picture of "headImage"; null when there is none */
  readonly headImage!: string | null

  constructor(f: Fields<NewMemberModel>) { Object.assign(this, f) }

  static fromJson(json: unknown): NewMemberModel {
    const j = jsonObject(json, 'NewMemberModel')
    return new NewMemberModel({
      cellphone: text(j, 'cellphone'),
      invitedCustomer: int(j, 'invitedCustomer'),
      lastSpendMoneyAmount: amount(j, 'lastSpendMoneyAmount'),
      level: int(j, 'level'),
      userId: intId(j, 'userId'),
      userName: text(j, 'userName'),
      wechatNickname: text(j, 'wechatNickname'),
      lastSpendMoneyTime: text(j, 'lastSpendMoneyTime'),
      headImage: textList(j, 'headImage', null)?.[0] ?? null,
    })
  }
}

/** A number, its text, or null when absent or empty. */
function num(j: JsonMap, key: string): number | null {
  const v = j[key]
  if (v === null || v === undefined || v === '') return null
  return asNum(v)
}

function str(j: JsonMap, key: string): string | null {
  const v = j[key]
  return v === null || v === undefined ? null : asStr(v)
}

/** The two monthly benefits of a level share their keys but for the prefix. */
export type BenefitBlock = 'b1' | 'b2'

/** A member level of the membership card (object "membership_level"). */
export class MemberLevel {
  readonly id!: Id | null
  readonly name!: string | null
  /** the rank, 1 for the lowest */
  readonly level!: number | null
  /** friends who must have used coupons the member passed on; 0 for the entry level */
  readonly invite_people_count!: number | null
  /** "CashCoupon", "DiscountCoupon" or "None" */
  readonly b1_month_benefit_type!: string | null
  readonly b1_coupon_money!: number | null
  readonly b1_coupon_discount!: number | null
  readonly b1_month_benefit_count!: number | null
  readonly b1_use_condition!: string | null
  readonly b1_use_limit!: number | null
  readonly b2_month_benefit_type!: string | null
  readonly b2_coupon_money!: number | null
  readonly b2_coupon_discount!: number | null
  readonly b2_month_benefit_count!: number | null
  readonly b2_use_condition!: string | null
  readonly b2_use_limit!: number | null

  constructor(f: Fields<MemberLevel>) { Object.assign(this, f) }

  static fromJson(json: unknown): MemberLevel {
    const j = jsonObject(json, 'MemberLevel')
    return new MemberLevel({
      id: asIdOrNull(j.id),
      name: str(j, 'name'),
      level: num(j, 'level'),
      invite_people_count: num(j, 'invite_people_count'),
      b1_month_benefit_type: str(j, 'b1_month_benefit_type'),
      b1_coupon_money: num(j, 'b1_coupon_money'),
      b1_coupon_discount: num(j, 'b1_coupon_discount'),
      b1_month_benefit_count: num(j, 'b1_month_benefit_count'),
      b1_use_condition: str(j, 'b1_use_condition'),
      b1_use_limit: num(j, 'b1_use_limit'),
      b2_month_benefit_type: str(j, 'b2_month_benefit_type'),
      b2_coupon_money: num(j, 'b2_coupon_money'),
      b2_coupon_discount: num(j, 'b2_coupon_discount'),
      b2_month_benefit_count: num(j, 'b2_month_benefit_count'),
      b2_use_condition: str(j, 'b2_use_condition'),
      b2_use_limit: num(j, 'b2_use_limit'),
    })
  }

  /** One benefit block's values. */
  block(b: BenefitBlock) {
    return {
      type: this[`${b}_month_benefit_type`],
      money: this[`${b}_coupon_money`],
      discount: this[`${b}_coupon_discount`],
      count: this[`${b}_month_benefit_count`],
      condition: this[`${b}_use_condition`],
      useLimit: this[`${b}_use_limit`],
    }
  }
}

/** The three figures of the fission campaign; each may be absent. */
export class MemberFissionStatistic {
  readonly membershipCardCount!: number | null
  readonly sendCouponCount!: number | null
  readonly usedCouponCount!: number | null

  constructor(f: Fields<MemberFissionStatistic>) { Object.assign(this, f) }

  static fromJson(json: unknown): MemberFissionStatistic {
    const j = jsonObject(json, 'MemberFissionStatistic')
    const whole = (k: string) => { const n = num(j, k); return n === null ? null : Math.trunc(n) }
    return new MemberFissionStatistic({
      membershipCardCount: whole('membershipCardCount'),
      sendCouponCount: whole('sendCouponCount'),
      usedCouponCount: whole('usedCouponCount'),
    })
  }

  static readonly empty = new MemberFissionStatistic({ membershipCardCount: null, sendCouponCount: null, usedCouponCount: null })
}
