// What distribution offers other features.
import { openDistributionHome } from './openers'

export const Distribution = {
  /** "分销互推"; resolves when it has closed. */
  async openHome(): Promise<void> {
    await openDistributionHome()
  },
}
