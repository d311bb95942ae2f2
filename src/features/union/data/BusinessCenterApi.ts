// Every read and write of the union screens, each on the union it is given. An operation returns
// what the reply holds or throws the request's LogicError; the screen decides what a failure
// shows (a list keeps its rows and asks again, a record closes its screen, a form stays open).
// The CRM home's unions: BizUnionApi.
import type { Id } from '@/foundation/json/json'
import { asList, isMap, seg, type JsonMap } from '@/foundation/json/readers'
import { contentPage } from '@/foundation/list/contentPage'
import type { Page } from '@/foundation/list/usePagedList'
import { LogicError } from '@/foundation/net/LogicError'
import { NetRequestUtil } from '@/foundation/net/NetRequestUtil'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { BizShopperModel, BizShopperOrderModel } from '../manage/shopperRecords'
import { BizCouponModel } from './BizCouponModel'
import {
  BizCouponReceiveModel, BizDistributorModel, BizSetCouponModel, BizStatModel, BizStoreModel,
  BusinessSettingModel, StoreBizHelpModel,
} from './unionRecords'

const U = '/crm-biz-object/api/v1/biz-unions'
const O = '/crm-promotion-order-service/api/v1/union-merchant'

/** What a record read says when the reply holds no record it can read. */
export const oddReplyText = '获取数据出错了'

const get = (path: string, query?: JsonMap) => NetRequestUtil.getJson(path, query)
const rows = async <R>(path: string, fromJson: (j: unknown) => R): Promise<R[]> => asList((await get(path)).data).map(fromJson)

/** One record from "data"; a reply without one that reads is a failure, never a blank screen. */
async function one<R>(path: string, fromJson: (j: unknown) => R): Promise<R> {
  const data = (await get(path)).data
  if (!isMap(data)) throw new LogicError(-1, oddReplyText)
  try {
    return fromJson(data)
  } catch (e) {
    if (e instanceof TypeError) throw new LogicError(-1, oddReplyText)
    throw e
  }
}

const admin = () => (GlobalManager.instance.isCRMAdmin ? 'true' : 'false')

