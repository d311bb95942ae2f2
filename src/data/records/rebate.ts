// The membership rebate: settings with their levels, withdrawal-support and recharge settings with
// the recharge plans, withdrawal records with their detail, and the rebate's members.
import type { Id } from '@/foundation/json/json'
import { amount, bool, counter, counterId, decimalTextOf, int, intId, jsonObject, record, recordList, text, textForm, textList, textOrEmpty } from '@/foundation/json/readers'

/** A level of the rebate (the `MemberLevel` of the rebate settings; the membership card has its own). */
export class RebateMemberLevel {
  constructor(
    public id: Id | null,
    public invitePeopleCount: number,
    public level: number | null,
    public name: string | null,
    public obtainConditionType: string | null,
    public rebateRateValue: number,
  ) {}

  static fromJson(json: unknown): RebateMemberLevel {
    const j = jsonObject(json)
    return new RebateMemberLevel(intId(j, 'id'), counter(j, 'invitePeopleCount'), int(j, 'level'), text(j, 'name'),
      text(j, 'obtainConditionType'), amount(j, 'rebateRateValue'))
  }

  /** The level as the rebate settings save carries it (no id). */
  toJson(): Record<string, unknown> {
    return { level: this.level, name: this.name, obtainConditionType: this.obtainConditionType, invitePeopleCount: this.invitePeopleCount, rebateRateValue: this.rebateRateValue }
  }

  copy(): RebateMemberLevel {
    return new RebateMemberLevel(this.id, this.invitePeopleCount, this.level, this.name, this.obtainConditionType, this.rebateRateValue)
  }
}

/** The rebate settings. */
export class RebateConfigModel {
  constructor(
    public enableNewUsersRebate: boolean,
    public enableRebate: boolean,
    public id: Id,
    public memberLevels: RebateMemberLevel[] | null,
    public newUsersRebateValue: number,
  ) {}

  static fromJson(json: unknown): RebateConfigModel {
    const j = jsonObject(json)
    return new RebateConfigModel(bool(j, 'enableNewUsersRebate') ?? false, bool(j, 'enableRebate') ?? false, intId(j, 'id') ?? 0,
      recordList(j, 'memberLevels', RebateMemberLevel.fromJson, null), amount(j, 'newUsersRebateValue'))
  }

  /** An editable copy: changes to it never reach the record a screen shows. */
  copy(): RebateConfigModel {
    return new RebateConfigModel(this.enableNewUsersRebate, this.enableRebate, this.id, this.memberLevels?.map((l) => l.copy()) ?? null, this.newUsersRebateValue)
  }
}

/** The withdrawal-support settings. */
export class RebateCashModel {
  constructor(
    public enableRebateWithdrawal: boolean | null,
    public id: Id | null,
    public newUserBonus: number,
    public oldUserBonus: number,
    public supportMemberCount: number,
  ) {}

  static fromJson(json: unknown): RebateCashModel {
    const j = jsonObject(json)
    return new RebateCashModel(bool(j, 'enableRebateWithdrawal'), intId(j, 'id'), amount(j, 'newUserBonus'), amount(j, 'oldUserBonus'), counter(j, 'supportMemberCount'))
  }

  toJson(): Record<string, unknown> {
    return { enableRebateWithdrawal: this.enableRebateWithdrawal, id: this.id, newUserBonus: this.newUserBonus, oldUserBonus: this.oldUserBonus, supportMemberCount: this.supportMemberCount }
  }

  copy(): RebateCashModel {
    return new RebateCashModel(this.enableRebateWithdrawal, this.id, this.newUserBonus, this.oldUserBonus, this.supportMemberCount)
  }
}

/** One recharge plan: pay an amount, receive a bonus on top. */
export class RechargePlan {
  constructor(public bonusAmount: string, public id: Id, public payAmount: string, public seq: number) {}

  static fromJson(json: unknown): RechargePlan {
    const j = jsonObject(json)
    return new RechargePlan(textForm(j, 'bonusAmount'), counterId(j, 'id'), textForm(j, 'payAmount'), counter(j, 'seq'))
  }

  toJson(): Record<string, unknown> {
    return { bonusAmount: this.bonusAmount, payAmount: this.payAmount }
  }
}

/** The recharge settings (the key `enableRechrge` is spelt so). */
export class RebateRechargeModel {
  constructor(
    public enableRechargeRebate: boolean,
    public enableRechrge: boolean,
    public id: Id | null,
    public rechargePlans: RechargePlan[] | null,
  ) {}

  static fromJson(json: unknown): RebateRechargeModel {
    const j = jsonObject(json)
    return new RebateRechargeModel(bool(j, 'enableRechargeRebate') ?? false, bool(j, 'enableRechrge') ?? false, intId(j, 'id'),
      recordList(j, 'rechargePlans', RechargePlan.fromJson, null))
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { enableRechargeRebate: this.enableRechargeRebate, enableRechrge: this.enableRechrge, id: this.id }
    if (this.rechargePlans) out.rechargePlans = this.rechargePlans.map((p) => p.toJson())
    return out
  }

