// The stand-in's client data: customers, follow-ups, timeline items and chat records on the
// document layer, and the metadata (objects, fields, tags, record types, list views) per company,
// created on first use so every company has it.
import { field as fieldSql, type Collection, type Db, type Doc } from '../db.ts'
import { sameId, type Id } from '../json.ts'
import type { SharedCollections } from '../collections.ts'
import { notFound } from '../http.ts'
import type { IdValue, Customer, FollowUpDoc, ChatDoc } from '../docs/clients.ts'

/** The CRM application, the one whose list views the app reads (the id its login state starts with). */
export const CRM_APP_ID = '9254159140384013909'




/** A client's fields as the app reads them, in its list and its own reply; the labels and the latest moment
 * are put in as it is read. */
const CLIENT_FIELDS = [
  'name', 'cellphone', 'email', 'company', 'position', 'birthday', 'memo', 'wechat_nickname', 'head_image', 'gender', 'source',
  'label__id', 'location', 'member_time', 'is_member', 'last_visit_time', 'created_time', 'user_id',
]
/** The kept column holding each client's fields as JSON, its label ids and its last visit beside it. */
export const CLIENT_JSON = 'clientJson'

export interface MomentDoc {
  tenantId: Id
  customerId: Id
  type: 'FollowUp' | 'ObjFieldTrack' | 'ObjectCreate'
  created_time: string
  content: string
  followUpId: Id | null
  fieldNames: string | null
}


export interface MetaObject { tenantId: Id; name: string; type: string; apiName: string }
export interface Candidate { id: number; v: string; d: string | null }
export interface MetaField { tenantId: Id; objectId: Id; name: string; apiName: string; dataType: string; valueCandidates: Candidate[]; seq: number }
export interface FieldTag { tenantId: Id; bizObjectId: Id; fieldId: Id; value: string }
export interface RecordTypeDoc { tenantId: Id; objectId: Id; name: string; description: string; seq: number }
/** Each user keeps their own view of an application: one user's drawer never changes another's. */
export interface ListView { tenantId: Id; objectId: Id; appId: string; userId: string; name: string; fields: { apiName: string }[] }

export interface ClientStore {
  customers: Collection<Customer>
  followUps: Collection<FollowUpDoc>
  moments: Collection<MomentDoc>
  chats: Collection<ChatDoc>
  objects: Collection<MetaObject>
  fields: Collection<MetaField>
  tags: Collection<FieldTag>
  recordTypes: Collection<RecordTypeDoc>
  listViews: Collection<ListView>
  /** the company's metadata, made on first use */
  meta(tenantId: Id): Meta
  listView(tenantId: Id, appId: string, userId: Id): Doc<ListView>
}

export interface Meta {
  customer: Doc<MetaObject>
  followUp: Doc<MetaObject>
  labelField: Doc<MetaField>
  genderField: Doc<MetaField>
  sourceField: Doc<MetaField>
  recordTypes: Record<'TypeIn' | 'TelephoneCall' | 'SignIn' | 'CallingCardTalk', Id>
}

export const GENDERS: Candidate[] = [{ id: 1, v: '男', d: 'male' }, { id: 2, v: '女', d: 'female' }]
export const SOURCES: Candidate[] = [
  { id: 1, v: '到店客户', d: 'store' }, { id: 2, v: '朋友推荐', d: 'referral' }, { id: 3, v: '活动引流', d: 'activity' }, { id: 4, v: '名片访问', d: 'card' },
]
export const TAGS = ['老客户', '高消费', '意向强', '待回访', '周末到店', '团购客户', 'VIP', '学生']

const cache = new WeakMap<Db, ClientStore>()

