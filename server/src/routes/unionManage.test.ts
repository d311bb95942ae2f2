// @vitest-environment node
import { afterEach, beforeEach, expect, test } from 'vitest'
import { testStandIn, type StandInHarness } from '../testing.ts'
import { DEMO_PHONES } from '../seed.ts'
import { FOUNDER_PHONE } from './unionManageSeed.ts'
import { stringifyJson, toId } from '../json.ts'
import { longId } from '../ids.ts'
import { plus } from '../amounts.ts'
import type { CustomerOrder } from '../docs/unions.ts'

/**
 * Set up anew before each test, so a union renamed or a store locked in one test doesn't show in
 * the next.
 */
let s: StandInHarness
beforeEach(async () => { s = await testStandIn() })
afterEach(async () => { await s.close() })

const B = '/crm-biz-object/api/v1/biz-unions'
const O = '/crm-promotion-order-service/api/v1/union-merchant'
/** A body with 19-digit ids, sent as the app sends it. */
const json = (body: unknown) => ({ payload: stringifyJson(body), headers: { 'content-type': 'application/json' } })

/**
 * The result has the shape `s.call` takes, so tests spread it into a call. `tenant` may be
 * undefined for a person whose company isn't known yet.
 */
async function as(phone: string, tenant: unknown) {
  const { token } = await s.login(phone)
  return { token, tenant }
}
/**
 * The list holds the caller's unions only, so its length also serves to show that a refused
 * request founded nothing.
 */
async function unionsOf(who: { token: string; tenant: unknown }) {
  const r = await s.call<Array<{ id: unknown; name: string; master: boolean }>>({ method: 'GET', url: B, ...who })
  return r.body.data
}
/**
 * The second demo company leads this union, while the first is a plain member of it. The id is
 * turned into text because it goes into addresses. The lookup is by name, so call this before a
 * test renames the union.
 */
async function master() {
  const who = await as(DEMO_PHONES.secondManager, s.demo.second.tenantId)
  const u = (await unionsOf(who)).find((x) => x.name === '人民路商圈')!
  return { who, id: String(u.id) }
}

test('nearby unions are those within reach of the position, nearest first, with the master phone', async () => {
  const who = await as(DEMO_PHONES.manager, s.demo.tenantId)
  const r = await s.call({ method: 'GET', url: `${B}/near/list?longitude=120.1551&latitude=30.2741`, ...who })
  const names = r.body.data.map((u: { name: string }) => u.name)
  // One name has to be there and another has to be missing: a route that returned every union
  // would pass the first check alone.
  expect(names).toContain('人民路商圈')
  expect(names).not.toContain('西溪印象城商圈')
  expect(r.body.data.find((u: { name: string }) => u.name === '人民路商圈').masterPhone).toBe('13800000004')
  const d = r.body.data.map((u: { distance: number }) => u.distance)
  // `sort` changes the array it is called on, so a copy is sorted. Without the spread the list
  // would be compared with itself and pass in any order.
  expect(d).toEqual([...d].sort((a, b) => a - b))
  // A position with no union near it is a valid question with an empty answer; a longitude that
  // isn't a number is a bad request.
  expect((await s.call({ method: 'GET', url: `${B}/near/list?longitude=0&latitude=0`, ...who })).body.data).toEqual([])
  expect((await s.call({ method: 'GET', url: `${B}/near/list?longitude=abc&latitude=30`, ...who })).status).toBe(400)
})

test('locking a name founds a union the company leads, with its stores as members; the name is then taken', async () => {
  // The founder's company id isn't known beforehand. The login goes without one, and the token
  // alone then fetches the company list.
  const who = await as(FOUNDER_PHONE, undefined)
  const tenants = await s.call({ method: 'GET', url: '/kalvo-portal/api/v1/tenants', token: who.token })
  const founder = { token: who.token, tenant: tenants.body.data[0].id }
  const r = await s.call({ method: 'POST', url: `${B}/lock-name`, payload: { name: '文三路数码商圈' }, ...founder })
  expect(r.status).toBe(200)
  const id = String(r.body.data)
  // An id of 19 digits can lie beyond 2^53, where a plain number loses digits, so ids are matched
  // and compared as text.
  expect(id).toMatch(/^\d{19}$/)
  expect((await unionsOf(founder)).find((u) => String(u.id) === id)).toMatchObject({ name: '文三路数码商圈', master: true })
  const stat = await s.call({ method: 'GET', url: `${B}/${id}/master`, ...founder })
  // The new union already counts one store, the founder's own, while customers and income start at
  // zero.
  expect(stat.body.data).toMatchObject({ name: '文三路数码商圈', masterUserName: '孙店长', storeCount: 1, customerCount: 0, masterIncome: 0 })
  // The same company asks again, so the name is refused even to the one that holds it.
  const again = await s.call({ method: 'POST', url: `${B}/lock-name`, payload: { name: '文三路数码商圈' }, ...founder })
  expect(again.status).toBe(400)
  expect(again.body.message).toContain('已被锁定')
})

