// Clients on the business-object service: the followed-client list with its cursor, one client,
// the client form's create/change/delete, the timeline, follow-up records and card chats.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { formatTime } from '../core.ts'
import { field, type Doc, type PageQuery } from '../db.ts'
import type { ServerDeps } from '../deps.ts'
import { any, badRequest, check, date, DEFAULT_TEXT_MAX, forbidden, id, idParam, images, int, list, notFound, obj, oneOf, rule, second, str, type Rule } from '../http.ts'
import { parseJson, RawJson, sameId, stringifyJson, toId, type Id } from '../json.ts'
import { byDay, CLIENT_JSON, clientStore, recordTypeName, tagsOf, type ClientStore, type MomentDoc, type RecordTypeDoc } from '../clients/store.ts'
import type { Customer, FollowUpDoc, IdValue, Place } from '../docs/clients.ts'
import { seedClients } from '../clients/seed.ts'
import { longId } from '../ids.ts'

const O = '/kalvo-object-op/api/v1/biz-objects'
const PAGE = 10
const PHONE = /^1[3-9]\d{9}$/

export interface Condition { fieldApiName: string; operator?: string; values: string[] }

const CONDITIONS = list(obj({
  fieldApiName: str(), values: list(any()), operator: oneOf('IN', 'EQ').refusedAs('不支持的筛选运算符').optional(),
})).refusedAs('筛选条件格式错误')

/** Reads a "filters" query: a JSON list of conditions; anything else is a 400. */
export function readConditions(text: unknown): Condition[] {
  if (text === undefined || text === '') return []
  let v: unknown
  try { v = parseJson(String(text)) } catch { return badRequest('筛选条件格式错误') }
  return CONDITIONS.read(v, 'filters').map((c) => ({ ...c, values: c.values.map(String) }))
}

/** A field the body may leave out (the stored value stays); a null sent is read by `r`. */
const given = <T>(r: Rule<T>): Rule<T | undefined> => rule((v, k) => (v === undefined ? undefined : r.read(v, k)))
/** A text field of the client form: null or "" clears it. */
const cleared = (r: Rule<string>) => given(rule((v, k) => (v === null || v === '' ? '' : r.read(v, k))))
const CLIENT_NAME = rule((v, k) => (typeof v === 'string' && v !== '' ? str({ max: 30 }).says('客户名称').read(v, k) : badRequest('客户姓名为必填项')))

/** A place as the location picker sends it: the address, "lng,lat" and the area code (a number or its text). */
function place(message: string, locationMax = DEFAULT_TEXT_MAX): Rule<Place> {
  const shape = obj({ adCode: any(), location: str({ max: locationMax }), address: str({ max: 200 }) }).refusedAs(message)
  return rule((v, k) => {
    const p = shape.read(v, k)
    return { adCode: typeof p.adCode === 'number' ? p.adCode : String(p.adCode ?? ''), location: p.location, address: p.address }
  })
}
const isEmptyObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v) && Object.keys(v).length === 0
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The [start, end) of a named period around `now`, as "YYYY-MM-DD HH:mm:ss" texts. */
export function periodRange(name: string, now = new Date()): [string, string] {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const add = (x: Date, days: number) => new Date(x.getFullYear(), x.getMonth(), x.getDate() + days)
  switch (name) {
    case 'TODAY': return [formatTime(d), formatTime(add(d, 1))]
    case 'YESTERDAY': return [formatTime(add(d, -1)), formatTime(d)]
    case 'THIS_WEEK': { const start = add(d, -((d.getDay() + 6) % 7)); return [formatTime(start), formatTime(add(start, 7))] }
    case 'THIS_MONTH': return [formatTime(new Date(d.getFullYear(), d.getMonth(), 1)), formatTime(new Date(d.getFullYear(), d.getMonth() + 1, 1))]
    case 'THIS_QUARTER': { const q = Math.floor(d.getMonth() / 3) * 3; return [formatTime(new Date(d.getFullYear(), q, 1)), formatTime(new Date(d.getFullYear(), q + 3, 1))] }
    case 'THIS_YEAR': return [formatTime(new Date(d.getFullYear(), 0, 1)), formatTime(new Date(d.getFullYear() + 1, 0, 1))]
    default: return badRequest('不支持的时间范围')
  }
}

