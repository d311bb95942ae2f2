// @vitest-environment node
import { afterEach, beforeEach, expect, test } from 'vitest'
import { testStandIn, type StandInHarness } from '../testing.ts'
import { DEMO_PHONES } from '../seed.ts'
import { ENTERPRISE_TEST_PHONES } from './enterpriseSeed.ts'
import { stringifyJson } from '../json.ts'
import { demoImageSvg } from '../demoImages.ts'

/**
 * Replaced before every test and closed after it. The helpers below read it when they are called,
 * so they work only inside a test.
 */
let s: StandInHarness
beforeEach(async () => { s = await testStandIn() })
afterEach(async () => { await s.close() })

const O = '/kalvo-object-op/api/v1/biz-objects/product'
/**
 * The list is ordered by created_time, newest first, so a product just created is expected at
 * data[0]. The info parameter is JSON, whose quotes and braces must be URL-encoded to travel in
 * the address.
 */
const LIST = `${O}?page=null&info=${encodeURIComponent(stringifyJson({ colApiName: ['name', 'price'], filters: [], orders: [{ fieldApiName: 'created_time', asc: false }] }))}`
const PAY = '/kalvo-pay/api/v1'

/**
 * Signs in anew on each call and answers the two fields that are spread into s.call. The company
 * is the demo company for both roles, so a different answer to manager and staff comes from the
 * role.
 */
async function as(who: 'manager' | 'staff') {
  const m = await s.login(DEMO_PHONES[who])
  return { token: m.token, tenant: s.demo.tenantId }
}

test('a product by the manager: created with its photos, changed, removed', async () => {
  const who = await as('manager')
  // The price goes out as form text. An empty one must come back as null, and '12.5' further down
  // as the number 12.5.
  const body = { introduction: '', name: '桂花拿铁', price: '', photos: ['standin/demo-images/product-1.svg'], cover_photos: ['standin/demo-images/product-2.svg'] }
  const made = await s.call({ method: 'POST', url: O, payload: body, ...who })
  expect(made.status).toBe(200)
  const first = (await s.call({ method: 'GET', url: LIST, ...who })).body.data[0]
  expect(first).toMatchObject({ name: '桂花拿铁', price: null })
  // 19 digits are more than a JavaScript number holds exactly, so the id is compared and put into
  // addresses as text.
  expect(String(first.id)).toMatch(/^\d{19}$/)
  expect((await s.call({ method: 'PUT', url: `${O}/${String(first.id)}`, payload: { ...body, price: '12.5' }, ...who })).status).toBe(200)
  expect((await s.call({ method: 'GET', url: LIST, ...who })).body.data[0].price).toBe(12.5)
  expect((await s.call({ method: 'DELETE', url: `${O}/${String(first.id)}`, ...who })).status).toBe(200)
  // Checks the row that has moved up to first place, so the company needs at least one other
  // product; with an empty list data[0] would be undefined and this line would throw.
  expect((await s.call({ method: 'GET', url: LIST, ...who })).body.data[0].name).not.toBe('桂花拿铁')
})

// The third column decides the address: an empty text is falsy and targets the collection, 'id'
// targets the first listed product.
test.each([
  ['creates', 'POST', ''],
  ['changes', 'PUT', 'id'],
  ['removes', 'DELETE', 'id'],
] as const)('staff who %s a product is refused (403) and nothing changes', async (_n, method, withId) => {
  const manager = await as('manager')
  // Read as the manager before the attempt. The change and remove rows take their target from
  // before[0], so the demo company must have a product.
  const before = (await s.call({ method: 'GET', url: LIST, ...manager })).body.data
  const url = withId ? `${O}/${String(before[0].id)}` : O
  // Name and price are filled in, so that the refusal is owed to the role and not to an empty
  // field.
  const payload = method === 'DELETE' ? undefined : { name: '员工改的', price: '1', photos: [], cover_photos: [] }
  expect((await s.call({ method, url, payload, ...(await as('staff')) })).status).toBe(403)
  // Comparing the whole list catches an added product as well as a changed or missing one.
  expect((await s.call({ method: 'GET', url: LIST, ...manager })).body.data).toEqual(before)
})

