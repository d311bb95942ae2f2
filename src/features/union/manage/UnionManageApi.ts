// The pages of the master's lists and the member store's statistics and lock. Unlike the union
// reads that give an empty list on failure, these hand the failure back, so that a failed page is
// asked for again instead of ending the list (the screens decide whether to show it).
import type { Id } from '@/foundation/json/json'
import { asList, isMap, seg, type JsonMap } from '@/foundation/json/readers'
import { NetRequestUtil } from '@/foundation/net/NetRequestUtil'
import type { Page } from '@/foundation/list/usePagedList'
import { BizDistributorModel, BizStoreModel, StoreBizHelpModel } from '../data/unionRecords'
import { BizShopperModel, BizShopperOrderModel } from './shopperRecords'

const B = '/crm-biz-object/api/v1/biz-unions'
const O = '/crm-promotion-order-service/api/v1/union-merchant'

/** A page object's "content" and "total"; no rows when it has none. */
export function pageOf<T>(data: unknown, fromJson: (j: unknown) => T): Page<T> {
  if (!isMap(data)) return { rows: [] }
  return { rows: asList(data.content).map(fromJson), total: typeof data.total === 'number' ? data.total : undefined }
}

export const UnionManageApi = {
  /** "data": the company's commission figures in one union (pending and total). */
  incomeStat(bizUnionId: Id): Promise<JsonMap> {
    return NetRequestUtil.getJson(`${O}/merchant-income-stat?bizUnionId=${seg(bizUnionId)}`)
  },

  /** "data": a page object ("content", "total") of the company's commission income, 20 a page from 1. */
  incomeRecords(bizUnionId: Id, pageNo: number): Promise<JsonMap> {
    return NetRequestUtil.getJson(`${O}/merchant-income-records?pageSize=20&pageNo=${seg(pageNo)}&bizUnionId=${seg(bizUnionId)}`)
  },

  /** Member stores with their lock, 20 a page from 0. */
  async storePage(bizUnionId: Id, page: number): Promise<BizStoreModel[]> {
    const res = await NetRequestUtil.getJson(`${B}/${seg(bizUnionId)}/stores/lock-info?page=${seg(page)}&size=20`)
    return asList(res.data).map(BizStoreModel.fromJson)
  },

  /** "data": what a member store did for the union and the union for it. */
  storeStat(bizUnionId: Id, storeId: Id): Promise<JsonMap> {
    return NetRequestUtil.getJson(`${B}/${seg(bizUnionId)}/stores/${seg(storeId)}/stat`)
  },

  /** Locks the store out of the union (true) or lets it back in (false). */
  lockStore(bizUnionId: Id, storeId: Id, state: boolean): Promise<JsonMap> {
    return NetRequestUtil.putJson(`${B}/${seg(bizUnionId)}/store/${seg(storeId)}/locked`, { state })
  },

  /** A member store's commission changes, "IN" earned or "OUT" paid, 20 a page from 1. */
  async storeChangePage(bizUnionId: Id, storeTenantId: Id, direction: 'IN' | 'OUT', pageNo: number): Promise<Page<StoreBizHelpModel>> {
    const q = `bizUnionId=${seg(bizUnionId)}&storeTenantId=${seg(storeTenantId)}&direction=${seg(direction)}&pageNo=${seg(pageNo)}&pageSize=20`
    return pageOf((await NetRequestUtil.getJson(`${O}/store-changes?${q}`)).data, StoreBizHelpModel.fromJson)
  },

  /** The union's customers (all, or those the company invited: `mine`), 20 a page from 0. */
  async customerPage(bizUnionId: Id, mine: boolean, page: number): Promise<BizShopperModel[]> {
    const res = await NetRequestUtil.getJson(`${B}/${seg(bizUnionId)}/customer${mine ? '/mine' : ''}`, { page, size: 20 })
    return asList(res.data).map(BizShopperModel.fromJson)
  },

  /** One customer of the union. */
  async customer(bizUnionId: Id, userId: Id): Promise<BizShopperModel> {
    return BizShopperModel.fromJson((await NetRequestUtil.getJson(`${B}/${seg(bizUnionId)}/customer/${seg(userId)}`)).data)
  },

  /** A customer's orders in the union's stores, 20 a page from 1. */
  async customerOrderPage(bizUnionId: Id, userId: Id, pageNo: number): Promise<Page<BizShopperOrderModel>> {
    const res = await NetRequestUtil.getJson(`${O}/customer-orders`, { bizUnionId, userId, pageNo, pageSize: 20 })
    return pageOf(res.data, BizShopperOrderModel.fromJson)
  },

  /** Distributors invited into the union, 20 a page from 0. */
  async distributorPage(bizUnionId: Id, page: number): Promise<BizDistributorModel[]> {
    const res = await NetRequestUtil.getJson(`${B}/${seg(bizUnionId)}/distributor?page=${seg(page)}&size=20`)
    return asList(res.data).map(BizDistributorModel.fromJson)
  },
}