const labelIn = (n: number) => `EXISTS (SELECT 1 FROM json_each(data, '$.label__id') WHERE CAST(value AS TEXT) IN (${marks(n)}))`
const marks = (n: number) => Array.from({ length: n }, () => '?').join(',')

/** The conditions of the client screens' filters as SQL over the stored client (checked first, all of them). */
function customerSql(conditions: Condition[], userId: Id): [string[], unknown[]] {
  const and: string[] = []
  const args: unknown[] = []
  const oneOf = (expr: string, vals: string[]) => {
    if (vals.length === 0) { and.push('0'); return }
    and.push(`${expr} IN (${marks(vals.length)})`)
    args.push(...vals)
  }
  for (const cond of conditions) {
    const vals = cond.values
    switch (cond.fieldApiName) {
      case 'owner':
        if (vals.includes('mine')) { and.push(`CAST(${field('owner')} AS TEXT) = ?`); args.push(String(userId)) }
        break
      case 'source': oneOf(`CAST(${field('source.id')} AS TEXT)`, vals); break
      case 'gender': oneOf(`CAST(${field('gender.id')} AS TEXT)`, vals); break
      case 'label':
        if (vals.length === 0) and.push('0')
        else { and.push(labelIn(vals.length)); args.push(...vals) }
        break
      case 'is_member': oneOf(`CASE WHEN ${field('is_member')} THEN '1' ELSE '0' END`, vals); break
      case 'created_time': case 'last_visit_time': {
        const ranges = vals.map((p) => periodRange(p))
        if (ranges.length === 0) { and.push('0'); break }
        const f = field(cond.fieldApiName)
        and.push(ranges.map(() => `(${f} >= ? AND ${f} < ?)`).join(' OR '))
        for (const [a, b] of ranges) args.push(a, b)
        break
      }
      default: return badRequest('不支持的筛选字段')
    }
  }
  return [and, args]
}