export function clientStore(db: Db, shared: SharedCollections): ClientStore {
  const hit = cache.get(db)
  if (hit) return hit
  const objects = db.collection<MetaObject>('meta_objects', ['tenantId'])
  const fields = db.collection<MetaField>('meta_fields', ['tenantId', 'objectId'])
  const tags = db.collection<FieldTag>('meta_field_tags', ['tenantId', 'fieldId'])
  const recordTypes = db.collection<RecordTypeDoc>('meta_record_types', ['tenantId', 'objectId'])
  const listViews = db.collection<ListView>('meta_list_views', ['tenantId', 'appId'])

  function meta(tenantId: Id): Meta {
    let customer = objects.findOne({ tenantId, apiName: 'customer' })
    if (!customer) {
      db.tx(() => {
        customer = objects.insert({ tenantId, name: '客户', type: 'Standard', apiName: 'customer' })
        const followUp = objects.insert({ tenantId, name: '跟进记录', type: 'Standard', apiName: 'follow_up' })
        objects.insert({ tenantId, name: '聊天记录', type: 'Standard', apiName: 'chat_record' })
        const f = (seq: number, name: string, apiName: string, dataType: string, valueCandidates: Candidate[] = []) =>
          fields.insert({ tenantId, objectId: customer!.id, name, apiName, dataType, valueCandidates, seq })
        f(1, '客户名称', 'name', 'TextField')
        f(2, '手机', 'cellphone', 'PhoneField')
        f(3, '性别', 'gender', 'OptionListField', GENDERS)
        f(4, '来源', 'source', 'OptionListField', SOURCES)
        f(5, '是否会员', 'is_member', 'CheckBoxField', [{ id: 1, v: 'true', d: null }])
        f(6, '创建时间', 'created_time', 'DateTimeField')
        f(7, '最近访问', 'last_visit_time', 'DateTimeField')
        const label = f(8, '标签', 'label', 'TagField')
        for (const value of TAGS) tags.insert({ tenantId, bizObjectId: customer!.id, fieldId: label.id, value })
        const types: [string, string][] = [['TypeIn', '写记录'], ['TelephoneCall', '电话'], ['SignIn', '签到'], ['CallingCardTalk', '名片沟通']]
        types.forEach(([name, description], seq) => recordTypes.insert({ tenantId, objectId: followUp.id, name, description, seq }))
      })
    }
    const c = customer!
    const followUp = objects.findOne({ tenantId, apiName: 'follow_up' })!
    const field = (apiName: string) => fields.findOne({ tenantId, objectId: c.id, apiName })!
    const types = recordTypes.find({ tenantId, objectId: followUp.id })
    const typeId = (name: string) => types.find((t) => t.name === name)!.id
    return {
      customer: c, followUp, labelField: field('label'), genderField: field('gender'), sourceField: field('source'),
      recordTypes: { TypeIn: typeId('TypeIn'), TelephoneCall: typeId('TelephoneCall'), SignIn: typeId('SignIn'), CallingCardTalk: typeId('CallingCardTalk') },
    }
  }

  function listView(tenantId: Id, appId: string, userId: Id): Doc<ListView> {
    const m = meta(tenantId)
    const owner = String(userId)
    // a view is made on a user's first use; a made-up application stores nothing
    if (appId !== CRM_APP_ID) notFound('应用不存在')
    const kept = listViews.findOne({ tenantId, appId, userId: owner })
    if (kept) return kept
    return listViews.insert({ tenantId, objectId: m.customer.id, appId, userId: owner, name: '全部客户', fields: [{ apiName: 'owner' }, { apiName: 'source' }, { apiName: 'created_time' }] })
  }

  // a client as the app reads it, worked out when it is written: a read hands the text on as it stands
  shared.customers.keep('clientJson', {
    [CLIENT_JSON]: `json_object('id', id, ${CLIENT_FIELDS.map((k) => `'${k}', data -> '$.${k}'`).join(', ')})`,
    clientLabelIds: `IFNULL(data -> '$.label__id', '[]')`, clientVisit: fieldSql('last_visit_time'),
  }, { indexed: false })
  const moments = db.collection<MomentDoc>('client_moments', ['tenantId', 'customerId'])
  // a client's latest moment, for each row of the client list
  moments.index('latest', [fieldSql('tenantId'), fieldSql('customerId'), fieldSql('created_time'), 'id'])
  const store: ClientStore = {
    // the tables of the generic object service, so its queries see the same clients
    customers: shared.customers,
    followUps: shared.followUps,
    moments,
    chats: shared.chats,
    objects, fields, tags, recordTypes, listViews, meta, listView,
  }
  cache.set(db, store)
  return store
}

/** The record-type name of an id in the company's follow-up object. */
export function recordTypeName(s: ClientStore, tenantId: Id, id: Id): string | null {
  const t = s.recordTypes.get(id, tenantId)
  return t ? t.name : null
}

export function tagsOf(s: ClientStore, tenantId: Id, ids: Id[]): IdValue[] {
  const out: IdValue[] = []
  for (const id of ids) {
    const t = s.tags.get(id, tenantId)
    if (t) out.push({ id: t.id, value: t.value })
  }
  return out
}

const dayOf = (t: string) => t.substring(0, 10)

/** Groups rows by the day of `time`, newest day first, rows newest first. */
export function byDay<T>(rows: T[], time: (r: T) => string): { date: string; items: T[] }[] {
  const sorted = [...rows].sort((a, b) => (time(a) < time(b) ? 1 : time(a) > time(b) ? -1 : 0))
  const out: { date: string; items: T[] }[] = []
  for (const r of sorted) {
    const d = dayOf(time(r))
    const last = out[out.length - 1]
    if (last && last.date === d) last.items.push(r)
    else out.push({ date: d, items: [r] })
  }
  return out
}

export const isSameId = sameId
