// The reading rules of the store, tenant, invitation, client and write-off records: a key takes its
// value when the value has the key's JSON kind and is otherwise empty (null); missing and null are
// the same. Nothing here throws. Writing: scalars always (null when empty), nested parts only when
// present.
//
// Our JSON decoder cannot tell 5 from 5.0: an integer key reads any whole number, a decimal key any
// number; 19-digit ids arrive as bigint and stay so.
import { stringifyJson, type Id } from '@/foundation/json/json'
import { isMap, type JsonMap } from '@/foundation/json/readers'

export type { Id, JsonMap }

export const absent = (v: unknown): v is null | undefined => v === null || v === undefined

/** The object a record is read from; anything else reads as an empty object. */
export function objectOf(json: unknown): JsonMap {
  return isMap(json) ? json : {}
}

export function optText(v: unknown): string | null {
  return typeof v === 'string' ? v : null
}

export function optInt(v: unknown): Id | null {
  if (typeof v === 'bigint') return v
  return typeof v === 'number' && Number.isInteger(v) ? v : null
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
  return Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : null
}

/** An object kept as it arrives. */
export function optMap(v: unknown): JsonMap | null {
  return isMap(v) ? { ...v } : null
}

export function nested<R>(v: unknown, fromJson: (json: unknown) => R): R | null {
  return isMap(v) ? fromJson(v) : null
}

/** The text form of a value: numbers as their digits, texts unchanged, absent as "null". */
export function textForm(v: unknown): string {
  if (absent(v)) return 'null'
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v)
  return stringifyJson(v)
}

/** An integer flag: the text form read as a whole decimal number, true from 1 up. */
export function intFlag(v: unknown): boolean {
  const t = textForm(v).trim()
  return /^[+-]?\d+$/.test(t) && BigInt(t) >= 1n
}
