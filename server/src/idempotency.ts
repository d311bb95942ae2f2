// Writes that move money are done once per key. The app sends an "Idempotency-Key" header with
// each, the same key on a second try of the same write; a key seen before is answered with the
// reply its first request got, and nothing is done again. A refused write is not remembered (it
// changed nothing, so a later try is judged afresh). Keys belong to the user who sent them and the
// path they were sent to, and are kept for a day.
import { createHash } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Collection, Db } from './db.ts'
import { badRequest, fail } from './http.ts'
import { stringifyJson } from './json.ts'

export const IDEMPOTENCY_HEADER = 'idempotency-key'
const KEY = /^[A-Za-z0-9_-]{16,64}$/
const KEEP_MS = 24 * 3600_000

interface Remembered { scope: string; fingerprint: string; reply: unknown; at: number }

const opened = new WeakMap<Db, { replies: Collection<Remembered>; purgedAt: number }>()

function store(db: Db) {
  let s = opened.get(db)
  if (!s) {
    s = { replies: db.collection<Remembered>('idempotentReplies', ['scope', 'at']), purgedAt: 0 }
    opened.set(db, s)
  }
  return s
}

/**
 * Runs `write` (the checks and the change, answering the reply) once for the request's key, in one
 * transaction with the memory of it. Without a key it just runs. A key sent again with another
 * body is refused.
 */
export function doneOnce<T>(db: Db, req: FastifyRequest, write: () => T): T {
  const h = req.headers[IDEMPOTENCY_HEADER]
  const key = Array.isArray(h) ? h[0] : h
  if (key === undefined) return db.tx(write)
  if (!KEY.test(key)) badRequest('参数错误', 'Idempotency-Key格式不正确')
  const path = req.routeOptions?.url ?? req.url.split('?')[0]
  const scope = `${String(req.user?.id ?? '')} ${req.method} ${path} ${key}`
  const fingerprint = createHash('sha256').update(`${String(req.tenantId ?? '')} ${req.url} ${stringifyJson(req.body ?? null)}`).digest('hex')
  const s = store(db)
  return db.tx(() => {
    const seen = s.replies.findOne({ scope })
    if (seen) {
      if (seen.fingerprint !== fingerprint) fail(422, '该请求编号已用于另一笔操作')
      return seen.reply as T
    }
    const reply = write()
    const now = Date.now()
    if (now - s.purgedAt > 3600_000) {
      db.raw.prepare(`DELETE FROM ${s.replies.table} WHERE json_extract(data, '$.at') < ?`).run(now - KEEP_MS)
      s.purgedAt = now
    }
    s.replies.insert({ scope, fingerprint, reply, at: now })
    return reply
  })
}
