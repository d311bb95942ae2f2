// Generic business objects of the object service ("/kalvo-object-op/api/v1/biz-objects/<object>"):
// stores, products, the website, campaigns records, membership levels and fission, applicable
// stores, customers, follow-ups, chat records and card visit statistics, all on the document layer.
//
// Seeding objects from another module (inside `deps.seed(...)`):
//
//   const objects = deps.objects
//   const c = objects.insert('customer', demo.tenantId, { name: '赵敏', cellphone: '13900000000' })
//   objects.insert('follow_up', demo.tenantId, { obj_api_name: 'customer', obj_inst_id: String(c.id), content: '...' })
//   objects.find('customer', demo.tenantId)            // every customer of the company, as stored
//   objects.query('customer', demo.tenantId, info)      // as the service answers an `info` query
//
// Every record gets a 19-digit id, `created_time` and `last_modified_time` ("YYYY-MM-DD HH:mm:ss")
// unless given. Relation fields (`product1`, `store`, `crm_activity`, `follow_up`, ...) hold the
// related record's id; a query column "product1.name" answers them as a nested object.
// Stores share the core `stores` collection, so the company's stores are one set everywhere; the
// campaigns of the campaign service are read as `crm_activity` records too, and their store scopes
// as `applicable_store` records (both read-only here).
import { field, type Collection, type Doc } from './db.ts'
import type { Core } from './core.ts'
import { formatTime } from './core.ts'
import { badRequest } from './http.ts'
import { parseJson, sameId, toId, type Id } from './json.ts'
import type { BizRecord, SharedCollections } from './collections.ts'
import { stateOf, type Campaign } from './docs/campaigns.ts'
import { longId, stableLongId } from './ids.ts'

export const OBJECT_NAMES = [
  'store', 'product', 'official_website', 'crm_activity', 'membership_level', 'membership_fission',
  'applicable_store', 'customer', 'follow_up', 'chat_record', 'visit_record_by_day',
] as const
export type ObjectName = (typeof OBJECT_NAMES)[number]

export function isObjectName(v: string): v is ObjectName {
  return (OBJECT_NAMES as readonly string[]).includes(v)
}

/** Relation fields of each object and the object they point at. */
const RELATIONS: Partial<Record<ObjectName, Record<string, ObjectName>>> = {
  official_website: Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`product${i + 1}`, 'product'])) as Record<string, ObjectName>,
  applicable_store: { store: 'store', crm_activity: 'crm_activity' },
  crm_activity: { membership_fission: 'membership_fission' },
  chat_record: { follow_up: 'follow_up' },
}

/** Objects only a manager may write: store data, membership settings, and the card statistics and
 * chat records that the app only reads (the back end records them). */
export const MANAGER_WRITES: ReadonlySet<ObjectName> = new Set<ObjectName>([
  'store', 'product', 'official_website', 'crm_activity', 'membership_level', 'membership_fission', 'applicable_store',
  'chat_record', 'visit_record_by_day',
])

export type Fields = Record<string, unknown>
export type BizDoc = Doc<BizRecord>

export interface Condition { fieldApiName: string; operator?: string; values: unknown[] }
export interface Order { fieldApiName: string; asc: boolean }
export interface Info { colApiName?: string[]; filters?: Condition[]; orders?: Order[] }

/** Who asks: the "mine" condition matches records this user created. */
export interface Asker { userId?: Id }

const FIELD = /^[a-z][a-z0-9_]{0,63}(\.[a-z][a-z0-9_]{0,63})?$/
export const OPERATORS = ['EQ', 'IN', 'NEQ', 'NIN', 'LIKE'] as const
const PERIODS = ['TODAY', 'YESTERDAY', 'THIS_WEEK', 'THIS_MONTH', 'THIS_QUARTER', 'THIS_YEAR'] as const


// ---- reading an `info` description ----------------------------------------------------------

/** Names every plain object answers to (`constructor`, `toString`…): never a field of a record. */
export const isInheritedName = (name: string): boolean => name in Object.prototype

function fieldName(v: unknown, where: string): string {
  if (typeof v !== 'string' || !FIELD.test(v) || v.split('.').some(isInheritedName)) return badRequest('参数错误', `${where}字段名不正确`)
  return v
}

