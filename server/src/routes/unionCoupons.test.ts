// @vitest-environment node
import { afterEach, beforeEach, expect, test } from 'vitest'
import { testStandIn, type StandInHarness } from '../testing.ts'
import { DEMO_PHONES } from '../seed.ts'
import { stringifyJson } from '../json.ts'

let s: StandInHarness
beforeEach(async () => { s = await testStandIn() })
afterEach(async () => { await s.close() })

const U = '/crm-biz-object/api/v1/biz-unions'
/**
 * The fields are named so that a Who can be spread straight into s.call.
 */
type Who = { token: string; tenant: unknown }

/**
 * The tenant is given by the caller and not read from the login, so a test decides which company a
 * request is made for.
 */
async function as(phone: string, tenant: unknown): Promise<Who> {
  return { token: (await s.login(phone)).token, tenant }
}
async function unionId(who: Who, name: string) {
  const r = await s.call({ method: 'GET', url: U, ...who })
  // Looks in the list the caller gets. A name that is not there makes this throw, so the test
  // stops at its setup and not at a later check.
  return r.body.data.find((u: { name: string }) => u.name === name).id
}
const get = (url: string, who: Who) => s.call({ method: 'GET', url, ...who })
/** Sends a body as the app does: 19-digit ids as plain digits. */
const send = (method: 'POST' | 'PUT', url: string, who: Who, body?: unknown) => s.call({
  method, url, ...who, ...(body === undefined ? {} : { payload: stringifyJson(body), headers: { 'content-type': 'application/json' } }),
})
/**
 * Read as the master, because a member is refused the detail of another store's coupon.
 */
const stateOf = async (couponId: unknown, unionOfIt: unknown, master: Who) =>
  (await get(`${U}/${unionOfIt}/coupon/${couponId}`, master)).body.data.state

/**
 * A valid cash coupon with amounts as text, as a form sends them. The overrides are spread last,
 * so they win, and an override of undefined takes a field's value away.
 */
const cash = (bizUnionId: unknown, over: Record<string, unknown> = {}) => ({
  bizUnionId, couponType: 'CashCoupon', validType: 'ByDate', maxNumPerUser: 2, commissionPercent: '10', onlyNewUser: false, useAllStore: false,
  applicableStore: [], couponMoney: '20', minConsumption: 100, invalidDate: '2030-03-31 23:59:59', startDate: '2030-03-01 00:00:00', ...over,
})

test('a member submits a coupon, the master approves it, the member ends its distribution', async () => {
  const store = await as(DEMO_PHONES.manager, s.demo.tenantId)
  const master = await as(DEMO_PHONES.secondManager, s.demo.second.tenantId)
  // In this union the demo company is a member and the second company is the master.
  const union = await unionId(store, '人民路商圈')
  // The store must come from the server's own list, since a store id that is not the company's is
  // refused.
  const stores = (await get(`${U}/${union}/current-tenant/stores`, store)).body.data
  const made = await send('POST', `${U}/coupon`, store, cash(union, { applicableStore: [stores[0].id] }))
  expect(made.body.success).toBe(true)
  const couponId = made.body.data
  // Compared as text: a 19-digit id lies beyond 2^53, where a plain number no longer holds every
  // digit.
  expect(String(couponId)).toMatch(/^\d{19}$/)

  const current = (await get(`${U}/${union}/coupon/tenant?states=ToBeAudited,Rejected,Distributing&disablePage=false`, store)).body.data
  // Amounts go in as text and come back as numbers: '20' is read as 20 and '10' as 10. The new
  // coupon is expected at the head of the store's own list.
  expect(current[0]).toMatchObject({
    id: couponId, state: 'ToBeAudited', couponMoney: 20, minConsumption: 100, commissionPercent: 10, useAllStore: false,
    startDate: '2030-03-01 00:00:00', invalidDate: '2030-03-31 23:59:59', statisticData: { totalCount: 0, usedCount: 0 },
    applicableStore: [{ id: stores[0].id, name: stores[0].name }], tenantInfo: { tenantId: s.demo.tenantId, name: 'Morvik' },
  })

  // the audit queue is oldest first: the new coupon is the last one waiting
  const waiting = [0, 1].map((p) => get(`${U}/${union}/coupon/group?states=ToBeAudited&page=${p}&size=20`, master).then((r) => r.body.data))
  // Promise.all keeps the order of the pages, so flat gives the queue in order. The demo's 24
  // waiting coupons and the new one make 25, which fits in two pages of 20.
  const queue = (await Promise.all(waiting)).flat()
  expect(queue.at(-1).id).toEqual(couponId)
  expect((await send('PUT', `${U}/coupon/examine/${couponId}`, master, { examineResult: true })).status).toBe(200)
  expect(await stateOf(couponId, union, master)).toBe('Distributing')
  // Ended by the store that submitted it, not by the master, and sent without a body.
  expect((await send('PUT', `${U}/coupon/turnoff/${couponId}`, store)).status).toBe(200)
  expect(await stateOf(couponId, union, master)).toBe('Closed')
})

