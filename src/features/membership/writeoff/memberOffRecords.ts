// The member-card lookup and the balance payment's reply.
import type { Id } from '@/foundation/json/json'
import { asMap, nested, optInt, optText } from '@/foundation/json/readers'
import { storedAmount, twoDecimalsText } from '@/foundation/format/money'

/** The card's holder (unrelated to the other member records of the app). */
export class Member {
  constructor(
    public headImage: string,
    public tenantId: Id | null,
    public userId: Id | null,
    public userName: string,
  ) {}

  static fromJson(json: unknown): Member {
    const j = asMap(json)
    return new Member(optText(j.headImage) ?? '', optInt(j.tenantId), optInt(j.userId), optText(j.userName) ?? '')
  }
}

/** A member card as the lookup answers it. */
export class MemberOffModel {
  constructor(
    /** the card's store balance in yuan */
    public amount: number,
    public member: Member | null,
    public membershipCardId: Id | null,
  ) {}

  static fromJson(json: unknown): MemberOffModel {
    const j = asMap(json)
    return new MemberOffModel(storedAmount(j.amount) ?? 0, nested(j.member, Member.fromJson), optInt(j.membershipCardId))
  }
}

/** A finished balance payment; amounts kept with two decimals. */
export class OffFinishModel {
  constructor(
    public balanceDeductionAmt: string,
    public currentCardBalance: string,
    public orderId: Id | null,
    public orderTotalAmt: string,
    public payment: string,
    public creatorName: string | null,
    public createdTime: string | null,
  ) {}

  static fromJson(json: unknown): OffFinishModel {
    const j = asMap(json)
    return new OffFinishModel(twoDecimalsText(storedAmount(j.balanceDeductionAmt)), twoDecimalsText(storedAmount(j.currentCardBalance)), optInt(j.orderId),
      twoDecimalsText(storedAmount(j.orderTotalAmt)), twoDecimalsText(storedAmount(j.payment)), optText(j.creatorName), optText(j.createdTime))
  }
}