export const BusinessCenterApi = {
  // ---- member stores ---------------------------------------------------------------------------

  /** Member stores with their lock, 20 a page from 0. */
  getBizStoreList(id: Id, page: number): Promise<BizStoreModel[]> {
    return rows(`${U}/${seg(id)}/stores/lock-info?page=${seg(page)}&size=20`, BizStoreModel.fromJson)
  },

  /** Member stores with their coupon figures, 20 a page from 0. */
  getCouponBizStoresList(id: Id, page: number): Promise<BizStoreModel[]> {
    return rows(`${U}/${seg(id)}/stores/simple-stat?page=${seg(page)}&size=20`, BizStoreModel.fromJson)
  },

  /** At most 9 unlocked member stores, for the union poster. */
  getPostBizStoreList(id: Id): Promise<BizStoreModel[]> {
    return rows(`${U}/${seg(id)}/stores/not-lock?page=0&size=9&poster=true`, BizStoreModel.fromJson)
  },

  /** What a member store did for the union and the union for it: "data" as the reply has it. */
  async storeStat(bizUnionId: Id, storeId: Id): Promise<JsonMap> {
    const data = (await get(`${U}/${seg(bizUnionId)}/stores/${seg(storeId)}/stat`)).data
    if (!isMap(data)) throw new LogicError(-1, oddReplyText)
    return data
  },

  /** Locks the store out of the union (true) or lets it back in (false). */
  async lockStore(bizUnionId: Id, storeId: Id, state: boolean): Promise<void> {
    await NetRequestUtil.putJson(`${U}/${seg(bizUnionId)}/store/${seg(storeId)}/locked`, { state })
  },

  /** A member store's commission changes, "IN" earned or "OUT" paid, 20 a page from 1. */
  async getStoreDetailIncomeList(bizUnionId: Id, storeTenantId: Id, direction: 'IN' | 'OUT', pageNo: number): Promise<Page<StoreBizHelpModel>> {
    const q = `bizUnionId=${seg(bizUnionId)}&storeTenantId=${seg(storeTenantId)}&direction=${seg(direction)}&pageNo=${seg(pageNo)}&pageSize=20`
    return contentPage((await get(`${O}/store-changes?${q}`)).data, StoreBizHelpModel.fromJson)
  },

  // ---- the store's union coupons ---------------------------------------------------------------

  /** The company's union coupons in `states` (one state, or several joined by commas). */
  getStoreCouponRecordList(id: Id, states: string): Promise<BizCouponModel[]> {
    return rows(`${U}/${seg(id)}/coupon/tenant?states=${seg(states)}&disablePage=false`, BizCouponModel.fromJson)
  },

  /** Receipts of the company's union coupons, `size` a page from 0. */
  getReceiveRecordList(id: Id, page: number, size = 20): Promise<BizCouponReceiveModel[]> {
    return rows(`${U}/${seg(id)}/coupon/receive-record?page=${seg(page)}&size=${seg(size)}`, BizCouponReceiveModel.fromJson)
  },

  /** The company's union-coupon figures. */
  getSetCouponStat(id: Id): Promise<BizSetCouponModel> {
    return one(`${U}/${seg(id)}/stat/set-coupon?admin=${admin()}`, BizSetCouponModel.fromJson)
  },

  /** Submits a new union coupon to the master. */
  async bizSubmitCouponToMaster(body: JsonMap): Promise<void> {
    await NetRequestUtil.postJson(`${U}/coupon`, body)
  },

  /** Submits a changed union coupon again. */
  async modifyBizSubmitCouponToMaster(couponId: Id, body: JsonMap): Promise<void> {
    await NetRequestUtil.putJson(`${U}/coupon/${seg(couponId)}`, body)
  },

  // ---- the master's coupon audit ---------------------------------------------------------------

  /** "data": the union's coupons in `states`, 20 a page from 0. */
  async getCoupons(bizUnionId: Id, states: string, page: number): Promise<unknown[]> {
    return asList((await get(`${U}/${seg(bizUnionId)}/coupon/group?states=${seg(states)}&page=${seg(page)}&size=20`)).data)
  },

  /** "data": one coupon of the union; {} when the reply has none. */
  async getCoupon(bizUnionId: Id, couponId: Id): Promise<JsonMap> {
    const data = (await get(`${U}/${seg(bizUnionId)}/coupon/${seg(couponId)}`)).data
    return isMap(data) ? data : {}
  },

  /** Approves (true) or rejects (false) a coupon. */
  async putCouponAudit(couponId: Id, body: { examineResult: boolean }): Promise<void> {
    await NetRequestUtil.putJson(`${U}/coupon/examine/${seg(couponId)}`, body)
  },

  /** Ends a coupon's distribution; no body. */
  async putCouponClose(couponId: Id): Promise<void> {
    await NetRequestUtil.putJson(`${U}/coupon/turnoff/${seg(couponId)}`)
  },

  // ---- joining and founding --------------------------------------------------------------------

  /** Unions near the position, each with "name" and "masterPhone". */
  async getNearList(longitude: number | string, latitude: number | string): Promise<unknown[]> {
    return asList((await get(`${U}/near/list?longitude=${seg(longitude)}&latitude=${seg(latitude)}`)).data)
  },

  /** Founds a union by locking its name; "data" is the new union's id. */
  async postLockName(body: { name: string }): Promise<unknown> {
    return (await NetRequestUtil.postJson(`${U}/lock-name`, body)).data
  },

  // ---- the master's dashboard and settings -----------------------------------------------------

  /** The master's figures of the union. */
  businessStatDetailMsg(id: Id): Promise<BizStatModel> {
    return one(`${U}/${seg(id)}/master`, BizStatModel.fromJson)
  },

  /** The union's settings. */
  getBusinessSettingMsg(id: Id): Promise<BusinessSettingModel> {
    return one(`${U}/${seg(id)}/option`, BusinessSettingModel.fromJson)
  },

  /** Saves the union's settings. */
  async modifyBusinessSettingMsg(id: Id, settings: BusinessSettingModel): Promise<void> {
    await NetRequestUtil.putJson(`${U}/${seg(id)}`, settings.toJson())
  },

  /** Distributors invited into the union, `size` a page from 0. */
  businessDistributorList(id: Id, page: number, size = 20): Promise<BizDistributorModel[]> {
    return rows(`${U}/${seg(id)}/distributor?page=${seg(page)}&size=${seg(size)}`, BizDistributorModel.fromJson)
  },

  // ---- customers -------------------------------------------------------------------------------

  /** The union's customers (all, or those the company invited: `mine`), 20 a page from 0. */
  async customerPage(bizUnionId: Id, mine: boolean, page: number): Promise<BizShopperModel[]> {
    return asList((await get(`${U}/${seg(bizUnionId)}/customer${mine ? '/mine' : ''}`, { page, size: 20 })).data).map(BizShopperModel.fromJson)
  },

  /** One customer of the union. */
  customer(bizUnionId: Id, userId: Id): Promise<BizShopperModel> {
    return one(`${U}/${seg(bizUnionId)}/customer/${seg(userId)}`, BizShopperModel.fromJson)
  },

  /** A customer's orders in the union's stores, 20 a page from 1. */
  async customerOrderPage(bizUnionId: Id, userId: Id, pageNo: number): Promise<Page<BizShopperOrderModel>> {
    return contentPage((await get(`${O}/customer-orders`, { bizUnionId, userId, pageNo, pageSize: 20 })).data, BizShopperOrderModel.fromJson)
  },

  // ---- orders, income, recommendations ---------------------------------------------------------

  /** "data": {"unReceivedCommission", "totalCommission", "orderQuantity"}. */
  async getOrderStat(bizUnionId: Id): Promise<JsonMap> {
    return mapOf((await get(`${O}/order-stat?bizUnionId=${seg(bizUnionId)}`)).data)
  },

  /** The union's orders, `page` from 0. */
  async getOrders(bizUnionId: Id, page: number): Promise<Page<unknown>> {
    return contentPage((await get(`${O}/orders?bizUnionId=${seg(bizUnionId)}&pageNo=${seg(page + 1)}&pageSize=20`)).data, (r) => r)
  },

  /** "data": {"totalCommission", "unReceivedCommission", "commissionBalance"}. */
  async getIncomeStat(bizUnionId: Id): Promise<JsonMap> {
    return mapOf((await get(`${O}/master-stat?bizUnionId=${seg(bizUnionId)}`)).data)
  },

  /** The master's booked (`received`) or pending income rows, `page` from 0. */
  async getIncomes(bizUnionId: Id, received: boolean, page: number): Promise<Page<unknown>> {
    const q = `bizUnionId=${seg(bizUnionId)}&received=${received ? 'true' : 'false'}&pageNo=${seg(page + 1)}&pageSize=20`
    return contentPage((await get(`${O}/master-changes?${q}`)).data, (r) => r)
  },

  /** "data": {"totalRecommendStoreCount", "totalRecommendIncome"}. */
  async getRecommendStat(bizUnionId: Id): Promise<JsonMap> {
    return mapOf((await get(`${U}/${seg(bizUnionId)}/recommend-stat`)).data)
  },

  /** Recommended stores, 20 a page from 0. */
  async getRecommendRecord(bizUnionId: Id, page: number): Promise<unknown[]> {
    return asList((await get(`${U}/${seg(bizUnionId)}/recommend-record/list?page=${seg(page)}&size=20`)).data)
  },

  /** The commissions of recommended stores, `page` from 0. */
  async getRecommendIncome(bizUnionId: Id, page: number): Promise<Page<unknown>> {
    return contentPage((await get(`${O}/recommend-records?bizUnionId=${seg(bizUnionId)}&pageNo=${seg(page + 1)}&pageSize=20`)).data, (r) => r)
  },

  /** "data": the company's commission figures in one union (pending and total). */
  async merchantIncomeStat(bizUnionId: Id): Promise<JsonMap> {
    return mapOf((await get(`${O}/merchant-income-stat?bizUnionId=${seg(bizUnionId)}`)).data)
  },

  /** The company's commission income in one union, `pageNo` from 1. */
  async merchantIncomeRecords(bizUnionId: Id, pageNo: number, pageSize: number): Promise<Page<unknown>> {
    return contentPage((await get(`${O}/merchant-income-records?pageSize=${seg(pageSize)}&pageNo=${seg(pageNo)}&bizUnionId=${seg(bizUnionId)}`)).data, (r) => r)
  },
}

function mapOf(data: unknown): JsonMap {
  return isMap(data) ? data : {}
}
