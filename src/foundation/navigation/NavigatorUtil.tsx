import type { ReactNode } from 'react'
import { ScreenUtil } from '@/foundation/format/AppDimens'
import { GlobalManager, LocalStorage } from '@/foundation/session/GlobalManager'
import { log } from '@/foundation/log/log'
import { tokenErrorText } from '@/foundation/net/errorTexts'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { eventBus, SessionDroppedEvent } from '@/foundation/notifiers/eventBus'
import { navigator, preloadRoute } from './Navigator'
import { AddressRoute } from './AddressRoute'
import { RouteName } from './RouteName'
import { TransitionType } from './TransitionType'

export { TransitionType } from './TransitionType'

const removeAll = () => false

/** The app's top-level switches and its two page transitions. */
export class NavigatorUtil {
  static goWelcome(): void {
    void navigator.pushNamedAndRemoveUntil(RouteName.welcome, removeAll)
  }

  /** Only "/main" stays on the stack; the login state is saved on the way (not awaited). */
  static goMain(): void {
    void navigator.pushNamedAndRemoveUntil(RouteName.main, removeAll)
    // a route named in the address opens above the main page; a name the table lacks goes to its handler
    const addressed = AddressRoute.next()
    // pushed once the main page is, or the main page's push, arriving later, would remove it
    if (addressed !== null) void preloadRoute(RouteName.main).then(() => navigator.pushNamed(addressed as RouteName), () => {})
    LocalStorage.saveManager().catch((e) => log.e('saveManager failed', e))
  }

  /** Only "/login" stays on the stack; the login ends (token and tenant forgotten, stored copy removed). */
  static goLogin(): void {
    void navigator.pushNamedAndRemoveUntil(RouteName.login, removeAll)
    GlobalManager.logout().catch((e) => log.e('logout failed', e))
  }

  /**
   * What the app shell does when the server drops the login (`SessionDroppedEvent`): tells the
   * user once and opens the login page. Returns the cancel of the subscription.
   */
  static followSessionDrops(): () => void {
    return eventBus.on(SessionDroppedEvent, () => {
      NetToasting.showErrorMsg(tokenErrorText)
      NavigatorUtil.goLogin()
    })
  }

  /** Pushes `page` with the iOS-style slide from the right; resolves with the popped value. */
  static pushPage<T = unknown>(page: ReactNode | null | undefined): Promise<T | null> {
    if (page === null || page === undefined) return Promise.resolve(null)
    return navigator.push<T>(page, { transition: 'slide' })
  }

  static pushAnimatePage<T = unknown>(page: ReactNode | null | undefined, { type = TransitionType.fadeIn }: { type?: TransitionType } = {}): Promise<T | null> {
    if (page === null || page === undefined) return Promise.resolve(null)
    return navigator.push<T>(page, { transition: type })
  }

  static pushReplaceAnimatePage<T = unknown>(page: ReactNode | null | undefined, { type = TransitionType.fadeIn }: { type?: TransitionType } = {}): Promise<T | null> {
    if (page === null || page === undefined) return Promise.resolve(null)
    return navigator.pushReplacement<T>(page, { transition: type })
  }

  /** The status-bar inset plus 56. */
  static appbarH(): number {
    return ScreenUtil.safeAreaInset('top') + 56
  }
}
