// @vitest-environment node
import { afterEach, beforeEach, expect, test } from 'vitest'
import { testStandIn, type StandInHarness } from './testing.ts'
import { DEMO_PHONES } from './seed.ts'

let s: StandInHarness
beforeEach(async () => { s = await testStandIn() })
afterEach(async () => { await s.close() })

const M = '/kalvo-metadata/api/v1/biz-objects'

/** Requests a staff member may repeat without end, each with its table, and the most rows they may leave. */
const roads: [string, (i: number, customer: unknown) => string, string, number][] = [
  ['the sign-in notice', () => '/crm-biz-object/api/v1/invite-open-store/record-login', 'loginRecords', 1],
  ['list views of made-up applications', (i, customer) => `${M}/${customer}/app/made-up-${i}/list-views`, 'meta_list_views', 0],
]

// Each round passes a new `i`, so a road that kept a row per made-up name would add 40 where 0 are
// allowed.
test.each(roads)('%s, asked 40 times, adds no more rows than it may', async (_n, url, table, most) => {
  const l = await s.login(DEMO_PHONES.staff)
  const who = { token: l.token, tenant: s.demo.tenantId }
  const objects = (await s.call({ method: 'GET', url: M, ...who })).body.data
  const customer = objects.find((o: { apiName: string }) => o.apiName === 'customer').id
  const rows = s.app.standin.db.collection(table)
  // Counted after the sign-in and the object lookup, so rows those two calls may add are not
  // charged to the 40 requests.
  const before = rows.count({})
  for (let i = 0; i < 40; i++) await s.call({ method: 'GET', url: url(i, customer), ...who })
  expect(rows.count({}) - before).toBeLessThanOrEqual(most)
})