/** Checks an `info` text; any fault is one 400 envelope. */
export function parseInfo(text: unknown): Info {
  if (text === undefined || text === null || text === '') return {}
  if (typeof text !== 'string' || text.length > 20000) return badRequest('参数错误', 'info格式不正确')
  let raw: unknown
  try { raw = parseJson(text) } catch { return badRequest('参数错误', 'info不是有效的JSON') }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return badRequest('参数错误', 'info必须是对象')
  const m = raw as Record<string, unknown>
  const info: Info = {}
  if (m.colApiName !== undefined && m.colApiName !== null) {
    if (!Array.isArray(m.colApiName) || m.colApiName.length > 200) return badRequest('参数错误', 'colApiName必须是数组')
    info.colApiName = m.colApiName.map((c) => fieldName(c, 'colApiName'))
  }
  if (m.filters !== undefined && m.filters !== null) info.filters = parseFilters(m.filters)
  if (m.orders !== undefined && m.orders !== null) {
    if (!Array.isArray(m.orders) || m.orders.length > 10) return badRequest('参数错误', 'orders必须是数组')
    info.orders = m.orders.map((o) => {
      if (typeof o !== 'object' || o === null) return badRequest('参数错误', 'orders格式不正确')
      const r = o as Record<string, unknown>
      if (typeof r.asc !== 'boolean') return badRequest('参数错误', 'orders.asc必须是布尔值')
      return { fieldApiName: fieldName(r.fieldApiName, 'orders'), asc: r.asc }
    })
  }
  return info
}

/** A condition list (the `filters` parameter of the timeline reads, or `info.filters`). */
export function parseFilters(raw: unknown): Condition[] {
  let list = raw
  if (typeof raw === 'string') {
    try { list = parseJson(raw) } catch { return badRequest('参数错误', 'filters不是有效的JSON') }
  }
  if (!Array.isArray(list) || list.length > 20) return badRequest('参数错误', 'filters必须是数组')
  return list.map((c) => {
    if (typeof c !== 'object' || c === null || Array.isArray(c)) return badRequest('参数错误', 'filters格式不正确')
    const r = c as Record<string, unknown>
    if (!Array.isArray(r.values) || r.values.length > 500) return badRequest('参数错误', 'filters.values必须是数组')
    for (const v of r.values) {
      if (v !== null && typeof v === 'object') return badRequest('参数错误', 'filters.values格式不正确')
    }
    let operator: string | undefined
    if (r.operator !== undefined && r.operator !== null) {
      if (typeof r.operator !== 'string' || !(OPERATORS as readonly string[]).includes(r.operator)) {
        return badRequest('不支持的筛选条件', `operator ${String(r.operator)}`)
      }
      operator = r.operator
    }
    return { fieldApiName: fieldName(r.fieldApiName, 'filters'), operator, values: r.values }
  })
}

// ---- matching -------------------------------------------------------------------------------

/** The texts a stored value matches: a scalar's text, an option's id and value, a list's elements. */
function texts(v: unknown): string[] {
  if (v === null || v === undefined) return []
  if (Array.isArray(v)) return v.flatMap(texts)
  if (typeof v === 'object') {
    const o = v as Record<string, unknown>
    return ['id', 'v', 'value', 'd'].flatMap((k) => (o[k] === undefined || o[k] === null || typeof o[k] === 'object' ? [] : [String(o[k])]))
  }
  return [String(v)]
}

const day = (d: Date) => formatTime(d).slice(0, 10)

/** First and last day ("YYYY-MM-DD") of a named period around `now`. */
export function periodRange(name: string, now = new Date()): [string, string] | null {
  const y = now.getFullYear()
  const m = now.getMonth()
  switch (name) {
    case 'TODAY': return [day(now), day(now)]
    case 'YESTERDAY': { const d = new Date(y, m, now.getDate() - 1); return [day(d), day(d)] }
    case 'THIS_WEEK': {
      const back = (now.getDay() + 6) % 7
      return [day(new Date(y, m, now.getDate() - back)), day(new Date(y, m, now.getDate() - back + 6))]
    }
    case 'THIS_MONTH': return [day(new Date(y, m, 1)), day(new Date(y, m + 1, 0))]
    case 'THIS_QUARTER': { const q = Math.floor(m / 3) * 3; return [day(new Date(y, q, 1)), day(new Date(y, q + 3, 0))] }
    case 'THIS_YEAR': return [`${y}-01-01`, `${y}-12-31`]
    default: return null
  }
}

