// Amounts in yuan on the stand-in: the app's money rule and exact decimal arithmetic (one module for both
// sides, so a value the app's fields let through is the one a route takes), and sums of lists of amounts.
import { exact } from '../../src/foundation/format/moneyRule.ts'

export { moneyTextOf, exact, plus, minus, times, fen, twoDecimalsText } from '../../src/foundation/format/moneyRule.ts'

/** The exact sum of a list of amounts. */
export const sum = (amounts: Iterable<number>): number => {
  let s = exact(0)
  for (const a of amounts) s = s.plus(exact(a))
  return Number(s)
}
