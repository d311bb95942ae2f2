// Reply envelopes, the error type every route throws, the login, tenant and manager checks, the
// input language and paging.
import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import type { Core, MemberDoc, UserDoc } from './core.ts'
import { toId, sameId, type Id, type RawJson } from './json.ts'
import { timings } from './timings.ts'
import { moneyTextOf } from './amounts.ts'

export interface OkEnvelope<T> { success: true; data: T; code: 200; message: '' }
export interface FailEnvelope { success: false; code: number; message: string; detail?: string }

export function ok<T>(data: T): OkEnvelope<T> {
  return { success: true, data: data === undefined ? (null as T) : data, code: 200, message: '' }
}

/** A failure the client sees as `{ success: false, code, message, detail? }` with HTTP status `status`. */
export class HttpError extends Error {
  constructor(readonly status: number, message: string, readonly detail?: string) {
    super(message)
  }
  toEnvelope(): FailEnvelope {
    return this.detail === undefined
      ? { success: false, code: this.status, message: this.message }
      : { success: false, code: this.status, message: this.message, detail: this.detail }
  }
}

export function fail(status: number, message: string, detail?: string): never {
  throw new HttpError(status, message, detail)
}
export const badRequest = (message: string, detail?: string): never => fail(400, message, detail)
export const unauthorized = (message = '登录状态已过期，请重新登录'): never => fail(401, message)
export const forbidden = (message = '无权访问该企业'): never => fail(403, message)
export const notFound = (message = '数据不存在'): never => fail(404, message)

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `auth`: the signed-in user. */
    user?: UserDoc
    /** Set by `sameTenant`: the checked tenant of this request. */
    tenantId?: Id
    /** Set by `sameTenant`: the user's membership of that tenant. */
    member?: MemberDoc
  }
}

export function makeAuth(core: Core): preHandlerAsyncHookHandler {
  return async function auth(req: FastifyRequest) {
    const m = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '')
    const user = m ? timings.time('token check', () => core.tokenUser(m[1])) : undefined
    if (!user) unauthorized()
    req.user = user
  }
}

/** The tenant of a request: the :tenantId path parameter wins over the "X-tenant-id" header. */
export function requestedTenant(req: FastifyRequest): Id | undefined {
  const p = (req.params as Record<string, unknown> | undefined)?.tenantId
  if (p !== undefined) return toId(p)
  const h = req.headers['x-tenant-id']
  return toId(Array.isArray(h) ? h[0] : h)
}

function tenantGiven(req: FastifyRequest): boolean {
  const p = (req.params as Record<string, unknown> | undefined)?.tenantId
  const h = req.headers['x-tenant-id']
  return (p !== undefined && p !== '') || (h !== undefined && h !== '')
}

export function makeSameTenant(core: Core): preHandlerAsyncHookHandler {
  return async function sameTenant(req: FastifyRequest) {
    if (!req.user) unauthorized()
    const tenantId = requestedTenant(req)
    if (tenantId === undefined && tenantGiven(req)) badRequest('参数错误', 'X-tenant-id不是有效的编号')
    const member = tenantId === undefined ? undefined : timings.time('company and rights', () => core.membership(tenantId, req.user!.id))
    // someone who left the company has lost their sign-in to it: the app says so once and signs in again
    if (!member && tenantId !== undefined && core.leavers.findOne({ tenantId, userId: req.user!.id })) unauthorized()
    if (!member) forbidden()
    // a path tenant and a header tenant that disagree are refused too
    const h = req.headers['x-tenant-id']
    const header = toId(Array.isArray(h) ? h[0] : h)
    if (header !== undefined && !sameId(header, tenantId)) forbidden()
    req.tenantId = tenantId
    req.member = member
  }
}

// ---- the manager's writes ------------------------------------------------------------------------
// Whatever the request says about itself (isManager, isAdmin), the token's role in the checked
// company decides. Routes call `mustManage(req)` before reading the body, so a refusal changes nothing.

/** What staff are told when they try a manager's write. */
export const MANAGER_ONLY = '只有店长可以操作'