const DATE = /^\d{4}-\d{2}-\d{2}/

function inRange(v: unknown, [from, to]: [string, string]): boolean {
  return typeof v === 'string' && DATE.test(v) && v.slice(0, 10) >= from && v.slice(0, 10) <= to
}

function conditionHolds(value: unknown, c: Condition, asker: Asker): boolean {
  const want = c.values.map((v) => (v === null ? '' : String(v)))
  const have = texts(value)
  switch (c.operator) {
    case 'EQ': return want.length > 0 && (have.includes(want[0]) || (want[0] === '' && have.length === 0))
    case 'NEQ': return want.length > 0 && !have.includes(want[0])
    case 'NIN': return !have.some((h) => want.includes(h))
    case 'LIKE': return want.length > 0 && have.some((h) => h.includes(want[0]))
    case 'IN': {
      const periods = want.map((w) => periodRange(w)).filter((p): p is [string, string] => p !== null)
      if (periods.length && periods.length === want.length) return periods.some((p) => inRange(value, p))
      return have.some((h) => want.includes(h))
    }
    default: {
      // no operator: the service decides by the values given
      if (want.length === 1 && want[0] === 'mine') return asker.userId !== undefined && have.includes(String(asker.userId))
      if (want.length === 1 && (PERIODS as readonly string[]).includes(want[0])) return inRange(value, periodRange(want[0])!)
      if (want.length === 2 && DATE.test(want[0]) && DATE.test(want[1])) return inRange(value, [want[0].slice(0, 10), want[1].slice(0, 10)])
      return have.some((h) => want.includes(h))
    }
  }
}

function compare(a: unknown, b: unknown): number {
  if (a === undefined || a === null) return b === undefined || b === null ? 0 : -1
  if (b === undefined || b === null) return 1
  const na = typeof a === 'number' || typeof a === 'bigint'
  const nb = typeof b === 'number' || typeof b === 'bigint'
  if (na && nb) return a < b ? -1 : a > b ? 1 : 0
  const sa = String(texts(a)[0] ?? '')
  const sb = String(texts(b)[0] ?? '')
  return sa < sb ? -1 : sa > sb ? 1 : 0
}

// ---- customers in SQL ------------------------------------------------------------------------

const OPTION_FIELDS = new Set(['source', 'gender'])
const ORDER_FIELDS = new Set(['last_visit_time', 'created_time', 'member_time', 'name'])
const marks = (n: number) => Array.from({ length: n }, () => '?').join(',')

/** The customer filters and orders the client screens send, as SQL with the same answers as
 * `conditionHolds` and `compare`; null when the info asks for anything else (it is then matched here). */
function customerSql(info: Info, asker: Asker): { and: string[]; args: unknown[]; order: string } | null {
  const and: string[] = []
  const args: unknown[] = []
  for (const c of info.filters ?? []) {
    const want = c.values.map((v) => (v === null ? '' : String(v)))
    const f = c.fieldApiName
    if (c.operator === undefined && want.length === 1 && want[0] === 'mine') {
      if (f !== 'owner') return null
      if (asker.userId === undefined) and.push('0')
      else { and.push(`CAST(${field('owner')} AS TEXT) = ?`); args.push(String(asker.userId)) }
      continue
    }
    if (c.operator !== undefined && c.operator !== 'IN') return null
    const periods = want.map((w) => periodRange(w))
    if (f === 'created_time' || f === 'last_visit_time') {
      // periods only, matched by the day part of the time
      if (want.length === 0 || periods.some((p) => p === null) || (c.operator === undefined && want.length !== 1)) return null
      const day = `substr(${field(f)}, 1, 10)`
      and.push(periods.map(() => `(${field(f)} GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]*' AND ${day} >= ? AND ${day} <= ?)`).join(' OR '))
      for (const p of periods) args.push(...p!)
      continue
    }
    if (want.some((w) => periodRange(w) !== null || /^\d{4}-\d{2}-\d{2}/.test(w))) return null
    if (want.length === 0) { and.push('0'); continue }
    const list = marks(want.length)
    if (OPTION_FIELDS.has(f)) {
      and.push(`CAST(${field(`${f}.id`)} AS TEXT) IN (${list}) OR CAST(${field(`${f}.value`)} AS TEXT) IN (${list})`)
      args.push(...want, ...want)
    } else if (f === 'label__id') {
      and.push(`EXISTS (SELECT 1 FROM json_each(data, '$.label__id') WHERE CAST(value AS TEXT) IN (${list}))`)
      args.push(...want)
    } else if (f === 'is_member') {
      and.push(`CAST(${field(f)} AS TEXT) IN (${list})`)
      args.push(...want)
    } else return null
  }
  const orders = info.orders ?? []
  if (orders.some((o) => !ORDER_FIELDS.has(o.fieldApiName))) return null
  // records that compare equal stay oldest first
  const order = [...orders.map((o) => `${field(o.fieldApiName)} ${o.asc ? 'ASC' : 'DESC'}`), 'id ASC'].join(', ')
  return { and, args, order }
}

