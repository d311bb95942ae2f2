// @vitest-environment node
import { describe, afterEach, beforeEach, expect, test } from 'vitest'
import { testStandIn, type StandInHarness } from '../testing.ts'
import { DEMO_PHONES } from '../seed.ts'
import { stringifyJson } from '../json.ts'
import { minuteText } from '../docs/campaigns.ts'

/**
 * Each test gets its own harness here. The test.each tables are built while the file loads, before
 * beforeEach has run, so a row cannot read s directly: rows carry plain values, functions or a
 * marker, and the test body fills in whatever needs the running server.
 */
let s: StandInHarness
beforeEach(async () => { s = await testStandIn() })
afterEach(async () => { await s.close() })

const O = '/kalvo-object-op/api/v1/biz-objects'
/**
 * The result starts with its own question mark, so it must be the first and only query part of a
 * URL. Tests that also send page or size write info into the URL by hand. Encoding is needed
 * because the JSON holds quotes, braces and Chinese text.
 */
const q = (info: unknown) => `?info=${encodeURIComponent(stringifyJson(info))}`

/**
 * Logs in anew on each call and returns exactly the two options that s.call takes for identity, so
 * callers spread the result. Both roles act for the same demo company, which leaves the role as
 * the only difference between a 403 and a 200.
 */
async function as(who: 'manager' | 'staff') {
  const m = await s.login(DEMO_PHONES[who])
  return { token: m.token, tenant: s.demo.tenantId }
}

/**
 * Writes through the object store instead of the route, because the route skips created_time and
 * creator in a request body and the date and "mine" queries need both fixed. The manager is the
 * creator, so those queries must be sent as the manager.
 */
function seedCustomers() {
  const objects = s.app.standin.deps.objects
  // the rules are tried on these three alone, without the seeded demo clients
  for (const c of objects.find('customer', s.demo.tenantId)) objects.remove('customer', c.id)
  // By time the order is 赵敏 (March), 孙悦 (April), 钱多多 (May), which differs from the insertion
  // order, so a query that ignored its orders would show. A change to a label, date or flag here
  // shifts the expected names in the table below.
  const rows = [
    { name: '赵敏', gender: { id: 2, v: '女' }, label: ['老客户'], created_time: '2026-03-01 10:00:00', is_member: 1 },
    { name: '钱多多', gender: { id: 1, v: '男' }, label: ['新客户', '高意向'], created_time: '2026-05-02 09:00:00', is_member: 0 },
    { name: '孙悦', gender: { id: 2, v: '女' }, label: ['高意向'], created_time: '2026-04-15 18:30:00', is_member: 1 },
  ]
  return rows.map((r) => objects.insert('customer', s.demo.tenantId, r, { creator: s.demo.manager.id }))
}

// Each row gives info and the names expected in exact order. An option field is compared by its
// id: '2' keeps 赵敏 and 孙悦, and newest first puts 孙悦 (04-15) ahead of 赵敏 (03-01). IN on a list
// needs one shared entry, so 钱多多 matches with two labels. With two conditions, is_member leaves 赵敏
// and 孙悦, the labels leave 赵敏 and 钱多多, and only 赵敏 is in both. Ordering by name follows character
// codes, where 孙 precedes 钱, not pinyin.
test.each([
  ['EQ on an option field, newest first', { colApiName: ['name'], filters: [{ fieldApiName: 'gender', operator: 'EQ', values: ['2'] }], orders: [{ fieldApiName: 'created_time', asc: false }] }, ['孙悦', '赵敏']],
  ['IN on a list field, oldest first', { filters: [{ fieldApiName: 'label', operator: 'IN', values: ['高意向'] }], orders: [{ fieldApiName: 'created_time', asc: true }] }, ['孙悦', '钱多多']],
  ['two conditions must both hold', { filters: [{ fieldApiName: 'is_member', operator: 'EQ', values: ['1'] }, { fieldApiName: 'label', operator: 'IN', values: ['老客户', '新客户'] }] }, ['赵敏']],
  ['a date range without operator', { filters: [{ fieldApiName: 'created_time', values: ['2026-04-01', '2026-05-31'] }], orders: [{ fieldApiName: 'name', asc: true }] }, ['孙悦', '钱多多']],
  ['"mine" without operator matches what the caller created', { filters: [{ fieldApiName: 'creator', values: ['mine'] }], orders: [{ fieldApiName: 'created_time', asc: true }] }, ['赵敏', '孙悦', '钱多多']],
  ['nothing found is an empty list', { filters: [{ fieldApiName: 'name', operator: 'EQ', values: ['无此人'] }] }, []],
])('customer query: %s', async (_n, info, names) => {
  seedCustomers()
  const r = await s.call({ method: 'GET', url: `${O}/customer${q(info)}`, ...(await as('manager')) })
  expect(r.status).toBe(200)
  expect(r.body.data.map((c: { name: string }) => c.name)).toEqual(names)
})