/** Whether the caller manages the company `sameTenant` checked. */
export const isManager = (req: FastifyRequest): boolean => req.member?.role === 'Admin'

/** 403 unless the caller manages the checked company; `message` only where the app's screens show their own. */
export function mustManage(req: FastifyRequest, message = MANAGER_ONLY): void {
  if (!isManager(req)) forbidden(message)
}

/** `mustManage` as a preHandler (after `auth` and `sameTenant`), for routes that are the manager's alone. */
export function managerOnly(message?: string): preHandlerAsyncHookHandler {
  return async function managerOnly(req: FastifyRequest) {
    mustManage(req, message)
  }
}

// ---- input checks -------------------------------------------------------------------------------
// One small language for every input: `check(req.body, { phone: str(), size: int({ min: 1 }).optional() })`
// returns the typed values or throws one 400 envelope naming the first bad field. Nothing is stored
// before it passes. A refusal is "参数错误" with the field in its detail; a rule that `says(label)`
// makes the refusal the user's own message instead ("活动标题最多30个字符"), for forms whose toasts
// show it. New kinds of value are written with `rule(read)` and refuse through `refuse(key, what)`.

export interface Rule<T> {
  read(value: unknown, key: string): T
  optional(): Rule<T | undefined>
  orNull(): Rule<T | null>
  /** Like optional, and an empty text counts as absent too (forms send "" for a field left empty). */
  orBlank(): Rule<T | undefined>
  /** Names the field in its refusal as the user knows it ("手机号", not "account"). */
  named(label: string): Rule<T>
  /** Names the field and makes its refusal the message itself: "<label><why>" with no detail. */
  says(label: string): Rule<T>
  /** A refusal in the dialect's words is `message` as it stands, with no detail (a form's own toast); a rule's own message inside it stays. */
  refusedAs(message: string): Rule<T>
}

// Rules are made on every request a route checks: their variants live on the prototype, made only when asked for.
class ReadRule<T> implements Rule<T> {
  constructor(readonly read: (value: unknown, key: string) => T) {}
  optional(): Rule<T | undefined> {
    const read = this.read
    return rule((v, k) => (v === undefined || v === null ? undefined : read(v, k)))
  }
  orNull(): Rule<T | null> {
    const read = this.read
    return rule((v, k) => (v === undefined || v === null ? null : read(v, k)))
  }
  orBlank(): Rule<T | undefined> {
    const read = this.read
    return rule((v, k) => (v === undefined || v === null || v === '' ? undefined : read(v, k)))
  }
  named(label: string): Rule<T> {
    const read = this.read
    return rule((v) => read(v, label))
  }
  says(label: string): Rule<T> {
    const read = this.read
    return rule((v) => {
      try {
        return read(v, label)
      } catch (e) {
        if (e instanceof HttpError && e.message === REFUSED && e.detail !== undefined) throw new HttpError(400, e.detail)
        throw e
      }
    })
  }
  refusedAs(message: string): Rule<T> {
    const read = this.read
    return rule((v, k) => {
      try {
        return read(v, k)
      } catch (e) {
        if (e instanceof HttpError && e.message === REFUSED) throw new HttpError(400, message)
        throw e
      }
    })
  }
}

/** A rule of a new kind: `read` answers the value or throws through `refuse`. */
export function rule<T>(read: (value: unknown, key: string) => T): Rule<T> {
  return new ReadRule(read)
}

/** A value `ok` accepts, kept as sent; any other is refused with `message` as it stands (a form's toast). */
export function accepted(ok: (value: unknown) => boolean, message: string): Rule<unknown> {
  return rule((v) => (ok(v) ? v : badRequest(message)))
}

const REFUSED = '参数错误'
/** Refuses the field `key`: "参数错误" with "<key><what>" as the detail (or the message, under `says`). */
export const refuse = (key: string, what: string): never => badRequest(REFUSED, `${key}${what}`)
const bad = refuse