// ---- the store -------------------------------------------------------------------------------

export interface BizObjects {
  /** Stores a new record of the company; answers it as stored (with its id and times). */
  insert(object: ObjectName, tenantId: Id, fields: Fields, opts?: { creator?: Id }): BizDoc
  /** One record by id, whatever its company (undefined when none). */
  get(object: ObjectName, id: Id): BizDoc | undefined
  /** Whether the record is kept here (campaigns and their store scopes are only read through). */
  isStored(object: ObjectName, id: Id): boolean
  /** Every record of the company, oldest first. */
  find(object: ObjectName, tenantId: Id): BizDoc[]
  /** Merges fields into a record; answers the changed record. */
  update(object: ObjectName, id: Id, fields: Fields, opts?: { modifier?: Id }): BizDoc | undefined
  remove(object: ObjectName, id: Id): boolean
  /** The records of the company that an `info` description asks for, in its form. */
  query(object: ObjectName, tenantId: Id, info: Info, opts?: { asker?: Asker; limit?: number; offset?: number }): Fields[]
  /** One record in the service's reply form (all its fields, stores with their flattened location). */
  view(object: ObjectName, doc: BizDoc): Fields
}

/** A fixed 19-digit id for the pair (campaign, store) of a store scope. */
function scopeId(campaignId: Id, storeId: Id): bigint {
  return stableLongId(`${String(campaignId)}:${String(storeId)}`)
}

