// Campaign operations: create, change, read, participants, extra draws, end, the store's list,
// posters and campaign images. Bodies are built by the callers and sent unchanged.
import { NetToasting } from '@/foundation/feedback/NetToasting'
import type { ClosableRoute } from '@/foundation/form/formSave'
import { showError } from '@/foundation/feedback/showError'
import type { Id } from '@/foundation/json/json'
import { seg, type JsonMap } from '@/foundation/json/readers'
import { NetRequestUtil, type PickedAsset } from '@/foundation/net/NetRequestUtil'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { ActivityType } from '@/foundation/constants/ActivityType'

const V1 = '/crm-biz-object/api/v1'

/** The login state's tenant, as a path segment. */
function tenantSeg(): string {
  return seg(String(GlobalManager.instance.tenantId))
}

/** A lottery campaign's resource: smash golden eggs has its own, every other kind is the wheel's. */
const lottery = (type: ActivityType, activityId: Id) =>
  `${V1}/${type === ActivityType.activitySmashEggs ? 'golden-egg-activity' : 'turntable_activity'}/${seg(activityId)}`

const paged = (page: number, size: number) => `page=${seg(page)}&size=${seg(size)}`

/**
 * Own confirmation of a write: toast, then close the caller's route (only while it is on top).
 * Resolves true when the write succeeded.
 */
async function confirmed(request: Promise<unknown>, success: string, route: ClosableRoute | null): Promise<boolean> {
  try {
    await request
  } catch (e) {
    showError(e)
    return false
  }
  NetToasting.showSuccessMsg(success)
  route?.pop()
  return true
}

