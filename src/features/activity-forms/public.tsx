// What other features use of the campaign forms. Each opener loads its form on demand, pushes it
// and resolves when the form has closed (saved or left); the forms return nothing.
import type {
  BargainDetailModel, CollageDetailModel, CouponActivityDetailModel, InviteDetailModel, SecKillDetailModel,
} from '@/data/records/campaignDetail'
import type { CRMStoreModel } from '@/data/records/store'
import { ActivityType } from '@/foundation/constants/ActivityType'
import type { Id } from '@/foundation/json/json'
import type { JsonMap } from '@/foundation/json/readers'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'

const done = async (p: Promise<unknown>): Promise<void> => { await p }

export const ActivityForms = {
  /** The coupon campaign form for `type` (kinds without a form of their own too); edits with a record. */
  async openCouponForm(type: ActivityType, detailModel?: CouponActivityDetailModel | null, activityId?: Id | null, isHasUser = false) {
    const { TFAddDistributionPage } = await import('./TFAddDistributionPage')
    await done(NavigatorUtil.pushPage(<TFAddDistributionPage type={type} detailModel={detailModel ?? null} activityId={activityId ?? null} isHasUser={isHasUser} />))
  },
  /** The distribution coupon of the distribution home. */
  openDistributionCouponForm() {
    return ActivityForms.openCouponForm(ActivityType.activityDistribution)
  },
  async openInviteGiftForm(detailModel?: InviteDetailModel | null, isHasUser = false) {
    const { TFCreateInviteGiftPage } = await import('./TFCreateInviteGiftPage')
    await done(NavigatorUtil.pushPage(<TFCreateInviteGiftPage detailModel={detailModel ?? null} isHasUser={isHasUser} />))
  },
  /** `payTypeText`: the pay type as the detail page shows it ("到店支付", "预付订金", "底价支付"). */
  async openBargainForm(detailModel?: BargainDetailModel | null, isHasUser = false, payTypeText?: string | null) {
    const { TFBargainPage } = await import('./TFBargainPage')
    await done(NavigatorUtil.pushPage(<TFBargainPage detailModel={detailModel ?? null} isHasUser={isHasUser} payTypeText={payTypeText ?? null} />))
  },
  async openCollageForm(detailModel?: CollageDetailModel | null, isHasUser = false) {
    const { TFCreateCollagePage } = await import('./TFCreateCollagePage')
    await done(NavigatorUtil.pushPage(<TFCreateCollagePage detailModel={detailModel ?? null} isHasUser={isHasUser} />))
  },
  async openSecKillForm(detailModel?: SecKillDetailModel | null, isHasUser = false) {
    const { TFCreateSecKillPage } = await import('./TFCreateSecKillPage')
    await done(NavigatorUtil.pushPage(<TFCreateSecKillPage detailModel={detailModel ?? null} isHasUser={isHasUser} />))
  },
  /** `activityMap`: the edited campaign's `TurntableDetailModel.toJson()` map. */
  async openTurntableForm(activityMap?: JsonMap | null) {
    const { TFCreateTurntablePage } = await import('./LotteryForm')
    await done(NavigatorUtil.pushPage(<TFCreateTurntablePage activityMap={activityMap ?? null} />))
  },
  async openSmashForm(activityMap?: JsonMap | null) {
    const { TFCreateSmashPage } = await import('./LotteryForm')
    await done(NavigatorUtil.pushPage(<TFCreateSmashPage activityMap={activityMap ?? null} />))
  },
  /** The activity centre's "+": the kind's own form, or the coupon form for kinds without one. */
  openCreateForm(type: ActivityType): Promise<void> {
    switch (type) {
      case ActivityType.activityTypeInvite: return ActivityForms.openInviteGiftForm()
      case ActivityType.activityBargain: return ActivityForms.openBargainForm()
      case ActivityType.activityTurntable: return ActivityForms.openTurntableForm()
      case ActivityType.activitySecKill: return ActivityForms.openSecKillForm()
      case ActivityType.activitySmashEggs: return ActivityForms.openSmashForm()
      case ActivityType.activityCollage: return ActivityForms.openCollageForm()
      default: return ActivityForms.openCouponForm(type)
    }
  },
}

/** The store picker: multiple choice resolves { stores: ids } (null when left), single choice the tapped store. */
export const StorePicker = {
  async chooseStores(preSelected: Id[]): Promise<Id[] | null> {
    const { TFShopPage } = await import('./stores/TFShopPage')
    const r = await NavigatorUtil.pushPage<{ stores: Id[] }>(<TFShopPage preSelectedShop={preSelected} isOnly={false} />)
    return r ? r.stores : null
  },
  async chooseStore(current: Id | null): Promise<CRMStoreModel | null> {
    const { TFShopPage } = await import('./stores/TFShopPage')
    return NavigatorUtil.pushPage<CRMStoreModel>(<TFShopPage preSelectedShop={current === null ? [] : [current]} isOnly />)
  },
}
