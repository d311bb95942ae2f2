// The people who took part in a campaign, as the participant, winner, invitee and group lists
// return them, plus the rewards of invite-gift referrers and the store's new visitors.
import type { Id } from '@/foundation/json/json'
import { amount, bool, counter, dec, int, intId, jsonObject, list, text, textForm, textFormOf, textList, textOrEmpty, type Fields, type JsonMap } from '@/foundation/json/readers'
import { decimalText } from '@/foundation/format/money'

/** One bargain participant. */
export class BargainRefereeModel {
  readonly cellphone!: string | null
  readonly createTime!: string | null
  readonly customerId!: Id | null
  readonly headImage!: string[]
  readonly id!: Id | null
  readonly isMember!: number | null
  readonly name!: string | null
  /** amount bargained off so far, in yuan */
  readonly price!: number | null
  /** -1 failed, 0 joined, 1 bargaining, 2 succeeded, 3 paying, 4 paid, 5 received, 6 exchanged */
  readonly state!: number | null

  constructor(f: Fields<BargainRefereeModel>) { Object.assign(this, f) }

  static fromJson(json: unknown): BargainRefereeModel {
    const j = jsonObject(json, 'BargainRefereeModel')
    return new BargainRefereeModel({
      cellphone: text(j, 'cellphone'),
      createTime: text(j, 'createTime'),
      customerId: intId(j, 'customerId'),
      headImage: textList(j, 'headImage', []),
      id: intId(j, 'id'),
      isMember: int(j, 'isMember'),
      name: text(j, 'name'),
      price: dec(j, 'price'),
      state: int(j, 'state'),
    })
  }
}

/** One group of a group-buying campaign, as its leader's row. */
export class CollageRefereeModel {
  readonly cellphone!: string | null
  readonly createTime!: string | null
  readonly customerId!: Id | null
  readonly headImage!: string[] | null
  /** the group's id */
  readonly id!: Id | null
  readonly isMember!: number | null
  /** members still missing */
  readonly lastCount!: number | null
  readonly name!: string | null
  /** -1 failed, 1 grouping, any other value succeeded */
  readonly state!: number | null
  readonly groupEndTime!: string | null

  constructor(f: Fields<CollageRefereeModel>) { Object.assign(this, f) }

  static fromJson(json: unknown): CollageRefereeModel {
    const j = jsonObject(json, 'CollageRefereeModel')
    return new CollageRefereeModel({
      cellphone: text(j, 'cellphone'),
      createTime: text(j, 'createTime'),
      customerId: intId(j, 'customerId'),
      headImage: textList(j, 'headImage', null),
      id: intId(j, 'id'),
      isMember: int(j, 'isMember'),
      lastCount: int(j, 'lastCount'),
      name: text(j, 'name'),
      state: int(j, 'state'),
      groupEndTime: text(j, 'groupEndTime'),
    })
  }
}

/** The first element of an avatar array as text; "" when absent or empty. */
function firstHeadImage(j: JsonMap, key: string): string {
  const v = list(j, key)
  // a null first entry is no avatar, not the address "null"
  return v === null || v.length === 0 || v[0] === null ? '' : textFormOf(v[0])
}

/** One member of a group. */
export class JoinUserModel {
  readonly cellphone!: string | null
  readonly createTime!: string | null
  readonly customerId!: Id | null
  readonly headImage!: string
  readonly id!: Id | null
  readonly name!: string | null
  /** false for a virtual member */
  readonly real!: boolean | null

  constructor(f: Fields<JoinUserModel>) { Object.assign(this, f) }

  static fromJson(json: unknown): JoinUserModel {
    const j = jsonObject(json, 'JoinUserModel')
    return new JoinUserModel({
      cellphone: text(j, 'cellphone'),
      createTime: text(j, 'createTime'),
      customerId: intId(j, 'customerId'),
      headImage: firstHeadImage(j, 'headImage'),
      id: intId(j, 'id'),
      name: text(j, 'name'),
      real: bool(j, 'real'),
    })
  }
}

/** A coupon-campaign participant, or one of a participant's invitees. */
export class CouponRefereeModel {
  readonly cellphone!: string | null
  readonly gettingTime!: string | null
  readonly headImages!: string[]
  readonly id!: Id | null
  readonly inviteNum!: number
  readonly level!: string | null
  readonly name!: string | null
  readonly tenantId!: string | null

  constructor(f: Fields<CouponRefereeModel>) { Object.assign(this, f) }

  static fromJson(json: unknown): CouponRefereeModel {
    const j = jsonObject(json, 'CouponRefereeModel')
    return new CouponRefereeModel({
      cellphone: text(j, 'cellphone'),
      gettingTime: text(j, 'gettingTime'),
      headImages: textList(j, 'headImages', []),
      id: intId(j, 'id'),
      inviteNum: counter(j, 'inviteNum'),
      level: text(j, 'level'),
      name: text(j, 'name'),
      tenantId: text(j, 'tenantId'),
    })
  }
}

/** An invite-gift referrer, or one referred friend. */
export class InviteRefereeModel {
  readonly couponCount!: number | null
  readonly couponCountUsed!: number | null
  readonly customerId!: Id | null
  readonly name!: string | null
  readonly phone!: string | null
  readonly photo!: string[] | null
  readonly activityShareId!: string | null
  /** "Normal" while the coupon is received and not yet used */
  readonly state!: string
  readonly createdTime!: string

  constructor(f: Fields<InviteRefereeModel>) { Object.assign(this, f) }

