// The light half of the money module (money.ts re-exports it), kept apart so the records' readers, which the first screen
// loads, need no exact arithmetic: the one reader of a stored amount, and the decimal form.

const PLAIN_DECIMAL = /^-?\d+(\.\d+)?$/

/**
 * A stored amount as a reply carries it: a JSON number reads as its value (1e21 too), a text only when it
 * is a plain decimal ("12.50", "-3"; not "1e3", "0x10", " 5", ".5"); null when missing or anything else.
 */
export function storedAmount(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'bigint') return Number(v)
  if (typeof v === 'string' && PLAIN_DECIMAL.test(v)) return Number(v)
  return null
}

/** The digits of a number's shortest text written out without an exponent ("1e-7" -> "0.0000001"). */
function withoutExponent(text: string): string {
  const [mantissa, exponent] = text.split('e')
  const sign = mantissa.startsWith('-') ? '-' : ''
  const unsigned = mantissa.replace('-', '')
  const at = unsigned.indexOf('.')
  const digits = unsigned.replace('.', '')
  const point = (at < 0 ? unsigned.length : at) + Number(exponent)
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}.0`
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`
}

/**
 * Decimal form: the shortest exact text with at least one decimal (5 -> "5.0", 5.25 -> "5.25"), never an
 * exponent; a missing amount (null or undefined) shows `missing`, "0.0" unless a screen's rule says otherwise.
 */
export function decimalText(v: number | null | undefined, missing = '0.0'): string {
  if (v === null || v === undefined) return missing
  if (!Number.isFinite(v)) return '0.0'
  const text = String(v)
  if (text.includes('e')) return withoutExponent(text)
  return Number.isInteger(v) ? `${text}.0` : text
}
