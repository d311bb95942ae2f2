// The union screens' reads and writes. Each operation decides what a failure looks like: list reads
// give an empty list (some print the error), object reads toast and close their caller's route (only
// while it is on top), writes toast and keep the form open. The CRM home's unions: BizUnionApi.
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { closeSelfLater, type ClosableRoute } from '@/foundation/form/formSave'
import { showError } from '@/foundation/feedback/showError'
import type { Id } from '@/foundation/json/json'
import { asList, isMap, seg, type JsonMap } from '@/foundation/json/readers'
import { LogicError } from '@/foundation/net/LogicError'
import { log } from '@/foundation/log/log'
import { NetRequestUtil } from '@/foundation/net/NetRequestUtil'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { BizCouponModel } from './BizCouponModel'
import {
  BizCouponReceiveModel, BizDistributorModel, BizSetCouponModel, BizStatModel, BizStoreModel,
  BusinessSettingModel, StoreBizHelpModel,
} from './unionRecords'

const U = '/crm-biz-object/api/v1/biz-unions'
const STORE_CHANGES = '/crm-promotion-order-service/api/v1/union-merchant/store-changes'

type Failure = 'print' | 'silent'

async function list<R>(path: string, fromJson: (j: unknown) => R, onFailure: Failure, read: (data: unknown) => unknown = (d) => d, query?: JsonMap): Promise<R[]> {
  try {
    return asList(read((await NetRequestUtil.getJson(path, query)).data)).map(fromJson)
  } catch (e) {
    if (!(e instanceof LogicError)) throw e
    if (onFailure === 'print') log.e('union list', e.message)
    return []
  }
}

async function object<R>(route: ClosableRoute, path: string, fromJson: (j: unknown) => R, print = false): Promise<R | null> {
  try {
    const data = (await NetRequestUtil.getJson(path)).data
    return isMap(data) ? fromJson(data) : null
  } catch (e) {
    if (!(e instanceof LogicError)) throw e
    if (print) log.e('union read', e.message)
    showError(e)
    if (!LogicError.isSessionDrop(e)) route.pop()
    return null
  }
}

/** Resolves true after the success toast (the caller then closes with true about a second later). */
async function write(route: ClosableRoute, send: () => Promise<unknown>, success: string): Promise<boolean> {
  try {
    await send()
  } catch (e) {
    showError(e)
    return false
  }
  NetToasting.showSuccessMsg(success)
  closeSelfLater(route, true)
  return true
}

const admin = () => (GlobalManager.instance.isCRMAdmin ? 'true' : 'false')

export const BusinessCenterApi = {
  /** Member stores with their lock, `size` a page from 0. */
  getBizStoreList(id: Id, page: number, { size = 20 }: { size?: number } = {}): Promise<BizStoreModel[]> {
    return list(`${U}/${seg(id)}/stores/lock-info?page=${seg(page)}&size=${seg(size)}`, BizStoreModel.fromJson, 'print')
  },

  /** Member stores with their coupon figures, 20 a page from 0. */
  getCouponBizStoresList(id: Id, { page = 0 }: { page?: number } = {}): Promise<BizStoreModel[]> {
    return list(`${U}/${seg(id)}/stores/simple-stat?page=${seg(page)}&size=20`, BizStoreModel.fromJson, 'print')
  },

  /** At most 9 unlocked member stores, for the union poster. */
  getPostBizStoreList(id: Id): Promise<BizStoreModel[]> {
    return list(`${U}/${seg(id)}/stores/not-lock?page=0&size=9&poster=true`, BizStoreModel.fromJson, 'print')
  },

  /** A member store's commission changes; `direction` "IN" or "OUT", pages from 1. */
  getStoreDetailIncomeList(bizUnionId: Id, storeTenantId: Id, direction: 'IN' | 'OUT', pageNo: number): Promise<StoreBizHelpModel[]> {
    const q = `bizUnionId=${seg(bizUnionId)}&storeTenantId=${seg(storeTenantId)}&direction=${seg(direction)}&pageNo=${seg(pageNo)}&pageSize=20`
    return list(`${STORE_CHANGES}?${q}`, StoreBizHelpModel.fromJson, 'print', (d) => (isMap(d) ? d.content : null))
  },

  /** The company's union coupons in `states` (one state, or several joined by commas). */
  getStoreCouponRecordList(id: Id, states: string): Promise<BizCouponModel[]> {
    return list(`${U}/${seg(id)}/coupon/tenant?states=${seg(states)}&disablePage=false`, BizCouponModel.fromJson, 'silent')
  },

  /** Receipts of the company's union coupons, `size` a page from 0. */
  getReceiveRecordList(id: Id, page: number, { size = 20 }: { size?: number } = {}): Promise<BizCouponReceiveModel[]> {
    return list(`${U}/${seg(id)}/coupon/receive-record?page=${seg(page)}&size=${seg(size)}`, BizCouponReceiveModel.fromJson, 'silent')
  },

  /** The company's union-coupon figures; on failure the toast, then `route` closes. */
  getSetCouponStat(route: ClosableRoute, id: Id): Promise<BizSetCouponModel | null> {
    return object(route, `${U}/${seg(id)}/stat/set-coupon?admin=${admin()}`, BizSetCouponModel.fromJson, true)
  },

  /** The master's figures of the union; on failure the toast, then `route` closes. */
  businessStatDetailMsg(route: ClosableRoute, id: Id): Promise<BizStatModel | null> {
    return object(route, `${U}/${seg(id)}/master`, BizStatModel.fromJson)
  },

  /** The union's settings; on failure the toast, then `route` closes. */
  getBusinessSettingMsg(route: ClosableRoute, id: Id): Promise<BusinessSettingModel | null> {
    return object(route, `${U}/${seg(id)}/option`, BusinessSettingModel.fromJson)
  },

  /** Distributors invited into the union, `size` a page from 0. */
  businessDistributorList(id: Id, { page = 0, size = 20 }: { page?: number; size?: number } = {}): Promise<BizDistributorModel[]> {
    return list(`${U}/${seg(id)}/distributor?page=${seg(page)}&size=${seg(size)}`, BizDistributorModel.fromJson, 'silent')
  },

  /** Submits a new union coupon to the master: "联盟券已提交", then `route` closes with true. */
  bizSubmitCouponToMaster(route: ClosableRoute, body: JsonMap): Promise<boolean> {
    return write(route, () => NetRequestUtil.postJson(`${U}/coupon`, body), '联盟券已提交')
  },

  /** Submits a changed union coupon again. */
  modifyBizSubmitCouponToMaster(route: ClosableRoute, couponId: Id, body: JsonMap): Promise<boolean> {
    return write(route, () => NetRequestUtil.putJson(`${U}/coupon/${seg(couponId)}`, body), '联盟券已提交')
  },

  /** Saves the union's settings: "保存成功", then `route` closes with true. */
  modifyBusinessSettingMsg(route: ClosableRoute, id: Id, settings: BusinessSettingModel): Promise<boolean> {
    return write(route, () => NetRequestUtil.putJson(`${U}/${seg(id)}`, settings.toJson()), '保存成功')
  },
}