test('no store chosen makes the coupon valid in all stores; a rejected coupon can be changed and goes back to audit', async () => {
  const store = await as(DEMO_PHONES.manager, s.demo.tenantId)
  const master = await as(DEMO_PHONES.secondManager, s.demo.second.tenantId)
  const union = await unionId(store, '人民路商圈')
  const id = (await send('POST', `${U}/coupon`, store, cash(union))).body.data
  // The body says useAllStore false with an empty store list; the server is expected to turn that
  // into true.
  expect(await get(`${U}/${union}/coupon/${id}`, master).then((r) => r.body.data)).toMatchObject({ useAllStore: true, applicableStore: [] })
  await send('PUT', `${U}/coupon/examine/${id}`, master, { examineResult: false })
  // The body still carries the cash amount and the dates of the base coupon, so the check below
  // also shows that fields not belonging to the new type and validity are stored as null.
  const body = cash(union, { couponType: 'DiscountCoupon', couponDiscount: '8.5', validType: 'ByDays', validDays: '15' })
  expect((await send('PUT', `${U}/coupon/${id}`, store, body)).status).toBe(200)
  expect((await get(`${U}/${union}/coupon/${id}`, master)).body.data).toMatchObject({
    state: 'ToBeAudited', couponType: 'DiscountCoupon', couponDiscount: 8.5, couponMoney: null, validDays: 15, startDate: null,
  })
})

// Each row gives the case's name, who calls, the method, the key of the address in the map below
// and the body. The isAdmin rows show that the flag in the query gives no rights.
test.each<[string, 'member' | 'masterStaff' | 'stranger', string, string, Record<string, unknown> | undefined]>([
  ['a member approving', 'member', 'PUT', 'examine', { examineResult: true }],
  ['a member approving with the app\'s admin flag', 'member', 'PUT', 'examine?isAdmin=true', { examineResult: true }],
  ['a member listing the union\'s coupons', 'member', 'GET', 'group', undefined],
  ['a member listing them with isAdmin', 'member', 'GET', 'group&isAdmin=true', undefined],
  ['a member reading a coupon of another store', 'member', 'GET', 'detail', undefined],
  ['a member ending another store\'s coupon', 'member', 'PUT', 'turnoff', undefined],
  ['the master\'s staff approving', 'masterStaff', 'PUT', 'examine', { examineResult: true }],
  ['a company outside the union reading its figures', 'stranger', 'GET', 'figures', undefined],
])('%s is refused with 403 and nothing changes', async (_n, who, method, what, payload) => {
  // in "滨江天街美食生活商圈联盟" the demo company is the master; in "人民路商圈" a member
  const demoManager = await as(DEMO_PHONES.manager, s.demo.tenantId)
  const secondManager = await as(DEMO_PHONES.secondManager, s.demo.second.tenantId)
  const member = await unionId(demoManager, '人民路商圈')
  const led = await unionId(demoManager, '滨江天街美食生活商圈联盟')
  // Chooses the caller, the union and that union's master together. The master is needed in each
  // case, as the coupon is picked and its state read back through that account.
  const [caller, union, master] = who === 'member' ? [demoManager, member, secondManager]
    : who === 'masterStaff' ? [await as(DEMO_PHONES.staff, s.demo.tenantId), led, demoManager]
      : [secondManager, led, demoManager]
  // Takes a coupon from a company other than the demo company, so in the member cases it is never
  // the caller's own.
  const pick = async (state: string) => (await get(`${U}/${union}/coupon/group?states=${state}&page=0&size=20`, master)).body.data
    .find((c: { tenantId: unknown }) => String(c.tenantId) !== String(s.demo.tenantId))
  // Ending needs a coupon that is being distributed and approving needs one that waits; otherwise
  // the refusal might come from the state and not from the caller's rights.
  const coupon = await pick(what.startsWith('turnoff') ? 'Distributing' : 'ToBeAudited')
  // The whole map is built for each case and then one entry is taken. A new row in the table needs
  // its key here, or the address is undefined.
  const url = {
    examine: `${U}/coupon/examine/${coupon.id}`, 'examine?isAdmin=true': `${U}/coupon/examine/${coupon.id}?isAdmin=true`,
    group: `${U}/${union}/coupon/group?states=ToBeAudited&page=0&size=20`, 'group&isAdmin=true': `${U}/${union}/coupon/group?states=ToBeAudited&page=0&size=20&isAdmin=true`,
    detail: `${U}/${union}/coupon/${coupon.id}`, turnoff: `${U}/coupon/turnoff/${coupon.id}`, figures: `${U}/${union}/stat/set-coupon?admin=true`,
  }[what]!
  const r = method === 'GET' ? await get(url, caller) : await send('PUT', url, caller, payload)
  expect(r.status).toBe(403)
  expect(r.body.success).toBe(false)
  // Compared with the state seen before the call, so a request that was refused but still took
  // effect would fail here.
  expect(await stateOf(coupon.id, union, master)).toBe(coupon.state)
})

