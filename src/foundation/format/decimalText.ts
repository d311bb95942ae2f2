// Part of the money module (money.ts re-exports it), kept apart so the records' readers, which the first screen
// loads, need no exact arithmetic.

/** Decimal form: the shortest exact text with at least one decimal (5 -> "5.0", 5.25 -> "5.25"). */
export function decimalText(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v)
}