test('columns of related records arrive nested; only the asked columns come back', async () => {
  const r = await s.call({ method: 'GET', url: `${O}/official_website${q({ colApiName: ['telephone', 'product1.name', 'product1.id', 'product9.name'] })}`, ...(await as('manager')) })
  const site = r.body.data[0]
  // The id comes back although it was not asked for, and the two dotted product1 columns are
  // gathered under one key.
  expect(Object.keys(site).sort()).toEqual(['id', 'product1', 'product9', 'telephone'])
  expect(site.product1).toEqual({ name: expect.any(String), id: expect.anything() })
  // Nineteen digits are more than a JavaScript number holds exactly, so ids are turned into text
  // before they are matched or compared.
  expect(String(site.product1.id)).toMatch(/^\d{19}$/)
  // An empty product slot is null as a whole, not an object with a null name.
  expect(site.product9).toBeNull()
})

// limits() takes one to six digits or the word null. Pages count from zero: page 0 with size 10
// gives offset 0, the first ten rows. With page=null the size still applies, as a limit without an
// offset. The sign, the letters and the decimal point fail the digit pattern and end in 400.
test.each([
  ['-1', 400], ['abc', 400], ['1.5', 400], ['null', 200], ['0', 200],
])('a list asked for page %s answers %i', async (page, status) => {
  const r = await s.call({ method: 'GET', url: `${O}/product?page=${page}&size=10`, ...(await as('manager')) })
  expect(r.status).toBe(status)
  expect(r.body.success).toBe(status === 200)
})

test('the product list: newest first, "page=null" gives all; the store list carries 19-digit ids and flat location', async () => {
  const who = await as('staff')
  // Without a size, page=null sets neither limit nor offset. A numeric page without a size would
  // fall back to 20 rows.
  const products = (await s.call({ method: 'GET', url: `${O}/product?page=null&info=${encodeURIComponent('{"colApiName":["name","created_time"],"filters":[],"orders":[{"fieldApiName":"created_time","asc":false}]}')}`, ...who })).body.data
  expect(products.length).toBeGreaterThanOrEqual(12)
  const times = products.map((p: { created_time: string }) => p.created_time)
  // The copy matters because sort works in place and would otherwise reorder times itself, making
  // the comparison pass for any order. Products with equal times do no harm, since only the time
  // texts are compared.
  expect(times).toEqual([...times].sort().reverse())
  const stores = (await s.call({ method: 'GET', url: `${O}/store?size=10000`, ...who })).body.data
  expect(stores).toHaveLength(2)
  expect(stores[0]).toMatchObject({ name: expect.any(String), photo: [expect.any(String)], location__ad_code: '330102', location__longitude: 120.169 })
  // The campaign service picks the store flagged as default, or the first one found when none is
  // flagged. Here that has to be the same record the generic list puts first.
  const def = (await s.call({ method: 'GET', url: '/crm-biz-object/api/v1/biz-objects/store/default', ...who })).body.data
  expect(String(def.id)).toBe(String(stores[0].id))
})

