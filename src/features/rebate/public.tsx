// What the membership rebate offers other features.
import { openRebateHome } from './openers'

export const Rebate = {
  /** "会员返利"; resolves when it has closed. */
  async openHome(): Promise<void> {
    await openRebateHome()
  },
}
