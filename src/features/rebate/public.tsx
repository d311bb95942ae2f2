// What the membership rebate offers other features.
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'

export const Rebate = {
  /** "会员返利"; resolves when it has closed. */
  async openHome(): Promise<void> {
    const { TFRebateHomePage } = await import('./TFRebateHomePage')
    await NavigatorUtil.pushPage(<TFRebateHomePage />)
  },
}
