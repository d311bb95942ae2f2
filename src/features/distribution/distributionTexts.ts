// How the distribution screens write their figures, and the texts they send or share.
import { isRechargeAmount } from '@/data/api/distributionApi'
import { dayjs } from '@/foundation/format/formatDate'
import { shown } from '@/foundation/json/readers'
import { MoneyTextUtils } from '@/ui/money/MoneyTextUtils'

/** A count, "0" when absent. */
export const countText = (n: number | bigint | null | undefined): string => String(n ?? 0)

/** The whole-number part of a rate (12.75 -> 12; absent -> 0). */
export const wholeRate = (n: number | null | undefined): number => (n === null || n === undefined || !Number.isFinite(n) ? 0 : Math.trunc(n))

/** A rate text as the rate page and the history show it: its largest whole number not above it. */
export function floorRateText(v: unknown): string {
  const n = Number(String(v ?? '').trim())
  return String(Number.isFinite(n) && String(v ?? '').trim() !== '' ? Math.floor(n) : 0)
}

/**
 * The top-up amount: wholly a money amount above zero, at most two decimals ("12", "0.5", "12.05";
 * not "", "0", "012", ".", "12.", ".5", "12.345", "0.00").
 */
export const isConformRules = (text: string): boolean => isRechargeAmount(text)

/** The title of the recruiting card sent to WeChat chats. */
export const recruitCardTitle = (shortName: string): string => `【${shortName}】正在招募分销商，邀你一 起赚钱`

/** A whole number typed leniently: a text that is not wholly digits reads as 0. */
export const typedWhole = (text: string): number => (/^\d+$/.test(text) ? parseInt(text, 10) : 0)

/** A number typed leniently: a text that is not wholly a number reads as 0. */
export const typedNumber = (text: string): number => (/^\s*-?\d+(\.\d+)?\s*$/.test(text) ? Number(text) : 0)

/** A coupon's cash face ("￥10", "￥10.5") and its threshold ("无门槛", "满100可用"). */
export function cashFace(couponMoney: string, minConsumption: string): [string, string] {
  const min = typedNumber(minConsumption)
  return [`￥${MoneyTextUtils.moneySubMix(shown(couponMoney, '0'))}`, min === 0 ? '无门槛' : `满${MoneyTextUtils.moneySubMix(minConsumption)}可用`]
}

/** The face of a discount coupon: its discount as sent, "0折" for an absent one. */
export function discountFace(couponDiscount: string): string {
  return `${shown(couponDiscount, '0')}折`
}

/** One validity date: "MM.dd" in the current year, "yyyy.MM.dd" otherwise; unreadable dates as they came. */
function validityDate(text: string | null, now: Date): string {
  const t = (text ?? '').trim()
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(t)
  if (!m || !dayjs(`${m[1]}-${m[2]}-${m[3]}`).isValid()) return t
  return Number(m[1]) === now.getFullYear() ? `${m[2]}.${m[3]}` : `${m[1]}.${m[2]}.${m[3]}`
}

/** The validity line of a coupon: "有效期30天", or the two dates judged apart. */
export function validityText(validDateType: string | null, validDays: number | null, startDate: string | null, endDate: string | null, now = new Date()): string {
  if (validDateType === 'ByDays') return `有效期${countText(validDays)}天`
  return `${validityDate(startDate, now)} - ${validityDate(endDate, now)}`
}