export const campaignApi = {
  // ---- coupon campaigns -------------------------------------------------------------------------
  createCouponActivity(body: JsonMap) {
    return NetRequestUtil.postJson(`${V1}/coupon-activity`, body)
  },
  /** The id comes before the body here, unlike every other change. */
  modifyCouponActivity(id: Id, body: JsonMap) {
    return NetRequestUtil.putJson(`${V1}/coupon-activity/${seg(id)}`, body)
  },
  /** "data": the coupon campaign (`CouponActivityDetailModel`). */
  getCouponActivityDetail(id: Id) {
    return NetRequestUtil.getJson(`${V1}/coupon-activity/${seg(id)}`)
  },
  /** "data": participants (`CouponRefereeModel`). */
  getCouponRefereeList(activityId: Id, pageNo = 0, pageSize = 20) {
    return NetRequestUtil.getJson(`${V1}/coupon-activity/${seg(activityId)}/partake/list?${paged(pageNo, pageSize)}`)
  },
  /** "data": the customers one participant (its row's `id`) invited (`CouponRefereeModel`). */
  /** Quiet: the invitee list tells its own failure ("获取数据出错"), once. */
  getCouponInviteList(activityId: Id, participantId: Id, pageNo: number, pageSize = 20) {
    return NetRequestUtil.getJson(`${V1}/coupon-activity/${seg(activityId)}/partake/${seg(participantId)}/invite-list?${paged(pageNo, pageSize)}`, null, { quiet: true })
  },

  // ---- invite gifts -----------------------------------------------------------------------------
  /**
   * Creates an invite gift and confirms by itself: "创建活动成功" and the form closes at once, or the
   * failure's message as an error toast with the form left open. Never fails; resolves true on success.
   */
  createInviteGiftActivity(route: ClosableRoute, body: JsonMap): Promise<boolean> {
    return confirmed(NetRequestUtil.postJson(`${V1}/tenants/${tenantSeg()}/recommend-gift-activity`, body), '创建活动成功', route)
  },
  /** As `createInviteGiftActivity`, with "修改活动成功". */
  modifyInviteGiftActivity(route: ClosableRoute, body: JsonMap, id: Id): Promise<boolean> {
    return confirmed(NetRequestUtil.putJson(`${V1}/tenants/${tenantSeg()}/recommend-gift-activity/${seg(id)}`, body), '修改活动成功', route)
  },
  /** "data": the invite gift (`InviteDetailModel`), as the manager or the staff sees it. */
  getInviteGiftActivityDetail(id: Id, isManager: boolean) {
    return NetRequestUtil.getJson(`${V1}/tenants/${tenantSeg()}/recommend-gift-activity/${seg(id)}?isMiniProgram=0&isManager=${isManager ? '1' : '0'}`)
  },
  /**
   * "data": referees (`InviteRefereeModel`): the campaign's referee records, or with
   * `isReInviteRecord` the coupons received through the share `shareId`.
   */
  getInviteRefereeList(activityId: Id, { isReInviteRecord = false, pageNo = 0, pageSize = 20, shareId }: {
    isReInviteRecord?: boolean; pageNo?: number; pageSize?: number; shareId?: string | null
  } = {}) {
    const base = `${V1}/tenants/${tenantSeg()}/recommend-gift-activity`
    return NetRequestUtil.getJson(isReInviteRecord
      ? `${base}/activity-share/coupon-receive?${paged(pageNo, pageSize)}&activityShareIdStr=${seg(shareId ?? '')}`
      : `${base}/${seg(activityId)}/referee-record?${paged(pageNo, pageSize)}`)
  },

  // ---- bargain ----------------------------------------------------------------------------------
  createBargainActivity(body: JsonMap) {
    return NetRequestUtil.postJson(`${V1}/bargain_activity`, body)
  },
  modifyBargainActivity(body: JsonMap, id: Id) {
    return NetRequestUtil.putJson(`${V1}/bargain_activity/${seg(id)}`, body)
  },
  /** "data": the bargain (`BargainDetailModel`). */
  getBargainActivityDetail(id: Id) {
    return NetRequestUtil.getJson(`${V1}/bargain_activity/${seg(id)}`)
  },
  /** "data": `BargainRefereeModel` rows. */
  getBargainRefereeList(activityId: Id, pageNo = 0, pageSize = 20) {
    return NetRequestUtil.getJson(`${V1}/bargain_activity/${seg(activityId)}/recordList?${paged(pageNo, pageSize)}`)
  },

  // ---- group buying -----------------------------------------------------------------------------
  createCollageActivity(body: JsonMap) {
    return NetRequestUtil.postJson(`${V1}/make-group-activity`, body)
  },
  modifyCollageActivity(body: JsonMap, id: Id) {
    return NetRequestUtil.putJson(`${V1}/make-group-activity/${seg(id)}`, body)
  },
  /** "data": the group buying (`CollageDetailModel`). */
  getCollageActivityDetail(id: Id) {
    return NetRequestUtil.getJson(`${V1}/make-group-activity/${seg(id)}`)
  },
  /** "data": groups (`CollageRefereeModel`) in the group state `state`. */
  getCollageRefereeList(activityId: Id, pageNo = 0, pageSize = 20, state = 0) {
    return NetRequestUtil.getJson(`${V1}/make-group-activity/${seg(activityId)}/recordList?state=${seg(state)}&${paged(pageNo, pageSize)}`)
  },
  /** "data": the members of one group (`JoinUserModel`), always 20 a page. */
  collageJoinRecordList(activityId: Id, recordId: Id, page: number) {
    return NetRequestUtil.getJson(`${V1}/make-group-activity/${seg(activityId)}/record/${seg(recordId)}/recordList?${paged(page, 20)}`)
  },

  // ---- flash sale -------------------------------------------------------------------------------
  createSeckillActivity(body: JsonMap) {
    return NetRequestUtil.postJson(`${V1}/spike-activity`, body)
  },
  modifySeckillActivity(body: JsonMap, id: Id) {
    return NetRequestUtil.putJson(`${V1}/spike-activity/${seg(id)}`, body)
  },
  /** "data": the flash sale (`SecKillDetailModel`). */
  getSeckillActivityDetail(id: Id) {
    return NetRequestUtil.getJson(`${V1}/spike-activity/${seg(id)}`)
  },
  /** "data": `SecKillRefereeModel` rows. */
  getSeckillRefereeList(activityId: Id, pageNo = 0, pageSize = 20) {
    return NetRequestUtil.getJson(`${V1}/spike-activity/${seg(activityId)}/recordList?${paged(pageNo, pageSize)}`)
  },

  // ---- lottery wheel and smash golden eggs ------------------------------------------------------
  createTurntableActivity(body: JsonMap) {
    return NetRequestUtil.postJson(`${V1}/turntable_activity`, body)
  },
  changeTurntableActivity(body: JsonMap, id: Id) {
    return NetRequestUtil.putJson(`${V1}/turntable_activity/${seg(id)}`, body)
  },
  /** "data": the lottery wheel (`TurntableDetailModel`). */
  getTurntableActivityDetail(id: Id) {
    return NetRequestUtil.getJson(`${V1}/turntable_activity/${seg(id)}`)
  },
  /** "data": `TurntableRefereeModel` rows. */
  getTurntableRefereeList(activityId: Id, pageNo = 0, pageSize = 20) {
    return NetRequestUtil.getJson(`${V1}/turntable_activity/${seg(activityId)}/recordList?${paged(pageNo, pageSize)}`)
  },
  /** Grants a participant (its `userId`) one more draw; returns at once, the answer shows as a toast. */
  addTurntableCount(activityId: Id, userId: Id): void {
    void confirmed(NetRequestUtil.postJson(`${V1}/turntable_activity/${seg(activityId)}/add/${seg(userId)}`), '增加次数成功', null)
  },
  createSmashEggActivity(body: JsonMap) {
    return NetRequestUtil.postJson(`${V1}/golden-egg-activity`, body)
  },
  changeSmashEggActivity(body: JsonMap, id: Id) {
    return NetRequestUtil.putJson(`${V1}/golden-egg-activity/${seg(id)}`, body)
  },
  /** "data": the smash golden eggs (`TurntableDetailModel`). */
  getSmashEggActivityDetail(id: Id) {
    return NetRequestUtil.getJson(`${V1}/golden-egg-activity/${seg(id)}`)
  },
  /** "data": `TurntableRefereeModel` rows. */
  getSmashEggRefereeList(activityId: Id, pageNo = 0, pageSize = 20) {
    return NetRequestUtil.getJson(`${V1}/golden-egg-activity/${seg(activityId)}/recordList?${paged(pageNo, pageSize)}`)
  },
  /** As `addTurntableCount`, for smash golden eggs. */
  addSmashEggCount(activityId: Id, userId: Id): void {
    void confirmed(NetRequestUtil.postJson(`${V1}/golden-egg-activity/${seg(activityId)}/add/${seg(userId)}`), '增加次数成功', null)
  },

  /** "data": the prizes of a lottery campaign (either kind) with their "winCount". */
  getLotteryPrizeCounts(type: ActivityType, activityId: Id) {
    return NetRequestUtil.getJson(`${lottery(type, activityId)}/count`)
  },
  /** "data": the winners of one prize, 20 a page. */
  getLotteryPrizeWinners(type: ActivityType, activityId: Id, prizeId: Id, page: number) {
    return NetRequestUtil.getJson(`${lottery(type, activityId)}/record/${seg(prizeId)}/list`, { page, size: 20 })
  },
  /** "data": one participant's draws (`TurntableRefereeModel`), 20 a page. */
  getLotteryUserDraws(type: ActivityType, activityId: Id, userId: Id, page: number) {
    return NetRequestUtil.getJson(`${lottery(type, activityId)}/${seg(userId)}/lotteryList`, { page, size: 20 })
  },

  // ---- every kind -------------------------------------------------------------------------------
  /**
   * Ends a campaign of any kind; returns at once. The answer shows as "已结束该活动" and closes the
   * caller's route (the detail page) if it is still on top, or as an error toast.
   */
  endActivity(route: ClosableRoute, id: Id): void {
    void confirmed(NetRequestUtil.putJson(`${V1}/tenants/${tenantSeg()}/crm-activity/${seg(id)}/close-activity?state=off`), '已结束该活动', route)
  },
  /** "data": the tenant's campaigns of kind `type` in state `state` (`ActivityListModel`). */
  getActivityList(pageNo: number, type: string, state: string, pageSize = 20) {
    return NetRequestUtil.getJson(`${V1}/tenants/${tenantSeg()}/crm-activity-list`, { pageNo, type, state, pageSize })
  },
  /**
   * "data": the store's campaigns of every kind in state `state`, 10 a page. `loading: false`
   * asks in the background, without the loading overlay.
   */
  getStoreActivityList(page: number, state: string, mine = 0, { loading = true }: { loading?: boolean } = {}) {
    return NetRequestUtil.getJson(`${V1}/crm-activity-stf?mine=${seg(mine)}&state=${seg(state)}&page=${seg(page)}&size=10`, null, { loading })
  },
  /** Saves a poster; "data"."id" is the poster's id. The path keeps its closing "/". */
  updatePoster(body: JsonMap) {
    return NetRequestUtil.postJson(`${V1}/activity/poster/`, body)
  },
  /** Uploads campaign images; the storage service's envelope. */
  postUploadImg(assets: PickedAsset[]) {
    return NetRequestUtil.postUploadFromAsset(assets, { type: 'CRMActivity' })
  },
}
