// @vitest-environment node
import { afterEach, beforeEach, expect, test } from 'vitest'
import { sharedCollections } from '../collections.ts'
import { testStandIn, type StandInHarness } from '../testing.ts'
import { DEMO_PHONES } from '../seed.ts'
import { stringifyJson } from '../json.ts'
import { CRM_APP_ID, clientStore } from '../clients/store.ts'

/**
 * Both are set again before each test; who is spread into a call to send it as the first company's
 * manager.
 */
let s: StandInHarness
let who: { token: string; tenant: unknown }
beforeEach(async () => {
  s = await testStandIn()
  who = { token: (await s.login(DEMO_PHONES.manager)).token, tenant: s.demo.tenantId }
})
afterEach(async () => { await s.close() })

const O = '/kalvo-object-op/api/v1/biz-objects'
const M = '/kalvo-metadata/api/v1/biz-objects'
/**
 * q is appended to a query that has already begun, so it has to start with "&".
 */
const list = (q = '') => `/crm-biz-object/api/v1/tenants/${s.demo.tenantId}/followup-customer/list?isToday=false${q}`
/**
 * The body is turned into text here, so the content type is given by hand. Ids have 19 digits,
 * more than a JavaScript number holds exactly, which is why stringifyJson writes them.
 */
const send = (method: 'POST' | 'PUT', url: string, body: unknown) =>
  s.call({ method, url, payload: stringifyJson(body), headers: { 'content-type': 'application/json' }, ...who })
/**
 * Hands back the data alone; tests that care about the status use s.call or send.
 */
const get = async (url: string) => (await s.call({ method: 'GET', url, ...who })).body.data
/**
 * Finds the ids through the metadata routes by apiName, so the tests do not depend on fixed ids.
 */
async function meta() {
  const objects = await get(M)
  const id = (api: string) => objects.find((o: { apiName: string }) => o.apiName === api).id
  const types = await get(`${M}/${id('follow_up')}/record-types`)
  const fields = await get(`${M}/${id('customer')}/fields`)
  return { customer: id('customer'), followUp: id('follow_up'), types, label: fields.find((f: { apiName: string }) => f.apiName === 'label').id }
}

// With 10 rows a page, 26 clients take at most three pages with rows. Five rounds therefore leave
// room for the empty page that ends the loop.
test('the list pages by the last row visit time without skipping or repeating, and leaves nothing out', async () => {
  const seen: string[] = []
  let cursor = ''
  for (let i = 0; i < 5; i++) {
    const rows = await get(list(cursor ? `&lastVisitTime=${encodeURIComponent(cursor)}` : ''))
    if (rows.length === 0) break
    seen.push(...rows.map((r: { id: unknown }) => String(r.id)))
    cursor = rows[rows.length - 1].last_visit_time
  }
  // The length shows that no client was skipped, and the set of the same size that none came
  // twice.
  expect(seen.length).toBe(26)
  expect(new Set(seen).size).toBe(26)
  expect(seen.every((id) => id.length === 19)).toBe(true)
  expect((await s.call({ method: 'GET', url: list('&lastVisitTime=x'), ...who })).status).toBe(400)
})

// The page number does not move the list, which follows its cursor, but it still has to be a whole
// number from 0 up: "3" passes and "1.5" does not.
test.each([
  ['-1', 400], ['abc', 400], ['1.5', 400], ['0', 200], ['3', 200],
])('a page number %s beside the cursor is answered %i', async (page, status) => {
  const r = await s.call({ method: 'GET', url: list(`&page=${page}`), ...who })
  expect(r.status).toBe(status)
})

// The cursor is a visit time and the next page takes strictly older rows. If a page stopped after
// 10 of these 30, the other 20 would be skipped. The route reads an eleventh row, sees the same
// time as on the tenth, and adds the rest of the run to that page.
test('thirty clients visited in one second are all reached, once each', async () => {
  const db = s.app.standin.db
  const store = clientStore(db, sharedCollections(db))
  const model = store.customers.find({ tenantId: s.demo.tenantId })[0]
  // The id is taken out so that the thirty copies do not all carry the model's.
  const { id: _id, ...rest } = model as typeof model & { id: unknown }
  const second = '2030-01-01 09:00:00'
  db.tx(() => {
    for (let i = 0; i < 30; i++) store.customers.insert({ ...rest, name: `同秒客户${i}`, last_visit_time: second })
  })
  const seen: string[] = []
  let cursor = ''
  for (let i = 0; i < 10; i++) {
    const rows = await get(list(cursor ? `&lastVisitTime=${encodeURIComponent(cursor)}` : ''))
    if (rows.length === 0) break
    seen.push(...rows.map((r: { name: string }) => r.name))
    cursor = rows[rows.length - 1].last_visit_time
  }
  const tied = seen.filter((n) => n.startsWith('同秒客户'))
  expect(tied.length).toBe(30)
  // Compares names, not ids, over the whole list, so it also relies on the other clients having
  // distinct names.
  expect(new Set(seen).size).toBe(seen.length)
})

