import { parse, stringify, isSafeNumber, isInteger, type LosslessNumber } from 'lossless-json'

/** An id as the back end sends it: 19-digit ids do not fit in a double. */
export type Id = number | bigint

// Integers beyond 2^53 become bigint; everything else a plain number.
function parseNumber(value: string): number | bigint {
  if (isInteger(value) && !isSafeNumber(value)) return BigInt(value)
  return Number(value)
}

/** Decodes a server reply. Never use JSON.parse on one. */
export function parseJson(text: string): unknown {
  return parse(text, null, parseNumber)
}

/** Encodes a body; bigint ids go back as their digits. */
export function stringifyJson(value: unknown): string {
  return stringify(value, (_k, v: unknown) => v, undefined, [
    { test: (v: unknown) => typeof v === 'bigint', stringify: (v: unknown) => (v as bigint).toString() },
  ]) ?? 'null'
}

export type { LosslessNumber }