test('a manager creates, changes and removes a store; only one store stays default', async () => {
  const who = await as('manager')
  // The photo is a demo picture, which passes the picture check without an upload. default_store 1
  // makes the route clear the flag on the company's other stores in the same transaction as the
  // insert.
  const made = await s.call({ method: 'POST', url: `${O}/store`, payload: { name: '西湖店', photo: ['standin/demo-images/store-1.svg'], default_store: 1, voice_broadcast: 0, location: { adCode: '330106', location: '120.1,30.2', address: '西湖区' } }, ...who })
  expect(made.body.data).toMatchObject({ name: '西湖店', default_store: 1 })
  // A function, not a value, because the list is read again after the removal.
  const list = () => s.call({ method: 'GET', url: `${O}/store?size=10000`, ...who }).then((r) => r.body.data as Array<{ id: unknown; name: string; default_store: number }>)
  // Reading the flag across the whole list shows that the earlier default lost it, which the
  // creation's own answer cannot tell.
  expect((await list()).filter((x) => x.default_store === 1).map((x) => x.name)).toEqual(['西湖店'])
  const id = String(made.body.data.id)
  // A change may send a single field: name is required on creation only.
  expect((await s.call({ method: 'PUT', url: `${O}/store/${id}`, payload: { telephone: '0571-1234' }, ...who })).body.data.telephone).toBe('0571-1234')
  expect((await s.call({ method: 'DELETE', url: `${O}/store/${id}`, ...who })).status).toBe(200)
  expect((await list()).map((x) => x.name)).not.toContain('西湖店')
})

test('stores are listed as they were opened, on both services: a new store comes last', async () => {
  const who = await as('manager')
  const names = async (url: string) => (await s.call({ method: 'GET', url, ...who })).body.data.map((x: { name: string }) => x.name)
  const seeded = await names(`${O}/store?size=10000`)
  expect(seeded).toEqual(['Morvik演示门店·人民路店', 'Morvik演示门店·滨江店'])
  // Both are created through the route, so their created_time comes from the server and is later
  // than that of the seeded stores.
  for (const name of ['西湖店', '拱墅店']) {
    expect((await s.call({ method: 'POST', url: `${O}/store`, payload: { name }, ...who })).status).toBe(200)
  }
  // The generic service falls back to oldest first when info names no order; the campaign service
  // has that order built in. Both paths are tried so that they cannot drift apart.
  for (const url of [`${O}/store?size=10000`, '/crm-biz-object/api/v1/biz-objects/store?size=10000']) {
    const listed = await names(url)
    expect(listed.slice(0, 2)).toEqual(seeded)
    // Two stores made in quick succession may carry the same created_time, which leaves their
    // mutual order open. They are therefore compared as a set, while the seeded ones before them
    // are compared in order.
    expect(new Set(listed.slice(2))).toEqual(new Set(['西湖店', '拱墅店']))
  }
})

