/*
 * Checks the store, tenant and referral calls of CRMApiInterface against stubbed requests,
 * covering both the request sent and the result handed back. spyRequests sets the answer and
 * records requests in `caught`; answerAll swaps the answer for later calls on the same spy. Toasts
 * land in one list with an "error:" or "success:" prefix, so a single comparison covers kind, text
 * and order.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { LogicError } from '@/foundation/net/LogicError'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { spyRequests } from '@/test/requestSpy'
import { CRMApiInterface } from './CRMApiInterface'

let toasts: string[]
beforeEach(() => {
  toasts = []
  vi.spyOn(NetToasting, 'showErrorMsg').mockImplementation((m) => { toasts.push(`error:${m}`) })
  vi.spyOn(NetToasting, 'showSuccessMsg').mockImplementation((m) => { toasts.push(`success:${m}`) })
})

const refused = () => new LogicError(-1, '服务器拒绝')

describe('store lists', () => {
  test.each([
    ['an empty list', []],
    ['no data', null],
  ])('%s yields no stores', async (_n, data) => {
    const r = spyRequests({ success: true, data })
    expect(await CRMApiInterface.getAllShopArray()).toEqual([])
    // The size travels inside the path, which is why `params` is undefined here.
    expect(r.caught).toEqual([{ method: 'GET', path: '/kalvo-object-op/api/v1/biz-objects/store?size=10000', params: undefined }])
  })

  test('stores keep the server order and their 19-digit ids; a refusal fails', async () => {
    // The long id is a bigint because it exceeds 2^53: as a plain number 1234567890123456789 would
    // round to 1234567890123456768. The short id stays a number.
    const r = spyRequests({ success: true, data: [{ id: 1234567890123456789n, name: 'B' }, { id: 2, name: 'A' }] })
    const stores = await CRMApiInterface.getBusinessAllShopArray(9876543210987654321n)
    expect(stores.map((s) => [s.id, s.name])).toEqual([[1234567890123456789n, 'B'], [2, 'A']])
    expect(r.caught[0].path).toBe('/crm-biz-object/api/v1/biz-unions/9876543210987654321/current-tenant/stores')
    r.answerAll(refused())
    await expect(CRMApiInterface.getAllShopArray()).rejects.toBeInstanceOf(LogicError)
  })
})

describe('current tenant', () => {
  test('a read gives the record; a refused read closes the screen with true, so its opener reloads', async () => {
    spyRequests({ success: true, data: { name: 'Kalvo演示门店', id: 5 } })
    const route = { pop: vi.fn() }
    expect((await CRMApiInterface.currentTenant(route))?.name).toBe('Kalvo演示门店')
    spyRequests(refused())
    expect(await CRMApiInterface.currentTenant(route)).toBeNull()
    // One call across both reads also proves that the successful read left the screen open.
    expect(route.pop).toHaveBeenCalledTimes(1)
    expect(route.pop).toHaveBeenCalledWith(true)
    expect(toasts).toEqual(['error:服务器拒绝'])
  })

  test('a save sends the params unchanged and closes with true; a refused save keeps the screen', async () => {
    const r = spyRequests()
    const route = { pop: vi.fn() }
    const params = { address: null, contactUserId: 1, logoUrl: null, name: '新名字', shortName: '新', telephone: null }
    expect(await CRMApiInterface.currentTenant(route, { params })).toBeNull()
    // The null fields must arrive as null: toEqual ignores undefined properties but would fail if
    // a null one were dropped.
    expect(r.caught).toEqual([{ method: 'PUT', path: '/kalvo-maindata/api/v1/current-tenant', body: params }])
    expect(route.pop).toHaveBeenCalledWith(true)
    r.answerAll(refused())
    expect(await CRMApiInterface.currentTenant(route, { params })).toBeNull()
    // The count is still 1 from the successful save. Both saves return null, so only the pop and
    // the toast tell success from refusal.
    expect(route.pop).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(['success:企业信息设置成功', 'error:服务器拒绝'])
  })

  test('loadEnterpriseTenant shows its own text on a refusal; a reply that is no object fails', async () => {
    spyRequests(refused())
    expect(await CRMApiInterface.loadEnterpriseTenant()).toBeNull()
    expect(toasts).toEqual(['error:获取企业信息失败'])
    // An array is no record, so this reply rejects with a TypeError, whereas a refusal resolves to
    // null after its toast.
    spyRequests({ success: true, data: [1] })
    await expect(CRMApiInterface.loadEnterpriseTenant()).rejects.toBeInstanceOf(TypeError)
  })
})

describe('referral reads', () => {
  test('estimated income: "0" and "0" for no data and for a refusal', async () => {
    spyRequests({ success: true, data: null })
    // The zeros are strings, and toMatchObject lets the result carry further fields.
    expect(await CRMApiInterface.inviteEstimatedIncome()).toMatchObject({ count: '0', income: '0' })
    spyRequests(refused())
    expect(await CRMApiInterface.inviteEstimatedIncome()).toMatchObject({ count: '0', income: '0' })
    expect(toasts).toEqual([])
  })

  test('invited owners: page, size 20 and the flag in the path, in that order; empty when refused', async () => {
    const r = spyRequests({ success: true, data: [{ id: 1, name: '陈记烘焙', state: 'InstallApp' }] })
    expect((await CRMApiInterface.inviteListCurrentTenant(0, false)).map((u) => u.name)).toEqual(['陈记烘焙'])
    // The flag is written out even when false, and the first argument goes into the path
    // unchanged, so 0 stays page=0.
    expect(r.caught[0].path).toBe('/crm-biz-object/api/v1/invite-open-store/list-current-tenant?page=0&size=20&noOpenStore=false')
    r.answerAll(refused())
    expect(await CRMApiInterface.inviteListCurrentTenant(1, true)).toEqual([])
  })
})
