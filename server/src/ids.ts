// Ids as the real back end issues them: 19 digits, beyond 2^53, so every road carries lossless ids.
import { createHash, randomInt } from 'node:crypto'

const LOW = 1_000_000_000_000_000_000n
const SPAN = 8_000_000_000_000_000_000n

/** A fresh 19-digit id. */
export function longId(): bigint {
  // two 40-bit draws make 80 random bits, folded into the span
  const r = (BigInt(randomInt(2 ** 40)) << 40n) | BigInt(randomInt(2 ** 40))
  return LOW + (r % SPAN)
}

/** A 19-digit id fixed by `key`: the same key always gives the same id. */
export function stableLongId(key: string): bigint {
  const h = createHash('sha256').update(key).digest()
  return LOW + (h.readBigUInt64BE(0) % SPAN)
}

let lastAt = 0
/**
 * A moment in ms that only grows: two rows written in one millisecond keep their order. Rows
 * with random ids are ordered by it where their times tie.
 */
export function orderStamp(ms = Date.now()): number {
  lastAt = Math.max(ms, lastAt + 1)
  return lastAt
}
