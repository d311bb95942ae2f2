// The reading rules of the campaign records. Strict rules take only their own JSON kind and throw a
// TypeError for any other (so the whole reply fails and the screen keeps what it showed); the
// text-form, counter and amount rules accept everything. Absent keys never fail.
//
// Our JSON decoder cannot tell 5 from 5.0: a decimal key reads any number, an integer key any
// number without a fraction. 19-digit ids arrive as bigint and stay so.
import type { Id } from '@/foundation/json/json'
import { stringifyJson } from '@/foundation/json/json'
import { asNum, isMap, type JsonMap } from '@/foundation/json/readers'

const absent = (v: unknown): v is null | undefined => v === null || v === undefined

function wrongKind(key: string, kind: string): never {
  throw new TypeError(`"${key}" is not ${kind}`)
}

/** The object a record is read from; anything else is a type error. */
export function jsonObject(json: unknown, what = 'record'): JsonMap {
  if (!isMap(json)) throw new TypeError(`${what} is not a JSON object`)
  return json
}

/** integer: a whole JSON number (bigint beyond 2^53 kept as is). */
export function intId(j: JsonMap, key: string): Id | null {
  const v = j[key]
  if (absent(v)) return null
  if (typeof v === 'bigint') return v
  if (typeof v === 'number' && Number.isInteger(v)) return v
  return wrongKind(key, 'an integer')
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
  if (typeof v === 'boolean') return v
  return wrongKind(key, 'a boolean')
}

/** text: a JSON string, taken whole. */
export function text(j: JsonMap, key: string): string | null {
  const v = j[key]
  if (absent(v)) return null
  if (typeof v === 'string') return v
  return wrongKind(key, 'a text')
}

/** text or empty: as text, absent gives "". */
export function textOrEmpty(j: JsonMap, key: string): string {
  return text(j, key) ?? ''
}

/** The text form of any JSON value; absent gives the four letters "null". */
export function textFormOf(v: unknown): string {
  if (absent(v)) return 'null'
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v)
  return stringifyJson(v)
}

export function textForm(j: JsonMap, key: string): string {
  return textFormOf(j[key])
}

/** counter: the text form read as a whole decimal number; 0 for anything else. */
export function counter(j: JsonMap, key: string): number {
  const t = textForm(j, key).trim()
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0
}

/** amount: the text form read as a decimal number; 0 for anything else. */
export function amount(j: JsonMap, key: string): number {
  return asNum(textForm(j, key), 0)
}

/** text list: an array of strings, copied; absent gives `whenAbsent`. */
export function textList<A extends string[] | null>(j: JsonMap, key: string, whenAbsent: A): string[] | A {
  const v = j[key]
  if (absent(v)) return whenAbsent === null ? whenAbsent : ([] as string[])
  if (!Array.isArray(v)) return wrongKind(key, 'a list')
  return v.map((e, i) => (typeof e === 'string' ? e : wrongKind(`${key}[${i}]`, 'a text')))
}

/** list of integers (ids); absent gives null. */
export function idList(j: JsonMap, key: string): Id[] | null {
  const v = j[key]
  if (absent(v)) return null
  if (!Array.isArray(v)) return wrongKind(key, 'a list')
  return v.map((e, i) => {
    if (typeof e === 'bigint' || (typeof e === 'number' && Number.isInteger(e))) return e
    return wrongKind(`${key}[${i}]`, 'an integer')
  })
}

/** record: a JSON object read by `fromJson`. */
export function record<R>(j: JsonMap, key: string, fromJson: (m: JsonMap) => R): R | null {
  const v = j[key]
  if (absent(v)) return null
  if (!isMap(v)) return wrongKind(key, 'an object')
  return fromJson(v)
}

/** record list: an array of objects, each read by `fromJson`; absent gives `whenAbsent`. */
export function recordList<R, A extends R[] | null>(j: JsonMap, key: string, fromJson: (m: JsonMap) => R, whenAbsent: A): R[] | A {
  const v = j[key]
  if (absent(v)) return whenAbsent === null ? whenAbsent : ([] as R[])
  if (!Array.isArray(v)) return wrongKind(key, 'a list')
  return v.map((e, i) => (isMap(e) ? fromJson(e) : wrongKind(`${key}[${i}]`, 'an object')))
}

/** Fields of a record class (its data, not its methods). */
export type Fields<T> = { [K in keyof T as T[K] extends (...a: never[]) => unknown ? never : K]: T[K] }
