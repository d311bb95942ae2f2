// The few readers the first screen needs (the stored login state), kept apart so it does not carry
// every reader. Everything else imports them through ./readers.
import type { Id } from './json'

export type JsonMap = Record<string, unknown>

/** Missing or null: the same for every rule. */
export const absent = (v: unknown): v is null | undefined => v === null || v === undefined

// Direction overrides and isolates: one inside a stored text turns the rest of its line around on screen.
const DIRECTION_CONTROL = /[\u202A-\u202E\u2066-\u2069]/
const DIRECTION_CONTROLS = new RegExp(DIRECTION_CONTROL.source, 'g')

/** A text as the app keeps it: without direction controls. */
export function readable(s: string): string {
  return DIRECTION_CONTROL.test(s) ? s.replace(DIRECTION_CONTROLS, '') : s
}

/** True for a JSON object (not null, not a list). */
export function isMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

export function wrongKind(key: string, kind: string): never {
  throw new TypeError(`"${key}" is not ${kind}`)
}

export const isWhole = (v: unknown): v is Id => typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v))

/** integer: a whole JSON number (bigint beyond 2^53 kept as is). */
export function intId(j: JsonMap, key: string): Id | null {
  const v = j[key]
  if (absent(v)) return null
  return isWhole(v) ? v : wrongKind(key, 'an integer')
}

/** text: a JSON string, taken whole. */
export function text(j: JsonMap, key: string): string | null {
  const v = j[key]
  if (absent(v)) return null
  return typeof v === 'string' ? readable(v) : wrongKind(key, 'a text')
}

/** scalar text: the text form of a text, number or boolean; absent gives "null", a list or object fails. */
export function scalarText(j: JsonMap, key: string): string {
  const v = j[key]
  if (Array.isArray(v) || isMap(v)) return wrongKind(key, 'a text or number')
  return textFormOf(v)
}

/** object: a JSON object kept as it arrives. */
export function object(j: JsonMap, key: string): JsonMap | null {
  const v = j[key]
  if (absent(v)) return null
  return isMap(v) ? v : wrongKind(key, 'an object')
}

export function asStr(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return readable(v)
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v)
  return fallback
}

// The text of a list or object with 19-digit ids as digits; written here so that reading a
// record never pulls the JSON codec into the first screen.
function jsonText(v: unknown): string {
  if (typeof v === 'bigint') return v.toString()
  if (Array.isArray(v)) return `[${v.map((e) => (e === undefined ? 'null' : jsonText(e))).join(',')}]`
  if (isMap(v)) {
    return `{${Object.entries(v).filter(([, e]) => e !== undefined).map(([k, e]) => `${JSON.stringify(k)}:${jsonText(e)}`).join(',')}}`
  }
  return JSON.stringify(v) ?? 'null'
}

/** The text form of any JSON value: numbers as their digits, texts unchanged, absent as "null" (or `whenAbsent`). */
export function textFormOf(v: unknown, whenAbsent = 'null'): string {
  if (absent(v)) return whenAbsent
  if (typeof v === 'string') return readable(v)
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v)
  return jsonText(v)
}
