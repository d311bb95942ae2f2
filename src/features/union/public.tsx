// What the business center offers other features: the company's unions, the union share utility
// and the union screens. Until the union screens are built each opener shows its titled screen
// with the empty view.
import type { Id } from '@/foundation/json/json'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { LeastPage } from '@/ui/common/LeastPage'

export { BizUnionModel } from './data/unionRecords'
export { BusinessCenterApi } from './data/BusinessCenterApi'
export { BusinessShareUtil } from './BusinessShareUtil'

const open = async (title: string): Promise<void> => { await NavigatorUtil.pushPage(<LeastPage title={title} />) }

export const Union = {
  /** "商圈联盟": join a nearby union or found one; resolves when it has closed. */
  async openMasterRequest(): Promise<void> {
    const { BusinessMasterReqPage } = await import('./manage/BusinessMasterReqPage')
    await NavigatorUtil.pushPage(<BusinessMasterReqPage />)
  },
  /** The master's dashboard of a union; resolves when it has closed. */
  async openMyMaster(bizUnionId: Id): Promise<void> {
    const { MyMasterPage } = await import('./manage/MyMasterPage')
    await NavigatorUtil.pushPage(<MyMasterPage bizUnionId={bizUnionId} />)
  },
  /** "如何获取微信号和二维码", for the store's WeChat QR-code field; resolves when it has closed. */
  async openWxHelp(): Promise<void> {
    const { BusinessHelpPage, BusinessHelpType } = await import('./manage/BusinessHelpPage')
    await NavigatorUtil.pushPage(<BusinessHelpPage topic={BusinessHelpType.wxPersonal} />)
  },
  /** "分享优惠券赚钱" of a union. */
  openShareCoupon: (_bizUnionId: Id, _master: boolean | null) => open('分享优惠券赚钱'),
  /** "设置优惠引流" of a union. */
  openSettingCoupon: (_bizUnionId: Id) => open('设置优惠引流'),
}
