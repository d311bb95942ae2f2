// Store data: stores, the default store, the company website, products and the store-owner
// referral commissions (those under "/kalvo-pay" go to the service host).
import { type ClosableRoute } from '@/foundation/form/formSave'
import { showError } from '@/foundation/feedback/showError'
import type { Id } from '@/foundation/json/json'
import { asMap, seg, textFormOf, type JsonMap } from '@/foundation/json/readers'
import { LogicError } from '@/foundation/net/LogicError'
import { NetRequestUtil } from '@/foundation/net/NetRequestUtil'
import { InviteCashOutModel, InviteCashOutRecordModel, InviteRecordModel, SwipeInviteModel } from '../records/invitation'
import type { Location } from '../records/store'
import { bizInfo, objectPath, recordPath } from './bizObjectQuery'

const PAY = '/kalvo-pay/api/v1'

/** The website's columns: its own, then cover, name and id of each of the nine product slots. */
export const WEBSITE_COLUMNS = ['telephone', 'id', 'location', 'introduction', 'company_photo',
  ...Array.from({ length: 9 }, (_, i) => [`product${i + 1}.cover_photos`, `product${i + 1}.name`, `product${i + 1}.id`]).flat()]

export const PRODUCT_QUERY = {
  colApiName: ['name', 'cover_photos', 'price', 'photos', 'visitor', 'introduction', 'created_time'],
  filters: [],
  orders: [{ fieldApiName: 'created_time', asc: false }],
}

/** The nine product slots of the website, filled in order; ids beyond the ninth have no slot. */
export function productSlots(productIds: readonly (Id | string)[]): JsonMap {
  const out: JsonMap = {}
  for (let k = 1; k <= 9; k++) out[`product${k}`] = productIds[k - 1] ?? null
  return out
}


async function quietList<R>(path: string, read: (data: unknown) => unknown, fromJson: (j: unknown) => R): Promise<R[]> {
  try {
    const v = read((await NetRequestUtil.getJson(path)).data)
    return (Array.isArray(v) ? v : []).map(fromJson)
  } catch (e) {
    if (e instanceof LogicError) return []
    throw e
  }
}

export const BusinessApiInterface = {
  /** "data": all stores (read as `Store`). */
  storeList(): Promise<JsonMap> {
    return NetRequestUtil.getJson('/crm-biz-object/api/v1/biz-objects/store?size=10000')
  },

  /** "data": the default store (read as `CRMStoreModel`). */
  getDefaultStore(): Promise<JsonMap> {
    return NetRequestUtil.getJson('/crm-biz-object/api/v1/biz-objects/store/default')
  },

  createStore(store: JsonMap): Promise<JsonMap> {
    return NetRequestUtil.postJson(objectPath('store'), store)
  },

  updateStoreInfo(id: Id, store: JsonMap): Promise<JsonMap> {
    return NetRequestUtil.putJson(recordPath('store', id), store)
  },

  deleteStore(id: Id): Promise<JsonMap> {
    return NetRequestUtil.deleteJson(recordPath('store', id))
  },

  /** "data": a list whose first record is the website. */
  getWebsiteInfo(): Promise<JsonMap> {
    return NetRequestUtil.getJson(objectPath('official_website'), { info: bizInfo({ colApiName: WEBSITE_COLUMNS }) })
  },

  createWebsite(companyPhoto: string[], introduction: string, productIds: readonly (Id | string)[], telephone: string, address: string, location: Location | JsonMap | null): Promise<JsonMap> {
    const loc = location && 'toJson' in location && typeof location.toJson === 'function' ? location.toJson() : location
    return NetRequestUtil.postJson(objectPath('official_website'), {
      introduction, telephone, address, company_photo: companyPhoto, location: loc, ...productSlots(productIds),
    })
  },

  updateWebsiteInfo(id: Id, website: JsonMap): Promise<JsonMap> {
    return NetRequestUtil.putJson(recordPath('official_website', id), website)
  },

  /** "data": every product, newest first ("page=null": no paging). */
  productList(): Promise<JsonMap> {
    return NetRequestUtil.getJson(`${objectPath('product')}?page=null`, { info: bizInfo(PRODUCT_QUERY) })
  },

  createProduct(coverPhotos: string[], name: unknown, price: unknown, introduction: unknown, photos: string[]): Promise<JsonMap> {
    return NetRequestUtil.postJson(objectPath('product'), {
      introduction: textFormOf(introduction, ''), name: textFormOf(name, ''), price: textFormOf(price, ''), photos, cover_photos: coverPhotos,
    })
  },

  updateProduct(id: Id, product: JsonMap): Promise<JsonMap> {
    return NetRequestUtil.putJson(recordPath('product', id), product)
  },

  deleteProduct(id: Id): Promise<JsonMap> {
    return NetRequestUtil.deleteJson(recordPath('product', id))
  },

  /** Commission statistics; a refusal shows its message and closes the calling screen without a result. */
  async inviteCommissionStat(route: ClosableRoute): Promise<InviteCashOutModel | null> {
    try {
      return InviteCashOutModel.fromJson((await NetRequestUtil.getJson(`${PAY}/commission-stat`)).data)
    } catch (e) {
      if (!(e instanceof LogicError)) throw e
      showError(e)
      route.pop()
      return null
    }
  },

  /** Commissions from invited users, 20 a page from 1; empty when refused. */
  inviteUserCommissions(pageNo: number): Promise<InviteRecordModel[]> {
    return quietList(`${PAY}/user-commissions?pageNo=${seg(pageNo)}&pageSize=20`, (d) => asMap(d).content, InviteRecordModel.fromJson)
  },

  /** Withdrawals of referral commission, 20 a page from 1; empty when refused. */
  inviteCashOutRecord(pageNo: number): Promise<InviteCashOutRecordModel[]> {
    return quietList(`${PAY}/commission-withdrawal-record?pageNo=${seg(pageNo)}&pageSize=20`, (d) => asMap(d).content, InviteCashOutRecordModel.fromJson)
  },

  /** Asks to withdraw the typed amount: true when accepted, false after showing the refusal. */
  async inviteRequestCashOut(withdrawalAmount: string): Promise<boolean> {
    try {
      await NetRequestUtil.postJson(`${PAY}/commissions/withdrawal`, { withdrawalAmount })
      return true
    } catch (e) {
      if (!(e instanceof LogicError)) throw e
      showError(e)
      return false
    }
  },

  /** The rolling commission broadcast; empty when refused. */
  rollingBroadcast(): Promise<SwipeInviteModel[]> {
    return quietList(`${PAY}/commissions-slideshow`, (d) => d, SwipeInviteModel.fromJson)
  },
}