/** The engine over `db`; the server builds it once and hands it to every module as `deps.objects`. */
export function openBizObjects(core: Core, shared: SharedCollections): BizObjects {
  const campaigns = shared.campaigns

  function campaignRecord(c: Doc<Campaign>): BizDoc {
    const state = stateOf(c)
    return {
      id: c.id, tenantId: c.tenantId, name: c.title, type: c.type, begin_time: c.beginTime, end_time: c.endTime, state,
      use_all_store: c.useAllStore, creator: c.creator ?? null, created_time: c.createdAt ? formatTime(new Date(c.createdAt)) : null,
    }
  }

  function scopes(c: Doc<Campaign>): BizDoc[] {
    const storeIds = c.useAllStore === 1 ? core.stores.find({ tenantId: c.tenantId }).map((s) => s.id) : c.storeIds
    return storeIds.map((storeId) => ({ id: scopeId(c.id, storeId), tenantId: c.tenantId, store: storeId, crm_activity: c.id }))
  }

  /** Every record of a company, the read-through ones included. */
  function all(object: ObjectName, tenantId: Id): BizDoc[] {
    const own = coll(object).find({ tenantId })
    if (object === 'crm_activity') return [...own, ...campaigns.find({ tenantId }).map(campaignRecord)]
    if (object === 'applicable_store') return [...own, ...campaigns.find({ tenantId }).flatMap(scopes)]
    return own
  }

  function one(object: ObjectName, id: Id): BizDoc | undefined {
    const own = coll(object).get(id)
    if (own || object !== 'crm_activity') return own
    const c = campaigns.get(id)
    return c ? campaignRecord(c) : undefined
  }

  // stores are the core's, so the company's stores are one set everywhere
  const coll = (object: ObjectName): Collection<BizRecord> =>
    object === 'store' ? (core.stores as unknown as Collection<BizRecord>) : shared.bizTable(object)

  function person(userId: Id | undefined) {
    const u = userId === undefined ? undefined : core.users.get(userId)
    return u ? { id: u.id, name: u.name, photo: u.headImages ?? '' } : null
  }

  // the service's reply form of one record: every field, stores with the flattened location copy
  function view(object: ObjectName, doc: BizDoc): Fields {
    const { tenantId: _t, ...fields } = doc
    void _t
    const out: Fields = { ...fields, id: doc.id }
    if (object === 'store') {
      const loc = (fields.location ?? null) as Record<string, unknown> | null
      const [lng, lat] = typeof loc?.location === 'string' ? loc.location.split(',').map(Number) : [NaN, NaN]
      out.location__ad_code = loc?.adCode ?? null
      out.location__all_location_info = loc?.address ?? null
      out.location__longitude = Number.isFinite(lng) ? lng : null
      out.location__latitude = Number.isFinite(lat) ? lat : null
      out.address ??= loc?.address ?? ''
    }
    return out
  }

  // the value of a column: a plain field, or a related record's field
  function valueOf(object: ObjectName, doc: BizDoc, path: string, cache: Map<string, BizDoc | undefined>): unknown {
    const [head, tail] = path.split('.')
    const v = view(object, doc)[head]
    if (tail === undefined) return v
    const target = RELATIONS[object]?.[head]
    const rid = toId(v)
    if (!target || rid === undefined) return undefined
    const key = `${target}:${String(rid)}`
    if (!cache.has(key)) {
      const r = one(target, rid)
      cache.set(key, r && sameId(r.tenantId, doc.tenantId) ? r : undefined)
    }
    const related = cache.get(key)
    return related ? view(target, related)[tail] : undefined
  }

  return {
    insert(object, tenantId, fields, opts = {}) {
      const t = formatTime()
      const creator = person(opts.creator)
      return coll(object).insert({
        created_time: t, last_modified_time: t,
        ...(creator ? { creator, last_modifier: creator } : {}),
        ...fields, tenantId, id: toId(fields.id) ?? longId(),
      })
    },
    get(object, id) {
      return one(object, id)
    },
    isStored(object, id) {
      return coll(object).get(id) !== undefined
    },
    find(object, tenantId) {
      return all(object, tenantId)
    },
    update(object, id, fields, opts = {}) {
      const { id: _i, tenantId: _t, created_time: _c, creator: _cr, ...rest } = fields
      void _i; void _t; void _c; void _cr
      const modifier = person(opts.modifier)
      return coll(object).update(id, { ...rest, last_modified_time: formatTime(), ...(modifier ? { last_modifier: modifier } : {}) })
    },
    remove(object, id) {
      return coll(object).delete(id)
    },
    view,
    query(object, tenantId, info, opts = {}) {
      const cache = new Map<string, BizDoc | undefined>()
      const asker = opts.asker ?? {}
      const fast = object === 'customer' ? customerSql(info, asker) : null
      let docs = fast
        ? coll(object).select({ tenantId }, { ...fast, limit: opts.limit, offset: opts.offset })
        : all(object, tenantId)
      if (!fast) for (const c of info.filters ?? []) docs = docs.filter((d) => conditionHolds(valueOf(object, d, c.fieldApiName, cache), c, asker))
      const orders = fast ? [] : info.orders ?? []
      if (orders.length) {
        docs = [...docs].sort((a, b) => {
          for (const o of orders) {
            const r = compare(valueOf(object, a, o.fieldApiName, cache), valueOf(object, b, o.fieldApiName, cache))
            if (r !== 0) return o.asc ? r : -r
          }
          return 0
        })
      }
      if (opts.offset && !fast) docs = docs.slice(opts.offset)
      if (opts.limit !== undefined && !fast) docs = docs.slice(0, opts.limit)
      const cols = info.colApiName ?? []
      return docs.map((d) => {
        if (cols.length === 0) return view(object, d)
        const out: Fields = { id: d.id }
        for (const col of cols) {
          const [head, tail] = col.split('.')
          if (tail === undefined) { out[head] = view(object, d)[head] ?? null; continue }
          const nested = (typeof out[head] === 'object' && out[head] !== null ? out[head] : {}) as Fields
          const v = valueOf(object, d, col, cache)
          if (v !== undefined) nested[tail] = v
          out[head] = Object.keys(nested).length ? nested : null
        }
        return out
      })
    },
  }
}
