/*
 * Runs the union operations and presenters against a mocked network and checks the requests they
 * send, the values they resolve with and the failures they pass on. One catch-all handler records
 * each request in `sent`, then answers from `replies`, which a test fills through `answer` before
 * it makes its call. Error and success toasts are captured in `toasts`, so a test can prove that a
 * failure was left for the screen to show. This shared state is reset before each test, so no test
 * depends on the order they run in.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import type { JsonMap } from '@/foundation/json/readers'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { mockServer, resetRequestState } from '@/test/requests'
import { BizUnionApi } from '@/data/api/BizUnionApi'
import { BusinessCenterApi } from './BusinessCenterApi'
import { BusinessCouponPresenter, BusinessOrderPresenter } from './presenters'

const server = mockServer()
/**
 * Requests in order of arrival, refused ones included.
 */
let sent: { method: string; url: string; body: string }[] = []
let replies: Record<string, () => Response> = {}
const toasts: [string, string][] = []

/** Answers every request from `replies` by path (without the host); an unknown path succeeds with null. */
function answer(paths: Record<string, () => Response>) { replies = paths }
/**
 * Returns a function, not a Response, because a Response body can be read only once; each request
 * gets a fresh one.
 */
const data = (d: unknown) => () => HttpResponse.json({ success: true, data: d })
/**
 * The reply fails in both ways at once: an error status and `success: false` with the message that
 * the tests expect in the LogicError or toast.
 */
const refused = (message: string, status = 400) => () => HttpResponse.json({ success: false, message }, { status })
/**
 * Drops scheme and host but keeps the query, so the URL checks cover paging and filters too.
 */
const pathOf = (url: string) => url.replace(/^https?:\/\/[^/]+/, '')

beforeEach(() => {
  resetRequestState()
  // The session starts without user details, which is why the home request further down expects
  // isAdmin=false.
  GlobalManager.initManager({ token: 't', userId: '5', tenantId: 1 })
  sent = []
  replies = {}
  // Emptied in place because `toasts` is a const that the spies below push into.
  toasts.length = 0
  // The mock replaces the real toast, so nothing is displayed and only its kind and text are kept.
  vi.spyOn(NetToasting, 'showErrorMsg').mockImplementation((t) => { toasts.push(['error', t]) })
  vi.spyOn(NetToasting, 'showSuccessMsg').mockImplementation((t) => { toasts.push(['success', t]) })
  server.use(http.all('*', async ({ request }) => {
    const p = pathOf(request.url)
    // A request without a body reads as '', which is how the tests tell "no body" from an empty
    // object.
    sent.push({ method: request.method, url: p, body: await request.text() })
    // The path without its query is tried first, so one key answers every page of a list. A key
    // with a query is used only when no bare key matches.
    const reply = replies[p.split('?')[0]] ?? replies[p]
    return reply ? reply() : HttpResponse.json({ success: true, data: null })
  }))
})
afterEach(() => vi.restoreAllMocks())

const B = '/crm-biz-object/api/v1/biz-unions'
const O = '/crm-promotion-order-service/api/v1/union-merchant'

