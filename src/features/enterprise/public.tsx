// What the enterprise management offers other features. The screens load on demand.
import type { Product } from '@/data/records/website'
import { chooseProducts, openReferral } from './openers'

export const Enterprise = {
  /** The product list in selection mode; resolves the chosen products (at most nine), or null when left without choosing. */
  chooseProducts<P extends Product = Product>(selected: P[]): Promise<P[] | null> {
    return chooseProducts(selected)
  },
  /** "邀请好友开店"; resolves when it has closed. */
  async openReferral(): Promise<void> {
    await openReferral()
  },
}
