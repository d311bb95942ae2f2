// What the business center offers other features: the union share utility and the union screens,
// which load on demand. The company's unions for the CRM home: src/data (BizUnionApi).
import type { Id } from '@/foundation/json/json'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { onDemand } from '@/foundation/navigation/onDemand'

export { BusinessShareUtil } from './BusinessShareUtil'

// once its code is in, the dashboard opens in the tap itself: no import() to wait for
const MyMasterPage = onDemand(() => import('./manage/MyMasterPage').then((m) => m.MyMasterPage))

export const Union = {
  /** "商圈联盟": join a nearby union or found one; resolves when it has closed. */
  async openMasterRequest(): Promise<void> {
    const { BusinessMasterReqPage } = await import('./manage/BusinessMasterReqPage')
    await NavigatorUtil.pushPage(<BusinessMasterReqPage />)
  },
  /** The master's dashboard of a union; resolves when it has closed. */
  async openMyMaster(bizUnionId: Id): Promise<void> {
    await NavigatorUtil.pushPage(<MyMasterPage bizUnionId={bizUnionId} />)
  },
  /** Fetches the dashboard's code ahead of a tap on "盟主管理", so the page then waits for its requests only. */
  prefetchMyMaster(): void {
    MyMasterPage.preload().catch(() => {})
  },
  /** "如何获取微信号和二维码", for the store's WeChat QR-code field; resolves when it has closed. */
  async openWxHelp(): Promise<void> {
    const { BusinessHelpPage, BusinessHelpType } = await import('@/ui/help/BusinessHelpPage')
    await NavigatorUtil.pushPage(<BusinessHelpPage topic={BusinessHelpType.wxPersonal} />)
  },
  /** "分享优惠券赚钱" of a union; `master`: the company leads it. Resolves when it has closed. */
  async openShareCoupon(bizUnionId: Id, master: boolean | null): Promise<void> {
    const { BusinessShareCouponPage } = await import('./BusinessShareCouponPage')
    await NavigatorUtil.pushPage(<BusinessShareCouponPage bizUnionId={bizUnionId} master={master === true} />)
  },
  /** "设置优惠引流": the company's union coupons in a union. Resolves when it has closed. */
  async openSettingCoupon(bizUnionId: Id): Promise<void> {
    const { BusinessSettingCouponPage } = await import('./BusinessSettingCouponPage')
    await NavigatorUtil.pushPage(<BusinessSettingCouponPage bizUnionId={bizUnionId} />)
  },
  /** "我邀请的会员": the customers the company invited into a union. Resolves when it has closed. */
  async openUnionCustomers(bizUnionId: Id): Promise<void> {
    const { MyBusinessShopperPage } = await import('./manage/MyBusinessShopperPage')
    await NavigatorUtil.pushPage(<MyBusinessShopperPage bizUnionId={bizUnionId} mine />)
  },
  /** "联盟分销订单": the company's commission income in a union. Resolves when it has closed. */
  async openUnionOrders(bizUnionId: Id): Promise<void> {
    const { BizDistributorOrderPage } = await import('./manage/BusinessOrderPage')
    await NavigatorUtil.pushPage(<BizDistributorOrderPage bizUnionId={bizUnionId} />)
  },
}
