// The texts and request bodies of the membership rebate screens, kept apart from the screens so
// their rules can be checked on their own.
import { type JsonMap } from '@/foundation/json/readers'
import { decimalText } from '@/foundation/format/money'
import type { Rule } from '@/foundation/form/formSave'
import type { RebateMemberLevel } from '@/data/records/rebate'

/** The validity picker's rows: label shown, months sent. */
export const validityLabels = ['1个月', '2个月', '3个月', '4个月', '5个月', '6个月', '1年', '2年', '3年'] as const
export const validityValues = ['1', '2', '3', '4', '5', '6', '12', '24', '36'] as const

/**
 * Months as the server holds them, read as a whole number from the value's text ("" when there
 * is none; a text that is no whole number reads as "0").
 */
export function validityMonths(v: unknown): string {
  if (v === null || v === undefined) return ''
  const text = String(v).trim()
  return /^[+-]?\d+$/.test(text) ? String(parseInt(text, 10)) : '0'
}

/**
 * The label of a validity in months: whole years as years, anything else in months, so a period
 * outside the picker's table shows as it is (18 is "18个月", never "1年"). "" for no validity.
 */
export function validityLabel(months: string): string {
  if (months === '') return ''
  const m = parseInt(months, 10)
  return m >= 12 && m % 12 === 0 ? `${m / 12}年` : `${m}个月`
}

/** A typed text read as a number: a decimal number, else 0. */
export function typedNumber(text: string): number {
  const t = text.trim()
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : 0
}

/** A typed text read as a whole number, else 0 ("1.5" is 0). */
export function typedWhole(text: string): number {
  const t = text.trim()
  return /^[+-]?\d+$/.test(t) ? parseInt(t, 10) : 0
}

/** A figure of the statistics: a count as an integer, an amount as a real; a text as received. */
export function statText(v: unknown, amount: boolean): string {
  if (typeof v === 'string') return v
  if (typeof v === 'bigint') return String(v)
  if (typeof v !== 'number' || !Number.isFinite(v)) return amount ? '0.0' : '0'
  return amount ? decimalText(v) : String(v)
}

/** The lines of the benefits card on the rebate home, one per level. */
export function levelLines(levels: readonly RebateMemberLevel[] | null, newUsers: { enable: boolean; value: number }): string[] {
  return (levels ?? []).map((l, i) => i === 0
    ? `激活即享，买单自动返${decimalText(l.rebateRateValue)}%${newUsers.enable ? `(新客返${decimalText(newUsers.value)}%)` : ''}`
    : `累计邀请${l.invitePeopleCount ?? 0}位好友，买单自动返${decimalText(l.rebateRateValue)}%`)
}

/** The share lines of the poster and the share picture, one per level. */
export function shareLines(levels: readonly RebateMemberLevel[] | null): string[] {
  return (levels ?? []).map((l, i) => i === 0
    ? `激活即享买单：${decimalText(l.rebateRateValue)}%`
    : `推荐${l.invitePeopleCount ?? 0}人后买单：${decimalText(l.rebateRateValue)}%`)
}

/** The poster's extra data: each line split at "：" into a name and a coupon name. */
export function posterPrizes(lines: readonly string[]): JsonMap {
  return {
    prizes: lines.map((line) => {
      const [name = '', couponName = ''] = line.split('：')
      return { name, couponName }
    }),
  }
}

/** The condition line of a level card. */
export function conditionText(level: RebateMemberLevel, index: number): string {
  return index === 0 ? '获得条件：注册后默认获得' : `获得条件：累计邀请${level.invitePeopleCount ?? 0}位好友`
}

/** A withdrawal's state as the record list and the detail show it. */
export function drawalStateText(state: string | null | undefined): string {
  if (state === 'Processing') return '冻结中'
  if (state === 'Success') return '提现成功'
  return '已存入门店余额'
}

/** What the in-use question answered: absent or null counts as in use; another kind is no answer. */
export function levelInUseAnswer(reply: JsonMap): 'inUse' | 'free' | 'unknown' {
  const v = reply.data
  if (v === undefined || v === null || v === true) return 'inUse'
  if (v === false) return 'free'
  return 'unknown'
}

// ---- the level editor ----

export interface LevelForm { levelNumber: number; name: string; condition: string; rate: string }

export const levelRules: Rule<LevelForm>[] = [
  [(f) => f.name !== '', '请输入等级名称'],
  [(f) => f.levelNumber === 1 || f.condition !== '', '请输入获得条件'],
  [(f) => typedNumber(f.rate) !== 0, '请输入买单返现比例'],
]

// ---- the member levels page ----

export interface MemberForm {
  validityPeriod: string
  enableNewUsersRebate: boolean
  newUsersRate: string
  memberLevels: readonly RebateMemberLevel[]
}

export const memberRules: Rule<MemberForm>[] = [
  [(f) => !f.enableNewUsersRebate || typedNumber(f.newUsersRate) !== 0, '请输入新客返现比例'],
  [(f) => f.validityPeriod !== '', '请选择会员卡有效期'],
]

export function memberBody(f: MemberForm): JsonMap {
  return {
    validityPeriod: f.validityPeriod,
    enableRebate: true,
    enableNewUsersRebate: f.enableNewUsersRebate,
    newUsersRebateValue: f.enableNewUsersRebate ? typedNumber(f.newUsersRate) : null,
    memberLevels: f.memberLevels.map((l) => l.toJson()),
  }
}

// ---- withdrawal and recharge settings ----

export interface CashForm { enable: boolean; supportMemberCount: string; newUserBonus: string; oldUserBonus: string }

export const cashRules: Rule<CashForm>[] = [
  [(f) => !f.enable || typedWhole(f.supportMemberCount) !== 0, '获得条件人数输入错误'],
]

export function cashBody(f: CashForm): JsonMap {
  return {
    enableRebateWithdrawal: f.enable,
    supportMemberCount: f.supportMemberCount,
    newUserBonus: typedNumber(f.newUserBonus),
    oldUserBonus: typedNumber(f.oldUserBonus),
  }
}

export interface PlanText { payAmount: string; bonusAmount: string }
export interface RechargeForm { enable: boolean; plans: readonly PlanText[]; enableRechargeRebate: boolean }

export const rechargeRules: Rule<RechargeForm>[] = [
  [(f) => f.plans.length > 0, '请添加充值方案'],
  [(f) => f.plans.every((p) => p.payAmount !== '' && p.bonusAmount !== ''), '方案内容输入不完整'],
]

export function rechargeBody(f: RechargeForm): JsonMap {
  return {
    enableRechrge: f.enable,
    rechargePlans: f.plans.map((p) => ({ payAmount: p.payAmount, bonusAmount: p.bonusAmount })),
    enableRechargeRebate: f.enableRechargeRebate,
  }
}

/** Why a plan may not be added now, or null: the plans are filled in order. */
export function addPlanRefusal(plans: readonly PlanText[]): string | null {
  const last = plans.at(-1)
  return last && (last.payAmount === '' || last.bonusAmount === '') ? '请按顺序填写完整' : null
}

export const MAX_PLANS = 6
export const MAX_LEVELS = 5
