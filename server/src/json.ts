// JSON with 19-digit ids: integers beyond 2^53 are read as bigint and written back as plain digits.
import { parse, stringify, isInteger, isSafeNumber } from 'lossless-json'

export type Id = number | bigint

function parseNumber(text: string): number | bigint {
  if (isInteger(text) && !isSafeNumber(text)) return BigInt(text)
  return Number(text)
}

/** How deep objects and arrays may nest: far beyond any real body, well before the parser or a
 * later walk over the value runs out of stack. */
export const MAX_JSON_DEPTH = 64

/** The deepest nesting of objects and arrays in a JSON text (brackets inside strings do not count). */
function depthOf(text: string): number {
  let depth = 0
  let max = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++ // backslash: skip the escaped character
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x7b || c === 0x5b) { if (++depth > max) max = depth }
    else if (c === 0x7d || c === 0x5d) depth--
  }
  return max
}

// The native parser and writer are faster than lossless-json, and every stored row and reply goes through them.
// Integers of 16 digits or more (the only ones that can pass 2^53) are carried through as marked strings; a text
// that already holds the marker takes the lossless road, so no value of a caller's can pose as one.
const MARK = '\u0000'
/** The marker as JSON.stringify writes it inside a string. */
const ESCAPED_MARK = '\\u0000'
// a string (skipped whole) or a long integer outside any string
const LONG_INT = /"[^"\\]*(?:\\.[^"\\]*)*"|(?<![\w.+-])-?\d{16,}(?![\d.eE])/g

/** Whether the text holds a run of 16 digits or more. Any such run covers a position 16k + 15, so only those
 * are looked at until a digit turns up (a regular expression tries every position: several times slower). */
function hasSixteenDigits(text: string): boolean {
  for (let i = 15; i < text.length; i += 16) {
    if (!isDigitAt(text, i)) continue
    let a = i
    let b = i
    while (a > 0 && isDigitAt(text, a - 1)) a--
    while (b + 1 < text.length && isDigitAt(text, b + 1)) b++
    if (b - a >= 15) return true
    i = b
  }
  return false
}
function isDigitAt(text: string, i: number): boolean {
  return (text.charCodeAt(i) - 48) >>> 0 <= 9
}
const LONG_VALUE = /([:,[]\s*)(-?\d{16,})(?=\s*[,\]}])/g

/** A marked run of digits as its number: a bigint beyond 2^53 (the run is an integer, so Number reads it exactly when it is safe). */
function unmarked(digits: string): number | bigint {
  const n = Number(digits)
  return Number.isSafeInteger(n) ? n : BigInt(digits)
}

/** Puts the numbers back in place of their marked strings, inside a parsed object or array. */
function unmarkIn(v: object): void {
  // one walk of every value, touching only the marked strings and descending into the rest
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const x: unknown = v[i]
      if (typeof x === 'string') { if (x.charCodeAt(0) === 0) v[i] = unmarked(x.slice(1)) }
      else if (x !== null && typeof x === 'object') unmarkIn(x)
    }
    return
  }
  const o = v as Record<string, unknown>
  for (const k in o) {
    const x = o[k]
    if (typeof x === 'string') { if (x.charCodeAt(0) === 0) o[k] = unmarked(x.slice(1)) }
    else if (x !== null && typeof x === 'object') unmarkIn(x)
  }
}

function unmark(v: unknown): unknown {
  if (typeof v === 'string') return v.charCodeAt(0) === 0 ? unmarked(v.slice(1)) : v
  if (v !== null && typeof v === 'object') unmarkIn(v)
  return v
}