// A row holds the case, the role, the method, the URL, the body and the expected status. Role is
// checked before the body, so staff get 403 whatever they send. Several rows sit one step past a
// limit: two door photos where one is allowed, seven covers for six, 1001 characters for 1000, a
// latitude of 91 for 90. The mapped groups are cast because a mapped array literal is not inferred
// as a tuple.
test.each<[string, string, string, string, unknown, number]>([
  ['staff creating a store', 'staff', 'POST', `${O}/store`, { name: '新店' }, 403],
  ['staff changing a membership level', 'staff', 'POST', `${O}/membership_level`, { name: 'VIP9', level: 9 }, 403],
  ['an unknown filter operator', 'manager', 'GET', `${O}/customer${q({ filters: [{ fieldApiName: 'name', operator: 'GT', values: ['a'] }] })}`, undefined, 400],
  ['info that is not JSON', 'manager', 'GET', `${O}/customer?info=${encodeURIComponent('{colApiName:')}`, undefined, 400],
  ['a field name that is not one', 'manager', 'GET', `${O}/customer${q({ colApiName: ["name'); drop"] })}`, undefined, 400],
  ['an unknown object', 'manager', 'GET', `${O}/secrets`, undefined, 404],
  ['a store without name', 'manager', 'POST', `${O}/store`, { telephone: '1' }, 400],
  ...([
    ['a script', ['javascript:alert(1)']], ['another host', ['https://elsewhere.example/a.png']], ['a file never uploaded', ['common-oss/files/nothing1.png']],
    ['two door photos', ['standin/demo-images/store-1.svg', 'standin/demo-images/store-2.svg']], ['an unknown demo picture', ['standin/demo-images/nothing.svg']],
  ] as const).map(([what, photo]) => [`a store photo of ${what}`, 'manager', 'POST', `${O}/store`, { name: '新店', photo }, 400] as [string, string, string, string, unknown, number]),
  ...([
    ['no point', 'abc'], ['a longitude beyond 180', '999,999'], ['a latitude beyond 90', '120.1,91'], ['three numbers', '120.1,30.2,5'], ['a number', 120.1],
  ] as const).map(([what, point]) => [`a store place with ${what}`, 'manager', 'POST', `${O}/store`, { name: '新店', location: { adCode: '330106', location: point, address: '西湖区' } }, 400] as [string, string, string, string, unknown, number]),
  ['a body that is a list', 'manager', 'POST', `${O}/product`, [1, 2], 400],
  ['a product price that is not money', 'manager', 'POST', `${O}/product`, { name: '咖啡', price: '1.234' }, 400],
  ...[12.345, '1'.repeat(20)].map((price) => [`a product price of ${String(price)}`, 'manager', 'POST', `${O}/product`, { name: '咖啡', price }, 400] as [string, string, string, string, unknown, number]),
  ['a product with seven covers', 'manager', 'POST', `${O}/product`, { name: '咖啡', cover_photos: Array(7).fill('a.png') }, 400],
  ...[{ a: 1 }, 12, true, ['介绍'], '介'.repeat(1001)].map((introduction) => [`a product introduction of ${JSON.stringify(introduction).slice(0, 20)}`,
    'manager', 'POST', `${O}/product`, { name: '咖啡', introduction }, 400] as [string, string, string, string, unknown, number]),
  ['a store place with a key no place has', 'manager', 'POST', `${O}/store`, { name: '新店', location: { adCode: '330106', address: '西湖区', a: 1 } }, 400],
  ['a store field named like an object member', 'manager', 'POST', `${O}/store`, JSON.parse('{"name":"新店","constructor":"x"}'), 400],
  ['a product field named like an object member', 'manager', 'POST', `${O}/product`, JSON.parse('{"name":"咖啡","constructor":1}'), 400],
  ['a column named like an object member', 'manager', 'GET', `${O}/customer${q({ colApiName: ['constructor.name'] })}`, undefined, 400],
  ['a filter on a field named like an object member', 'manager', 'GET', `${O}/customer${q({ filters: [{ fieldApiName: 'constructor', values: ['a'] }] })}`, undefined, 400],
])('%s is refused and nothing is stored', async (_n, who, method, url, payload, status) => {
  const w = await as(who as 'manager' | 'staff')
  // One sum over stores, products and levels, the three kinds the POST rows try to create. It
  // notices an added or removed record, not a changed one. Staff may run it too, since reading
  // needs no manager role.
  const count = async () => (await s.call({ method: 'GET', url: `${O}/store?size=10000`, ...w })).body.data.length
    + (await s.call({ method: 'GET', url: `${O}/product?page=null`, ...w })).body.data.length
    + (await s.call({ method: 'GET', url: `${O}/membership_level`, ...w })).body.data.length
  const before = await count()
  // The casts only satisfy the type checker; the method and body are sent as the row gives them,
  // including the list that is no valid body.
  const r = await s.call({ method: method as 'GET', url, payload: payload as object | undefined, ...w })
  expect(r.status).toBe(status)
  expect(r.body.success).toBe(false)
  expect(await count()).toBe(before)
})

