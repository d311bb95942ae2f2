// Part of the money module (money.ts re-exports it), kept apart so the records' readers, which the first screen
// loads, need no exact arithmetic.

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

/** Decimal form: the shortest exact text with at least one decimal (5 -> "5.0", 5.25 -> "5.25"), never an exponent. */
export function decimalText(v: number): string {
  if (!Number.isFinite(v)) return '0.0'
  const text = String(v)
  if (text.includes('e')) return withoutExponent(text)
  return Number.isInteger(v) ? `${text}.0` : text
}