/** Parses JSON; throws on a malformed text, a key given twice or one nested deeper than MAX_JSON_DEPTH. */
export function parseJson(text: string): unknown {
  if (depthOf(text) > MAX_JSON_DEPTH) throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH}`)
  return parse(text, null, parseNumber)
}

/** Parses a text this server wrote itself (a stored document): the same values as parseJson, on the native parser. */
export function parseStoredJson(text: string): unknown {
  if (text.includes('\\u0000') || text.includes(MARK)) return parse(text, null, parseNumber)
  // no run of 16 digits anywhere: no integer beyond 2^53 either
  if (!hasSixteenDigits(text)) return JSON.parse(text)
  // Most texts: mark each long integer that stands as a value (after ":", "," or "[", before ",", "]" or "}").
  // The same digits inside a string would get a bare quote and a backslash outside any string, which no JSON
  // parser takes: such a text goes the long way below, which skips strings whole.
  const quick = text.replace(LONG_VALUE, '$1"\\u0000$2"')
  if (quick === text) return JSON.parse(text)
  try {
    return unmark(JSON.parse(quick))
  } catch {
    // a string holds digits like a value's
  }
  let marked = false
  const safe = text.replace(LONG_INT, (m) => {
    if (m.charCodeAt(0) === 0x22) return m
    marked = true
    return `"\\u0000${m}"`
  })
  return marked ? unmark(JSON.parse(safe)) : JSON.parse(text)
}

let bigints = 0
function markBigint(this: bigint): string {
  bigints++
  return `${MARK}${this}`
}

/** JSON text a reply carries as it stands: rows the database wrote as JSON already, neither read nor written again. */
export class RawJson {
  constructor(readonly text: string) {}
  /** A list of JSON texts (a page's rows) as one. */
  static list(texts: string[]): RawJson {
    return new RawJson(`[${texts.join(',')}]`)
  }
}
// defined from the start, so the prototype keeps one shape whether a reply is being written or not
;(RawJson.prototype as unknown as { toJSON?: unknown }).toJSON = undefined
const RAW_MARK = `${MARK}r`
const ESCAPED_RAW_MARK = '"\\u0000r"'
let raws: string[] = []
function markRaw(this: RawJson): string {
  raws.push(this.text)
  return RAW_MARK
}

export function stringifyJson(value: unknown): string {
  // a replacer would be called for every value; only bigints and raw texts need a hand, so they get one for
  // this call alone (JSON.stringify runs to its end without letting other code in). The hand is put back to
  // undefined rather than deleted: a property deleted from a prototype leaves every later lookup through it on a slow road.
  const proto = BigInt.prototype as unknown as { toJSON?: unknown }
  const rawProto = RawJson.prototype as unknown as { toJSON?: unknown }
  const before = proto.toJSON
  bigints = 0
  raws = []
  proto.toJSON = markBigint
  rawProto.toJSON = markRaw
  let text: string | undefined
  try {
    text = JSON.stringify(value)
  } finally {
    proto.toJSON = before
    rawProto.toJSON = undefined
  }
  if (text === undefined) return 'null'
  if (bigints === 0 && raws.length === 0) return text
  // every marker in the text is one of ours when there are as many as values marked; a string of the
  // caller's holding a NUL adds one, and the value is then written the slow, exact way
  let found = 0
  for (let i = text.indexOf(ESCAPED_MARK); i !== -1; i = text.indexOf(ESCAPED_MARK, i + ESCAPED_MARK.length)) found++
  if (found !== bigints + raws.length) return exactly(value)
  if (bigints) text = text.replace(/"\\u0000(-?\d+)"/g, '$1')
  if (raws.length === 0) return text
  // the raw texts in the order they were met, which is the order of their marks
  const parts = text.split(ESCAPED_RAW_MARK)
  let out = parts[0]
  for (let i = 0; i < raws.length; i++) out += raws[i] + parts[i + 1]
  return out
}

/** The lossless writer, a raw text written as the value it holds. */
function exactly(value: unknown): string {
  const rawProto = RawJson.prototype as unknown as { toJSON?: unknown }
  rawProto.toJSON = function (this: RawJson) { return parseStoredJson(this.text) }
  try {
    return stringify(value) ?? 'null'
  } finally {
    rawProto.toJSON = undefined
  }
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
