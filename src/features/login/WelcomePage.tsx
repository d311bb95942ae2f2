import { useLayoutEffect, useRef } from 'react'
import { ScreenUtil } from '@/foundation/format/AppDimens'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { preloadRoute, useRoute } from '@/foundation/navigation/Navigator'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { LocalStorage } from '@/foundation/session/LocalStorage'
import { log } from '@/foundation/log/log'
import { appShell } from '@/platform/appShell'
import { connectivity } from '@/platform/connectivity'
import { permissions } from '@/platform/permissions'
import { useMounted } from '@/foundation/hooks/useMounted'
import styles from './WelcomePage.module.css'
import { RouteName } from '@/foundation/navigation/RouteName'

/** The first screen: sizes, permissions, the network check, then the main page or the login page. */
export function WelcomePage() {
  const alive = useMounted()
  const route = useRoute()
  // replaced by the main or login page: late answers change nothing here
  const shown = useRef(true)
  shown.current = route.isCurrent
  const page = useRef<HTMLDivElement>(null)

  // a layout effect: the delay starts with the page, not after its first paint
  useLayoutEffect(() => {
    void (async () => {
      try {
        await permissions.request(['location', 'storage', 'camera', 'photos'])
      } catch (e) {
        log.e('permission request failed', e)
      }
      // the answers may come after this page has been replaced; the check is of the pay entries, which only iOS
      // hides, so elsewhere its code is not fetched while the app starts
      if (!alive.current || !shown.current || appShell.platform() !== 'ios') return
      try {
        // loaded on demand: the version check is not part of the first screen
        const { VersionUtil } = await import('@/foundation/services/VersionUtil')
        if (alive.current && shown.current) await VersionUtil.requestVersion()
      } catch (e) {
        log.e('version check failed', e)
      }
    })()

    const timer = setTimeout(() => {
      void (async () => {
        // neither a failing check nor an unreadable store may keep the app on this picture
        const online = await connectivity.isConnected().catch((e: unknown) => { log.e('connectivity check failed', e); return true })
        if (!online) NetToasting.showErrorMsg('无法连接网络，请检查是否联网或禁用Morvik访问网络')
        try {
          await LocalStorage.loadManager()
        } catch (e) {
          // nothing readable restored: sign in again
          log.e('login state not restored', e)
        }
        if (!alive.current || !shown.current) return
        const next = GlobalManager.isLogin() ? RouteName.main : RouteName.login
        // its code is in before the switch, so the next screen never shows a blank while it loads
        await preloadRoute(next).catch((e: unknown) => log.e(`${next} did not load`, e))
        if (!alive.current || !shown.current) return
        if (next === RouteName.main) NavigatorUtil.goMain()
        else NavigatorUtil.goLogin()
      })()
    }, 250)
    return () => clearTimeout(timer)
  }, [alive])

  // the design size and screen metrics are in place before any later screen reads a size (the delay above
  // ends well after this; it starts first so that measuring the page is not added to it)
  useLayoutEffect(() => {
    ScreenUtil.setDesignSize(375, 667, 3)
    const r = page.current?.getBoundingClientRect()
    const width = r && r.width > 0 ? r.width : window.innerWidth
    const height = r && r.height > 0 ? r.height : window.innerHeight
    ScreenUtil.init(width, height, { top: ScreenUtil.safeAreaInset('top'), bottom: ScreenUtil.safeAreaInset('bottom') })
  })

  return <div ref={page} className={styles.page} data-testid="welcome" />
}

WelcomePage.sName = RouteName.welcome
