// What the enterprise management offers other features. Until its screens are built each opener
// shows its titled screen with the empty view.
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { LeastPage } from '@/ui/common/LeastPage'

export const Enterprise = {
  /** The product list in selection mode; resolves the chosen products, or null when left without choosing. */
  async chooseProducts<P>(_selected: P[]): Promise<P[] | null> {
    await NavigatorUtil.pushPage(<LeastPage title="产品管理" />)
    return null
  },
  /** "邀请好友开店"; resolves when it has closed. */
  async openReferral(): Promise<void> {
    await NavigatorUtil.pushPage(<LeastPage title="邀请好友开店" />)
  },
}
