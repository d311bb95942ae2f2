// Records read raw JSON only through this module. Two families:
//
// Strict key rules (`jsonObject`, `intId`, `int`, `dec`, `bool`, `text`, `scalarText`, `object`,
// `list`, `textList`, `idList`, `record`, `recordList`) take only their own JSON kind and throw a TypeError
// for any other, so the whole reply fails and the screen keeps what it showed. Absent keys (missing
// or null) never fail: they read as null.
//
// Lenient readers never throw. The `as…` readers convert: a number may arrive as text, a text that
// is not wholly a number reads as 0 ("12abc" is 0, not 12), a missing text is "". The `opt…`
// readers keep a value of their own JSON kind and read anything else as null. The text-form rules
// keep the four letters "null" for an absent key; `shown` turns them back into "" (or "0") on screen.
//
// Our JSON decoder cannot tell 5 from 5.0: a decimal reads any number, an integer any number
// without a fraction. 19-digit ids arrive as bigint and stay so.
import { decimalText, storedAmount } from '@/foundation/format/recordAmounts'
import type { Id } from './json'
import { absent, asStr, intId, isMap, isWhole, object, readable, text, textFormOf, wrongKind, type JsonMap } from './baseReaders'

export { absent, asStr, intId, isMap, object, scalarText, text, textFormOf, type JsonMap } from './baseReaders'

// ---- strict key rules ------------------------------------------------------------------------

/** The object a record is read from; anything else is a type error. */
export function jsonObject(json: unknown, what = 'record'): JsonMap {
  if (!isMap(json)) throw new TypeError(`${what} is not a JSON object`)
  return json
}

/** integer, for counts and codes (never beyond 2^53 in practice). */
export function int(j: JsonMap, key: string): number | null {
  const v = intId(j, key)
  return v === null ? null : Number(v)
}

/** decimal: any JSON number; a whole one reads as that value. */
export function dec(j: JsonMap, key: string): number | null {
  const v = j[key]
  if (absent(v)) return null
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'bigint') return Number(v)
  return wrongKind(key, 'a number')
}

export function bool(j: JsonMap, key: string): boolean | null {
  const v = j[key]
  if (absent(v)) return null
  return typeof v === 'boolean' ? v : wrongKind(key, 'a boolean')
}

/** text or empty: as text, absent gives "". */
export function textOrEmpty(j: JsonMap, key: string): string {
  return text(j, key) ?? ''
}

/** list: a JSON array of anything, copied. */
export function list(j: JsonMap, key: string): unknown[] | null {
  const v = j[key]
  if (absent(v)) return null
  return Array.isArray(v) ? [...v] : wrongKind(key, 'a list')
}

/** text list: an array of strings, copied; absent gives `whenAbsent`. */
export function textList<A extends string[] | null>(j: JsonMap, key: string, whenAbsent: A): string[] | A {
  const v = list(j, key)
  if (v === null) return whenAbsent === null ? whenAbsent : ([] as string[])
  return v.map((e, i) => (typeof e === 'string' ? readable(e) : wrongKind(`${key}[${i}]`, 'a text')))
}

/** list of integers (ids); absent gives null. */
export function idList(j: JsonMap, key: string): Id[] | null {
  return list(j, key)?.map((e, i) => (isWhole(e) ? e : wrongKind(`${key}[${i}]`, 'an integer'))) ?? null
}

/** record: a JSON object read by `fromJson`. */
export function record<R>(j: JsonMap, key: string, fromJson: (m: JsonMap) => R): R | null {
  const v = object(j, key)
  return v === null ? null : fromJson(v)
}

/** record list: an array of objects, each read by `fromJson`; absent gives `whenAbsent`. */
export function recordList<R, A extends R[] | null>(j: JsonMap, key: string, fromJson: (m: JsonMap) => R, whenAbsent: A): R[] | A {
  const v = list(j, key)
  if (v === null) return whenAbsent === null ? whenAbsent : ([] as R[])
  return v.map((e, i) => (isMap(e) ? fromJson(e) : wrongKind(`${key}[${i}]`, 'an object')))
}

/** Fields of a record class (its data, not its methods nor the `kind` it fixes itself): the constructor argument of a record. */
export type Fields<T> = { [K in keyof T as K extends 'kind' ? never : T[K] extends (...a: never[]) => unknown ? never : K]: T[K] }

// ---- lenient readers: converting -------------------------------------------------------------

export function asMap(v: unknown): JsonMap {
  return isMap(v) ? v : {}
}

export function asList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}

const wholeNumber = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/

/** A number, or a text that is wholly a number; anything else is `fallback`. */
export function asNum(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v === 'bigint') return Number(v)
  if (typeof v === 'string' && wholeNumber.test(v)) return Number(v)
  return fallback
}

