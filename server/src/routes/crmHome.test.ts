// @vitest-environment node
import { afterEach, beforeEach, expect, test } from 'vitest'
import { testStandIn, type StandInHarness } from '../testing.ts'
import { DEMO_PHONES } from '../seed.ts'

let s: StandInHarness
beforeEach(async () => { s = await testStandIn() })
afterEach(async () => { await s.close() })

/**
 * The default company is looked up at call time, after `beforeEach` has set `s`.
 */
const get = async (phone: string, url: string, tenant: unknown = s.demo.tenantId) => {
  const who = await s.login(phone)
  return s.call({ method: 'GET', url, token: who.token, tenant })
}

test('the manager sees the visitors, the sales and the balance; staff without the statistics right none of them', async () => {
  const r = await get(DEMO_PHONES.manager, '/crm-biz-object/api/v1/getCount')
  expect(r.body.data).toMatchObject({ customerCnt: 45, accountBalance: 3268.5 })
  // The sales are only checked to be above zero, while the other two figures are exact.
  expect(r.body.data.totalSales).toBeGreaterThan(0)
  // the home still asks for staff: an answer without figures, not a refusal that would stop its loading
  expect((await get(DEMO_PHONES.staff, '/crm-biz-object/api/v1/getCount')).body).toMatchObject({ success: true, data: { customerCnt: null, totalSales: null, accountBalance: null } })
})

test('the sales reads need the statistics right', async () => {
  const O = '/crm-promotion-order-service/api/v1/merchant'
  // A listed order supplies an id and a day that exist, so a refusal below cannot come from a
  // missing record.
  const day = (await get(DEMO_PHONES.manager, `${O}/sales-orders?pageNo=1&pageSize=1`)).body.data.content[0]
  const reads = [`${O}/sales-orders?pageNo=1&pageSize=20`, `${O}/sales-orders/${day.id}`, `${O}/total-sales-amount`,
    `${O}/total-commission-amount`, `${O}/order-summary?date=${String(day.payCompleteTime).slice(0, 10)}`]
  for (const url of reads) {
    expect((await get(DEMO_PHONES.manager, url)).status, url).toBe(200)
    // The refusal is read from the body's `success` and `code`, not from the HTTP status.
    expect((await get(DEMO_PHONES.staff, url)).body, url).toMatchObject({ success: false, code: 403, message: '无权查看销售数据' })
  }
})

test('each day\'s summary of the demo orders adds up: the amount due less the amount received is the three deductions', async () => {
  const O = '/crm-promotion-order-service/api/v1/merchant'
  const orders = (await get(DEMO_PHONES.manager, `${O}/sales-orders?pageNo=1&pageSize=100`)).body.data.content
  const days = [...new Set(orders.map((o: { payCompleteTime: string }) => o.payCompleteTime.slice(0, 10)))]
  // Guards the loop below, which would pass without checking anything if no orders came back.
  expect(days.length).toBeGreaterThan(10)
  for (const d of days) {
    const f = (await get(DEMO_PHONES.manager, `${O}/order-summary?date=${String(d)}`)).body.data
    // Whole cents avoid floating-point differences: 19.99 * 100 gives 1998.9999999999998, which
    // rounds to 1999.
    const cents = (v: number) => Math.round(v * 100)
    expect(cents(f.orderTotalAmt) - cents(f.actuallyPaidAmt), String(d)).toBe(cents(f.cashCouponAmt) + cents(f.discountCouponAmt) + cents(f.exchangeVoucherAmt))
  }
})

test('the unions carry their figures; the company leads one of them', async () => {
  const r = await get(DEMO_PHONES.manager, '/crm-biz-object/api/v1/biz-unions?isAdmin=false')
  const byName = new Map(r.body.data.map((u: { name: string }) => [u.name, u]))
  // The two flags follow `master`: a member may set the coupon but not invite, and the leader the
  // reverse.
  expect(byName.get('人民路商圈')).toMatchObject({ master: false, income: 356.8, expenditure: 120, totalCount: 86, showSetBizUnionCoupon: true, showInviteDistributor: false })
  expect(byName.get('滨江天街美食生活商圈联盟')).toMatchObject({ master: true, showSetBizUnionCoupon: false, showInviteDistributor: true })
  expect(byName.size).toBe(2)
})

// Without the right only the money becomes null; the count and the coupon flag stay as they are.
test.each([
  ['the manager', DEMO_PHONES.manager, { income: 356.8, expenditure: 120 }],
  ['staff without the statistics right', DEMO_PHONES.staff, { income: null, expenditure: null }],
])('%s reads the unions\' money as the figures: %j', async (_n, phone, money) => {
  const r = await get(phone, '/crm-biz-object/api/v1/biz-unions')
  const member = r.body.data.find((u: { name: string }) => u.name === '人民路商圈')
  expect(member).toMatchObject({ ...money, totalCount: 86, showSetBizUnionCoupon: true })
})

// The same union as above seen from its leader, so `master` is true here and false for the demo
// company.
test('the second company leads "人民路商圈", where the demo company is a member', async () => {
  const r = await get(DEMO_PHONES.secondManager, '/crm-biz-object/api/v1/biz-unions?isAdmin=true', s.demo.second.tenantId)
  expect(r.body.data.map((u: { name: string; master: boolean }) => [u.name, u.master])).toEqual([['人民路商圈', true]])
  const figures = await get(DEMO_PHONES.secondManager, '/crm-biz-object/api/v1/getCount', s.demo.second.tenantId)
  expect(figures.body.data).toMatchObject({ accountBalance: 1520 })
})

// The row with the bad flag leaves the company undefined, and the test then fills in the demo
// company, so the 400 is due to the flag alone.
test.each([
  ['another company', '/crm-biz-object/api/v1/getCount', 999, 403],
  ['a bad flag', '/crm-biz-object/api/v1/biz-unions?isAdmin=yes', undefined, 400],
])('%s is refused', async (_n, url, tenant, status) => {
  expect((await get(DEMO_PHONES.manager, url, tenant ?? s.demo.tenantId)).status).toBe(status)
})
