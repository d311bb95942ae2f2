// Money in yuan, one way for every screen: what an amount field lets through, how its text reads,
// how a stored amount reads, the texts an amount shows as, and exact arithmetic on amounts (never
// binary floating point). The rule itself is shared with the stand-in (moneyRule.ts).
//
// Each text names what a missing amount (null or undefined) shows: the zero of its form unless the
// screen's own rule gives another text ("", "0", "null"), passed as `missing` where it is written.
import { exact, isMoneyTyping, moneyTextOf, type MoneyForm } from './moneyRule'
import { decimalText } from './recordAmounts'

export { MONEY_INTEGER_DIGITS, isMoneyTyping, exact, plus, minus, times, dividedBy, fen, twoDecimalsText, type MoneyForm } from './moneyRule'
// the decimal form and the stored amount's reader need no exact arithmetic: they live in a leaf, so records read them without big.js
export { decimalText, storedAmount } from './recordAmounts'

/**
 * The amount field's text after an edit from `before` to `after`: the edit is taken whole or
 * refused whole, so a paste that is no amount ("-5", "1e3", "12.345") leaves the field as it was.
 */
export function moneyInput(before: string, after: string, form: MoneyForm = {}): string {
  return isMoneyTyping(after, form) ? after : before
}

/** The amount a typed text stands for as a number ("01" is 1, ".5" is 0.5, "1." is 1), or null when it is none. */
export function moneyOf(text: string, form: MoneyForm = {}): number | null {
  const t = moneyTextOf(text, form)
  return t === null ? null : Number(t)
}

/** The text an amount field settles on when it loses focus: "1." shows "1", ".5" "0.5", "01" "1"; "1.50" stays. */
export function settledMoneyText(text: string, form: MoneyForm = {}): string {
  return moneyTextOf(text, form) ?? text
}

/** Shortest exact text: 12.5 -> "12.5", 10 -> "10", 0.5 -> "0.5" (never an exponent); missing shows `missing`. */
export function exactText(v: number | null | undefined, missing = '0'): string {
  if (v === null || v === undefined) return missing
  return Number.isFinite(v) ? exact(v).toFixed() : '0'
}

/** "￥" and the decimal form (￥0.0, ￥12.5); a missing amount shows as ￥0.0. */
export function yuanText(v: number | null | undefined): string {
  return `￥${decimalText(v ?? 0)}`
}

/** An amount field's first text: the decimal form, empty for none or 0 (the field shows its hint). */
export function decimalFieldText(v: number | null | undefined): string {
  return v ? decimalText(v) : ''
}
