// Date texts of the campaign forms and the lenient reading of typed numbers.
import { dd, formatDate, HH, mm, nn, timeFormat, yyyy } from '@/foundation/format/formatDate'
import { shown } from '@/foundation/json/readers'
import { moneyOf } from '@/foundation/format/money'

const dayMs = 24 * 60 * 60 * 1000

/** "yyyy-MM-dd HH:mm", the form of campaign times. */
export const minuteText = (d: Date): string => formatDate(d, [yyyy, '-', mm, '-', dd, ' ', HH, ':', nn])

/** "yyyy-MM-dd", the form of coupon dates. */
export const dayText = (d: Date): string => formatDate(d, [yyyy, '-', mm, '-', dd])

/** `days` whole days of 24 hours later. */
export const addDays = (d: Date, days: number): Date => new Date(d.getTime() + days * dayMs)

/** A stored or chosen date text as a local moment; null when it holds none. */
export function readMoment(text: string | null | undefined): Date | null {
  if (text == null || text.trim() === '') return null
  try {
    const d = timeFormat(text.trim())
    return d && !Number.isNaN(d.getTime()) ? d : null
  } catch {
    return null
  }
}

/** A typed amount, else 0 ("12abc", "1e3", "5.5.3" and "12.345" are 0). */
export function readDecimal(text: string): number {
  return moneyOf(text) ?? 0
}

/** Whether a typed text is wholly an amount. */
export const isTypedDecimal = (text: string): boolean => moneyOf(text) !== null

/** A typed whole number: only digits (with a sign) count, else 0 ("1.5" is 0). */
export function readInt(text: string): number {
  const t = text.trim()
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0
}

/** Drops a trailing ".0" of a stored amount ("12.0" shows 12); any other text stays as it is. */
export const dropPointZero = (text: string): string => text.replace(/\.0$/, '')

/** A record's text-form value as a form fills it: "" for an absent one. */
export const filterNull = (v: string | null | undefined): string => shown(v)
