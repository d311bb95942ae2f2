import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import type { JsonMap } from '@/foundation/json/readers'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { mockServer, resetRequestState } from '@/test/requests'
import { BusinessApiInterface } from './BusinessApiInterface'
import { BizUnionApi } from '@/data/api/BizUnionApi'
import { BusinessCenterApi } from './BusinessCenterApi'
import { BusinessCouponPresenter, BusinessOrderPresenter } from './presenters'
import { BusinessSettingModel } from './unionRecords'

const server = mockServer()
let sent: { method: string; url: string; body: string }[] = []
let replies: Record<string, () => Response> = {}
const toasts: [string, string][] = []

/** Answers every request from `replies` by path (without the host); an unknown path succeeds with null. */
function answer(paths: Record<string, () => Response>) { replies = paths }
const data = (d: unknown) => () => HttpResponse.json({ success: true, data: d })
const refused = (message: string, status = 400) => () => HttpResponse.json({ success: false, message }, { status })
const pathOf = (url: string) => url.replace(/^https?:\/\/[^/]+/, '')

beforeEach(() => {
  resetRequestState()
  GlobalManager.initManager({ token: 't', userId: '5', tenantId: 1 })
  sent = []
  replies = {}
  toasts.length = 0
  BusinessApiInterface.bizUnionId = null
  vi.spyOn(NetToasting, 'showErrorMsg').mockImplementation((t) => { toasts.push(['error', t]) })
  vi.spyOn(NetToasting, 'showSuccessMsg').mockImplementation((t) => { toasts.push(['success', t]) })
  server.use(http.all('*', async ({ request }) => {
    const p = pathOf(request.url)
    sent.push({ method: request.method, url: p, body: await request.text() })
    const reply = replies[p.split('?')[0]] ?? replies[p]
    return reply ? reply() : HttpResponse.json({ success: true, data: null })
  }))
})
afterEach(() => vi.restoreAllMocks())

const settle = () => new Promise((r) => setTimeout(r, 20))
const B = '/crm-biz-object/api/v1/biz-unions'
const O = '/crm-promotion-order-service/api/v1/union-merchant'

describe('the union being managed', () => {
  test.each<[string, () => Promise<unknown>, string, string]>([
    ['a coupon', () => BusinessApiInterface.getCoupon(7), 'GET', `${B}/42/coupon/7`],
    ['a page of coupons', () => BusinessApiInterface.getCoupons('Distributing', 2), 'GET', `${B}/42/coupon/group?states=Distributing&page=2&size=20`],
    ['orders, paged from 1', () => BusinessApiInterface.getOrders(0), 'GET', `${O}/orders?bizUnionId=42&pageNo=1&pageSize=20`],
    ['incomes', () => BusinessApiInterface.getIncomes(false, 3), 'GET', `${O}/master-changes?bizUnionId=42&received=false&pageNo=4&pageSize=20`],
    ['the recommendations', () => BusinessApiInterface.getRecommendRecord(1), 'GET', `${B}/42/recommend-record/list?page=1&size=20`],
    ['an end of distribution, without a body', () => BusinessApiInterface.putCouponClose(7), 'PUT', `${B}/coupon/turnoff/7`],
  ])('%s goes to its path', async (_n, call, method, url) => {
    BusinessApiInterface.bizUnionId = 42
    await call()
    expect(sent.map((r) => [r.method, r.url])).toEqual([[method, url]])
  })

  test('a rejection sends {"examineResult": false}; an end of distribution sends no body', async () => {
    await BusinessApiInterface.putCouponAudit(7, { examineResult: false })
    await BusinessApiInterface.putCouponClose(7)
    expect(sent.map((r) => r.body)).toEqual(['{"examineResult":false}', ''])
  })

  test('while no union is chosen the operations that need one send nothing and fail with "请先选择商圈联盟"', async () => {
    await expect(BusinessApiInterface.getCoupons('ToBeAudited', 0)).rejects.toThrow('请先选择商圈联盟')
    await expect(BusinessApiInterface.getOrderStat()).rejects.toThrow('请先选择商圈联盟')
    expect(sent).toEqual([])
  })

  test('a later change of the union reaches only later requests; 19-digit ids go out whole', async () => {
    BusinessApiInterface.bizUnionId = 42n
    const first = BusinessApiInterface.getCoupon(7)
    BusinessApiInterface.bizUnionId = 1234567890123456789n
    await Promise.all([first, BusinessApiInterface.getCoupon(8)])
    expect(sent.map((r) => r.url).sort()).toEqual([`${B}/1234567890123456789/coupon/8`, `${B}/42/coupon/7`])
  })
})