test.each([
  ['a blank name', { name: '   ' }],
  ['a name of 21 characters', { name: '商'.repeat(21) }],
  ['no name', {}],
])('locking %s is refused and founds nothing', async (_n, payload) => {
  const who = await as(DEMO_PHONES.manager, s.demo.tenantId)
  // The count is taken before and after because the status alone wouldn't show a union that was
  // stored before the refusal.
  const before = (await unionsOf(who)).length
  expect((await s.call({ method: 'POST', url: `${B}/lock-name`, payload, ...who })).status).toBe(400)
  expect((await unionsOf(who)).length).toBe(before)
})

test('the master reads the dashboard, stores with locks, a store\'s changes, customers with orders and income, page by page', async () => {
  const { who, id } = await master()
  const stat = (await s.call({ method: 'GET', url: `${B}/${id}/master`, ...who })).body.data
  expect(stat).toMatchObject({ name: '人民路商圈', masterUserName: '赵店长' })
  expect(stat.examineCouponCount).toBeGreaterThan(0)
  const orderStat = (await s.call({ method: 'GET', url: `${O}/order-stat?bizUnionId=${id}`, ...who })).body.data
  // The order service counts its pages from 1 with `pageNo`, while the union routes count from 0
  // with `page`. Mixing them up would skip or repeat a page.
  const orderPage = (await s.call({ method: 'GET', url: `${O}/orders?bizUnionId=${id}&pageNo=1&pageSize=20`, ...who })).body.data
  expect(orderPage.content).toHaveLength(20)
  expect(orderPage.total).toBe(orderStat.orderQuantity)
  const p0 = (await s.call({ method: 'GET', url: `${B}/${id}/stores/lock-info?page=0&size=20`, ...who })).body.data
  const p1 = (await s.call({ method: 'GET', url: `${B}/${id}/stores/lock-info?page=1&size=20`, ...who })).body.data
  expect(p0).toHaveLength(20)
  // Two pages of 20 have to add up to the count on the dashboard. This holds as long as the seed
  // has no more than 40 stores in the union.
  expect(p0.length + p1.length).toBe(stat.storeCount)
  expect(p0.some((x: { locked: boolean }) => x.locked)).toBe(true)
  const store = p0[0]
  const changes = await s.call({ method: 'GET', url: `${O}/store-changes?bizUnionId=${id}&storeTenantId=${store.tenantId}&direction=IN&pageNo=2&pageSize=20`, ...who })
  // Five rows on the second page of 20 mean that the seed gives this store 25 incoming changes,
  // which also proves that the paging moves on.
  expect(changes.body.data.content).toHaveLength(5)
  const customers = (await s.call({ method: 'GET', url: `${B}/${id}/customer?page=0&size=20`, ...who })).body.data
  expect(customers).toHaveLength(20)
  const orders = await s.call({ method: 'GET', url: `${O}/customer-orders?bizUnionId=${id}&userId=${customers[0].userId}&pageNo=1&pageSize=20`, ...who })
  expect(orders.status).toBe(200)
  const income = (await s.call({ method: 'GET', url: `${O}/master-stat?bizUnionId=${id}`, ...who })).body.data
  // The same income is reached by two routes, the dashboard and the income figures, and they must
  // not drift apart.
  expect(income.totalCommission).toBe(stat.masterIncome)
  const booked = await s.call({ method: 'GET', url: `${O}/master-changes?bizUnionId=${id}&received=true&pageNo=1&pageSize=20`, ...who })
  // The newest booked change comes first, and the balance it carries has to be the current one.
  expect(booked.body.data.content[0].currentBalance).toBe(income.commissionBalance)
})

