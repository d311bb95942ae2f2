// Rate limits: counters per key (a number, a client address) over a time window, kept by
// @fastify/rate-limit's in-memory store. A limiter either counts every request (`take`) or only
// failures (`check` before the work, `count` after a failure).
import rateLimit, { type CreateRateLimitOptions } from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { HttpError } from './http.ts'

const MINUTE = 60_000
const HOUR = 60 * MINUTE

/** Limits of the sign-in services; each is `max` events per `windowMs`. */
export const LIMITS = {
  /** SMS codes of one kind (login, registration, reset) requested for one number in a minute, and
   * of all kinds in an hour: with three tries a code, at most 30 guesses a number an hour */
  codesPerNumberMinute: { max: 1, windowMs: MINUTE },
  codesPerNumberHour: { max: 10, windowMs: HOUR },
  /** SMS codes requested from one client address (offices share one) */
  codesPerAddressMinute: { max: 10, windowMs: MINUTE },
  codesPerAddressHour: { max: 50, windowMs: HOUR },
  /** wrong codes from one client address, at any numbers (a number's own codes die after three
   * wrong tries; guesses never hold a number back, so a stranger cannot lock its owner out) */
  wrongCodesPerAddress: { max: 30, windowMs: HOUR },
  /** wrong passwords: then password sign-in waits; SMS sign-in stays open to the owner */
  wrongPasswordsPerNumber: { max: 5, windowMs: 15 * MINUTE },
  wrongPasswordsPerAddress: { max: 20, windowMs: 15 * MINUTE },
} as const

export interface Limit { max: number; windowMs: number }

/** Registers the store once per server; the limiters below need it. */
export async function registerRateLimits(app: FastifyInstance): Promise<void> {
  // no global limit: each route takes the limiters it needs
  await app.register(rateLimit, { global: false })
}

export class TooManyError extends HttpError {
  constructor(message: string, readonly retryAfterSeconds: number) {
    super(429, message)
  }
}

export interface Limiter {
  /** Counts this request; 429 with `message` once the limit is passed. */
  take(req: FastifyRequest, key: string): Promise<void>
  /** 429 with `message` when the limit is already reached; counts nothing. */
  check(req: FastifyRequest, key: string): Promise<void>
  /** Counts one failure; answers whether the limit is now reached. */
  count(req: FastifyRequest, key: string): Promise<boolean>
}

const keys = new WeakMap<FastifyRequest, string>()

/** A limiter over `limit`, keyed by what the caller passes (a number, `req.ip`). */
export function limiter(app: FastifyInstance, limit: Limit, message: string): Limiter {
  // each limiter keeps its own store; a large one, so a flood of other keys cannot evict a counter
  const options: CreateRateLimitOptions & { cache: number } = {
    max: limit.max, timeWindow: limit.windowMs, keyGenerator: (req) => keys.get(req) ?? req.ip, cache: 100_000,
  }
  const rl = app.createRateLimit(options)
  const run = (req: FastifyRequest, key: string, opts?: { increment: false }) => {
    keys.set(req, key)
    // the key is read synchronously, before the first await of the store
    const r = rl(req, opts)
    keys.delete(req)
    return r
  }
  const refuse = (ttlInSeconds: number): never => { throw new TooManyError(message, Math.max(1, ttlInSeconds)) }
  return {
    async take(req, key) {
      const r = await run(req, key)
      if (!r.isAllowed && r.isExceeded) refuse(r.ttlInSeconds)
    },
    async check(req, key) {
      const r = await run(req, key, { increment: false })
      if (!r.isAllowed && r.isExceeded) refuse(r.ttlInSeconds)
    },
    async count(req, key) {
      const r = await run(req, key)
      return !r.isAllowed && r.remaining === 0
    },
  }
}

/** The client address a limit counts (the socket's peer; forwarded headers are not trusted). */
export const clientAddress = (req: FastifyRequest): string => req.ip