test("a store's door photo is a file this company uploaded, never another company's", async () => {
  const { core, deps } = s.app.standin
  const other = core.tenants.insert({ name: '别家公司', contact: null, owner: null, telephone: null, mobile: null, createdAt: '' })
  // Inserts only the file's record, with no bytes behind it: the picture check needs to find the
  // name under common-oss/files and compare its company. Path and name are the same here.
  const file = (name: string, tenantId: unknown) => deps.shared.files.insert({ name, mime: 'image/png', size: 1, businessType: 'store_photo', userId: null, tenantId: tenantId as never, createdAt: '', path: name })
  file('ours1.png', s.demo.tenantId)
  file('theirs1.png', other.id)
  const who = await as('manager')
  // Everything but the photo is valid and identical in both calls, so the differing answers can
  // only come from who owns the file. The negative longitude also shows that points west of
  // Greenwich are accepted.
  const store = (photo: string) => s.call({ method: 'POST', url: `${O}/store`, payload: { name: '新店', photo: [photo], location: { adCode: '330106', location: '-120.5,30.25', address: '西湖区' } }, ...who })
  const theirs = await store('common-oss/files/theirs1.png')
  expect(theirs.status).toBe(400)
  // The exact message matters: a badly formed photo is also a 400, but with another text.
  expect(theirs.body.message).toBe('门头照不存在，请重新上传')
  const ours = await store('common-oss/files/ours1.png')
  expect(ours.status).toBe(200)
  expect(ours.body.data.photo).toEqual(['common-oss/files/ours1.png'])
  // a change is checked as a creation is
  expect((await s.call({ method: 'PUT', url: `${O}/store/${String(ours.body.data.id)}`, payload: { photo: ['common-oss/files/theirs1.png'] }, ...who })).status).toBe(400)
})

describe('every picture a record names is one of the company\'s uploads or a demo picture', () => {
  const place = { adCode: '330106', location: '120.15,30.28', address: '西湖区' }
  // how each form sends its pictures, and the refusal naming the field as the form labels it
  const fields: [string, (p: string) => { method: 'POST' | 'PUT'; url: string; payload: object }, string][] = [
    ['the door photo', (p) => ({ method: 'POST', url: `${O}/store`, payload: { name: '新店', photo: [p], location: place } }), '门头照不存在，请重新上传'],
    ['the store QR picture', (p) => ({ method: 'POST', url: `${O}/store`, payload: { name: '新店', qr_code: [p], location: place } }), '二维码图片不存在，请重新上传'],
    ['a product cover', (p) => ({ method: 'POST', url: `${O}/product`, payload: { name: '咖啡', cover_photos: [p] } }), '产品封面图不存在，请重新上传'],
    ['a product picture', (p) => ({ method: 'POST', url: `${O}/product`, payload: { name: '咖啡', photos: [p] } }), '产品详情图不存在，请重新上传'],
    ['a website photo', (p) => ({ method: 'POST', url: `${O}/official_website`, payload: { company_photo: [p] } }), '公司封面图不存在，请重新上传'],
    ['the company logo', (p) => ({ method: 'PUT', url: '/kalvo-maindata/api/v1/current-tenant', payload: { name: 'Morvik演示门店', logoUrl: p } }), '企业logo不存在，请重新上传'],
  ]
  // The flag tells whether the picture is accepted. The two upload names must match the file
  // records inserted in the test below.
  const pictures: [string, string, boolean][] = [
    ['another host', 'http://evil.example/x.png', false],
    ['a script', 'javascript:alert(1)', false],
    ['any text', 'x', false],
    ["another company's file", 'common-oss/files/theirs2.png', false],
    ['its own upload', 'common-oss/files/ours2.png', true],
    ['a demo picture', 'standin/demo-images/company-2.svg', true],
  ]
  // Crosses the six fields with the six pictures, 36 cases in all. A null refusal means the
  // picture must be accepted; otherwise the row carries the message of its own field. A new
  // picture field only needs a line in fields to be tried against every picture.
  test.each(fields.flatMap(([field, send, refusal]) => pictures.map(([what, p, ok]) => [field, what, send, p, ok ? null : refusal] as const)))(
    '%s of %s', async (_f, _w, send, picture, refusal) => {
      const { core, deps } = s.app.standin
      const other = core.tenants.insert({ name: '别家公司', contact: null, owner: null, telephone: null, mobile: null, createdAt: '' })
      const file = (name: string, tenantId: unknown) => deps.shared.files.insert({ name, mime: 'image/png', size: 1, businessType: 'x', userId: null, tenantId: tenantId as never, createdAt: '', path: name })
      file('ours2.png', s.demo.tenantId)
      file('theirs2.png', other.id)
      const r = await s.call({ ...send(picture), ...(await as('manager')) })
      // For an accepted picture the message is compared with itself, so only the status counts.
      // For a refused one both the status and the field's own wording must match.
      expect([r.status, r.body.message]).toEqual(refusal === null ? [200, r.body.message] : [400, refusal])
      // Gathers every place the six forms write to, the company record included because the logo
      // is kept there. The replacer is needed since JSON.stringify throws on a bigint.
      const stored = JSON.stringify([deps.objects.find('store', s.demo.tenantId), deps.objects.find('product', s.demo.tenantId),
        deps.objects.find('official_website', s.demo.tenantId), core.tenants.get(s.demo.tenantId)], (_k, v) => (typeof v === 'bigint' ? String(v) : v))
      // This is a plain substring search over keys and values, so the picture 'x' relies on no
      // letter x appearing anywhere in these records, seeded ones included.
      expect(stored.includes(picture)).toBe(refusal === null)
    })

  test("a new store's QR placeholder is kept as no picture; a picture the record holds is sent back as it is", async () => {
    const who = await as('manager')
    // The placeholder is recognised by its path, whatever the host, and filtered out before the
    // picture check. Otherwise this foreign address would be refused with 400.
    const made = await s.call({ method: 'POST', url: `${O}/store`, ...who, payload: { name: '新店', location: place, qr_code: ['http://127.0.0.1:8080/assets/wx_qr_code_placehold.png'] } })
    expect([made.status, made.body.data.qr_code]).toEqual([200, []])
    // a record from before the rule keeps its picture through a save that does not change it
    const { deps } = s.app.standin
    // Written straight into the store, because the route would refuse this address as a new
    // picture.
    deps.objects.update('store', made.body.data.id, { photo: ['https://old.example/door.png'] })
    // The photo passes only because the stored record already lists the identical text. The
    // changed name proves that the save went through.
    const again = await s.call({ method: 'PUT', url: `${O}/store/${String(made.body.data.id)}`, ...who, payload: { name: '新店二', photo: ['https://old.example/door.png'] } })
    expect([again.status, again.body.data.name]).toEqual([200, '新店二'])
  })
})