// the union's 5 % of an order, rounded half up to a fen as a decimal (binary rounding gives 1.03 for 20.70)
test.each([[20.7, 1.04], [0.7, 0.04], [2.9, 0.15], [100, 5]])('an order paying %d earns the union %d, and the figures add it exactly', async (paid, commission) => {
  // The exact products are 1.035, 0.035 and 0.145, which round up to 1.04, 0.04 and 0.15. The
  // order of 100 is the plain case without rounding.
  const { who, id } = await master()
  const stat = async () => (await s.call({ method: 'GET', url: `${O}/order-stat?bizUnionId=${id}`, ...who })).body.data
  // Read before the insert, because the seeded orders already have commissions and only the
  // difference is tested.
  const before = await stat()
  // The order is written straight into the collection the routes read. Its date in 2099 puts it
  // ahead of the seeded orders, so it is the first row of the first page.
  s.app.standin.db.collection<CustomerOrder>('bizUnionCustomerOrders', ['bizUnionId', 'userId']).insert({
    bizUnionId: toId(id)!, userId: longId(), orderId: longId(), storeName: '新店', actuallyPaidAmt: paid, orderTotalAmt: paid, createdTime: '2099-01-01 00:00:00',
  })
  const newest = (await s.call({ method: 'GET', url: `${O}/orders?bizUnionId=${id}&pageNo=1&pageSize=20`, ...who })).body.data.content[0]
  expect(newest.commission).toBe(commission)
  // The expected sums are made with `plus`, because adding with `+` can leave a binary remainder
  // that an exact comparison would reject.
  expect(await stat()).toMatchObject({
    unReceivedCommission: plus(before.unReceivedCommission, commission), totalCommission: plus(before.totalCommission, commission), orderQuantity: before.orderQuantity + 1,
  })
})

test('the master locks and unlocks a member store; the list shows it', async () => {
  const { who, id } = await master()
  const rows = async () => (await s.call({ method: 'GET', url: `${B}/${id}/stores/lock-info?page=0&size=20`, ...who })).body.data
  // The store has to be unlocked to begin with, or locking it would prove nothing, and it must not
  // be the master company's own.
  const target = (await rows()).find((x: { locked: boolean; tenantId: unknown }) => !x.locked && String(x.tenantId) !== String(s.demo.second.tenantId))
  // member stores carry ids as the back end issues them, beyond 2^53
  expect((await rows()).every((x: { id: unknown }) => /^\d{19}$/.test(String(x.id)))).toBe(true)
  expect((await s.call({ method: 'PUT', url: `${B}/${id}/store/${target.id}/locked`, payload: { state: true }, ...who })).status).toBe(200)
  // The list is fetched again after each change, so the check is on what was stored and not on the
  // answer to the write.
  expect((await rows()).find((x: { id: unknown }) => String(x.id) === String(target.id)).locked).toBe(true)
  // the members' share page no longer offers it
  const member = await as(DEMO_PHONES.manager, s.demo.tenantId)
  // The size of 50 holds all the union's stores on one page. With a smaller page the store could
  // be missing only because it stands on a later one.
  const offered = (await s.call({ method: 'GET', url: `${B}/${id}/stores/not-lock?page=0&size=50`, ...member })).body.data
  expect(offered.some((x: { id: unknown }) => String(x.id) === String(target.id))).toBe(false)
  await s.call({ method: 'PUT', url: `${B}/${id}/store/${target.id}/locked`, payload: { state: false }, ...who })
  expect((await rows()).find((x: { id: unknown }) => String(x.id) === String(target.id)).locked).toBe(false)
})