test('the list applies the drawer conditions', async () => {
  // This condition has no operator, which readConditions allows.
  const mine = await get(list(`&filters=${encodeURIComponent(JSON.stringify([{ fieldApiName: 'owner', values: ['mine'] }]))}`))
  expect(mine.length).toBeGreaterThan(0)
  // Filter values are compared as text, so '2' finds the source whose id is the number 2 in the
  // reply.
  const bySource = await get(list(`&filters=${encodeURIComponent(JSON.stringify([{ fieldApiName: 'source', operator: 'IN', values: ['2'] }]))}`))
  expect(bySource.every((c: { source: { id: number } }) => c.source.id === 2)).toBe(true)
  // LIKE is refused while the conditions are being read, before the unknown field name x is looked
  // at.
  expect((await s.call({ method: 'GET', url: list(`&filters=${encodeURIComponent('[{"fieldApiName":"x","operator":"LIKE","values":[]}]')}`), ...who })).status).toBe(400)
})

test('a client is created, changed with labels, read back and deleted; the change is on the timeline', async () => {
  const m = await meta()
  const tags = await get(`${M}/${m.customer}/fields/${m.label}/field-tags`)
  // The form sends gender as the text '1'; readForm looks it up among the gender field's
  // candidates and stores id and value, which the read below expects as 1 and 男.
  const body = { name: '新客户', gender: '1', cellphone: '13912345678', email: '', company: '', position: '', location: { adCode: '330106', location: '120.1,30.2', address: '杭州市西湖区' }, birthday: '1990-05-01', memo: '', label: [tags[0].id] }
  const created = await send('POST', `${O}/customer`, body)
  expect(created.status).toBe(200)
  const id = created.body.data.id
  expect(String(id)).toHaveLength(19)
  // the list shows a new client by its creation
  expect(created.body.data.last_moment).toMatchObject({ type: 'ObjectCreate' })
  // A change may send part of the form: the keys left out keep their values, as the name and
  // address read back below show. The labels sent replace the stored ones, so tags[0] is gone
  // afterwards.
  const put = await send('PUT', `${O}/customer/${id}`, { label: [tags[1].id, tags[2].id] })
  expect(put.status).toBe(200)
  const read = await get(`${O}/customer/${id}`)
  expect(read).toMatchObject({ name: '新客户', gender: { id: 1, value: '男' }, location: { address: '杭州市西湖区' } })
  expect(read.label.map((l: { value: string }) => l.value)).toEqual([tags[1].value, tags[2].value])
  // The filter leaves out the ObjectCreate entry. Timeline times go down to the second, so
  // creation and change can carry the same time and their order would not be a sound thing to
  // test.
  const moments = await get(`${O}/customer/${id}/moments?page=0&filters=${encodeURIComponent('[{"fieldApiName":"type","operator":"IN","values":["ObjFieldTrack","FollowUp"]}]')}`)
  // The entry names 标签 alone because the route drops label__id from the list of changed keys.
  expect(moments[0].items[0]).toMatchObject({ type: 'ObjFieldTrack', obj_field_track: { target_obj_field_api_names: '标签' } })
  expect((await s.call({ method: 'DELETE', url: `${O}/customer/${id}`, ...who })).status).toBe(200)
  expect((await s.call({ method: 'GET', url: `${O}/customer/${id}`, ...who })).status).toBe(404)
})

// Every row breaks one rule. The empty cellphone in the first is no error, since an empty text
// clears that field. The bad phone has 11 digits but a 2 in second place, where 3 to 9 is
// required, and the position is one character over its limit of 10.
test.each([
  ['no name', { name: '', cellphone: '' }, '客户姓名为必填项'],
  ['a bad phone', { name: '甲', cellphone: '12345678901' }, '手机号格式不正确'],
  ['an unknown label', { name: '甲', label: [999999] }, '标签不存在'],
  ['a long position', { name: '甲', position: '职'.repeat(11) }, '职务最多10个字符'],
  ['a birthday no calendar has', { name: '甲', birthday: '1990-02-30' }, '生日格式不正确'],
])('creating a client with %s is refused and stores nothing', async (_n, payload, message) => {
  // Counts in the store itself, so the check does not depend on the list route.
  const stored = () => clientStore(s.app.standin.db, sharedCollections(s.app.standin.db)).customers.count({ tenantId: s.demo.tenantId })
  const before = stored()
  const r = await s.call({ method: 'POST', url: `${O}/customer`, payload, ...who })
  expect(r.status).toBe(400)
  expect(r.body.message).toBe(message)
  expect(stored()).toBe(before)
})