describe('failure policies of the union reads and writes', () => {
  const route = () => ({ pop: vi.fn() })

  test('the CRM home\'s unions: the message is shown and the list is empty; no admin flag before the user is known', async () => {
    answer({ [B]: refused('服务繁忙') })
    expect(await BizUnionApi.homeBizUnions()).toEqual([])
    expect(toasts).toEqual([['error', '服务繁忙']])
    expect(sent[0].url).toBe(`${B}?isAdmin=false`)
  })

  test('a list read that fails gives an empty list and never closes anything', async () => {
    answer({ [`${B}/42/coupon/tenant`]: refused('服务繁忙'), [`${B}/42/stores/not-lock`]: refused('服务繁忙') })
    expect(await BusinessCenterApi.getStoreCouponRecordList(42, 'ToBeAudited,Rejected,Distributing')).toEqual([])
    expect(await BusinessCenterApi.getPostBizStoreList(42)).toEqual([])
    expect(toasts).toEqual([])
    expect(sent.map((r) => r.url)).toEqual([
      `${B}/42/coupon/tenant?states=ToBeAudited%2CRejected%2CDistributing&disablePage=false`,
      `${B}/42/stores/not-lock?page=0&size=9&poster=true`,
    ])
  })

  test('commission changes are read from data.content; none gives an empty list', async () => {
    answer({ [`${O}/store-changes`]: data({ content: [{ amount: '12.50', userName: '王女士' }] }) })
    const rows = await BusinessCenterApi.getStoreDetailIncomeList(42, 9, 'IN', 1)
    expect(rows.map((r) => [r.amount, r.userName])).toEqual([[12.5, '王女士']])
    expect(sent[0].url).toBe(`${O}/store-changes?bizUnionId=42&storeTenantId=9&direction=IN&pageNo=1&pageSize=20`)
    answer({ [`${O}/store-changes`]: data({}) })
    expect(await BusinessCenterApi.getStoreDetailIncomeList(42, 9, 'OUT', 2)).toEqual([])
  })

  test('an object read that fails shows the message and closes its caller', async () => {
    answer({ [`${B}/42/stat/set-coupon`]: refused('商圈不存在', 404) })
    const r = route()
    expect(await BusinessCenterApi.getSetCouponStat(r, 42)).toBeNull()
    expect(toasts).toEqual([['error', '商圈不存在']])
    expect(r.pop).toHaveBeenCalledTimes(1)
  })

  test('a saved write shows its toast and closes its caller with true a second later; a refused one keeps it open', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true })
    try {
      const r = route()
      expect(await BusinessCenterApi.modifyBusinessSettingMsg(r, 42, BusinessSettingModel.fromJson({ name: '人民路商圈' }))).toBe(true)
      expect(toasts).toEqual([['success', '保存成功']])
      expect(sent[0]).toMatchObject({ method: 'PUT', url: `${B}/42` })
      vi.advanceTimersByTime(1000)
      expect(r.pop).toHaveBeenCalledWith(true)
      answer({ [`${B}/coupon`]: refused('请先添加门店') })
      const f = route()
      expect(await BusinessCenterApi.bizSubmitCouponToMaster(f, { bizUnionId: 42 })).toBe(false)
      vi.advanceTimersByTime(2000)
      expect(toasts.at(-1)).toEqual(['error', '请先添加门店'])
      expect(f.pop).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('presenters', () => {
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

  test('an empty detail or list reply calls back with an empty map or list', async () => {
    BusinessApiInterface.bizUnionId = 42
    const p = new BusinessCouponPresenter()
    const detail = vi.fn(), list = vi.fn()
    p.requestDetail(7, detail)
    p.requestList('ToBeAudited', 0, list)
    await settle()
    expect(detail).toHaveBeenCalledWith({})
    expect(list).toHaveBeenCalledWith([])
  })

  test('an audit calls back once without a toast; a refused one toasts and calls nothing', async () => {
    const p = new BusinessCouponPresenter()
    p.couponId = 7
    const cb = vi.fn()
    p.requestAudit(true, cb)
    await settle()
    expect(cb).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual([])
    answer({ [`${B}/coupon/turnoff/7`]: refused('无权操作该联盟券', 403) })
    p.requestClose(cb)
    await settle()
    expect(cb).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual([['error', '无权操作该联盟券']])
  })

  test('order figures ask page 1 with the figures; an order page without content gives an empty list', async () => {
    BusinessApiInterface.bizUnionId = 42
    answer({ [`${O}/order-stat`]: data({ unReceivedCommission: 12.5, totalCommission: 30, orderQuantity: 4 }), [`${O}/orders`]: data({}) })
    const cb = vi.fn()
    new BusinessOrderPresenter().requestStat(cb)
    await settle()
    expect(cb).toHaveBeenCalledWith(12.5, 30, 4, [])
    expect(sent.map((r) => r.url).sort()).toEqual([`${O}/order-stat?bizUnionId=42`, `${O}/orders?bizUnionId=42&pageNo=1&pageSize=20`])
  })

  test('order figures toast once when both requests fail', async () => {
    BusinessApiInterface.bizUnionId = 42
    answer({ [`${O}/order-stat`]: refused('服务繁忙'), [`${O}/orders`]: refused('服务繁忙') })
    const cb = vi.fn()
    new BusinessOrderPresenter().requestStat(cb)
    await settle()
    expect(cb).not.toHaveBeenCalled()
    expect(toasts).toEqual([['error', '服务繁忙']])
  })

  test('distributor figures read leniently; its orders pass page and size through', async () => {
    answer({ [`${O}/merchant-income-stat`]: data({ unReceivedCommission: '12.50' }), [`${O}/merchant-income-records`]: data({ total: 9, content: [{ storeName: '陈记烘焙' }] }) })
    const stat = vi.fn(), orders = vi.fn()
    const p = new BusinessOrderPresenter()
    p.requestDistributorStat(42, stat)
    p.requestDistributorOrders(42, 1, 2, orders)
    await settle()
    expect(stat).toHaveBeenCalledWith(12.5, 0)
    expect(orders).toHaveBeenCalledWith(9, [{ storeName: '陈记烘焙' }])
    expect(sent.map((r) => r.url)).toContain(`${O}/merchant-income-records?pageSize=2&pageNo=1&bizUnionId=42`)
  })
})