test('the master saves the settings; the name and place come back', async () => {
  const { who, id } = await master()
  const o = (await s.call({ method: 'GET', url: `${B}/${id}/option`, ...who })).body.data
  expect(o).toMatchObject({ name: '人民路商圈', masterPhone: '13800000004', condition: 'NoCondition', rule: null })
  // The settings are sent back whole with a few fields replaced, as the form does it, so what the
  // read route answers must also be accepted by the write route.
  const body = { ...o, name: '人民路美食商圈', condition: 'NeedAddMasterWechat', rule: '规则', latitude: 30.26, longitude: 120.17, locationInfo: '人民路100号' }
  expect((await s.call({ method: 'PUT', url: `${B}/${id}`, ...json(body), ...who })).status).toBe(200)
  expect((await s.call({ method: 'GET', url: `${B}/${id}/option`, ...who })).body.data).toMatchObject({
    name: '人民路美食商圈', condition: 'NeedAddMasterWechat', rule: '规则', locationInfo: '人民路100号', latitude: 30.26,
  })
  // The settings and the list of unions are separate routes; the new name has to reach both.
  expect((await unionsOf(who)).some((u) => u.name === '人民路美食商圈')).toBe(true)
})

test('a member\'s manager and a caller without a company are refused the master\'s writes and views; nothing changes', async () => {
  const { who: masterWho, id } = await master()
  const member = await as(DEMO_PHONES.manager, s.demo.tenantId)
  const stores = (await s.call({ method: 'GET', url: `${B}/${id}/stores/lock-info?page=0&size=20`, ...masterWho })).body.data
  // An unlocked store of another company, so that the lock attempt below would leave a visible
  // trace if it went through.
  const free = stores.find((x: { locked: boolean; tenantId: unknown }) => !x.locked && String(x.tenantId) !== String(s.demo.second.tenantId))
  const settings = (await s.call({ method: 'GET', url: `${B}/${id}/option`, ...masterWho })).body.data
  // Each case would succeed or at least be well formed for the master, so the 403 comes from the
  // caller's role and not from a bad body or address.
  const refused: Array<[string, 'GET' | 'PUT', string, unknown]> = [
    ['lock', 'PUT', `${B}/${id}/store/${free.id}/locked`, { state: true }],
    ['settings', 'PUT', `${B}/${id}`, { ...settings, name: '被改了' }],
    ['dashboard', 'GET', `${B}/${id}/master`, undefined],
    ['all customers', 'GET', `${B}/${id}/customer?page=0&size=20`, undefined],
    ['income', 'GET', `${O}/master-stat?bizUnionId=${id}`, undefined],
  ]
  for (const [what, method, url, payload] of refused) {
    // The GET cases carry no body, so the payload and its content type are added only where there
    // is one.
    const r = await s.call({ method, url, ...(payload === undefined ? {} : json(payload)), ...member })
    // The label is compared together with the status, so a failure names the case in the loop that
    // broke.
    expect([what, r.status]).toEqual([what, 403])
  }
  // The master reads the name and the lock back, since a 403 alone doesn't prove that nothing was
  // written before it.
  expect((await s.call({ method: 'GET', url: `${B}/${id}/option`, ...masterWho })).body.data.name).toBe('人民路商圈')
  const after = (await s.call({ method: 'GET', url: `${B}/${id}/stores/lock-info?page=0&size=20`, ...masterWho })).body.data
  expect(after.find((x: { id: unknown }) => String(x.id) === String(free.id)).locked).toBe(false)
  // a member reads the customers it invited itself, and their orders
  const mine = (await s.call({ method: 'GET', url: `${B}/${id}/customer/mine?page=0&size=20`, ...member })).body.data
  // The list must not be empty, because the next line takes its first customer.
  expect(mine.length).toBeGreaterThan(0)
  expect((await s.call({ method: 'GET', url: `${B}/${id}/customer/${mine[0].userId}`, ...member })).status).toBe(200)
  // A valid token without a company is refused with 403; no token at all gives 401.
  expect((await s.call({ method: 'GET', url: `${B}/${id}/master`, token: masterWho.token })).status).toBe(403)
  expect((await s.call({ method: 'GET', url: `${B}/${id}/master` })).status).toBe(401)
})

