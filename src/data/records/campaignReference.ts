// The reference to a campaign inside a held benefit, a write-off or the membership-card fission,
// and the fission configuration itself.
import type { Id } from '@/foundation/json/json'
import { Creator } from './store'
import { dec, intId, jsonObject, record, text, type Fields, type JsonMap } from '@/foundation/json/readers'

/** The fission configuration of the membership card. */
export class MemberFission {
  /** validity of the card in months */
  readonly validity_period!: number | null
  readonly id!: Id | null
  /** day of the month on which the monthly coupons are issued */
  readonly coupon_issue_day!: number | null
  /** 1 when the fission campaign is on */
  readonly enable_fission!: Id | null
  readonly created_time!: string | null

  constructor(f: Fields<MemberFission>) { Object.assign(this, f) }

  static fromJson(json: unknown): MemberFission {
    const j = jsonObject(json, 'MemberFission')
    return new MemberFission({
      validity_period: dec(j, 'validity_period'),
      id: intId(j, 'id'),
      coupon_issue_day: dec(j, 'coupon_issue_day'),
      enable_fission: intId(j, 'enable_fission'),
      created_time: text(j, 'created_time'),
    })
  }
}

const raw = (j: JsonMap, key: string): unknown => j[key] ?? null

/** A campaign as a benefit, a write-off or the fission campaign refers to it. */
export class CrmActivity {
  readonly id!: Id | null
  readonly useAllStore!: Id | null
  readonly creator!: Creator | null
  readonly tenantId!: Id | null
  readonly name!: string | null
  readonly beginTime!: string | null
  readonly endTime!: string | null
  readonly type!: string | null
  /** the kinds' own settings, kept as they arrived */
  readonly couponActivity!: unknown
  readonly shareAwardRedEnvelopeActivity!: unknown
  readonly redEnvelopeActivity!: unknown
  readonly microActivity!: unknown
  readonly recommendGiftActivity!: unknown
  readonly membershipFission!: MemberFission | null

  constructor(f: Fields<CrmActivity>) { Object.assign(this, f) }

  static fromJson(json: unknown): CrmActivity {
    const j = jsonObject(json, 'CrmActivity')
    return new CrmActivity({
      id: intId(j, 'id'),
      useAllStore: intId(j, 'useAllStore'),
      creator: record(j, 'creator', Creator.fromJson),
      tenantId: intId(j, 'tenantId'),
      name: text(j, 'name'),
      beginTime: text(j, 'beginTime'),
      endTime: text(j, 'endTime'),
      type: text(j, 'type'),
      couponActivity: raw(j, 'couponActivity'),
      shareAwardRedEnvelopeActivity: raw(j, 'shareAwardRedEnvelopeActivity'),
      redEnvelopeActivity: raw(j, 'redEnvelopeActivity'),
      microActivity: raw(j, 'microActivity'),
      recommendGiftActivity: raw(j, 'recommendGiftActivity'),
      membershipFission: record(j, 'membershipFission', MemberFission.fromJson),
    })
  }
}