/** The longest text a field takes unless its rule names a larger `max` (up to `MAX_TEXT`). */
export const DEFAULT_TEXT_MAX = 500
/** No text anywhere in a request may be longer than this. */
export const MAX_TEXT = 20_000

// NUL and halves of a surrogate pair cannot be stored or shown faithfully.
const BAD_CHARS = /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/

/** Why a text may not be stored, or null when it may. */
export function textFault(s: string, max = MAX_TEXT): string | null {
  if (s.length > max) return `最多${max}个字符`
  if (BAD_CHARS.test(s)) return '包含无效字符'
  return null
}

/** The first text inside `value` (any JSON) that may not be stored, as "<path><why>". */
export function findTextFault(value: unknown, path: string): string | null {
  if (typeof value === 'string') {
    const f = textFault(value)
    return f ? path + f : null
  }
  if (typeof value !== 'object' || value === null) return null
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const f = findTextFault(value[i], `${path}[${i}]`)
      if (f) return f
    }
    return null
  }
  for (const [k, v] of Object.entries(value)) {
    // a name every plain object answers to (`constructor`, `__proto__`…) is no field of any record
    const f = textFault(k, 200) || k in Object.prototype ? `${path}字段名无效` : findTextFault(v, path ? `${path}.${k}` : k)
    if (f) return f
  }
  return null
}

export function str(opts: { min?: number; max?: number; trim?: boolean; pattern?: RegExp } = {}): Rule<string> {
  const max = Math.min(opts.max ?? DEFAULT_TEXT_MAX, MAX_TEXT)
  return rule((v, k) => {
    if (typeof v !== 'string') return bad(k, v === undefined || v === null ? '不能为空' : '格式不正确')
    if (BAD_CHARS.test(v)) return bad(k, '包含无效字符')
    const s = opts.trim ? v.trim() : v
    // characters as the app's counters count them: one per code point, an emoji is one
    const length = [...s].length
    if (length < (opts.min ?? 0)) return bad(k, opts.min && opts.min > 1 ? `至少${opts.min}个字符` : '不能为空')
    if (length > max) return bad(k, `最多${max}个字符`)
    if (opts.pattern && !opts.pattern.test(s)) return bad(k, s.trim() === '' ? '不能为空' : '格式不正确')
    return s
  })
}
/** A money amount sent as text, answered as its text ("100.50" stays "100.50"). */
export function moneyText(opts: { decimals?: number } = {}): Rule<string> {
  return rule((v, k) => moneyTextOf(v, { decimals: opts.decimals }) ?? bad(k, '格式不正确'))
}

/** A number as JSON sends it or as its text ("12", "-3.5"); undefined for anything else. */
export function numeric(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'bigint') return Number(v)
  if (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v)) return Number(v)
  return undefined
}

/** A money amount sent as a number or its text, answered as a number (two decimals unless `decimals` says more). */
export function money(opts: { decimals?: number; min?: number; max?: number } = {}): Rule<number> {
  return rule((v, k) => {
    const t = moneyTextOf(v, { decimals: opts.decimals })
    if (t === null) return bad(k, '格式不正确')
    const n = Number(t)
    if (opts.min !== undefined && n < opts.min) return bad(k, `不能小于${opts.min}`)
    if (opts.max !== undefined && n > opts.max) return bad(k, `不能大于${opts.max}`)
    return n
  })
}

const DAY = /^\d{4}-\d{2}-\d{2}$/
const DAY_AND_TIME = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/
const DAY_OR_SECOND = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/
const MINUTE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/
const SECOND = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** Whether a "yyyy-MM-dd[ HH:mm[:ss]]" text is a moment a calendar and a clock show (no 30 February, no 24:00). */
function realMoment(t: string): boolean {
  const [y, mo, d, h = 0, mi = 0, s = 0] = t.split(/[-: ]/).map(Number)
  const day = new Date(Date.UTC(y, mo - 1, d))
  return day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d && h < 24 && mi < 60 && s < 60
}
const moment = (form: RegExp, keep: number) =>
  rule((v, k) => (typeof v === 'string' && form.test(v) && realMoment(v) ? v.slice(0, keep) : bad(k, '格式不正确')))