describe('the union operations', () => {
  // Each call is wrapped in a function because the table is built while tests are collected,
  // before beforeEach has set up the session and the handler.
  test.each<[string, () => Promise<unknown>, string, string]>([
    ['a coupon', () => BusinessCenterApi.getCoupon(42, 7), 'GET', `${B}/42/coupon/7`],
    ['a page of coupons', () => BusinessCenterApi.getCoupons(42, 'Distributing', 2), 'GET', `${B}/42/coupon/group?states=Distributing&page=2&size=20`],
    ['orders, paged from 1', () => BusinessCenterApi.getOrders(42, 0), 'GET', `${O}/orders?bizUnionId=42&pageNo=1&pageSize=20`],
    ['incomes', () => BusinessCenterApi.getIncomes(42, false, 3), 'GET', `${O}/master-changes?bizUnionId=42&received=false&pageNo=4&pageSize=20`],
    ['the recommendations', () => BusinessCenterApi.getRecommendRecord(42, 1), 'GET', `${B}/42/recommend-record/list?page=1&size=20`],
    ['a store\'s commission changes', () => BusinessCenterApi.getStoreDetailIncomeList(42, 9, 'IN', 1), 'GET', `${O}/store-changes?bizUnionId=42&storeTenantId=9&direction=IN&pageNo=1&pageSize=20`],
    ['the poster\'s stores', () => BusinessCenterApi.getPostBizStoreList(42), 'GET', `${B}/42/stores/not-lock?page=0&size=9&poster=true`],
    ['19-digit ids, whole', () => BusinessCenterApi.getCoupon(1234567890123456789n, 7n), 'GET', `${B}/1234567890123456789/coupon/7`],
    ['an end of distribution, without a body', () => BusinessCenterApi.putCouponClose(7), 'PUT', `${B}/coupon/turnoff/7`],
  ])('%s goes to its path', async (_n, call, method, url) => {
    // Runs on the default null data, which these operations accept as an empty result. One built
    // on `one()` would reject here and needs a reply of its own.
    await call()
    // Comparing the whole list also proves that exactly one request went out. Screens count pages
    // from 0 but the order service from 1, so getIncomes with page 3 must ask for pageNo=4, while
    // getStoreDetailIncomeList passes its 1 through unchanged.
    expect(sent.map((r) => [r.method, r.url])).toEqual([[method, url]])
  })

  test('a rejection sends {"examineResult": false}; an end of distribution sends no body', async () => {
    await BusinessCenterApi.putCouponAudit(7, { examineResult: false })
    await BusinessCenterApi.putCouponClose(7)
    expect(sent.map((r) => r.body)).toEqual(['{"examineResult":false}', ''])
  })

  // The opposite contract to BusinessCenterApi: this call shows the failure itself and resolves
  // with an empty list.
  test('the CRM home\'s unions: the message is shown and the list is empty; no admin flag before the user is known', async () => {
    answer({ [B]: refused('服务繁忙') })
    expect(await BizUnionApi.homeBizUnions()).toEqual([])
    expect(toasts).toEqual([['error', '服务繁忙']])
    expect(sent[0].url).toBe(`${B}?isAdmin=false`)
  })

  test.each<[string, string, () => Promise<unknown>]>([
    ['a page of receipts', `${B}/42/coupon/receive-record`, () => BusinessCenterApi.getReceiveRecordList(42, 1)],
    ['a page of member stores', `${B}/42/stores/simple-stat`, () => BusinessCenterApi.getCouponBizStoresList(42, 1)],
    ['the company\'s coupons', `${B}/42/coupon/tenant`, () => BusinessCenterApi.getStoreCouponRecordList(42, 'Closed')],
  ])('%s that fails rejects with its message and shows nothing itself', async (_n, path, call) => {
    answer({ [path]: refused('服务繁忙') })
    await expect(call()).rejects.toThrow('服务繁忙')
    expect(toasts).toEqual([])
  })

  // The last case is a map, so it passes the isMap check and fails inside BizStatModel.fromJson;
  // `one()` must turn that TypeError into the same message.
  test.each<[string, unknown]>([
    ['no data', null],
    ['a list', []],
    ['a name of another kind', { name: 123 }],
  ])('a dashboard reply with %s fails with "获取数据出错了"', async (_n, d) => {
    answer({ [`${B}/42/master`]: data(d) })
    await expect(BusinessCenterApi.businessStatDetailMsg(42)).rejects.toThrow('获取数据出错了')
  })
})