export default async function clients(app: FastifyInstance, deps: ServerDeps) {
  const { auth, sameTenant, ok } = deps
  const s: ClientStore = clientStore(deps.db, deps.shared)
  const pre = { preHandler: [auth, sameTenant] }

  /** A client of the caller's company: 404 when there is none, 403 when it is another company's. */
  function customerOf(req: FastifyRequest, id: Id): Doc<Customer> {
    const c = s.customers.get(id)
    if (!c) return notFound('客户不存在')
    if (!sameId(c.tenantId, req.tenantId)) return forbidden('无权访问该客户')
    return c
  }

  /** What a follow-up or moment needs besides itself: looked up one by one, or read for a whole page of clients at once. */
  interface Lookups {
    followUp(id: Id): Doc<FollowUpDoc> | undefined
    recordType(tenantId: Id, id: Id): string | null
  }
  const oneByOne: Lookups = {
    followUp: (id) => s.followUps.get(id),
    recordType: (tenantId, id) => recordTypeName(s, tenantId, id),
  }
  // A client's last moment, with its follow-up and that follow-up's record type, read beside the client's row in
  // the page's own statement: [moment id, moment, follow-up id, follow-up, type id, type], nulls where there is none.
  const c = s.customers.table
  const m = (path: string) => `json_extract(m.data, '$.${path}')`
  const LAST_MOMENT = `(SELECT json_array(m.id, json(m.data), f.id, json(f.data), t.id, json(t.data)) FROM ${s.moments.table} m `
    + `LEFT JOIN ${s.followUps.table} f ON f.id = ${m('followUpId')} LEFT JOIN ${s.recordTypes.table} t ON t.id = json_extract(f.data, '$.record_type') `
    // the id without its column's integer affinity, which would be put on the indexed expression and keep its index from the search
    + `WHERE ${m('customerId')} = +${c}.id AND ${m('tenantId')} = json_extract(${c}.data, '$.tenantId') `
    + `ORDER BY ${m('created_time')} DESC, m.id DESC LIMIT 1)`
  /** Beside each client's kept JSON: [label ids, last visit, last moment]. */
  const BESIDE = `json_array(json(clientLabelIds), clientVisit, ${LAST_MOMENT})`
  type Moment = [Id, MomentDoc, Id | null, FollowUpDoc | null, Id | null, RecordTypeDoc | null] | null
  interface ListedClient { id: Id; json: string; labelIds: Id[] | null; visit: string | null; moment: Moment }
  const asListed = (id: Id, json: unknown, beside: unknown): ListedClient => {
    const [labelIds, visit, moment] = beside as [Id[] | null, string | null, Moment]
    return { id, json: json as string, labelIds, visit, moment }
  }
  /** Clients as the app reads them, with what is read beside each. */
  const listed = (where: { tenantId?: Id; id?: Id }, more: PageQuery) =>
    s.customers.selectKept(CLIENT_JSON, where, { ...more, beside: BESIDE, text: true }, asListed)

  /** Clients' JSON texts, each its kept fields with its labels and latest moment put in; `tenantId` is their company's. */
  function clientTexts(cs: ListedClient[], tenantId: Id): string[] {
    const lastOf = new Map<string, Doc<MomentDoc>>()
    const followUps = new Map<string, Doc<FollowUpDoc>>()
    const types = new Map<string, Doc<RecordTypeDoc>>()
    for (const { id, moment: b } of cs) {
      if (!b) continue
      lastOf.set(String(id), { ...b[1], id: b[0] })
      if (b[2] !== null && b[3]) followUps.set(String(b[2]), { ...b[3], id: b[2] })
      if (b[4] !== null && b[5]) types.set(String(b[4]), { ...b[5], id: b[4] })
    }
    // each tag asked for once: a page's clients mostly share their few tags
    const tagIds = [...new Map(cs.flatMap((x) => x.labelIds ?? []).map((i) => [String(i), i])).values()]
    const tags = new Map((tagIds.length ? s.tags.find({ id: tagIds }) : []).map((r) => [String(r.id), r]))
    const own = <T extends { tenantId: Id }>(r: T | undefined, t: Id) => (r && sameId(r.tenantId, t) ? r : undefined)
    const look: Lookups = {
      followUp: (id) => followUps.get(String(id)),
      recordType: (t, id) => own(types.get(String(id)), t)?.name ?? null,
    }
    return cs.map((x) => {
      const label = (x.labelIds ?? []).flatMap((id) => { const tag = own(tags.get(String(id)), tenantId); return tag ? [{ id: tag.id, value: tag.value }] : [] })
      const moment = lastOf.get(String(x.id))
      return `{"label":${label.length ? stringifyJson(label) : '[]'},"last_moment":${moment ? stringifyJson(momentOut(moment, look)) : 'null'},${x.json.slice(1)}`
    })
  }
  /** One client as the app reads it, as the list shows it. */
  function clientReply(id: Id, tenantId: Id): RawJson {
    return new RawJson(clientTexts(listed({ id }, { order: 'id' }), tenantId)[0] ?? 'null')
  }

  function followUpOut(f: Doc<FollowUpDoc>, look: Lookups = oneByOne) {
    return {
      id: f.id, created_time: f.created_time, follow_up_time: f.follow_up_time,
      record_type: { id: f.record_type, value: look.recordType(f.tenantId, f.record_type) },
      content: f.content, photos: f.photos, phone: f.phone, location: f.location,
      obj_inst_id: f.obj_inst_id, obj_api_name: f.obj_api_name, user: f.user,
    }
  }

  function momentOut(m: Doc<MomentDoc>, look: Lookups = oneByOne) {
    const f = m.followUpId === null ? undefined : look.followUp(m.followUpId)
    return {
      id: m.id, created_time: m.created_time, type: m.type, content: m.content,
      follow_up: f ? followUpOut(f, look) : null,
      obj_field_track: m.type === 'ObjFieldTrack' ? { target_obj_api_name: 'customer', target_obj_id: String(m.customerId), target_obj_field_api_names: m.fieldNames } : null,
    }
  }

  function addMoment(tenantId: Id, customerId: Id, type: MomentDoc['type'], change: 'ADD' | 'UPDATE', followUpId: Id | null, fieldNames: string | null) {
    s.moments.insert({ tenantId, customerId, type, created_time: formatTime(), content: JSON.stringify({ changeType: change }), followUpId, fieldNames })
  }

  // ---- the followed-client list, newest visit first, paged by the last row's visit time ----
  app.get('/crm-biz-object/api/v1/tenants/:tenantId/followup-customer/list', pre, async (req) => {
    // the list pages by its cursor; a page number beside it is ignored, but only when it is one
    const q = check(req.query, { lastVisitTime: second().orBlank(), page: int({ min: 0 }).optional(), filters: any() })
    const cursor = q.lastVisitTime
    const [and, args] = customerSql(readConditions(q.filters), req.user!.id)
    if (cursor !== undefined) { and.push(`${field('last_visit_time')} < ?`); args.push(cursor) }
    const order = `${field('last_visit_time')} DESC, id DESC`
    // one row more than a page tells whether the page ends inside a run of equal times
    const rows = listed({ tenantId: req.tenantId }, { and, args, order, limit: PAGE + 1 })
    const next = rows[PAGE]
    rows.length = Math.min(rows.length, PAGE)
    // The cursor is a visit time alone: a page never ends inside a run of equal times, or the
    // next page (strictly older) would skip the rest of the run.
    const last = rows[PAGE - 1]
    if (last && next && next.visit === last.visit) {
      rows.push(...listed({ tenantId: req.tenantId }, { and: [...and, `${field('last_visit_time')} = ?`, 'id < ?'], args: [...args, last.visit, last.id], order }))
    }
    return ok(RawJson.list(clientTexts(rows, req.tenantId!)))
  })

  // ---- one client ----
  app.get(`${O}/customer/:id`, pre, async (req) => {
    const c = customerOf(req, idParam(req, 'id'))
    return ok(clientReply(c.id, c.tenantId))
  })

  /** Checks the keys of a form body that are present; `creating` requires the name. */
  function readForm(req: FastifyRequest, body: unknown, creating: boolean): Partial<Customer> {
    if (!isObject(body)) return badRequest('请求格式错误')
    const meta = s.meta(req.tenantId!)
    const gender = rule((v) => {
      const g = v === null ? '' : String(v)
      if (g === '') return null
      if (g === '0') return { id: 0, value: '未知' }
      const c = meta.genderField.valueCandidates.find((x) => String(x.id) === g) ?? badRequest('性别不正确')
      return { id: c.id, value: c.v }
    })
    const b = check(body, {
      name: creating ? CLIENT_NAME : given(CLIENT_NAME),
      cellphone: cleared(str({ pattern: PHONE }).refusedAs('手机号格式不正确')),
      email: cleared(str({ max: 50 }).says('邮箱')),
      company: cleared(str({ max: 30 }).says('公司')),
      position: cleared(str({ max: 10 }).says('职务')),
      memo: cleared(str({ max: 500 }).says('备注')),
      birthday: cleared(date().refusedAs('生日格式不正确')),
      gender: given(gender),
      location: given(rule((v, k) => (v === null || isEmptyObject(v) ? null : place('地址格式不正确', 60).read(v, k)))),
      label: given(list(id(), { max: 50 }).refusedAs('标签格式不正确')),
    })
    const { label, ...rest } = b
    const out = Object.fromEntries(Object.entries(rest).filter(([, v]) => v !== undefined)) as Partial<Customer>
    if (label !== undefined) {
      for (const id of label) {
        const t = s.tags.get(id, req.tenantId)
        if (!t || !sameId(t.fieldId, meta.labelField.id)) badRequest('标签不存在')
      }
      out.label__id = label.filter((id, i) => label.findIndex((x) => sameId(x, id)) === i)
      out.label = tagsOf(s, req.tenantId!, out.label__id).map((t) => t.value)
    }
    return out
  }

  const fieldNames: Record<string, string> = {
    name: '客户名称', cellphone: '手机', email: '邮箱', company: '公司', position: '职务', birthday: '生日', memo: '备注', gender: '性别', location: '详细地址', label: '标签',
  }

  app.post(`${O}/customer`, pre, async (req) => {
    const form = readForm(req, req.body, true)
    const t = formatTime()
    const c = s.customers.insert({
      id: longId(), tenantId: req.tenantId!, name: '', cellphone: '', email: '', company: '', position: '', birthday: '', memo: '',
      wechat_nickname: null, head_image: [], gender: null, source: null, label: [], label__id: [], location: null, member_time: null,
      last_visit_time: t, created_time: t, owner: req.user!.id, user_id: null, is_member: 0, ...form,
    })
    // the new client's timeline starts with its creation
    addMoment(c.tenantId, c.id, 'ObjectCreate', 'ADD', null, null)
    return ok(clientReply(c.id, c.tenantId))
  })

  app.put(`${O}/customer/:id`, pre, async (req) => {
    const c = customerOf(req, idParam(req, 'id'))
    const form = readForm(req, req.body, false)
    const changed = Object.keys(form).filter((k) => k !== 'label__id').filter((k) => JSON.stringify((form as Record<string, unknown>)[k]) !== JSON.stringify((c as unknown as Record<string, unknown>)[k]))
    // the change and its timeline entry are stored together or not at all
    const next = deps.db.tx(() => {
      const next = s.customers.update(c.id, form)!
      if (changed.length) addMoment(c.tenantId, c.id, 'ObjFieldTrack', 'UPDATE', null, changed.map((k) => fieldNames[k] ?? k).join('、'))
      return next
    })
    return ok(clientReply(next.id, next.tenantId))
  })

  app.delete(`${O}/customer/:id`, pre, async (req) => {
    const c = customerOf(req, idParam(req, 'id'))
    deps.db.tx(() => {
      for (const f of s.followUps.find({ tenantId: c.tenantId, obj_inst_id: String(c.id) })) s.chats.deleteWhere({ follow_up: f.id })
      s.followUps.deleteWhere({ tenantId: c.tenantId, obj_inst_id: String(c.id) })
      s.moments.deleteWhere({ tenantId: c.tenantId, customerId: c.id })
      s.customers.delete(c.id)
    })
    return ok(null)
  })

  // ---- timeline: day groups of field changes and follow-ups, 50 items a page from page 0 ----
  app.get(`${O}/customer/:id/moments`, pre, async (req) => {
    const c = customerOf(req, idParam(req, 'id'))
    const q = check(req.query, { page: int({ min: 0 }).optional(), filters: any() })
    const page = q.page ?? 0
    const conditions = readConditions(q.filters)
    for (const cond of conditions) if (cond.fieldApiName !== 'type') badRequest('不支持的筛选字段')
    const rows = s.moments.find({ tenantId: c.tenantId, customerId: c.id }, { orderBy: 'created_time', desc: true })
      .filter((m) => conditions.every((cond) => cond.values.includes(m.type)))
      .slice(page * 50, page * 50 + 50)
    return ok(byDay(rows, (m) => m.created_time).map((g) => ({ date: g.date, items: g.items.map((m) => momentOut(m)) })))
  })

  // ---- follow-up records grouped by day, optionally of some record types ----
  app.get(`${O}/customer/:id/follow-ups`, pre, async (req) => {
    const c = customerOf(req, idParam(req, 'id'))
    const conditions = readConditions((req.query as Record<string, unknown>).filters)
    for (const cond of conditions) if (cond.fieldApiName !== 'record_type') badRequest('不支持的筛选字段')
    const rows = s.followUps.find({ tenantId: c.tenantId, obj_inst_id: String(c.id) })
      .filter((f) => conditions.every((cond) => cond.values.includes(String(f.record_type))))
    return ok(byDay(rows, (f) => f.created_time).map((g) => ({ date: g.date, items: g.items.map((f) => followUpOut(f)) })))
  })

  const followUpForm = {
    record_type: id().refusedAs('记录类型不存在'),
    obj_api_name: oneOf('customer').refusedAs('跟进对象不正确'),
    obj_inst_id: id().refusedAs('客户不存在'),
    follow_up_time: second().refusedAs('跟进时间格式不正确'),
    content: str({ max: 1000 }).says('记录内容').optional(),
    photos: images({ max: 9 }).refusedAs('照片最多9张').optional(),
    phone: str({ max: 20 }).refusedAs('电话号码格式不正确').orNull(),
    location: place('签到位置格式不正确').orNull(),
    user: any(),
  }

  function readFollowUp(req: FastifyRequest): Omit<FollowUpDoc, 'tenantId' | 'created_time'> {
    if (req.body !== undefined && req.body !== null && !isObject(req.body)) badRequest('请求格式错误')
    const b = check(req.body, followUpForm)
    const meta = s.meta(req.tenantId!)
    const type = s.recordTypes.get(b.record_type, req.tenantId)
    if (!type || !sameId(type.objectId, meta.followUp.id)) badRequest('记录类型不存在')
    customerOf(req, b.obj_inst_id)
    return {
      obj_inst_id: String(b.obj_inst_id), obj_api_name: 'customer', record_type: type!.id, content: b.content ?? '', photos: b.photos ?? [],
      phone: b.phone, user: b.user === undefined || b.user === null ? null : String(b.user), location: b.location, follow_up_time: b.follow_up_time,
    }
  }

  app.post(`${O}/follow_up`, pre, async (req) => {
    const f = readFollowUp(req)
    const doc = deps.db.tx(() => {
      const doc = s.followUps.insert({ ...f, id: longId(), tenantId: req.tenantId!, created_time: formatTime() })
      addMoment(doc.tenantId, toId(doc.obj_inst_id)!, 'FollowUp', 'ADD', doc.id, null)
      return doc
    })
    return ok(followUpOut(doc))
  })

  app.put(`${O}/follow_up/:id`, pre, async (req) => {
    const cur = s.followUps.get(idParam(req, 'id')) ?? notFound('跟进记录不存在')
    if (!sameId(cur.tenantId, req.tenantId)) forbidden('无权访问该记录')
    const f = readFollowUp(req)
    if (f.obj_inst_id !== cur.obj_inst_id) badRequest('跟进对象不正确')
    // a body without a key keeps the record's value (the call editor sends no photos)
    const b = req.body as Record<string, unknown>
    const patch: Partial<FollowUpDoc> = { content: f.content, follow_up_time: f.follow_up_time, record_type: f.record_type }
    if (b.photos !== undefined) patch.photos = f.photos
    if (b.phone !== undefined) patch.phone = f.phone
    if (b.location !== undefined) patch.location = f.location
    const doc = deps.db.tx(() => {
      const doc = s.followUps.update(cur.id, patch)!
      addMoment(doc.tenantId, toId(doc.obj_inst_id)!, 'FollowUp', 'UPDATE', doc.id, null)
      return doc
    })
    return ok(followUpOut(doc))
  })

  deps.seed('clients', (demo) => seedClients(s, demo))
}

export type { IdValue }
