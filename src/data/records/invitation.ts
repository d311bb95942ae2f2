// The store-owner referral programme: the commission broadcast, the estimate, commission
// statistics, withdrawals and the invited owners.
import type { Id } from '@/foundation/json/json'
import { nested, asMap, optDec, optInt, optText, textFormOf } from '@/foundation/json/readers'

/** One line of the rolling commission broadcast. */
export class SwipeInviteModel {
  constructor(public commission: number, public headImage: string, public inviteCount: Id, public name: string, public userId: Id | null) {}

  static fromJson(json: unknown): SwipeInviteModel {
    const j = asMap(json)
    return new SwipeInviteModel(optDec(j.commission) ?? 0, optText(j.headImage) ?? '', optInt(j.inviteCount) ?? 0, optText(j.name) ?? '', optInt(j.userId))
  }
}

/** The estimated income of the referral programme (texts; "null" for an absent key). */
export class InviteMaybeModel {
  constructor(public count: string, public income: string) {}

  static fromJson(json: unknown): InviteMaybeModel {
    const j = asMap(json)
    return new InviteMaybeModel(textFormOf(j.count), textFormOf(j.income))
  }
}

/** Commission statistics: what can be withdrawn and the total earned ("0" when absent). */
export class InviteCashOutModel {
  constructor(public cashWithdrawalAmount: string, public totalCommissionAmount: string) {}

  static fromJson(json: unknown): InviteCashOutModel {
    const j = asMap(json)
    return new InviteCashOutModel(textFormOf(j.cashWithdrawalAmount, '0'), textFormOf(j.totalCommissionAmount, '0'))
  }
}

/** One withdrawal of referral commission. */
export class InviteCashOutRecordModel {
  constructor(public amount: string, public createdTime: string, public expectTime: string, public id: number | null, public state: string) {}

  static fromJson(json: unknown): InviteCashOutRecordModel {
    const j = asMap(json)
    return new InviteCashOutRecordModel(textFormOf(j.amount, ''), optText(j.createdTime) ?? '', optText(j.expectTime) ?? '', optDec(j.id), optText(j.state) ?? '')
  }
}

/** The user part of a commission row. */
export class InviteUser {
  constructor(public headImage: string, public name: string | null, public userId: string) {}

  static fromJson(json: unknown): InviteUser {
    const j = asMap(json)
    return new InviteUser(optText(j.headImage) ?? '', optText(j.name), textFormOf(j.userId))
  }
}

/** A commission earned from an invited user. */
export class InviteRecordModel {
  constructor(public commission: string, public id: Id | null, public user: InviteUser | null, public orderAmount: string, public time: string | null) {}

  static fromJson(json: unknown): InviteRecordModel {
    const j = asMap(json)
    return new InviteRecordModel(textFormOf(j.commission), optInt(j.id), nested(j.user, InviteUser.fromJson), textFormOf(j.orderAmount), optText(j.time))
  }
}

/** An invited store owner ("NotInstallApp" or "InstallApp"). */
export class InviteRecordUserModel {
  constructor(
    public cellphone: string | null, public code: string | null, public headImage: string, public id: Id | null,
    public name: string | null, public state: string | null, public time: string | null,
  ) {}

  static fromJson(json: unknown): InviteRecordUserModel {
    const j = asMap(json)
    return new InviteRecordUserModel(optText(j.cellphone), optText(j.code), optText(j.headImage) ?? '', optInt(j.id), optText(j.name), optText(j.state), optText(j.time))
  }
}