// Each row spoils the valid base coupon in one respect and names the exact message, so a refusal
// for another reason does not pass.
test.each<[string, Record<string, unknown>, string]>([
  ['an end date before the start', { startDate: '2030-03-31 00:00:00', invalidDate: '2030-03-01 23:59:59' }, '结束时间不能早于开始时间'],
  ['a start day no calendar has', { startDate: '2030-02-30 00:00:00' }, '开始时间格式不正确'],
  ['a cash coupon without an amount', { couponMoney: undefined }, '请填写优惠金额'],
  ['a discount of 10', { couponType: 'DiscountCoupon', couponDiscount: '10' }, '折扣不能大于9.99'],
  ['a store of another company', { applicableStore: ['1234567890123456789'] }, '所选门店不存在'],
  ['0 days of validity', { validType: 'ByDays', validDays: '0' }, '领取后有效天数不能小于1'],
  ['an amount of 0', { couponMoney: '0' }, '优惠金额不能小于0.01'],
  ['a limit of 1000', { maxNumPerUser: 1000 }, '每人限领张数不能大于999'],
])('%s is refused and nothing is stored', async (_n, over, message) => {
  const store = await as(DEMO_PHONES.manager, s.demo.tenantId)
  const union = await unionId(store, '人民路商圈')
  // Counts the store's coupons waiting for audit, the state a newly submitted one gets, so a
  // stored coupon would raise the number.
  const list = () => get(`${U}/${union}/coupon/tenant?states=ToBeAudited`, store).then((r) => r.body.data.length)
  const before = await list()
  const r = await send('POST', `${U}/coupon`, store, cash(union, over))
  // Status and message are compared together, so a failure shows both at once.
  expect([r.status, r.body.message]).toEqual([400, message])
  expect(await list()).toBe(before)
})

// A number as the outcome is the value expected in storage; a text is the expected refusal. An
// amount of -5 fails on its format, while a discount of 0.05 is well formed and fails on the
// minimum of 0.1.
test.each<[string, Record<string, unknown>, number | string]>([
  // amounts: digits and one point, two decimals at most, as the form's field lets them through
  ['an amount of 12.34', { couponMoney: '12.34' }, 12.34],
  ['an amount of .5', { couponMoney: '.5' }, 0.5],
  ['an amount of 12.', { couponMoney: '12.' }, 12],
  ['an amount sent as the number 20', { couponMoney: 20 }, 20],
  ['an amount of 12.345', { couponMoney: '12.345' }, '优惠金额格式不正确'],
  ['an amount of 1e3', { couponMoney: '1e3' }, '优惠金额格式不正确'],
  ['an amount of -5', { couponMoney: '-5' }, '优惠金额格式不正确'],
  ['an amount with blanks', { couponMoney: ' 12 ' }, '优惠金额格式不正确'],
  // discounts: one integer digit, two decimals at most
  ['a discount of 8.55', { couponType: 'DiscountCoupon', couponDiscount: '8.55' }, 8.55],
  ['a discount of .5', { couponType: 'DiscountCoupon', couponDiscount: '.5' }, 0.5],
  ['a discount sent as the number 9', { couponType: 'DiscountCoupon', couponDiscount: 9 }, 9],
  ['a discount of 8.555', { couponType: 'DiscountCoupon', couponDiscount: '8.555' }, '折扣格式不正确'],
  ['a discount sent as the number 8.555', { couponType: 'DiscountCoupon', couponDiscount: 8.555 }, '折扣格式不正确'],
  ['a discount of 1e0', { couponType: 'DiscountCoupon', couponDiscount: '1e0' }, '折扣格式不正确'],
  ['a discount of 0.05', { couponType: 'DiscountCoupon', couponDiscount: '0.05' }, '折扣不能小于0.1'],
])('%s is stored as the form means it, or refused in words', async (_n, over, outcome) => {
  const store = await as(DEMO_PHONES.manager, s.demo.tenantId)
  const master = await as(DEMO_PHONES.secondManager, s.demo.second.tenantId)
  const union = await unionId(store, '人民路商圈')
  const r = await send('POST', `${U}/coupon`, store, cash(union, over))
  if (typeof outcome === 'string') {
    expect([r.status, r.body.message]).toEqual([400, outcome])
    return
  }
  expect(r.status).toBe(200)
  const kept = (await get(`${U}/${union}/coupon/${r.body.data}`, master)).body.data
  // The field to read follows from the override. toBe is strict, so an amount kept as the text
  // '12.34' would fail against the number 12.34.
  expect('couponDiscount' in over ? kept.couponDiscount : kept.couponMoney).toBe(outcome)
})

