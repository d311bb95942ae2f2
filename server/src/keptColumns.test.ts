// @vitest-environment node
// A database file written by an earlier build, whose kept list rows had other shapes and fewer columns,
// answers each of the fast lists exactly as a fresh file holding the same rows, for the rows it had and for
// rows written after it was opened again.
import Database from 'libsql'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, test } from 'vitest'
import { buildServer } from './app.ts'
import { stableLongId } from './ids.ts'
import { DEFAULT_DEMO_PASSWORD, DEMO_PHONES } from './seed.ts'
import { loginBody } from './testing.ts'

const dir = mkdtempSync(join(tmpdir(), 'kept-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

const f = (path: string) => `json_extract(data, '$.${path}')`
/** The kept groups as the earlier build wrote them: table, group, columns, whether indexed, columns it did not have yet. */
const EARLIER: Array<[string, string, Record<string, string>, boolean, string[]]> = [
  ['doc_campaigns', 'listed', {
    listTenant: f('tenantId'), listType: f('type'), listAt: f('createdAt'), listIdText: 'CAST(id AS TEXT)',
    listClosed: `IFNULL(${f('closed')}, 0) <> 0`, listBegin: `IFNULL(${f('beginTime')}, '')`,
  }, true, ['listEnd']],
  ['doc_campaigns', 'listJson', { listJson: `json_object('id', id, 'title', data -> '$.title', 'type', data -> '$.type')` }, false, []],
  ['doc_biz_customer', 'clientJson', {
    clientJson: `json_object('id', id, 'name', data -> '$.name', 'cellphone', data -> '$.cellphone')`,
    clientLabelIds: `'[]'`, clientVisit: f('last_visit_time'),
  }, false, []],
  ['doc_writeOffs', 'listed', { writeOffRow: `json_object('userOrderId', id, 'userName', data -> '$.customer.userName')` }, false, []],
  ['doc_crmVisitors', 'listed', { visitorRow: `json_set(data, '$.id', id)` }, false, []],
  ['doc_memberCards', 'listed', {
    memberRow: `json_object('cellphone', data -> '$.cellphone', 'userName', data -> '$.userName')`, memberBalance: `0`,
  }, false, []],
]

/** Turns a file of today's schema back into the earlier one: its triggers, its kept values, its columns. */
function writeEarlier(file: string) {
  const raw = new Database(file)
  for (const [t, group, columns, indexed, absent] of EARLIER) {
    const set = Object.entries(columns).map(([c, sql]) => `${c} = ${sql}`).join(', ')
    raw.exec(`DROP INDEX IF EXISTS idx_${t}_${group}`)
    raw.exec(`DROP TRIGGER IF EXISTS ${t}_${group}_ins`)
    raw.exec(`DROP TRIGGER IF EXISTS ${t}_${group}_upd`)
    for (const c of absent) raw.exec(`ALTER TABLE ${t} DROP COLUMN ${c}`)
    raw.exec(`CREATE TRIGGER IF NOT EXISTS ${t}_${group}_ins AFTER INSERT ON ${t} BEGIN UPDATE ${t} SET ${set} WHERE id = NEW.id; END`)
    raw.exec(`CREATE TRIGGER IF NOT EXISTS ${t}_${group}_upd AFTER UPDATE OF data ON ${t} BEGIN UPDATE ${t} SET ${set} WHERE id = NEW.id; END`)
    raw.exec(`UPDATE ${t} SET ${set}`)
    if (indexed) raw.exec(`CREATE INDEX idx_${t}_${group} ON ${t} (${Object.keys(columns).join(', ')})`)
  }
  raw.close()
}

const open = (dbFile: string) => buildServer({ dbFile, testMode: true, log: () => {} })

/** The same writes on either file: a copy of a row of each list under a fixed id, and a row rewritten. */
function writeSame(app: Awaited<ReturnType<typeof open>>) {
  for (const t of new Set(EARLIER.map(([table]) => table))) {
    const name = t.slice('doc_'.length)
    const rows = app.standin.db.collection<{ tenantId: unknown }>(name).find({ tenantId: app.standin.demo.tenantId }, { limit: 2 })
    expect(rows.length, name).toBe(2)
    const { id: _id, ...copy } = rows[0]
    app.standin.db.collection(name).insert({ ...copy, id: stableLongId(`kept copy ${name}`) })
    app.standin.db.collection(name).update(rows[1].id, { ...rows[1] })
  }
}

async function replies(app: Awaited<ReturnType<typeof open>>): Promise<string[]> {
  const t = String(app.standin.demo.tenantId)
  const login = await app.inject({ method: 'POST', url: '/kalvo-portal/api/v1/login', payload: loginBody(DEMO_PHONES.manager, { password: DEFAULT_DEMO_PASSWORD }) })
  const token = (JSON.parse(login.body) as { data: { token: string } }).data.token
  const urls = [
    ...['Coupon', 'Turntable', 'MakeGroup', 'Spike'].map((type) => `/crm-biz-object/api/v1/tenants/${t}/crm-activity-list?pageNo=0&type=${type}&state=all&pageSize=100`),
    `/crm-biz-object/api/v1/tenants/${t}/followup-customer/list?isToday=false`,
    '/crm-promotion-order-service/api/v1/merchant/orders/writtenOffs?page=0&size=100',
    '/crm-biz-object/api/v1/getCustomerList?page=0&size=100',
    '/crm-biz-object/api/v1/rebate/all-members?pageNo=1&pageSize=100',
    '/crm-biz-object/api/v1/memberships/all-members?pageNo=1&pageSize=100',
  ]
  const out: string[] = []
  for (const url of urls) {
    const r = await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}`, 'x-tenant-id': t } })
    expect(r.statusCode, url).toBe(200)
    out.push(`${url}\n${r.body}`)
  }
  return out
}

test('a file of the earlier kept rows lists as a fresh one', async () => {
  const fresh = join(dir, 'fresh.db')
  const earlier = join(dir, 'earlier.db')
  const first = await open(fresh)
  first.standin.db.raw.exec(`VACUUM INTO '${earlier}'`)
  await first.close()
  writeEarlier(earlier)

  const a = await open(fresh)
  const b = await open(earlier)
  writeSame(a)
  writeSame(b)
  const want = await replies(a)
  expect(want.every((r) => r.includes('"success":true'))).toBe(true)
  expect(await replies(b)).toEqual(want)
  await a.close()
  await b.close()

}, 60_000)
