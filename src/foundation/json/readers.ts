import type { Id } from './json'

// Lenient readers: records read raw JSON only through these.
export type JsonMap = Record<string, unknown>

/** True for a JSON object (not null, not a list). */
export function isMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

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

export function asInt(v: unknown, fallback = 0): number {
  const n = asNum(v, Number.NaN)
  return Number.isNaN(n) ? fallback : Math.trunc(n)
}

/** Nullable number: null when missing or unreadable. */
export function asNumOrNull(v: unknown): number | null {
  const n = asNum(v, Number.NaN)
  return Number.isNaN(n) ? null : n
}

export function asStr(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v)
  return fallback
}

export function asBool(v: unknown, fallback = false): boolean {
  if (typeof v === 'boolean') return v
  if (typeof v === 'number') return v !== 0
  if (v === 'true' || v === '1') return true
  if (v === 'false' || v === '0') return false
  return fallback
}

/** An id: number, bigint (beyond 2^53) or digits in a text; 0 when unreadable. */
export function asId(v: unknown): Id {
  if (typeof v === 'bigint') return v
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) {
    const big = BigInt(v.trim())
    return big <= BigInt(Number.MAX_SAFE_INTEGER) && big >= BigInt(Number.MIN_SAFE_INTEGER) ? Number(big) : big
  }
  return 0
}

/** An id, or null when the value is missing or null. */
export function asIdOrNull(v: unknown): Id | null {
  return v === null || v === undefined ? null : asId(v)
}

/** A text, or null when the value is missing or null. */
export function asStrOrNull(v: unknown): string | null {
  return v === null || v === undefined ? null : asStr(v)
}

/** Image fields may arrive as a list: keep its first element. */
export function firstImage(v: unknown): string {
  if (Array.isArray(v)) return v.length ? asStr(typeof v[0] === 'object' ? asMap(v[0]).url ?? '' : v[0]) : ''
  return asStr(v)
}

/** A decimal field's text: whole values keep one decimal (5 -> "5.0"). */
export function decimalText(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v)
}

/** A money amount in its shortest exact form: 12.5 -> "12.5", 10 -> "10", 0.5 -> "0.5". */
export function exactText(v: number): string {
  return Number.isFinite(v) ? String(v) : '0'
}

/** Path segment or query value: ids and typed text alike. */
export function seg(v: Id | string | number): string {
  return encodeURIComponent(String(v))
}

export function idEquals(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)
}