test('follow-ups are written, changed, filtered by record type, and need a record type of the company', async () => {
  const m = await meta()
  const [, client] = await get(list())
  const typeIn = m.types.find((t: { name: string }) => t.name === 'TypeIn').id
  const body = { follow_up_time: '2026-01-02 10:00:00', content: '新记录', photos: ['a.png'], obj_inst_id: client.id, obj_api_name: 'customer', record_type: typeIn, user: '1' }
  const created = await send('POST', `${O}/follow_up`, body)
  expect(created.body.data).toMatchObject({ content: '新记录', photos: ['a.png'], record_type: { value: 'TypeIn' } })
  // photos is sent as an empty list on purpose: that clears the stored photos, while a body
  // without the key would keep them.
  const changed = await send('PUT', `${O}/follow_up/${created.body.data.id}`, { ...body, content: '改过', photos: [] })
  expect(changed.body.data).toMatchObject({ content: '改过', photos: [] })
  // The route compares the record type's id as text, hence the String.
  const only = await get(`${O}/customer/${client.id}/follow-ups?filters=${encodeURIComponent(JSON.stringify([{ fieldApiName: 'record_type', operator: 'IN', values: [String(typeIn)] }]))}`)
  const items = only.flatMap((g: { items: unknown[] }) => g.items)
  expect(items.length).toBeGreaterThan(0)
  expect(items.every((f: { record_type: { value: string } }) => f.record_type.value === 'TypeIn')).toBe(true)
  const refused = await send('POST', `${O}/follow_up`, { ...body, record_type: undefined })
  expect([refused.status, refused.body.message]).toEqual([400, '记录类型不存在'])
  // Ten photos are one more than the form takes.
  const tooMany = await send('POST', `${O}/follow_up`, { ...body, photos: Array(10).fill('p.png') })
  expect(tooMany.status).toBe(400)
})

test('a card chat reads its messages; tags are created once', async () => {
  const m = await meta()
  const [, client] = await get(list())
  const groups = await get(`${O}/customer/${client.id}/follow-ups`)
  // Record types are found by value among the day groups, so the client chosen above needs a
  // CallingCardTalk record in the demo data.
  const chat = groups.flatMap((g: { items: { record_type: { value: string }; id: unknown }[] }) => g.items).find((f: { record_type: { value: string } }) => f.record_type.value === 'CallingCardTalk')
  const info = JSON.stringify({ colApiName: [], filters: [{ fieldApiName: 'follow_up', operator: 'EQ', values: [String(chat.id)] }] })
  const messages = await get(`${O}/chat_record?info=${encodeURIComponent(info)}`)
  expect(messages.length).toBe(4)
  expect(messages[0].sender_type).toBe('User')
  const tagPath = `${M}/${m.customer}/fields/${m.label}/field-tags`
  expect((await send('POST', tagPath, { value: '新标签' })).status).toBe(200)
  expect((await send('POST', tagPath, { value: '新标签' })).body.message).toBe('已存在同名标签')
  expect((await send('POST', tagPath, { value: '有 空格' })).status).toBe(400)
})

// The caller's token and tenant agree, so the refusal has to come from the comparison of the
// client's company with the caller's.
test.each([
  ['reads', 'GET', ''], ['changes', 'PUT', ''], ['deletes', 'DELETE', ''], ['reads the moments of', 'GET', '/moments'], ['reads the records of', 'GET', '/follow-ups'],
] as const)('the second company\'s manager, signed in to his own company, %s none of the first company\'s clients', async (_, method, tail) => {
  const [, client] = await get(list())
  const second = { token: (await s.login(DEMO_PHONES.secondManager)).token, tenant: s.demo.second.tenantId }
  const r = await s.call({ method, url: `${O}/customer/${client.id}${tail}`, ...second,
    ...(method === 'PUT' ? { payload: stringifyJson({ name: '改名' }), headers: { 'content-type': 'application/json' } } : {}) })
  expect(r.status).toBe(403)
  // Read again as the first company's manager: the name is unchanged after the PUT, and the client
  // is still there after the DELETE.
  expect((await get(`${O}/customer/${client.id}`)).name).toBe(client.name)
})

