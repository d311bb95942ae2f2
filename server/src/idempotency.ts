// Every write is done once per key. The app sends an "Idempotency-Key" header with each write, the
// same key on every try of the same write; a key seen before is answered with the reply its first
// request got, and nothing is done again. A refused write is not remembered (it changed nothing, so
// a later try is judged afresh). Keys belong to the user who sent them and the path they were sent
// to, and are kept for a day: an older key reads as one never seen.
//
// The writes outside it: sign-in (its reply holds the raw token, which is stored only hashed) and
// sign-out (the sign-in a retry would carry is gone), SMS codes and their check, registration, the
// password reset or change (limited on their own), and uploads (streamed, with their own claim on
// the company's room).
import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify'
import type { Collection, Db } from './db.ts'
import { badRequest, fail } from './http.ts'
import { stringifyJson } from './json.ts'

export const IDEMPOTENCY_HEADER = 'idempotency-key'
const KEY = /^[A-Za-z0-9_-]{16,64}$/
export const KEEP_MS = 24 * 3600_000

const P = '/kalvo-portal/api/v1'
/** Write routes that take no key, as "METHOD path" with the path as the route declares it. */
export const OUTSIDE_KEYS = new Set([
  `POST ${P}/login`,
  `POST ${P}/login/verify-code`,
  `POST ${P}/register/verify-code`,
  `POST ${P}/password/verify-code`,
  `PUT ${P}/code-verify`,
  `POST ${P}/register`,
  `PUT ${P}/password`,
  `DELETE ${P}/token`,
  'POST /common-oss/api/v1/storage/eternal',
  'PUT /kalvo-maindata/api/v1/users/:userId/head-img',
])

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE'])

/** Whether the route `method url` runs through `doneOnce` (the stand-in's own test routes do not). */
export function isKeyedWrite(method: string, url: string): boolean {
  return WRITES.has(method) && !url.startsWith('/standin/') && !OUTSIDE_KEYS.has(`${method} ${url}`)
}

interface Remembered { scope: string; fingerprint: string; reply: unknown; at: number }

const opened = new WeakMap<Db, { replies: Collection<Remembered>; purgedAt: number; turn: Promise<unknown> }>()

function store(db: Db) {
  let s = opened.get(db)
  if (!s) {
    s = { replies: db.collection<Remembered>('idempotentReplies', ['scope', 'at']), purgedAt: 0, turn: Promise.resolve() }
    opened.set(db, s)
  }
  return s
}

/**
 * Runs `write` (the checks and the change, answering the reply) once for the request's key, in one
 * transaction with the memory of it, so a reply is remembered exactly when its change is stored.
 * Writes take turns: each one's transaction ends before the next begins, and parallel tries of
 * one key find the first one's reply. A key sent again with another body is refused.
 */
export async function doneOnce<T>(db: Db, req: FastifyRequest, write: () => Promise<T>): Promise<T> {
  const h = req.headers[IDEMPOTENCY_HEADER]
  const key = Array.isArray(h) ? h[0] : h
  if (key !== undefined && !KEY.test(key)) badRequest('参数错误', 'Idempotency-Key格式不正确')
  const s = store(db)
  const run = async (): Promise<T> => {
    if (key === undefined) return db.txAsync(write)
    const path = req.routeOptions?.url ?? req.url.split('?')[0]
    const scope = `${String(req.user?.id ?? '')} ${req.method} ${path} ${key}`
    const fingerprint = createHash('sha256').update(`${String(req.tenantId ?? '')} ${req.url} ${stringifyJson(req.body ?? null)}`).digest('hex')
    return db.txAsync(async () => {
      const now = Date.now()
      const seen = s.replies.findOne({ scope })
      if (seen && now - seen.at < KEEP_MS) {
        if (seen.fingerprint !== fingerprint) fail(422, '该请求编号已用于另一笔操作')
        return seen.reply as T
      }
      // a key older than a day is a new one
      if (seen) s.replies.delete(seen.id)
      const reply = await write()
      if (now - s.purgedAt > 3600_000) {
        db.raw.prepare(`DELETE FROM ${s.replies.table} WHERE json_extract(data, '$.at') < ?`).run(now - KEEP_MS)
        s.purgedAt = now
      }
      s.replies.insert({ scope, fingerprint, reply, at: now })
      return reply
    })
  }
  const done = s.turn.then(run, run)
  s.turn = done.catch(() => undefined)
  return done
}

/**
 * Runs every write route registered after it through `doneOnce`, except those outside keys. The
 * route handlers check and store without waiting, so a transaction stays open only while the
 * promises of one request settle and no other request's code runs inside it.
 */
export function keyEveryWrite(app: FastifyInstance, db: Db): void {
  // the memory exists from the start, so the first write adds no table
  store(db)
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method]
    if (!methods.every((m) => isKeyedWrite(m, route.url))) return
    const handler = route.handler as (this: FastifyInstance, req: FastifyRequest, reply: FastifyReply) => unknown
    route.handler = async function keyed(this: FastifyInstance, req: FastifyRequest, reply: FastifyReply) {
      return doneOnce(db, req, async () => handler.call(this, req, reply))
    } as RouteHandlerMethod
  })
}
