// What the business center offers other features: the company's unions, the union share utility
// and the union screens, which load on demand. Screens not built yet open their titled screen with
// the empty view.
import type { Id } from '@/foundation/json/json'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { LeastPage } from '@/ui/common/LeastPage'

export { BizUnionModel } from './data/unionRecords'
export { BusinessCenterApi } from './data/BusinessCenterApi'
export { BusinessShareUtil } from './BusinessShareUtil'

const open = async (title: string): Promise<void> => { await NavigatorUtil.pushPage(<LeastPage title={title} />) }

export const Union = {
  /** "商圈联盟": join a nearby union or found one; resolves when it has closed. */
  openMasterRequest: () => open('商圈联盟'),
  /** The master's dashboard of a union. */
  openMyMaster: (_bizUnionId: Id) => open('我的商圈联盟'),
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
  /** "我邀请的会员": the customers the company invited into a union. */
  openUnionCustomers: (_bizUnionId: Id) => open('我邀请的会员'),
  /** "联盟分销订单": the company's commission income in a union. */
  openUnionOrders: (_bizUnionId: Id) => open('联盟分销订单'),
}