test('staff of the master company without the right of the home\'s figures read none of the union\'s money', async () => {
  const manager = await as(DEMO_PHONES.manager, s.demo.tenantId)
  // Here the first demo company is the one that leads, so its staff differ from its manager only
  // in their rights and not in their company.
  const id = String((await unionsOf(manager)).find((u) => u.master)!.id)
  const staff = await as(DEMO_PHONES.staff, s.demo.tenantId)
  for (const url of [
    `${O}/master-stat?bizUnionId=${id}`, `${O}/master-changes?bizUnionId=${id}&received=true&pageNo=1&pageSize=20`,
    `${O}/order-stat?bizUnionId=${id}`, `${O}/orders?bizUnionId=${id}&pageNo=1&pageSize=20`,
    `${B}/${id}/recommend-stat`, `${O}/recommend-records?bizUnionId=${id}&pageNo=1&pageSize=20`,
  ]) {
    const r = await s.call({ method: 'GET', url, ...staff })
    // The address stands in the compared list, so a failure shows which route answered
    // differently. The message is checked too, as another 403 could come from a different rule.
    expect([url, r.status, r.body.message]).toEqual([url, 403, '无权查看联盟收益'])
    // The manager calls the same address and gets 200, which rules out that the refusal was caused
    // by the query.
    expect((await s.call({ method: 'GET', url, ...manager })).status).toBe(200)
  }
  const dashboard = async (who: typeof staff) => (await s.call({ method: 'GET', url: `${B}/${id}/master`, ...who })).body.data
  // The dashboard stays open to staff, with null in the money fields, so the app can tell "not
  // allowed" from an income of 0.
  expect(await dashboard(staff)).toMatchObject({ masterIncome: null, balance: null })
  expect((await dashboard(manager)).masterIncome).toEqual(expect.any(Number))
})

test.each([
  ['a rule of 180 characters and 15 emoji', 200, { rule: '规'.repeat(180) + '🎉'.repeat(15) }, null],
  ['a description of 200 emoji', 200, { describe: '🎉'.repeat(200) }, null],
  ['a rule of 201 characters', 400, { rule: '规'.repeat(200) + '🎉' }, '联盟规则最多200个字符'],
  ['a description of 201 characters', 400, { describe: '简'.repeat(201) }, '联盟简介最多200个字符'],
  ['an empty name', 400, { name: '' }, '联盟名称不能为空'],
  ['a master phone of three digits', 400, { masterPhone: '138' }, '盟主手机号格式不正确'],
  ['a master phone beginning with 12', 400, { masterPhone: '12800000004' }, '盟主手机号格式不正确'],
  ['another master phone', 200, { masterPhone: '13912345678' }, null],
])('settings with %s answer %i; a refusal names the field as the form does', async (_n, status, change, message) => {
  const { who, id } = await master()
  const o = (await s.call({ method: 'GET', url: `${B}/${id}/option`, ...who })).body.data
  // Characters are counted as a reader sees them here, not as `length` does: an emoji takes two
  // units in a JavaScript string. The rule of 180 characters and 15 emoji has a `length` of 210
  // but counts 195, and 200 emoji have 400 and still pass.
  const r = await s.call({ method: 'PUT', url: `${B}/${id}`, ...json({ ...o, ...change }), ...who })
  // On success the message is replaced by null, so one comparison fits both kinds of rows in the
  // table.
  expect([r.status, status === 200 ? null : r.body.message]).toEqual([status, message])
  const after = (await s.call({ method: 'GET', url: `${B}/${id}/option`, ...who })).body.data
  // After a success the changed field has to come back; after a refusal the rule, description and
  // name must still be the ones read before.
  expect(after).toMatchObject(status === 200 ? change : { rule: o.rule, describe: o.describe, name: o.name })
})

test('a name the company locked stays locked after the union is renamed: the same form founds no second union', async () => {
  const who = await as(DEMO_PHONES.manager, s.demo.tenantId)
  const before = (await unionsOf(who)).length
  const r = await s.call({ method: 'POST', url: `${B}/lock-name`, payload: { name: '西湖文化商圈' }, ...who })
  const id = String(r.body.data)
  const o = (await s.call({ method: 'GET', url: `${B}/${id}/option`, ...who })).body.data
  // The rename has to succeed first. Otherwise the refusal below would only show that a name still
  // in use is taken.
  expect((await s.call({ method: 'PUT', url: `${B}/${id}`, ...json({ ...o, name: '西湖文化美食商圈' }), ...who })).status).toBe(200)
  const again = await s.call({ method: 'POST', url: `${B}/lock-name`, payload: { name: '西湖文化商圈' }, ...who })
  expect([again.status, again.body.message]).toEqual([400, '该联盟名称已被锁定，请换一个名称'])
  // Exactly one more than before: the first request founded a union and the second did not.
  expect((await unionsOf(who)).length).toBe(before + 1)
})