test('staff may not submit a coupon', async () => {
  const staff = await as(DEMO_PHONES.staff, s.demo.tenantId)
  // Staff can still list the unions, so the 403 that follows concerns submitting and not access to
  // the union.
  const union = await unionId(staff, '人民路商圈')
  expect((await send('POST', `${U}/coupon`, staff, cash(union))).status).toBe(403)
})

test('the demo lists page: two pages of coupons waiting, 45 receipts, 24 member stores; the figures ignore the admin flag', async () => {
  const store = await as(DEMO_PHONES.manager, s.demo.tenantId)
  const master = await as(DEMO_PHONES.secondManager, s.demo.second.tenantId)
  const union = await unionId(store, '人民路商圈')
  // Asks for three pages at once and returns only their lengths; a short or empty last page shows
  // where the list ends.
  const pages = async (url: (p: number) => string, who: Who) => Promise.all([0, 1, 2].map((p) => get(url(p), who).then((r) => r.body.data.length)))
  // These calls count pages from 0: 24 waiting coupons come as 20, 4 and 0.
  expect(await pages((p) => `${U}/${union}/coupon/group?states=ToBeAudited&page=${p}&size=20`, master)).toEqual([20, 4, 0])
  expect(await pages((p) => `${U}/${union}/coupon/receive-record?page=${p}&size=20`, store)).toEqual([20, 20, 5])
  expect(await pages((p) => `${U}/${union}/stores/simple-stat?page=${p}&size=20`, store)).toEqual([20, 4, 0])
  const poster = (await get(`${U}/${union}/stores/not-lock?page=0&size=9&poster=true`, store)).body.data
  // The length is checked first because every is true for an empty list, which would let the next
  // check pass without a single store.
  expect(poster.length).toBe(9)
  expect(poster.every((p: { locked: boolean }) => !p.locked)).toBe(true)

  const a = (await get(`${U}/${union}/stat/set-coupon?admin=true`, store)).body.data
  const b = (await get(`${U}/${union}/stat/set-coupon?admin=false`, store)).body.data
  // Both calls come from the same member, so equal answers mean that the flag in the query changes
  // nothing.
  expect(a).toEqual(b)
  expect(a).toMatchObject({ name: '人民路商圈', masterUserName: '赵店长', total: { distributedCouponCount: 45, usedCouponCount: 15 } })
  // This list counts its pages from 1, unlike the union lists above.
  const income = await get(`/crm-promotion-order-service/api/v1/union-merchant/merchant-income-records?pageSize=2&pageNo=1&bizUnionId=${union}`, store)
  expect(income.body.data.total).toBe(12)
  // The sorted keys are compared exactly, so any additional field in a record fails the test.
  expect(income.body.data.content.map((r: object) => Object.keys(r).sort())).toEqual([['commission', 'createdTime', 'id', 'storeName'], ['commission', 'createdTime', 'id', 'storeName']])
})

test('staff without the right of the home\'s figures read the union\'s coupon counts but not the company\'s commission', async () => {
  const manager = await as(DEMO_PHONES.manager, s.demo.tenantId)
  const staff = await as(DEMO_PHONES.staff, s.demo.tenantId)
  const union = await unionId(manager, '人民路商圈')
  const O = '/crm-promotion-order-service/api/v1/union-merchant'
  const figures = async (who: Who) => (await get(`${U}/${union}/stat/set-coupon`, who)).body.data
  expect((await figures(manager)).total).toMatchObject({ distributedCouponCount: 45, commissionPay: expect.any(Number) })
  const mine = await figures(staff)
  // The same counts as the manager sees, with null in place of the commission. Null differs from
  // 0, which would read as nothing to pay.
  expect([mine.total, mine.today.commissionPay]).toEqual([{ distributedCouponCount: 45, usedCouponCount: 15, commissionPay: null }, null])
  const stat = async (who: Who) => (await get(`${O}/merchant-income-stat?bizUnionId=${union}`, who)).body.data
  expect(await stat(manager)).toEqual({ unReceivedCommission: expect.any(Number), totalCommission: expect.any(Number) })
  // The income totals come back with both fields null, whereas the list of records below is
  // refused as a whole.
  expect(await stat(staff)).toEqual({ unReceivedCommission: null, totalCommission: null })
  const records = `${O}/merchant-income-records?pageSize=2&pageNo=1&bizUnionId=${union}`
  // The manager's 200 on the same address shows that the staff's 403 is due to the right and not
  // to the request.
  expect((await get(records, manager)).status).toBe(200)
  expect(await get(records, staff).then((r) => [r.status, r.body.message])).toEqual([403, '无权查看联盟收益'])
})