test('list views are read and saved on the customer object', async () => {
  const m = await meta()
  const views = await get(`${M}/${m.customer}/app/${CRM_APP_ID}/list-views`)
  // These are the fields of a view that nobody has saved yet.
  expect(views[0].fields.map((f: { apiName: string }) => f.apiName)).toEqual(['owner', 'source', 'created_time'])
  const put = await s.call({ method: 'PUT', url: `${M}/${m.customer}/app/${CRM_APP_ID}/list-views/${views[0].id}`, payload: { fields: [{ apiName: 'is_member' }] }, ...who })
  expect(put.status).toBe(200)
  expect((await get(`${M}/${m.customer}/app/${CRM_APP_ID}/list-views`))[0].fields).toEqual([{ apiName: 'is_member' }])
  // Refused because no field of the customer object has this apiName.
  const bad = await s.call({ method: 'PUT', url: `${M}/${m.customer}/app/${CRM_APP_ID}/list-views/${views[0].id}`, payload: { fields: [{ apiName: 'nope' }] }, ...who })
  expect(bad.status).toBe(400)
})

test('each user keeps their own list view: staff neither see nor change the manager\'s', async () => {
  const m = await meta()
  const path = `${M}/${m.customer}/app/${CRM_APP_ID}/list-views`
  const managerView = (await get(path))[0]
  // Saved before the staff member signs in, so a view shared between users would show is_member
  // below instead of the starting fields.
  await send('PUT', `${path}/${managerView.id}`, { fields: [{ apiName: 'is_member' }] })
  const staff = { token: (await s.login(DEMO_PHONES.staff)).token, tenant: s.demo.tenantId }
  const staffView = (await s.call({ method: 'GET', url: path, ...staff })).body.data[0]
  expect(staffView.fields.map((f: { apiName: string }) => f.apiName)).toEqual(['owner', 'source', 'created_time'])
  // The route checks the view's user before it reads the fields, so the answer is 404 whatever the
  // body holds.
  const r = await s.call({ method: 'PUT', url: `${path}/${managerView.id}`, payload: { fields: [{ apiName: 'gender' }] }, ...staff })
  expect(r.status).toBe(404)
  expect((await get(path))[0].fields).toEqual([{ apiName: 'is_member' }])
})

// The table is built before beforeEach has run, when s and who are still unset. The rows therefore
// hold functions, which the test calls once both are ready.
test.each<[string, (m: Awaited<ReturnType<typeof meta>>, client: { id: unknown }, followUp: unknown) => Promise<unknown>]>([
  ['a client edit', (_m, client) => send('PUT', `${O}/customer/${client.id}`, { name: '断电前的名字' })],
  ['a new follow-up', (m, client) => send('POST', `${O}/follow_up`, followUpBody(m, client, '断电前'))],
  ['a follow-up edit', (m, client, followUp) => send('PUT', `${O}/follow_up/${followUp}`, followUpBody(m, client, '断电前'))],
])('%s whose timeline entry fails to be written leaves nothing changed', async (_n, write) => {
  const m = await meta()
  const [client] = await get(list())
  // Written before the snapshot, so this record and its own timeline entry belong to the state
  // that must survive.
  const followUp = (await send('POST', `${O}/follow_up`, followUpBody(m, client, '原记录'))).body.data.id
  const store = clientStore(s.app.standin.db, sharedCollections(s.app.standin.db))
  // Takes clients and follow-ups in full, so an edit in place shows up as well as an added row;
  // for the timeline a count is enough to reveal an extra entry.
  const snapshot = () => stringifyJson([store.customers.find({ tenantId: s.demo.tenantId }), store.followUps.find({ tenantId: s.demo.tenantId }), store.moments.count()])
  const before = snapshot()
  // the process dies between the two writes
  const insert = store.moments.insert
  // The routes write the client or follow-up first and the moment second, within one transaction.
  // Throwing here fails the second write after the first has been made, so the first must be
  // rolled back. The expected 500 also shows that the route uses this same collection object.
  store.moments.insert = () => { throw new Error('killed') }
  try {
    expect((await write(m, client, followUp) as { status: number }).status).toBe(500)
  } finally {
    // Put back even when the expectation above fails, so the replaced insert does not outlive the
    // attempt.
    store.moments.insert = insert
  }
  expect(snapshot()).toBe(before)
})

/**
 * A body that passes every check of the follow-up form, so that a write using it gets as far as
 * the timeline entry instead of ending in a 400.
 */
function followUpBody(m: Awaited<ReturnType<typeof meta>>, client: { id: unknown }, content: string) {
  const typeIn = m.types.find((t: { name: string }) => t.name === 'TypeIn').id
  return { follow_up_time: '2026-01-02 10:00:00', content, photos: [], obj_inst_id: client.id, obj_api_name: 'customer', record_type: typeIn, user: '1' }
}