test('a withdrawal above the reward balance is refused; one within it lowers the balance and is listed as under way', async () => {
  const who = await as('manager')
  // A function rather than a value, because the balance has to be fetched again after each
  // request.
  const stat = async () => (await s.call({ method: 'GET', url: `${PAY}/commission-stat`, ...who })).body.data
  const balance = Number((await stat()).cashWithdrawalAmount)
  // The test later withdraws 1 and expects the rest to remain, so a smaller seeded balance should
  // fail here with a clear message.
  expect(balance).toBeGreaterThan(1)
  const ask = (amount: string) => s.call({ method: 'POST', url: `${PAY}/commissions/withdrawal`, payload: { withdrawalAmount: amount }, ...who })
  // One more than the balance, capped at 5000: a balance of 300 asks for "301.00". The amount
  // exceeds the balance only while the balance is below 5000.
  const over = await ask((Math.min(balance + 1, 5000)).toFixed(2))
  expect(over.status).toBe(400)
  expect(over.body.message).toBe('可提现金额不足')
  expect(Number((await stat()).cashWithdrawalAmount)).toBe(balance)
  expect((await ask('1')).status).toBe(200)
  // Subtracting decimals can leave a tiny binary rounding error, so the comparison allows for less
  // than half a cent.
  expect(Number((await stat()).cashWithdrawalAmount)).toBeCloseTo(balance - 1, 2)
  const records = (await s.call({ method: 'GET', url: `${PAY}/commission-withdrawal-record?pageNo=1&pageSize=20`, ...who })).body.data
  expect(records.content[0]).toMatchObject({ amount: 1, state: 'Waiting' })
  // The total counts beyond the 20 rows of this page: 22 records from before plus the one just
  // accepted. It changes with the number of seeded withdrawals.
  expect(records.total).toBe(23)
  // a second one in the same second is listed first; ids as the real back end issues them
  expect((await ask('2')).status).toBe(200)
  // With the second withdrawal there are 24 records, so a page of 30 holds them all and the loop
  // below checks every id.
  const again = (await s.call({ method: 'GET', url: `${PAY}/commission-withdrawal-record?pageNo=1&pageSize=30`, ...who })).body.data.content
  expect(again.slice(0, 2).map((r: { amount: number }) => r.amount)).toEqual([2, 1])
  for (const r of again) {
    expect(String(r.id)).toMatch(/^\d{19}$/)
    // The field 'at' must not appear in the answer.
    expect(r).not.toHaveProperty('at')
  }
  // Uses the first page as fetched before the second withdrawal; its 20 rows must show all three
  // states between them.
  expect(new Set(records.content.map((r: { state: string }) => r.state))).toEqual(new Set(['Waiting', 'Finished', 'Failed']))
})

test('the test companies have their own manager, default store and short name', async () => {
  // The storeless company is left out because it has neither the short name nor the store checked
  // here.
  for (const phone of [ENTERPRISE_TEST_PHONES.settings, ENTERPRISE_TEST_PHONES.products]) {
    const m = await s.login(phone)
    // Sent without a company, since the company's id is what this call finds out. Exactly one is
    // expected, so tenants[0] is unambiguous.
    const tenants = (await s.call({ method: 'GET', url: '/kalvo-portal/api/v1/tenants', token: m.token })).body.data
    expect(tenants).toHaveLength(1)
    const who = { token: m.token, tenant: tenants[0].id }
    const t = (await s.call({ method: 'GET', url: '/kalvo-maindata/api/v1/current-tenant', ...who })).body.data
    expect(t.shortName).not.toBe('')
    // The store must belong to the same company: '拾味烘焙' gives '拾味', which is found in '拾味烘焙·庆春路店'.
    expect((await s.call({ method: 'GET', url: '/crm-biz-object/api/v1/biz-objects/store/default', ...who })).body.data.name).toContain(t.shortName.slice(0, 2))
    // prices are numbers or null, as the product record reads them
    for (const p of (await s.call({ method: 'GET', url: LIST, ...who })).body.data) expect(p.price === null || typeof p.price === 'number').toBe(true)
  }
})

test('the bakery\'s demo products show pictures of what their names say', async () => {
  const m = await s.login(ENTERPRISE_TEST_PHONES.products)
  const tenant = (await s.call({ method: 'GET', url: '/kalvo-portal/api/v1/tenants', token: m.token })).body.data[0].id
  // Reads the stored objects directly instead of through a route, so the picture paths are checked
  // as they were seeded.
  const products = s.app.standin.deps.objects.find('product', tenant)
  expect(products.map((p) => p.name).sort()).toEqual(['全麦吐司', '定制生日蛋糕', '法式可颂'].sort())
  for (const p of products) {
    for (const picture of [...(p.cover_photos as string[]), ...(p.photos as string[])]) {
      // From a path ending in bread-1.svg the inner pattern takes 'bread-1', demoImageSvg draws
      // it, and the outer pattern takes the first text element. A missing picture or text ends as
      // an empty label.
      const label = /<text[^>]*>([^<]+)<\/text>/.exec(demoImageSvg(/([\w-]+)\.svg$/.exec(picture)![1]) ?? '')?.[1] ?? ''
      // An empty label would be contained in any name, hence the extra test for it. Name and
      // picture stand on both sides so that a failure shows which one is wrong.
      expect([p.name, picture, String(p.name).includes(label.slice(0, 2)) && label !== '']).toEqual([p.name, picture, true])
    }
  }
})
