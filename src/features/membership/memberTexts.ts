// The membership card's wording: member rows, level cards (the same on the fission page and the
// card settings), the share and poster lines, the rules and the settings' labels.
import { relativeTime } from '@/foundation/format/relativeTime'
import { type JsonMap } from '@/foundation/json/readers'
import { decimalText } from '@/foundation/format/money'
import type { MemberFission } from '@/data/records/campaignReference'
import type { BenefitBlock, MemberLevel, NewMemberModel } from './data/memberRecords'

const whole = (n: number | null | undefined) => (n === null || n === undefined || !Number.isFinite(n) ? 0 : Math.trunc(n))

/** "邀请人数：3人". */
export function inviteText(m: NewMemberModel): string {
  return `邀请人数：${whole(m.invitedCustomer)}人`
}

/** "最近消费：" and how long ago; "暂无" without a purchase; a time that reads as none is shown as sent. */
export function lastSpendText(m: NewMemberModel, now = new Date()): string {
  const t = m.lastSpendMoneyTime?.trim() ?? ''
  if (t === '') return '最近消费：暂无'
  return `最近消费：${relativeTime(t, now) || t}`
}

/** The level's name, or "VIP" and its rank. */
export function levelTitle(l: MemberLevel): string {
  return l.name ? l.name : `VIP${whole(l.level)}`
}

/** "送券3位好友消费", or "店主送券激活会员" for the entry level. */
export function levelCondition(l: MemberLevel): string {
  const c = whole(l.invite_people_count)
  return c !== 0 ? `送券${c}位好友消费` : '店主送券激活会员'
}

export function conditionLine(l: MemberLevel): string {
  const c = levelCondition(l)
  return c.includes('店主') ? `获得条件：${c}` : `获得条件：累计${c}`
}

/** One monthly benefit: "20元券X1张" (the amount exact and shortest), "9.0折券X6张", or "". */
export function benefitText(l: MemberLevel, b: BenefitBlock): string {
  const k = l.block(b)
  if (k.type === 'CashCoupon') return `${String(k.money ?? 0)}元券X${whole(k.count)}张`
  if (k.type === 'DiscountCoupon') return `${decimalText(k.discount ?? 0)}折券X${whole(k.count)}张`
  return ''
}

/** "每月权益：" and both benefits; a first benefit keeps its separator even when the second is none. */
export function benefitLine(l: MemberLevel): string {
  const b1 = benefitText(l, 'b1')
  const b2 = benefitText(l, 'b2')
  return b1 !== '' ? `每月权益：${b1}；${b2}` : `每月权益：${b2}`
}

/** The two lines of the share pictures: the first level's benefits. */
export function shareLines(levels: MemberLevel[]): [string, string] {
  const first = levels[0]
  return first ? [benefitText(first, 'b1'), benefitText(first, 'b2')] : ['会员权益1', '会员权益2']
}

/** One poster line per level: name, condition and the two benefits joined by "*". */
export function posterLines(levels: MemberLevel[]): string[] {
  return levels.map((l) => [levelTitle(l), levelCondition(l), benefitText(l, 'b1'), benefitText(l, 'b2')].join('*'))
}

/** The poster's level table as the poster service takes it. */
export function posterExtra(lines: string[]): JsonMap {
  return {
    vips: lines.map((line) => {
      const [level = '', condition = '', b1 = '', b2 = ''] = line.split('*')
      return { level, conditions: [condition], benefits: [b1, b2] }
    }),
  }
}

/** The day of the month coupons are issued; 1 without a configuration or with 0. */
export function issueDay(config: MemberFission | null): number {
  const d = whole(config?.coupon_issue_day)
  return d !== 0 ? d : 1
}

export function rulesLines(config: MemberFission | null): string[] {
  return [
    `自动发券：每月${issueDay(config)}日自动发券到微信的会员账户内（首次激活立即到账）`,
    '优惠券提醒：优惠券发放和到期前，都会发短信催促会员到店消费',
    '会员升级：会员把自己的券转送给好友消费，达成条件自动升级',
  ]
}

export const VALIDITY_LABELS = ['1个月', '2个月', '3个月', '4个月', '5个月', '6个月', '1年', '2年', '3年']
export const VALIDITY_MONTHS = ['1', '2', '3', '4', '5', '6', '12', '24', '36']
export const ISSUE_DAY_LABELS = Array.from({ length: 28 }, (_, i) => `每月${i + 1}日`)

/** The validity row's label: "3年" when none is set, the months themselves when no label has them. */
export function validityLabel(months: number | null): string {
  if (months === null) return VALIDITY_LABELS.at(-1)!
  const i = VALIDITY_MONTHS.indexOf(String(whole(months)))
  return i >= 0 ? VALIDITY_LABELS[i] : `${String(months)}个月`
}
