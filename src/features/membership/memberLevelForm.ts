// The member level editor's form: its sixteen texts and two benefit types, the checks in their
// order and the body in its key order.
import { type JsonMap } from '@/foundation/json/readers'
import { decimalText } from '@/foundation/format/money'
import type { BenefitBlock, MemberLevel } from './data/memberRecords'

export enum PageType { add = 'add', modify = 'modify' }

/** 0 none, 1 cash coupon, 2 discount coupon. */
export type BenefitKind = 0 | 1 | 2
export const KIND_WIRE = ['None', 'CashCoupon', 'DiscountCoupon'] as const

/** One benefit block; the cash and the discount side keep their own texts. */
export interface BlockForm {
  kind: BenefitKind
  discount: string
  discountCount: string
  discountCondition: string
  money: string
  useLimit: string
  cashCount: string
  cashCondition: string
}

export interface LevelForm {
  name: string
  invite: string
  b1: BlockForm
  b2: BlockForm
}

/** What the editor knows of the level and its place in the list. */
export interface LevelPlace {
  pageType: PageType
  level: MemberLevel | null
  /** the number of the level being added */
  levelNumber: number | null
  /** the whole count of the level before; -1 before the first; null when it has none */
  previousCount: number | null
}

const whole = (n: number | null) => String(n === null ? 0 : Math.trunc(n))

function emptyBlock(): BlockForm {
  return { kind: 0, discount: '', discountCount: '', discountCondition: '', money: '', useLimit: '', cashCount: '', cashCondition: '' }
}

function blockOf(l: MemberLevel, b: BenefitBlock): BlockForm {
  const k = l.block(b)
  const count = whole(k.count)
  const condition = k.condition ?? ''
  return {
    kind: k.type === 'CashCoupon' ? 1 : k.type === 'DiscountCoupon' ? 2 : 0,
    discount: decimalText(k.discount, ''), discountCount: count, discountCondition: condition,
    money: decimalText(k.money, ''), useLimit: decimalText(k.useLimit, ''), cashCount: count, cashCondition: condition,
  }
}

/** The name a new or unnamed level starts with. */
export function defaultName(p: LevelPlace): string {
  if (p.pageType === PageType.add || !p.level) return `VIP${p.levelNumber ?? ''}`
  return p.level.name ? p.level.name : `VIP${whole(p.level.level)}`
}

export function initialForm(p: LevelPlace): LevelForm {
  if (p.pageType === PageType.add || !p.level) return { name: defaultName(p), invite: '', b1: emptyBlock(), b2: emptyBlock() }
  return { name: defaultName(p), invite: whole(p.level.invite_people_count), b1: blockOf(p.level, 'b1'), b2: blockOf(p.level, 'b2') }
}

/** The first level keeps the count it got at registration; its field is not edited. */
export function isEntryLevel(p: LevelPlace): boolean {
  return p.pageType === PageType.modify && p.level?.level === 1
}

const COUNT = /^\d+$/

function blockFailure(f: BlockForm): string | null {
  if (f.kind === 1) {
    if (f.money === '') return '优惠券金额不能为空！'
    if (f.cashCount === '') return '券数量不能为空！'
    if (f.cashCount.includes('.') || !(Number(f.cashCount) >= 1)) return '张数必须是大于0的整数'
  } else if (f.kind === 2) {
    if (f.discount === '') return '折扣不能为空！'
    const d = Number(f.discount)
    if (!(d > 0 && d < 10)) return '折扣必须大于0且小于10'
    if (f.discountCount === '') return '券数量不能为空！'
    if (f.discountCount.includes('.') || !(Number(f.discountCount) >= 1)) return '张数必须是大于0的整数'
  }
  return null
}

/** The message of the first check the form fails, in order; null when it may be sent. */
export function levelFailure(f: LevelForm, p: LevelPlace): string | null {
  if (f.name.trim() === '') return '请填写等级名称！'
  if (f.name.length > 8) return '等级名称不可超过8个字符'
  if (f.invite.trim() === '') return '邀请人数不能为空！'
  // the field takes any text: a count that is not a whole number is not one
  if (!COUNT.test(f.invite.trim())) return '邀请人数必须是整数'
  const count = Number(f.invite.trim())
  const previous = p.previousCount ?? 0
  if (count <= previous) return `获得条件需大于上一级人数，上一级人数为${previous}人`
  if (count < 1 && p.pageType === PageType.modify && (p.level?.level ?? 0) > 1) return '获得条件不可设为0人'
  if (f.b1.kind === 0 && f.b2.kind === 0) return '至少有一个权益！'
  return blockFailure(f.b1) ?? blockFailure(f.b2)
}

/** A use limit as the server takes it: a number, 0 when empty or unreadable. */
function limitNumber(text: string): number {
  const n = Number(text)
  return text.trim() === '' || !Number.isFinite(n) ? 0 : n
}

function couponKeys(b: BenefitBlock, f: BlockForm): JsonMap {
  if (f.kind === 1) return { [`${b}_coupon_money`]: f.money, [`${b}_use_limit`]: limitNumber(f.useLimit) }
  if (f.kind === 2) return { [`${b}_coupon_discount`]: f.discount }
  return {}
}

/** The body of the create or change, in the service's key order; every value a text but the limits. */
export function levelBody(f: LevelForm, p: LevelPlace): JsonMap {
  const count = (x: BlockForm) => (x.kind === 1 ? x.cashCount : x.discountCount)
  const condition = (x: BlockForm) => (x.kind === 1 ? x.cashCondition : x.discountCondition)
  const invite = isEntryLevel(p) ? whole(p.level!.invite_people_count) : f.invite.trim()
  return {
    b1_month_benefit_type: KIND_WIRE[f.b1.kind],
    b2_month_benefit_type: KIND_WIRE[f.b2.kind],
    name: f.name,
    invite_people_count: invite,
    b1_month_benefit_count: count(f.b1),
    b1_use_condition: condition(f.b1),
    b2_month_benefit_count: count(f.b2),
    b2_use_condition: condition(f.b2),
    ...couponKeys('b1', f.b1),
    ...couponKeys('b2', f.b2),
    ...(p.pageType === PageType.add ? { level: String(p.levelNumber ?? '') } : {}),
  }
}

/** The count filter: a whole number from 1 without a leading zero, else the text stays as it was. */
export function countFilter(previous: string, next: string): string {
  return next === '' || /^(\+?[1-9][0-9]*)$/.test(next) ? next : previous
}