describe('presenters', () => {
  // The cases take both sides of each choice in prepareCouponData. The third leaves keys out: a
  // missing minConsumption counts as 0 and gives no threshold, and a missing useAllStore is not
  // `true`, so the absent store list joins to ''.
  test.each<[string, JsonMap, string[]]>([
    ['a discount coupon', { couponType: 'DiscountCoupon', couponDiscount: 8.5, minConsumption: 0, validType: 'ByDays', validDays: 30, maxNumPerUser: 0, useAllStore: true, commissionPercent: 10 },
      ['8.5折', '无门槛使用', '30天后到期', '无限制', '全店通用', '联盟返佣10%']],
    ['a cash coupon', { couponType: 'CashCoupon', couponMoney: 20, minConsumption: 100, validType: 'ByDate', invalidDate: '2026-06-30 23:59:59', maxNumPerUser: 2, useAllStore: false, applicableStore: [{ name: 'A' }, { name: 'B' }], commissionPercent: 5 },
      ['￥20', '最低消费100', '2026-06-30 23:59:59到期', '2张', 'A\nB', '联盟返佣5%']],
    ['a whole discount and no threshold key', { couponType: 'DiscountCoupon', couponDiscount: 8, validType: 'ByDays', validDays: 7, commissionPercent: 0 },
      ['8.0折', '无门槛使用', '7天后到期', '无限制', '', '联盟返佣0%']],
  ])('the detail rows of %s', (_n, coupon, values) => {
    const rows = BusinessCouponPresenter.prepareCouponData(coupon)
    expect(rows.map((r) => r.name)).toEqual(['优惠额度：', '使用门槛：', '有效期：', '每人限领张数：', '适用门店：', '联盟返佣：'])
    expect(rows.map((r) => r.key)).toEqual(['couponType', 'minConsumption', 'validType', 'maxNumPerUser', 'useAllStore', 'commissionPercent'])
    expect(rows.map((r) => r.value)).toEqual(values)
  })

  test('an empty detail or list reply gives an empty map or list', async () => {
    const p = new BusinessCouponPresenter()
    expect(await p.requestDetail(42, 7)).toEqual({})
    expect(await p.requestList(42, 'ToBeAudited', 0)).toEqual([])
  })

  test('an audit acts on the coupon last loaded; a refused end rejects with its message', async () => {
    const p = new BusinessCouponPresenter()
    // Set by hand because requestDetail doesn't store the id. While it is null, requestAudit and
    // requestClose resolve without sending anything.
    p.couponId = 7
    await p.requestAudit(true)
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([['PUT', `${B}/coupon/examine/7`, '{"examineResult":true}']])
    // Installed only now, so the audit above ran on the default success reply.
    answer({ [`${B}/coupon/turnoff/7`]: refused('无权操作该联盟券', 403) })
    await expect(p.requestClose()).rejects.toThrow('无权操作该联盟券')
    expect(toasts).toEqual([])
  })

  test('order figures ask page 1 with the figures; an order page without content has no rows', async () => {
    answer({ [`${O}/order-stat`]: data({ unReceivedCommission: 12.5, totalCommission: 30, orderQuantity: 4 }), [`${O}/orders`]: data({}) })
    // toEqual ignores undefined properties, so this doesn't tell a page without `total` from one
    // whose total is undefined.
    expect(await new BusinessOrderPresenter().requestStat(42)).toEqual({ unReceivedCommission: 12.5, totalCommission: 30, orderQuantity: 4, orders: { rows: [] } })
    // Sorted because both requests start together and may arrive in either order.
    expect(sent.map((r) => r.url).sort()).toEqual([`${O}/order-stat?bizUnionId=42`, `${O}/orders?bizUnionId=42&pageNo=1&pageSize=20`])
  })

  // Promise.all rejects with the first failure and absorbs the second, so no unhandled rejection
  // is left behind.
  test('order figures fail once when both requests fail', async () => {
    answer({ [`${O}/order-stat`]: refused('服务繁忙'), [`${O}/orders`]: refused('服务繁忙') })
    await expect(new BusinessOrderPresenter().requestStat(42)).rejects.toThrow('服务繁忙')
  })

  test('distributor figures read leniently; its orders pass page and size through', async () => {
    answer({ [`${O}/merchant-income-stat`]: data({ unReceivedCommission: '12.50' }), [`${O}/merchant-income-records`]: data({ total: 9, content: [{ storeName: '陈记烘焙' }] }) })
    const p = new BusinessOrderPresenter()
    // The text '12.50' is read as the number 12.5, and the missing total becomes 0.
    expect(await p.requestDistributorStat(42)).toEqual({ unReceivedCommission: 12.5, totalCommission: 0 })
    // The total stays 9 although only one row came back: it is the reply's figure, not a count of
    // rows.
    expect(await p.requestDistributorOrders(42, 1, 2)).toEqual({ total: 9, rows: [{ storeName: '陈记烘焙' }] })
    // toContain, because the figures request is in `sent` as well.
    expect(sent.map((r) => r.url)).toContain(`${O}/merchant-income-records?pageSize=2&pageNo=1&bizUnionId=42`)
  })
})
