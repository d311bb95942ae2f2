// What every HTTP client of the app does alike with JSON: replies kept as text and decoded
// losslessly here (19-digit ids stay exact), query values as text, and beta-build logging with
// secrets hidden. `plainGet` is the client for requests outside the request layer (no envelope,
// no overlay, no 401 rule): the current user, the version check, WeChat's code exchange.
import type { AxiosInstance, CreateAxiosDefaults } from 'axios'
import { ApiHost } from '@/foundation/config/ApiHost'
import { parseJson } from '@/foundation/json/json'
import { log } from '@/foundation/log/log'
import { redact, redactAddress } from './redact'

/**
 * Axios settings of every client: the reply left as text, for `decodeJsonText`, and no XSRF cookie. The app
 * signs its requests with its token header; asking the browser's cookie store for one held every request to
 * its own origin back by a round trip through the browser, behind whatever the page was drawing.
 */
export function clientDefaults(): CreateAxiosDefaults {
  return {
    withXSRFToken: false,
    responseType: 'text',
    transformResponse: [(d: unknown) => d],
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
  }
}

/** A reply's text decoded losslessly; an empty text is null. Throws on text that is not JSON. */
export function decodeJsonText(data: unknown): unknown {
  if (typeof data !== 'string') return data
  return data.trim() === '' ? null : parseJson(data)
}

/** Query values as text (ids beyond 2^53 as their digits); absent values are left out. */
export function queryValues(params: Record<string, unknown> | null | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(params ?? {})) {
    if (v === undefined) continue
    out[k] = typeof v === 'bigint' ? v.toString() : v
  }
  return out
}

function isAxiosError(e: unknown): e is { code?: string; message: string; config?: { url?: string }; response?: { data: unknown } } {
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true
}

/** In beta builds, logs every request and answer of `client`, secrets hidden. */
export function logExchanges(client: AxiosInstance): void {
  client.interceptors.request.use((config) => {
    if (!ApiHost.betaVersion) return config
    log.v('request:', config.method?.toUpperCase(), redactAddress(config.url ?? ''))
    log.v('headers:', redact(config.headers))
    if (config.params && Object.keys(config.params).length) log.v('params:', redact(config.params))
    if (config.data != null) log.v('body:', redact(config.data))
    return config
  })
  client.interceptors.response.use(
    (response) => {
      if (!ApiHost.betaVersion) return response
      log.v('response:', response.status, redactAddress(response.config.url ?? ''))
      log.v('headers:', redact(response.headers))
      log.v('body:', redact(response.data))
      return response
    },
    (error: unknown) => {
      if (!ApiHost.betaVersion) return Promise.reject(error)
      if (isAxiosError(error)) {
        log.v('error:', error.code, error.message, redactAddress(error.config?.url ?? ''))
        if (error.response) log.v('body:', redact(error.response.data))
      } else {
        log.v('error:', error)
      }
      return Promise.reject(error)
    },
  )
}

/** A plain reply: any status; `body()` decodes the text (null when empty) and throws when it is not JSON. */
export interface PlainReply {
  status: number
  text: string
  body(): unknown
}

export interface PlainOptions {
  params?: Record<string, unknown>
  headers?: Record<string, string>
  /** ms for the whole exchange; with `receiveTimeout`, ms until the answer starts to arrive */
  timeout: number
  /** ms from the answer's first bytes until it is all in */
  receiveTimeout?: number
}

let plainClient: Promise<AxiosInstance> | null = null

/** What a time-out rejects with, in the words axios uses for its own. */
function timedOut(ms: number): Error {
  return Object.assign(new Error(`timeout of ${ms}ms exceeded`), { code: 'ETIMEDOUT' })
}

/**
 * A GET with two limits, which axios does not tell apart: the answer must start (its headers arrive)
 * within `timeout`, then be all in within `receiveTimeout`. The browser's fetch shows that moment.
 */
async function twoLimitGet(url: string, { params, headers, timeout, receiveTimeout }: PlainOptions & { receiveTimeout: number }): Promise<PlainReply> {
  const query = new URLSearchParams()
  for (const [k, v] of Object.entries(queryValues(params))) query.append(k, String(v))
  const address = query.size === 0 ? url : `${url}${url.includes('?') ? '&' : '?'}${query.toString()}`
  const stop = new AbortController()
  // each step within its limit; a late step is given up (and its request ended) when the limit passes
  let timer: ReturnType<typeof setTimeout> | undefined
  const within = <T>(ms: number, step: Promise<T>) => new Promise<T>((ok, fail) => {
    timer = setTimeout(() => { stop.abort(); fail(timedOut(ms)) }, ms)
    step.then(ok, fail)
  }).finally(() => clearTimeout(timer))
  if (ApiHost.betaVersion) log.v('request: GET', redactAddress(address))
  const res = await within(timeout, fetch(address, { headers, signal: stop.signal }))
  const text = await within(receiveTimeout, res.text())
  if (ApiHost.betaVersion) log.v('response:', res.status, redactAddress(address))
  return { status: res.status, text, body: () => decodeJsonText(text) }
}

/** GET outside the request layer; rejects only when no answer arrived (no connection, timeout). */
export async function plainGet(url: string, { params, headers, timeout, receiveTimeout }: PlainOptions): Promise<PlainReply> {
  if (receiveTimeout !== undefined) return twoLimitGet(url, { params, headers, timeout, receiveTimeout })
  // axios loads with the first plain request, not with the first screen
  plainClient ??= import('axios').then(({ default: axios }) => {
    const client = axios.create({ ...clientDefaults(), validateStatus: () => true })
    logExchanges(client)
    return client
  }, (e: unknown) => { plainClient = null; throw e })
  const res = await (await plainClient).get(url, { params: queryValues(params), headers, timeout })
  const text = typeof res.data === 'string' ? res.data : String(res.data ?? '')
  return { status: res.status, text, body: () => decodeJsonText(text) }
}