// The website takes its place as an object, while the company takes it as JSON text inside
// address, so each row builds its own body from the bare point.
test.each([
  ['a website', `${O}/official_website`, (location: string) => ({ location: { adCode: '330106', location, address: '西湖区' } }), 'POST'],
  ['the company', '/kalvo-maindata/api/v1/current-tenant', (location: string) => ({ name: 'Morvik演示门店', address: JSON.stringify({ adCode: '330106', location, address: '西湖区' }) }), 'PUT'],
] as const)('%s placed at a point no map has is refused', async (_n, url, body, method) => {
  const who = await as('manager')
  for (const point of ['999,999', '120.1,91', 'abc']) expect((await s.call({ method, url, payload: body(point), ...who })).status).toBe(400)
  // The same body with a valid point succeeds, which ties the refusals above to the point alone.
  // Posting a second website is no obstacle: it changes the existing one.
  expect((await s.call({ method, url, payload: body('120.15,30.28'), ...who })).status).toBe(200)
})

test("another company's record is 403 to read, change or remove", async () => {
  const { core, deps } = s.app.standin
  const other = core.tenants.insert({ name: '别家公司', contact: null, owner: null, telephone: null, mobile: null, createdAt: '' })
  const product = deps.objects.insert('product', other.id, { name: '别家的产品', price: '1' })
  const who = await as('manager')
  // Ownership is checked before the body is read, so even a valid change ends in 403. The status
  // differs from the 404 given for an id that does not exist.
  for (const [method, payload] of [['GET', undefined], ['PUT', { name: '改掉' }], ['DELETE', undefined]] as const) {
    expect((await s.call({ method, url: `${O}/product/${String(product.id)}`, payload, ...who })).status).toBe(403)
  }
  // Read from the store itself, since the route would answer 403 here too.
  expect(deps.objects.get('product', product.id)?.name).toBe('别家的产品')
  // and it never shows in this company's list
  const list = (await s.call({ method: 'GET', url: `${O}/product?page=null`, ...who })).body.data
  expect(list.map((p: { name: string }) => p.name)).not.toContain('别家的产品')
})

