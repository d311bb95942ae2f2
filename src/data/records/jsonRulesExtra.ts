// The campaign records' reading rules, plus the few the distribution and rebate records add.
import type { Id } from '@/foundation/json/json'
import { decimalText, type JsonMap } from '@/foundation/json/readers'
import { amount, textForm } from './jsonRules'

export * from './jsonRules'
export type JsonMapLike = JsonMap

/** decimal text: the lenient decimal in its shortest form, whole numbers with ".0" (absent gives "0.0"). */
export function decimalTextOf(j: JsonMap, key: string): string {
  return decimalText(amount(j, key))
}

/** lenient integer for ids: the text form read as a whole number, 19 digits kept; 0 otherwise. */
export function counterId(j: JsonMap, key: string): Id {
  const t = textForm(j, key).trim()
  if (!/^[+-]?\d+$/.test(t)) return 0
  const big = BigInt(t)
  return big <= BigInt(Number.MAX_SAFE_INTEGER) && big >= BigInt(Number.MIN_SAFE_INTEGER) ? Number(big) : big
}