  static fromJson(json: unknown): InviteRefereeModel {
    const j = jsonObject(json, 'InviteRefereeModel')
    return new InviteRefereeModel({
      couponCount: int(j, 'couponCount'),
      couponCountUsed: int(j, 'couponCountUsed'),
      customerId: intId(j, 'customerId'),
      name: text(j, 'name'),
      phone: text(j, 'phone'),
      photo: textList(j, 'photo', null),
      activityShareId: text(j, 'activityShareId'),
      state: textForm(j, 'state'),
      createdTime: textForm(j, 'createdTime'),
    })
  }
}

/** One flash-sale participant. */
export class SecKillRefereeModel {
  readonly cellphone!: string
  readonly createTime!: string | null
  readonly customerId!: Id | null
  readonly headImage!: string[] | null
  readonly id!: Id | null
  readonly isMember!: number
  readonly name!: string | null
  /** price paid in yuan; 0 when the person only reserved */
  readonly price!: number
  readonly spikeOrderCnt!: number

  constructor(f: Fields<SecKillRefereeModel>) { Object.assign(this, f) }

  static fromJson(json: unknown): SecKillRefereeModel {
    const j = jsonObject(json, 'SecKillRefereeModel')
    return new SecKillRefereeModel({
      cellphone: textOrEmpty(j, 'cellphone'),
      createTime: text(j, 'createTime'),
      customerId: intId(j, 'customerId'),
      headImage: textList(j, 'headImage', null),
      id: intId(j, 'id'),
      isMember: counter(j, 'isMember'),
      name: text(j, 'name'),
      price: amount(j, 'price'),
      spikeOrderCnt: counter(j, 'spikeOrderCnt'),
    })
  }
}

/** One lottery participant, or one draw in a person's draw record. */
export class TurntableRefereeModel {
  readonly cellphone!: string | null
  readonly createTime!: string | null
  readonly headImage!: string[] | null
  readonly id!: Id | null
  readonly isMember!: number
  readonly name!: string | null
  /** the participant's user id: opens that person's draw record, and is the extra draw's target */
  readonly userId!: Id | null
  /** 0: no prize */
  readonly prizeId!: Id | null
  readonly prizeName!: string | null
  readonly lotteryCnt!: number

  constructor(f: Fields<TurntableRefereeModel>) { Object.assign(this, f) }

  static fromJson(json: unknown): TurntableRefereeModel {
    const j = jsonObject(json, 'TurntableRefereeModel')
    return new TurntableRefereeModel({
      cellphone: text(j, 'cellphone'),
      createTime: text(j, 'createTime'),
      headImage: textList(j, 'headImage', null),
      id: intId(j, 'id'),
      isMember: counter(j, 'isMember'),
      name: text(j, 'name'),
      userId: intId(j, 'userId'),
      prizeId: intId(j, 'prizeId'),
      prizeName: text(j, 'prizeName'),
      lotteryCnt: counter(j, 'lotteryCnt'),
    })
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      cellphone: this.cellphone,
      createTime: this.createTime,
      id: this.id,
      isMember: this.isMember,
      name: this.name,
      userId: this.userId,
    }
    if (this.headImage !== null) out.headImage = [...this.headImage]
    out.prizeId = this.prizeId
    out.prizeName = this.prizeName
    out.lotteryCnt = this.lotteryCnt
    return out
  }
}

/** A reward handed to an invite-gift referrer. */
export class RewardRecordModel {
  readonly createdTime!: string | null
  readonly customerId!: Id | null
  readonly customerUserId!: Id | null
  readonly name!: string | null
  readonly phone!: string | null
  readonly photo!: string[] | null
  readonly state!: string | null
  readonly title!: string | null

  constructor(f: Fields<RewardRecordModel>) { Object.assign(this, f) }

  static fromJson(json: unknown): RewardRecordModel {
    const j = jsonObject(json, 'RewardRecordModel')
    return new RewardRecordModel({
      createdTime: text(j, 'createdTime'),
      customerId: intId(j, 'customerId'),
      customerUserId: intId(j, 'customerUserId'),
      name: text(j, 'name'),
      phone: text(j, 'phone'),
      photo: textList(j, 'photo', null),
      state: text(j, 'state'),
      title: text(j, 'title'),
    })
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      createdTime: this.createdTime,
      customerId: this.customerId,
      customerUserId: this.customerUserId,
      name: this.name,
      phone: this.phone,
      state: this.state,
      title: this.title,
    }
    if (this.photo !== null) out.photo = [...this.photo]
    return out
  }
}

/** A new visitor of the store. */
export class NewAddVistorModel {
  readonly cellphone!: string | null
  readonly createdTime!: string | null
  readonly headImage!: string[] | null
  readonly id!: Id | null
  readonly name!: string | null
  readonly userId!: Id | null
  readonly wechatNickname!: string | null
  /** the first visit when the server gives no last one */
  readonly lastVisitTime!: string | null
  /** amount consumed in yuan, as decimal text ("0.0", "12.0", "12.5") */
  readonly consumeAmt!: string

  constructor(f: Fields<NewAddVistorModel>) { Object.assign(this, f) }

  static fromJson(json: unknown): NewAddVistorModel {
    const j = jsonObject(json, 'NewAddVistorModel')
    const createdTime = text(j, 'createdTime')
    return new NewAddVistorModel({
      cellphone: text(j, 'cellphone'),
      createdTime,
      headImage: textList(j, 'headImage', null),
      id: intId(j, 'id'),
      name: text(j, 'name'),
      userId: intId(j, 'userId'),
      wechatNickname: text(j, 'wechatNickname'),
      lastVisitTime: text(j, 'lastVisitTime') ?? createdTime,
      consumeAmt: decimalText(amount(j, 'consumeAmt')),
    })
  }
}
