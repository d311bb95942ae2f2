// The store-owner referral programme: the commission broadcast, the estimate, commission
// statistics, withdrawals and the invited owners.
import { absent, nested, objectOf, optDec, optInt, optText, textForm, type Id } from './objectRules'

const textOr = (v: unknown, fallback: string) => (absent(v) ? fallback : textForm(v))

/** One line of the rolling commission broadcast. */
export class SwipeInviteModel {
  constructor(public commission: number, public headImage: string, public inviteCount: Id, public name: string, public userId: Id | null) {}

  static fromJson(json: unknown): SwipeInviteModel {
    const j = objectOf(json)
    return new SwipeInviteModel(optDec(j.commission) ?? 0, optText(j.headImage) ?? '', optInt(j.inviteCount) ?? 0, optText(j.name) ?? '', optInt(j.userId))
  }
}

/** The estimated income of the referral programme (texts; "null" for an absent key). */
export class InviteMaybeModel {
  constructor(public count: string, public income: string) {}

  static fromJson(json: unknown): InviteMaybeModel {
    const j = objectOf(json)
    return new InviteMaybeModel(textForm(j.count), textForm(j.income))
  }
}

/** Commission statistics: what can be withdrawn and the total earned ("0" when absent). */
export class InviteCashOutModel {
  constructor(public cashWithdrawalAmount: string, public totalCommissionAmount: string) {}

  static fromJson(json: unknown): InviteCashOutModel {
    const j = objectOf(json)
    return new InviteCashOutModel(textOr(j.cashWithdrawalAmount, '0'), textOr(j.totalCommissionAmount, '0'))
  }
}

/** One withdrawal of referral commission. */
export class InviteCashOutRecordModel {
  constructor(public amount: string, public createdTime: string, public expectTime: string, public id: number | null, public state: string) {}

  static fromJson(json: unknown): InviteCashOutRecordModel {
    const j = objectOf(json)
    return new InviteCashOutRecordModel(textOr(j.amount, ''), optText(j.createdTime) ?? '', optText(j.expectTime) ?? '', optDec(j.id), optText(j.state) ?? '')
  }
}

/** The user part of a commission row. */
export class InviteUser {
  constructor(public headImage: string, public name: string | null, public userId: string) {}

  static fromJson(json: unknown): InviteUser {
    const j = objectOf(json)
    return new InviteUser(optText(j.headImage) ?? '', optText(j.name), textForm(j.userId))
  }
}

/** A commission earned from an invited user. */
export class InviteRecordModel {
  constructor(public commission: string, public id: Id | null, public user: InviteUser | null, public orderAmount: string, public time: string | null) {}

  static fromJson(json: unknown): InviteRecordModel {
    const j = objectOf(json)
    return new InviteRecordModel(textForm(j.commission), optInt(j.id), nested(j.user, InviteUser.fromJson), textForm(j.orderAmount), optText(j.time))
  }
}

/** An invited store owner ("NotInstallApp" or "InstallApp"). */
export class InviteRecordUserModel {
  constructor(
    public cellphone: string | null, public code: string | null, public headImage: string, public id: Id | null,
    public name: string | null, public state: string | null, public time: string | null,
  ) {}

  static fromJson(json: unknown): InviteRecordUserModel {
    const j = objectOf(json)
    return new InviteRecordUserModel(optText(j.cellphone), optText(j.code), optText(j.headImage) ?? '', optInt(j.id), optText(j.name), optText(j.state), optText(j.time))
  }
}
