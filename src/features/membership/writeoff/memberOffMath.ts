// The bill total of a member-card payment as it is typed, and how much of it the card covers,
// computed exactly and shown with two decimals.
import { minus, moneyOf, twoDecimalsText } from '@/foundation/format/money'

/** The bill's own form: at most 10 integer digits, two decimals. */
const BILL = { integers: 10 }

/** What the input takes of an edit: digits and points, at most 10 of them, or nothing of it. */
export function filterTotalInput(before: string, text: string): string {
  return /^[0-9.]{0,10}$/.test(text) ? text : before
}

export interface TotalEdit {
  /** what the input shows afterwards */
  input: string
  /** the total text kept for the payment */
  total: string
  /** the keyboard closes */
  blur: boolean
}

/** The first rule that applies to the input's new text `t`, given the total text kept so far. */
export function applyTotalRules(t: string, kept: string): TotalEdit {
  if (t.startsWith('.')) {
    const input = t.length > 3 ? t.slice(0, 3) : t
    return { input, total: '0' + input, blur: false }
  }
  if (kept.includes('.') && t.endsWith('.')) {
    if (t.length >= 2 && t[t.length - 2] === '.') {
      const input = t.slice(0, -1)
      return { input, total: input + '0', blur: false }
    }
    return { input: t, total: kept, blur: false }
  }
  if (kept.includes('.') && t.includes('.')) {
    const dot = t.indexOf('.')
    const next = t.indexOf('.', dot + 1)
    const group = t.slice(dot + 1, next < 0 ? undefined : next)
    if (group.length > 2) {
      const total = `${t.slice(0, dot)}.${group.slice(0, -1)}`
      return { input: total, total, blur: true }
    }
  }
  return { input: t, total: t, blur: false }
}

/** A total text read as a number: 0 when it is not one ("5.5.3" too). */
export function totalValue(total: string): number {
  return moneyOf(total, BILL) ?? 0
}

/** The part the balance covers and what remains to pay, each with two decimals. */
export function deduction(total: string, balance: number): { deduction: string; payable: string } {
  const t = totalValue(total)
  const rest = minus(t, balance)
  return rest >= 0
    ? { deduction: twoDecimalsText(balance), payable: twoDecimalsText(rest) }
    : { deduction: twoDecimalsText(t), payable: twoDecimalsText(0) }
}

/** A total that may be sent: wholly a number above 0 ("12." is the 12 it shows). */
export function isSendableTotal(total: string): boolean {
  return /^\d+(\.\d*)?$/.test(total) && Number(total) > 0
}