/**
 * A day "yyyy-MM-dd". With `timeAllowed` a time may follow it ("yyyy-MM-dd 00:00") and the day is
 * kept; with `timeKept` the text may be "yyyy-MM-dd HH:mm:ss" and is kept as sent.
 */
export function date(opts: { timeAllowed?: boolean; timeKept?: boolean } = {}): Rule<string> {
  if (opts.timeKept) return moment(DAY_OR_SECOND, 19)
  return moment(opts.timeAllowed ? DAY_AND_TIME : DAY, 10)
}

/** A moment to the minute, "yyyy-MM-dd HH:mm" (seconds, when sent, are dropped). */
export function minute(): Rule<string> {
  return moment(MINUTE, 16)
}

/** A moment to the second, "yyyy-MM-dd HH:mm:ss". */
export function second(): Rule<string> {
  return moment(SECOND, 19)
}

/** The longest image address a field takes. */
export const IMAGE_MAX = 300

/** A list of image addresses (uploads or demo pictures), at most `max` of them. */
export function images(opts: { max?: number } = {}): Rule<string[]> {
  const max = opts.max ?? 9
  return rule((v, k) => {
    if (!Array.isArray(v) || v.length > max || !v.every((x) => typeof x === 'string' && x.length <= IMAGE_MAX)) return bad(k, '格式不正确')
    return [...(v as string[])]
  })
}

const PLACE_KEYS = ['adCode', 'location', 'address']
const DEGREES = /^-?\d{1,3}(\.\d{1,14})?$/
/** A point "longitude,latitude" as the map picker gives it: two numbers within the earth's ranges. */
export function isPoint(v: unknown): boolean {
  if (typeof v !== 'string') return false
  const parts = v.split(',')
  if (parts.length !== 2 || !parts.every((p) => DEGREES.test(p))) return false
  const [lng, lat] = parts.map(Number)
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90
}
/** A place as the map picker gives it: its area code, "lng,lat" (a real point, when there is one) and address,
 * each a text or null (or missing), nothing else. */
export function isPlace(v: unknown): boolean {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false
  if (!Object.entries(v).every(([k, x]) => PLACE_KEYS.includes(k) && (x === null || typeof x === 'string'))) return false
  const point = (v as Record<string, unknown>).location
  return point === undefined || point === null || point === '' || isPoint(point)
}

export function int(opts: { min?: number; max?: number } = {}): Rule<number> {
  return rule((v, k) => {
    const n = typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : v
    if (typeof n !== 'number' || !Number.isSafeInteger(n)) return bad(k, '必须是整数')
    if (opts.min !== undefined && n < opts.min) return bad(k, `不能小于${opts.min}`)
    if (opts.max !== undefined && n > opts.max) return bad(k, `不能大于${opts.max}`)
    return n
  })
}
export function num(opts: { min?: number; max?: number } = {}): Rule<number> {
  return rule((v, k) => {
    const n = typeof v === 'string' ? numeric(v) : v
    if (typeof n !== 'number' || !Number.isFinite(n)) return bad(k, '必须是数字')
    if (opts.min !== undefined && n < opts.min) return bad(k, `不能小于${opts.min}`)
    if (opts.max !== undefined && n > opts.max) return bad(k, `不能大于${opts.max}`)
    return n
  })
}
export function id(): Rule<Id> {
  return rule((v, k) => toId(v) ?? bad(k, '不是有效的编号'))
}
export function bool(): Rule<boolean> {
  return rule((v, k) => (typeof v === 'boolean' ? v : v === 'true' ? true : v === 'false' ? false : bad(k, '必须是布尔值')))
}
export function oneOf<const T extends string>(...values: T[]): Rule<T> {
  return rule((v, k) => (typeof v === 'string' && (values as string[]).includes(v) ? (v as T) : bad(k, '取值不正确')))
}
/** A list of items under one rule, or under a rule made for each position (to name "第2个方案的充值金额"). */
export function list<T>(item: Rule<T> | ((index: number) => Rule<T>), opts: { max?: number } = {}): Rule<T[]> {
  return rule((v, k) => {
    if (!Array.isArray(v)) return bad(k, '必须是数组')
    if (opts.max !== undefined && v.length > opts.max) return bad(k, `最多${opts.max}项`)
    return v.map((x, i) => (typeof item === 'function' ? item(i) : item).read(x, `${k}[${i}]`))
  })
}
export function obj<S extends Record<string, Rule<unknown>>>(shape: S): Rule<{ [K in keyof S]: ReturnType<S[K]['read']> }> {
  return rule((v, k) => {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return bad(k, '必须是对象')
    return check(v, shape, `${k}.`)
  })
}
/** Any JSON value, unchecked (for fields that are only carried back). */
export function any(): Rule<unknown> {
  return rule((v) => v)
}

