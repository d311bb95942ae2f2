// Money in yuan, one way for every screen: what an amount field lets through, how its text reads,
// the texts an amount shows as, and exact arithmetic on amounts (never binary floating point).
import Big from 'big.js'

/** The most integer digits an amount has, on the app and on the server alike. */
export const MONEY_INTEGER_DIGITS = 12

/** How many decimals and integer digits an amount field takes (2 and 12 unless a screen says so). */
export interface MoneyForm {
  decimals?: number
  integers?: number
}

const forms = new Map<string, RegExp>()
/** An amount's text while it is typed: digits and at most one point ("", "1.", ".5" included). */
function typingForm({ decimals = 2, integers = MONEY_INTEGER_DIGITS }: MoneyForm): RegExp {
  const key = `${decimals}/${integers}`
  let form = forms.get(key)
  if (!form) {
    form = new RegExp(decimals > 0 ? `^\\d{0,${integers}}(\\.\\d{0,${decimals}})?$` : `^\\d{0,${integers}}$`)
    forms.set(key, form)
  }
  return form
}

/** Whether a field may show this text while it is typed: empty, or digits with at most one point. */
export function isMoneyTyping(text: string, form: MoneyForm = {}): boolean {
  return typingForm(form).test(text)
}

/**
 * The amount field's text after an edit from `before` to `after`: the edit is taken whole or
 * refused whole, so a paste that is no amount ("-5", "1e3", "12.345") leaves the field as it was.
 */
export function moneyInput(before: string, after: string, form: MoneyForm = {}): string {
  return isMoneyTyping(after, form) ? after : before
}

/** The exact amount a typed text stands for ("01" is 1, ".5" is 0.5, "1." is 1), or null when it is none. */
export function readMoney(text: string, form: MoneyForm = {}): Big | null {
  if (!isMoneyTyping(text, form) || !/\d/.test(text)) return null
  return new Big(text.startsWith('.') ? `0${text}` : text.endsWith('.') ? text.slice(0, -1) : text)
}

/** The amount a typed text stands for as a number, or null when it is none. */
export function moneyOf(text: string, form: MoneyForm = {}): number | null {
  const m = readMoney(text, form)
  return m === null ? null : Number(m)
}

/** The text an amount field settles on when it loses focus: "1." shows "1", ".5" "0.5", "01" "1"; "1.50" stays. */
export function settledMoneyText(text: string, form: MoneyForm = {}): string {
  if (readMoney(text, form) === null) return text
  const [whole, decimals] = text.split('.')
  const w = whole.replace(/^0+(?=\d)/, '') || '0'
  return decimals ? `${w}.${decimals}` : w
}

/** An amount as an exact decimal (a number through its shortest text). */
export function exact(v: number | string | Big): Big {
  return v instanceof Big ? v : new Big(typeof v === 'number' ? String(v) : v)
}

/** Exact sum, difference, product and quotient, given back as numbers. */
export const plus = (a: number, b: number): number => Number(exact(a).plus(exact(b)))
export const minus = (a: number, b: number): number => Number(exact(a).minus(exact(b)))
export const times = (a: number, b: number): number => Number(exact(a).times(exact(b)))
export const dividedBy = (a: number, b: number): number => Number(exact(a).div(exact(b)))

/** Shortest exact text: 12.5 -> "12.5", 10 -> "10", 0.5 -> "0.5" (never an exponent). */
export function exactText(v: number): string {
  return Number.isFinite(v) ? exact(v).toFixed() : '0'
}

// the decimal form needs no exact arithmetic: it lives in a leaf, so records read it without big.js
export { decimalText } from './decimalText'

/** Two decimals, exactly rounded half up: 5 -> "5.00", 0.125 -> "0.13". */
export function twoDecimalsText(v: number | Big): string {
  return exact(v).toFixed(2)
}
