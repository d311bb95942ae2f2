// JSON with 19-digit ids: integers beyond 2^53 are read as bigint and written back as plain digits.
import { parse, stringify, isInteger, isSafeNumber } from 'lossless-json'

export type Id = number | bigint

function parseNumber(text: string): number | bigint {
  if (isInteger(text) && !isSafeNumber(text)) return BigInt(text)
  return Number(text)
}

export function parseJson(text: string): unknown {
  return parse(text, null, parseNumber)
}

export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null'
}

// SQLite keeps ids as signed 64-bit integers; anything outside cannot name a row.
const ID_MIN = -(2n ** 63n)
const ID_MAX = 2n ** 63n - 1n

/** An id from a path segment, query value or body field; undefined when it is not a whole number
 * of the signed 64-bit range. */
export function toId(value: unknown): Id | undefined {
  if (typeof value === 'bigint') return value >= ID_MIN && value <= ID_MAX ? value : undefined
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined
  if (typeof value === 'string' && /^-?\d{1,19}$/.test(value.trim())) {
    const t = value.trim()
    if (isSafeNumber(t)) return Number(t)
    const n = BigInt(t)
    return n >= ID_MIN && n <= ID_MAX ? n : undefined
  }
  return undefined
}

export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  return String(a) === String(b)
}