export function check<S extends Record<string, Rule<unknown>>>(input: unknown, shape: S, prefix = ''): { [K in keyof S]: ReturnType<S[K]['read']> } {
  const src = (typeof input === 'object' && input !== null && !Array.isArray(input) ? input : {}) as Record<string, unknown>
  const out: Record<string, unknown> = {}
  for (const [key, r] of Object.entries(shape)) out[key] = r.read(src[key], prefix + key)
  return out as { [K in keyof S]: ReturnType<S[K]['read']> }
}

/** A path parameter that must be an id. */
export function idParam(req: FastifyRequest, name: string): Id {
  const v = (req.params as Record<string, unknown> | undefined)?.[name]
  // a path names its record exactly: "12 " is no id
  const exact = typeof v !== 'string' || v === v.trim()
  return (exact ? toId(v) : undefined) ?? badRequest('参数错误', `${name}不是有效的编号`)
}

// ---- paging --------------------------------------------------------------------------------------
// Every list pages one way: `paging(req.query, opts)` reads the page and its size under the names the
// service uses, and the answer cuts the rows or tells the query its limit and offset.

export interface PageOptions {
  /** the query's names for the page and its size */
  keys?: 'page/size' | 'pageNo/pageSize'
  /** the number of the first page (default 0) */
  firstPage?: 0 | 1
  /** both must be given; otherwise page defaults to the first and size to `size` */
  required?: boolean
  /** the size when none is given (default 20) */
  size?: number
  /** the largest size asked for (default 200) and the largest page number */
  max?: number
  maxPage?: number
}

export interface Page {
  page: number
  size: number
  /** rows before this page; `limit` is the size, for a query */
  offset: number
  limit: number
  /** this page of `rows` */
  cut<T>(rows: T[]): T[]
}

/** "pageNo" from 1 and "pageSize" up to 100, both required: the paging of most list services. */
export const PAGE_NO: PageOptions = { keys: 'pageNo/pageSize', firstPage: 1, required: true, max: 100 }
/** "page" from 0 and "size" up to 100, both required. */
export const PAGE_FROM_0: PageOptions = { required: true, max: 100 }

/** The page the query asks for; a bad page or size is one 400 envelope naming it. */
export function paging(query: unknown, opts: PageOptions = {}): Page {
  const [pageKey, sizeKey] = (opts.keys ?? 'page/size').split('/')
  const first = opts.firstPage ?? 0
  const pageRule = int({ min: first, max: opts.maxPage })
  const sizeRule = int({ min: 1, max: opts.max ?? 200 })
  const q = check(query, opts.required ? { [pageKey]: pageRule, [sizeKey]: sizeRule } : { [pageKey]: pageRule.optional(), [sizeKey]: sizeRule.optional() })
  const page = Math.max(first, q[pageKey] ?? first)
  const size = q[sizeKey] ?? opts.size ?? 20
  const offset = (page - first) * size
  return { page, size, offset, limit: size, cut: (rows) => rows.slice(offset, offset + size) }
}

/** A page in the `{ content, total }` shape. */
export function contentPage<T>(content: T[] | RawJson, total: number): { content: T[] | RawJson; total: number } {
  return { content, total }
}