// The route strips .svg and looks the rest up among the demo pictures. The encoded slash in the
// last name arrives as part of the one name parameter, finds no picture and gives 404.
test.each([
  ['store-1.svg', 200], ['head-2.svg', 200], ['store-qr-1.svg', 200], ['nothing.svg', 404], ['..%2Fsecrets.svg', 404],
])('the demo picture %s answers %s', async (name, status) => {
  // Sent without a login, as this route has no auth step in front of it.
  const res = await s.app.inject({ method: 'GET', url: `/standin/demo-images/${name}` })
  expect(res.statusCode).toBe(status)
  if (status === 200) expect(res.headers['content-type']).toContain('image/svg+xml')
})

test("a campaign's store scope reads as applicable stores with the store's and the campaign's columns", async () => {
  const who = await as('staff')
  const campaigns = s.app.standin.db.collection<{ title: string; type: string; useAllStore: number; storeIds: unknown[] }>('campaigns').find()
  // Prefers a campaign limited to one store, where a wrong scope would show as an extra row. The
  // fallback to the first campaign is why the expected count below is worked out and not fixed.
  const scoped = campaigns.find((c) => c.useAllStore === 0 && c.storeIds.length === 1) ?? campaigns[0]
  const info = {
    colApiName: ['store.name', 'store.id', 'store.photo', 'crm_activity.id', 'crm_activity.name', 'crm_activity.type'],
    filters: [{ fieldApiName: 'crm_activity', operator: 'EQ', values: [String(scoped.id)] }],
  }
  const rows = (await s.call({ method: 'GET', url: `${O}/applicable_store${q(info)}`, ...who })).body.data
  // A campaign for all stores yields the two seeded ones; otherwise there is one row per listed
  // store id.
  expect(rows.length).toBe(scoped.useAllStore === 1 ? 2 : scoped.storeIds.length)
  // The campaign's title is read as name on the object service. toEqual also rejects any column
  // beyond the three asked for.
  expect(rows[0].crm_activity).toEqual({ id: scoped.id, name: scoped.title, type: scoped.type })
  expect(rows[0].store).toMatchObject({ name: expect.stringContaining('店'), photo: [expect.any(String)] })
  // read through, never changed here
  const manager = await as('manager')
  // Sent by a manager, so that the refusal comes from the record not being stored as a business
  // object and not from the role.
  expect((await s.call({ method: 'PUT', url: `${O}/crm_activity/${String(scoped.id)}`, payload: { name: '改' }, ...manager })).status).toBe(400)
  const fission = (await s.call({ method: 'GET', url: `${O}/crm_activity${q({ filters: [{ fieldApiName: 'type', operator: 'EQ', values: ['MembershipFission'] }] })}`, ...who })).body.data
  expect(fission.map((a: { name: string }) => a.name)).toEqual(['会员卡裂变活动'])
})

// minutes away from now, as the campaigns keep their times
const minutesFrom = (n: number) => minuteText(new Date(Date.now() + n * 60_000))
/**
 * Counted in minutes because that is what minutesFrom takes. Leap days can be ignored, as the row
 * using it only needs times far from now.
 */
const YEAR = 365 * 24 * 60