/** As `asNum`, without the fraction ("7.9" is 7). */
export function asInt(v: unknown, fallback = 0): number {
  const n = asNum(v, Number.NaN)
  return Number.isNaN(n) ? fallback : Math.trunc(n)
}

/** A count: a whole number or a text of one; anything else (a fraction, "12abc", absent) is 0. */
export function asCount(v: unknown): number {
  const t = textFormOf(v).trim()
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0
}

/** Nullable number: null when missing or unreadable. */
export function asNumOrNull(v: unknown): number | null {
  const n = asNum(v, Number.NaN)
  return Number.isNaN(n) ? null : n
}

/** A text, or null when the value is missing or null. */
export function asStrOrNull(v: unknown): string | null {
  return absent(v) ? null : asStr(v)
}

export function asBool(v: unknown, fallback = false): boolean {
  if (typeof v === 'boolean') return v
  if (typeof v === 'number') return v !== 0
  if (v === 'true' || v === '1') return true
  if (v === 'false' || v === '0') return false
  return fallback
}

const safeId = (big: bigint): Id =>
  big <= BigInt(Number.MAX_SAFE_INTEGER) && big >= BigInt(Number.MIN_SAFE_INTEGER) ? Number(big) : big

/** An id: number, bigint (beyond 2^53) or digits in a text; 0 when unreadable. */
export function asId(v: unknown): Id {
  if (typeof v === 'bigint') return v
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return safeId(BigInt(v.trim()))
  return 0
}

/** An id, or null when the value is missing or null. */
export function asIdOrNull(v: unknown): Id | null {
  return absent(v) ? null : asId(v)
}

/** Image fields may arrive as a list: keep its first element. */
export function firstImage(v: unknown): string {
  if (Array.isArray(v)) return v.length ? asStr(typeof v[0] === 'object' ? asMap(v[0]).url ?? '' : v[0]) : ''
  return asStr(v)
}

/** text form of a key: never fails; absent gives "null". */
export function textForm(j: JsonMap, key: string): string {
  return textFormOf(j[key])
}

/** counter: the key read by `asCount`. */
export function counter(j: JsonMap, key: string): number {
  return asCount(j[key])
}

/** amount: the key read as a stored amount (`storedAmount`); missing or unreadable is 0. */
export function amount(j: JsonMap, key: string): number {
  return storedAmount(j[key]) ?? 0
}

/** decimal text: the amount in its shortest form, whole numbers with ".0" (absent gives "0.0"). */
export function decimalTextOf(j: JsonMap, key: string): string {
  return decimalText(amount(j, key))
}

/** An id read as a count: a whole number or a text of one, 19 digits kept; 0 otherwise. */
export function counterId(j: JsonMap, key: string): Id {
  const t = textForm(j, key).trim()
  return /^[+-]?\d+$/.test(t) ? safeId(BigInt(t)) : 0
}

// ---- lenient readers: by kind ----------------------------------------------------------------

export function optText(v: unknown): string | null {
  return typeof v === 'string' ? readable(v) : null
}

export function optInt(v: unknown): Id | null {
  return isWhole(v) ? v : null
}

export function optDec(v: unknown): number | null {
  if (typeof v === 'bigint') return Number(v)
  return typeof v === 'number' && Number.isFinite(v) ? v : null
}

export function optBool(v: unknown): boolean | null {
  return typeof v === 'boolean' ? v : null
}

/** A list as it arrives (copied); null when the value is no list. */
export function optList(v: unknown): unknown[] | null {
  return Array.isArray(v) ? [...v] : null
}

/** A list of texts; elements of another kind are left out. */
export function optTextList(v: unknown): string[] | null {
  return Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string').map(readable) : null
}

/** An object kept as it arrives (copied). */
export function optMap(v: unknown): JsonMap | null {
  return isMap(v) ? { ...v } : null
}

/** A nested record, or null when the value is no object. */
export function nested<R>(v: unknown, fromJson: (json: unknown) => R): R | null {
  return isMap(v) ? fromJson(v) : null
}

/** An integer flag: a whole number (or its text) from 1 up. */
export function intFlag(v: unknown): boolean {
  const t = textFormOf(v).trim()
  return /^[+-]?\d+$/.test(t) && BigInt(t) >= 1n
}

// ---- display ---------------------------------------------------------------------------------

/**
 * A kept value as a screen shows it: absent, or the "null" a record keeps for an absent key, shows
 * `whenAbsent`: "" for a text, "0" for an amount (a blank amount shows "0" too).
 */
export function shown(v: unknown, whenAbsent: '' | '0' = ''): string {
  if (absent(v) || v === 'null') return whenAbsent
  const t = textFormOf(v)
  return whenAbsent === '0' && t.trim() === '' ? '0' : t
}

/** Path segment or query value: ids and typed text alike. */
export function seg(v: Id | string | number): string {
  return encodeURIComponent(String(v))
}

export function idEquals(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)
}
