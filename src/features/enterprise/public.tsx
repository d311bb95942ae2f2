// What the enterprise management offers other features. The screens load on demand.
import type { Product } from '@/data/records/website'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'

export const Enterprise = {
  /** The product list in selection mode; resolves the chosen products (at most nine), or null when left without choosing. */
  async chooseProducts<P extends Product = Product>(selected: P[]): Promise<P[] | null> {
    const { ProductSelectionPage } = await import('./ProductSelectionPage')
    // the page answers records it read itself, of the same class
    return NavigatorUtil.pushPage<P[]>(<ProductSelectionPage preSelectedProducts={selected} />)
  },
  /** "邀请好友开店"; resolves when it has closed. */
  async openReferral(): Promise<void> {
    const { InviteFriendsOpenStore } = await import('./InviteFriendsOpenStore')
    await NavigatorUtil.pushPage(<InviteFriendsOpenStore />)
  },
}
