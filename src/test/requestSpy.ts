// Catches what server operations hand to the request layer: method, path, query parameters and
// body, answering each with a given envelope or failure. For tests of exact paths and bodies.
import { vi } from 'vitest'
import type { JsonMap } from '@/foundation/json/readers'
import { NetRequestUtil } from '@/foundation/net/NetRequestUtil'

export interface CaughtRequest { method: 'GET' | 'POST' | 'PUT' | 'DELETE'; path: string; params?: JsonMap | null; body?: unknown }

type Answer = JsonMap | Error | ((r: CaughtRequest) => JsonMap | Error)

/** Spies on the request layer; `answer` (or `answerNext`) decides each reply, default `{success: true, data: null}`. */
export function spyRequests(answer: Answer = { success: true, data: null }) {
  const caught: CaughtRequest[] = []
  const queue: Answer[] = []
  let fallback = answer
  const reply = async (r: CaughtRequest): Promise<JsonMap> => {
    caught.push(r)
    const a = queue.length ? queue.shift()! : fallback
    const v = typeof a === 'function' ? a(r) : a
    if (v instanceof Error) throw v
    return v
  }
  vi.spyOn(NetRequestUtil, 'getJson').mockImplementation((path, params) => reply({ method: 'GET', path, params }))
  vi.spyOn(NetRequestUtil, 'postJson').mockImplementation((path, body) => reply({ method: 'POST', path, body }))
  vi.spyOn(NetRequestUtil, 'putJson').mockImplementation((path, body) => reply({ method: 'PUT', path, body }))
  vi.spyOn(NetRequestUtil, 'deleteJson').mockImplementation((path, body) => reply({ method: 'DELETE', path, body }))
  return {
    caught,
    /** answers the next requests in order, then falls back */
    answerNext(...a: Answer[]) { queue.push(...a) },
    answerAll(a: Answer) { fallback = a },
  }
}