// The times are worked out when the file loads, not when a row runs, so the one-hour margins also
// absorb the time the earlier tests take. Closing by hand turns a campaign off even inside its
// window, and null for both times means it runs without limit.
test.each([
  ['running', 'on', false, minutesFrom(-60), minutesFrom(60)],
  ['still to start', 'before', false, minutesFrom(60), minutesFrom(120)],
  ['over', 'off', false, minutesFrom(-120), minutesFrom(-60)],
  ['ended by hand while running', 'off', true, minutesFrom(-60), minutesFrom(60)],
  ['without a time limit', 'on', false, null, null],
  // a start still to come wins over an end already past, on both services
  ['starting after its end, between the two', 'before', false, minutesFrom(YEAR), minutesFrom(-YEAR)],
])('a campaign %s reads as %s on the object service as on its own', async (_n, state, closed, beginTime, endTime) => {
  const who = await as('staff')
  const campaigns = s.app.standin.deps.shared.campaigns
  const c = campaigns.find({ tenantId: s.demo.tenantId, type: 'Spike' })[0]
  // Overwrites all three values that the rows vary, so the seeded times of this campaign play no
  // part.
  campaigns.update(c.id, { closed, beginTime, endTime })
  const object = (await s.call({ method: 'GET', url: `${O}/crm_activity/${String(c.id)}`, ...who })).body.data
  const detail = (await s.call({ method: 'GET', url: `/crm-biz-object/api/v1/spike-activity/${String(c.id)}`, ...who })).body.data
  // Both services are compared in one assertion, so a failure shows at once whether one of them or
  // both went wrong.
  expect([object.state, detail.state]).toEqual([state, state])
})

const WEBSITE_KEYS = ['telephone', 'introduction', 'address', 'company_photo', 'location']
/**
 * Asks for the writable columns the cases touch plus the ids, so that comparing two answers
 * reveals a partly stored body.
 */
const website = (s2: StandInHarness, who: { token: string; tenant: unknown }) =>
  s2.call({ method: 'GET', url: `${O}/official_website${q({ colApiName: [...WEBSITE_KEYS, 'id', 'product1.id'] })}`, ...who })

// OTHER is a marker: the other company's product gets its id only once the harness runs. The
// lengths sit just past the limits, 12 characters for 11 and 1001 for 1000. The slogan fails
// because a website accepts only the fields its rules name.
test.each([
  ['a phone sent as a number', { telephone: 13957100000 }],
  ['a phone of twelve characters', { telephone: '139571000001' }],
  ['an introduction that is not text', { introduction: ['a'] }],
  ['an introduction of 1001 characters', { introduction: '介'.repeat(1001) }],
  ['an address that is an object', { address: { a: 1 } }],
  ['a location with a key no place has', { location: { address: '西湖区', a: 1 } }],
  ['seven pictures', { company_photo: Array(7).fill('a.png') }],
  ['a product slot holding text', { product1: '法式可颂' }],
  ['another company\'s product', { product1: 'OTHER' }],
  ['a field the website has not', { slogan: '好吃' }],
])('a website with %s is refused on create and on change; the record stays', async (_n, fields) => {
  const who = await as('manager')
  const other = s.app.standin.deps.objects.insert('product', s.demo.second.tenantId, { name: '别家的面包' }, { creator: s.demo.second.manager.id })
  const body = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v === 'OTHER' ? String(other.id) : v]))
  const before = (await website(s, who)).body.data
  expect(before).toHaveLength(1)
  // Creation is tried as well as change because, with a website already there, a POST updates it,
  // so a body let through by either path would alter the same record.
  for (const [method, url] of [['POST', `${O}/official_website`], ['PUT', `${O}/official_website/${String(before[0].id)}`]] as const) {
    const r = await s.call({ method, url, payload: body, ...who })
    expect(r.status).toBe(400)
    // The refusal must contain at least one Chinese character, since the screens show it to the
    // user as it is.
    expect(r.body.message).toMatch(/[\u4e00-\u9fa5]/)
  }
  expect((await website(s, who)).body.data).toEqual(before)
})

test('one website per company: a second creation changes the first', async () => {
  const who = await as('manager')
  const [first] = (await website(s, who)).body.data
  const r = await s.call({ method: 'POST', url: `${O}/official_website`, payload: { telephone: '13957100000', introduction: '第二次发布', address: '', company_photo: ['standin/demo-images/company-2.svg'], location: {} }, ...who })
  expect(r.status).toBe(200)
  const after = (await website(s, who)).body.data
  // Still one record, and the id checked next is the first one's, so the second creation was an
  // update and not a replacement by a new record.
  expect(after).toHaveLength(1)
  expect(after[0]).toMatchObject({ id: first.id, telephone: '13957100000', introduction: '第二次发布', company_photo: ['standin/demo-images/company-2.svg'] })
})
