import { lazy, useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react'
import { ScreenUtil } from '@/foundation/format/AppDimens'
import { DeferredOverlayHost, loadOverlayHost } from '@/foundation/feedback/DeferredOverlayHost'
import { ComponentLabelsProvider } from '@/foundation/navigation/ComponentLabels'
import { ErrorBoundary } from '@/foundation/navigation/ErrorBoundary'
import { AddressRoute } from '@/foundation/navigation/AddressRoute'
import { navigator } from '@/foundation/navigation/Navigator'
import { NavigatorHost } from '@/foundation/navigation/NavigatorHost'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { galleryRouteName, RouteName } from '@/foundation/navigation/RouteName'
import '@/foundation/format/theme.css'
import './KalvoApp.css'
import styles from './KalvoApp.module.css'
import { installRoutes, preloadRouteScreens, WelcomePage } from './routes'

/**
 * Keeps the screen metrics (and with them --dp, shorter side / 375, and --sp, width / 375) in
 * step with the app frame, from the first frame on and after every resize.
 */
function useScreenUnits(frame: RefObject<HTMLDivElement | null>) {
  useLayoutEffect(() => {
    const el = frame.current
    if (!el) return
    // The welcome page sets the same design size; a gallery home needs it without that page.
    ScreenUtil.setDesignSize(375, 667, 3)
    let applied = ''
    const apply = () => {
      const w = el.clientWidth || window.innerWidth
      const h = el.clientHeight || window.innerHeight
      // the observer's first call repeats the one just made: its probes and variables would only force a layout
      if (!w || !h || `${w}x${h}` === applied) return
      applied = `${w}x${h}`
      ScreenUtil.init(w, h, { top: ScreenUtil.safeAreaInset('top'), bottom: ScreenUtil.safeAreaInset('bottom') })
      ScreenUtil.applyCssVariables(document.documentElement)
    }
    apply()
    window.addEventListener('resize', apply)
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(apply) : null
    ro?.observe(el)
    return () => {
      window.removeEventListener('resize', apply)
      ro?.disconnect()
    }
  }, [frame])
}

let configured = false

/** The first screen: the welcome page, or in stand-in builds a component gallery named by "#gallery/<name>". */
function homeScreen(): { element: ReactNode; name: string; welcome: boolean } {
  // Compared with the build setting itself so a release build drops this branch, and the galleries with it.
  if (import.meta.env.VITE_STANDIN === 'true' && typeof location !== 'undefined') {
    const m = /^#gallery\/([\w-]+)$/.exec(location.hash)
    if (m) {
      const GalleryHome = lazy(() => import('./standInGalleries').then((g) => ({ default: g.GalleryHome })))
      return { element: <GalleryHome name={m[1]} />, name: galleryRouteName(m[1]), welcome: false }
    }
  }
  // "#/crm/clientlist": that route opens once the way in has reached the main page
  AddressRoute.take()
  return { element: <WelcomePage />, name: RouteName.home, welcome: true }
}

installRoutes()
const startScreen = homeScreen()
/** Start-up work not awaited by anyone; tests wait for it before their page goes away. */
const startUpWork: Promise<unknown>[] = []

export function startUpSettledForTests(): Promise<unknown> {
  return Promise.allSettled(startUpWork)
}

/** Runs `work` a while after the start route has given way to the next screen. */
function afterStartRoute(work: () => void): void {
  let done = false
  const check = () => {
    if (done || navigator.view().some((v) => v.entry.start && v.entry.alive)) return
    done = true
    stop()
    // a second after that screen appeared: out of the way of its first frames and its own start-up work
    setTimeout(work, 1000)
  }
  const stop = navigator.subscribe(check)
}

/** The root view: the navigator and the overlay host. */
export function KalvoApp() {
  const frame = useRef<HTMLDivElement>(null)
  useScreenUnits(frame)
  useEffect(() => {
    if (configured) return
    configured = true
    NavigatorUtil.followSessionDrops()
    // Not awaited: a failure reaches the crash guard and the app starts regardless. Neither SDK is used
    // before the first screen, so their code loads after it.
    afterStartRoute(() => {
      loadOverlayHost()
      const config = import('@/foundation/config/ConfigUtil').then((m) => m.ConfigUtil)
      startUpWork.push(preloadRouteScreens(), config.then((c) => c.configShare()), config.then((c) => c.configAMap()))
    })
  }, [])
  // antd-mobile's own locale is zh-CN, so it needs no provider here.
  return (
    <ComponentLabelsProvider>
      <div className={styles.desk}>
        <div ref={frame} className={styles.frame}>
          <ErrorBoundary fallback={<div className={styles.blank} />}>
            <NavigatorHost home={startScreen.element} homeName={startScreen.name} />
          </ErrorBoundary>
          <DeferredOverlayHost />
        </div>
      </div>
    </ComponentLabelsProvider>
  )
}
