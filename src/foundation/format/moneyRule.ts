// The money rule the app and the stand-in share (the stand-in imports this file as it stands, so it
// imports nothing of the app): what an amount's text may be, the amount it stands for, and exact
// decimal arithmetic. Both sides are tested with one table of cases (moneyCases.ts).
import Big from 'big.js'

/** The most integer digits an amount has, on the app and on the server alike. */
export const MONEY_INTEGER_DIGITS = 12

/** How many decimals and integer digits an amount takes (2 and 12 unless a screen or route says so). */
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
 * The amount's own text of a typed or sent value ("01" is "1", ".5" is "0.5", "1." is "1", "1.50"
 * stays), or null when it is no amount: a text that is not digits with at most one point within the
 * form, or a number whose shortest text is not one (1e21, -5, 12.345).
 */
export function moneyTextOf(v: unknown, form: MoneyForm = {}): string | null {
  const t = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'string' ? v : ''
  if (!isMoneyTyping(t, form) || !/\d/.test(t)) return null
  const [whole, decimals] = t.split('.')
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

/** Rounded half up to two decimals (a fen): 0.125 is 0.13. */
export const fen = (n: number): number => Number(exact(n).round(2))

/** Two decimals, exactly rounded half up: 5 -> "5.00", 0.125 -> "0.13"; a missing amount shows `missing`. */
export function twoDecimalsText(v: number | Big | null | undefined, missing = '0.00'): string {
  if (v === null || v === undefined) return missing
  return exact(v).toFixed(2)
}
