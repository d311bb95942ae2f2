import { parse, stringify, isSafeNumber, isInteger, type LosslessNumber } from 'lossless-json'

/** An id as the back end sends it: 19-digit ids do not fit in a double. */
export type Id = number | bigint

// Integers beyond 2^53 become bigint; everything else a plain number.
function parseNumber(value: string): number | bigint {
  if (isInteger(value) && !isSafeNumber(value)) return BigInt(value)
  return Number(value)
}

// A whole number written with a point ("3.0", "100.00") is the number 3 or 100 like any other; the
// keys that held one are remembered by their object, for the few screens whose texts tell 3 from
// 3.0 (`writtenAsDecimal`).
class WholeDecimal {
  constructor(readonly n: number) {}
}
const wholeDecimals = new WeakMap<object, Set<string>>()
const WHOLE_DECIMAL = /\.0+(?![0-9])/

function parseMarking(value: string): number | bigint | WholeDecimal {
  const n = parseNumber(value)
  return typeof n === 'number' && Number.isInteger(n) && value.includes('.') ? new WholeDecimal(n) : n
}

function unmark(this: unknown, key: string, value: unknown): unknown {
  if (!(value instanceof WholeDecimal)) return value
  const holder = this as object
  const keys = wholeDecimals.get(holder) ?? new Set<string>()
  keys.add(key)
  wholeDecimals.set(holder, keys)
  return value.n
}

/** Decodes a server reply. Never use JSON.parse on one. */
export function parseJson(text: string): unknown {
  // the marking walk only for replies that may hold such a number
  return WHOLE_DECIMAL.test(text) ? parse(text, unmark, parseMarking) : parse(text, null, parseNumber)
}

/** Whether `holder[key]`, as decoded by `parseJson`, was a whole number written with a point ("3.0"). */
export function writtenAsDecimal(holder: object, key: string): boolean {
  return wholeDecimals.get(holder)?.has(key) ?? false
}

/** Encodes a body; bigint ids go back as their digits. */
export function stringifyJson(value: unknown): string {
  return stringify(value, (_k, v: unknown) => v, undefined, [
    { test: (v: unknown) => typeof v === 'bigint', stringify: (v: unknown) => (v as bigint).toString() },
  ]) ?? 'null'
}

export type { LosslessNumber }
