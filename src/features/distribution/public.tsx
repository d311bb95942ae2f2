// What distribution offers other features.
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'

export const Distribution = {
  /** "分销互推"; resolves when it has closed. */
  async openHome(): Promise<void> {
    const { DistributionHomePage } = await import('./DistributionHomePage')
    await NavigatorUtil.pushPage(<DistributionHomePage />)
  },
}