  copy(): RebateRechargeModel {
    return new RebateRechargeModel(this.enableRechargeRebate, this.enableRechrge, this.id,
      this.rechargePlans?.map((p) => new RechargePlan(p.bonusAmount, p.id, p.payAmount, p.seq)) ?? null)
  }
}

/** The member of a withdrawal record (the `Member` of the rebate; the membership card has its own). */
export class RebateDrawalMember {
  constructor(public headImage: string, public level: number | null, public levelName: string | null, public userId: Id | null, public userName: string | null) {}

  static fromJson(json: unknown): RebateDrawalMember {
    const j = jsonObject(json)
    return new RebateDrawalMember(textOrEmpty(j, 'headImage'), int(j, 'level'), text(j, 'levelName'), intId(j, 'userId'), text(j, 'userName'))
  }
}

/** One rebate withdrawal; states "Processing" (frozen) and "Success" (withdrawn). */
export class RebateDrawalModel {
  constructor(
    public bonus: string,
    public member: RebateDrawalMember | null,
    public state: string | null,
    public supportEventId: Id | null,
    public withdrawalTime: string | null,
  ) {}

  static fromJson(json: unknown): RebateDrawalModel {
    const j = jsonObject(json)
    return new RebateDrawalModel(decimalTextOf(j, 'bonus'), record(j, 'member', RebateDrawalMember.fromJson), text(j, 'state'),
      intId(j, 'supportEventId'), text(j, 'withdrawalTime'))
  }
}

/** The withdrawal order of a withdrawal detail (the `Order` of the rebate). */
export class RebateDrawalOrder {
  constructor(public bonus: string, public orderId: Id | null, public orderNum: string, public state: string | null, public withdrawalTime: string | null) {}

  static fromJson(json: unknown): RebateDrawalOrder {
    const j = jsonObject(json)
    const num = text(j, 'orderNum')
    const orderNum = num === null || num === '' ? textForm(j, 'orderId') : num
    return new RebateDrawalOrder(decimalTextOf(j, 'bonus'), intId(j, 'orderId'), orderNum, text(j, 'state'), text(j, 'withdrawalTime'))
  }
}

/** Someone who supported a withdrawal. */
export class SupportMember {
  constructor(public supportedTime: string | null, public userId: Id | null, public userName: string | null, public headImage: string) {}

  static fromJson(json: unknown): SupportMember {
    const j = jsonObject(json)
    return new SupportMember(text(j, 'supportedTime'), intId(j, 'userId'), text(j, 'userName'), textOrEmpty(j, 'headImage'))
  }
}

/** The detail of one withdrawal. */
export class RebateDrawalDetailModel {
  constructor(public order: RebateDrawalOrder | null, public supportMembers: SupportMember[]) {}

  static fromJson(json: unknown): RebateDrawalDetailModel {
    const j = jsonObject(json)
    return new RebateDrawalDetailModel(record(j, 'order', RebateDrawalOrder.fromJson), recordList(j, 'supportMembers', SupportMember.fromJson, []))
  }
}

/** One member of the rebate's member list. */
export class RebateMemberModel {
  constructor(
    public accountBalances: string,
    public cellphone: string | null,
    public customerId: Id | null,
    public headImage: string,
    public invitedCustomer: number,
    public level: number | null,
    /** the level name's value read as a whole number */
    public levelName: number,
    public userId: Id | null,
    public userName: string | null,
    public wechatNickname: string | null,
  ) {}

  static fromJson(json: unknown): RebateMemberModel {
    const j = jsonObject(json)
    return new RebateMemberModel(decimalTextOf(j, 'accountBalances'), text(j, 'cellphone'), intId(j, 'customerId'),
      textList(j, 'headImage', null)?.[0] ?? '', counter(j, 'invitedCustomer'), int(j, 'level'), counter(j, 'levelName'),
      intId(j, 'userId'), text(j, 'userName'), text(j, 'wechatNickname'))
  }
}

/** One newbie task of the CRM home ("NewShop", "BindBankCard", "OpenMemberFission", "CreateActivity", "InviteEmployee"). */
export class NewTaskModel {
  constructor(
    public code: string | null,
    public content: string | null,
    public done: boolean | null,
    public seq: number | null,
    public title: string | null,
    public video: string | null,
  ) {}

  static fromJson(json: unknown): NewTaskModel {
    const j = jsonObject(json)
    return new NewTaskModel(text(j, 'code'), text(j, 'content'), bool(j, 'done'), int(j, 'seq'), text(j, 'title'), text(j, 'video'))
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, content: this.content, done: this.done, seq: this.seq, title: this.title, video: this.video }
  }
}

/** The membership-card fission page keeps a list of these; it stays empty. */
export class MemberMenuModel {}
