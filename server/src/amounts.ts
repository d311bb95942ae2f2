// Arithmetic on amounts in yuan, exact in decimal: a sum of 0.1 and 0.2 is 0.3, never 0.30000000000000004.
import Big from 'big.js'

/** An amount as an exact decimal (a number through its shortest text). */
export const exact = (n: number | string): Big => new Big(typeof n === 'number' ? String(n) : n)
export const plus = (a: number, b: number): number => Number(exact(a).plus(exact(b)))
export const minus = (a: number, b: number): number => Number(exact(a).minus(exact(b)))
export const times = (a: number, b: number): number => Number(exact(a).times(exact(b)))
/** Rounded half up to two decimals (a fen). */
export const fen = (n: number): number => Number(exact(n).round(2))
/** The exact sum of a list of amounts. */
export const sum = (amounts: Iterable<number>): number => {
  let s = new Big(0)
  for (const a of amounts) s = s.plus(exact(a))
  return Number(s)
}
