// Rate limits: counters per key (a number, a client address, both) over a sliding window, so "at
// most `max` in `windowMs`" holds for every span of that length, not only per fixed window. A
// route checks every limiter it needs before it counts in any, so a refusal spends nothing.
import type { FastifyRequest } from 'fastify'
import { HttpError } from './http.ts'

const MINUTE = 60_000
const HOUR = 60 * MINUTE

/** Limits of the sign-in services; each is `max` events per `windowMs`. A number's own limits are
 * larger than five times the limits of one address at that number, so a stranger with up to five
 * addresses always leaves the owner's address room. */
export const LIMITS = {
  /** SMS codes requested for one number from one address: one of a kind a minute, five of all kinds an hour */
  codesPerNumberAddressMinute: { max: 1, windowMs: MINUTE },
  codesPerNumberAddressHour: { max: 5, windowMs: HOUR },
  /** SMS codes sent to one number from all addresses */
  codesPerNumberHour: { max: 30, windowMs: HOUR },
  /** SMS codes requested from one client address at any numbers (offices share one) */
  codesPerAddressMinute: { max: 10, windowMs: MINUTE },
  codesPerAddressHour: { max: 50, windowMs: HOUR },
  /** wrong codes at one number from one address, at one number from all addresses (a 6-digit code
   * then falls with odds of at most 30 in a million an hour), and from one address at any numbers */
  wrongCodesPerNumberAddress: { max: 5, windowMs: HOUR },
  wrongCodesPerNumber: { max: 30, windowMs: HOUR },
  wrongCodesPerAddress: { max: 30, windowMs: HOUR },
  /** wrong passwords at one number from one address, at one number from all, from one address at any */
  wrongPasswordsPerNumberAddress: { max: 5, windowMs: 15 * MINUTE },
  wrongPasswordsPerNumber: { max: 30, windowMs: 15 * MINUTE },
  wrongPasswordsPerAddress: { max: 20, windowMs: 15 * MINUTE },
} as const

export interface Limit { max: number; windowMs: number }

export class TooManyError extends HttpError {
  constructor(message: string, readonly retryAfterSeconds: number) {
    super(429, message)
  }
}

export interface Limiter {
  /** 429 with `message` when the limit is already reached; counts nothing. */
  check(key: string): void
  /** Counts one event. */
  add(key: string): void
  /** Forgets the key's events (its owner proved the number). */
  clear(key: string): void
}

// past this many keys the expired ones are swept (a flood of keys cannot grow the map for long)
const SWEEP_AT = 100_000

/** A limiter over `limit`, keyed by what the caller passes. */
export function limiter(limit: Limit, message: string): Limiter {
  const hits = new Map<string, number[]>()
  let sweepAt = SWEEP_AT
  const live = (key: string, now: number): number[] => {
    const all = hits.get(key)
    if (!all) return []
    const from = all.findIndex((t) => t > now - limit.windowMs)
    if (from < 0) hits.delete(key)
    else if (from > 0) all.splice(0, from)
    return from < 0 ? [] : all
  }
  const sweep = (now: number) => {
    for (const key of [...hits.keys()]) live(key, now)
    sweepAt = Math.max(SWEEP_AT, hits.size * 2)
  }
  const add = (key: string) => {
    const now = Date.now()
    const all = live(key, now)
    if (all.length === 0) hits.set(key, all)
    all.push(now)
    if (hits.size > sweepAt) sweep(now)
  }
  return {
    check(key) {
      const now = Date.now()
      const all = live(key, now)
      if (all.length >= limit.max) {
        // room again once the oldest counted event leaves the window
        const waitMs = all[all.length - limit.max] + limit.windowMs - now
        throw new TooManyError(message, Math.max(1, Math.ceil(waitMs / 1000)))
      }
    },
    add,
    clear(key) { hits.delete(key) },
  }
}

/** The client address a limit counts: the socket's peer. Forwarded headers are not trusted (the
 * server keeps Fastify's `trustProxy` off), so a client cannot pose as another address. */
export const clientAddress = (req: FastifyRequest): string => req.socket?.remoteAddress ?? req.ip
