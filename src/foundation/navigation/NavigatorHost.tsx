// Draws the navigator's stack: each route in its own layer, the covered ones hidden but mounted.
import { memo, Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react'
import { appShell } from '@/platform/appShell'
import { ErrorBoundary } from './ErrorBoundary'
import { attachHistory } from './HistoryBridge'
import { navigator, RouteContext, type Entry, type Phase, type RouteContextValue } from './Navigator'
import { RouteName } from './RouteName'
import { isCodeLoadError, screenLoadFailed } from './screenLoad'
import { TransitionType } from './TransitionType'
import { useSwipeBack } from './useSwipeBack'
import styles from './NavigatorHost.module.css'

/**
 * Keyed by plain string, so the lookup also accepts values outside the table. 'none' has no entry
 * because `animationClass` returns before it looks here.
 */
const enterClass: Record<string, string> = {
  slide: styles.slideIn,
  [TransitionType.fadeIn]: styles.fadeIn,
  [TransitionType.inFromLeft]: styles.fromLeft,
  [TransitionType.inFromRight]: styles.fromRight,
  [TransitionType.inFromBottom]: styles.fromBottom,
  [TransitionType.inFromTop]: styles.fromTop,
}

/**
 * The same class serves both directions: a 'slide' route gets `slideIn` while entering and
 * `slideIn reverse` while exiting. A transition missing from the table falls back to `grow`.
 */
function animationClass(e: Entry): string {
  // Once a route is active the class goes away, so when the phase turns to 'exiting' the class is
  // newly applied and the browser starts the animation again.
  if (e.transition === 'none' || e.phase === 'active') return ''
  const base = enterClass[e.transition] ?? styles.grow
  return e.phase === 'exiting' ? `${base} ${styles.reverse}` : base
}

const Blank = () => <div className={styles.blank} />

interface RouteViewProps {
  entry: Entry
  phase: Phase
  hidden: boolean
  current: boolean
}

/**
 * `memo` compares props by identity, so a phase change on the same `entry` object is noticed
 * through the separate `phase` prop, even though `animationClass` reads the phase from `entry`
 * itself.
 */
const RouteView = memo(function RouteView({ entry, phase, hidden, current }: RouteViewProps) {
  const { info } = entry
  const pop = useCallback((value?: unknown) => { navigator.popRoute(info.key, value) }, [info.key])
  // Memoised because every consumer of a context redraws when its value changes identity; here
  // that happens when `info`, `current` or `pop` changes.
  const ctx = useMemo<RouteContextValue>(() => ({ info, isCurrent: current, pop }), [info, current, pop])
  const swipe = useSwipeBack(info.key)
  // a screen whose code did not arrive says so and gives way, rather than leaving a blank page on top
  const onError = useCallback((e: unknown) => {
    // Other errors stop here: the route keeps its place in the stack and shows the boundary's
    // fallback.
    if (!isCodeLoadError(e)) return
    screenLoadFailed(e)
    navigator.popRoute(info.key)
  }, [info.key])
  const cls = [
    styles.route,
    info.opaque ? styles.opaque : styles.overlay,
    hidden ? styles.hidden : '',
    phase === 'exiting' ? styles.leaving : '',
    animationClass(entry),
  ].filter(Boolean).join(' ')
  // `|| undefined` leaves the attributes out for a visible route instead of passing false.
  // `ShownMark` sits in the error fallback too, so a screen that failed to draw is still marked as
  // shown; the Suspense fallback lacks it, so a screen still loading is not.
  return (
    <div className={cls} data-route={info.name ?? ''} data-route-key={info.key} {...swipe}
      aria-hidden={hidden || phase === 'exiting' || undefined} inert={hidden || phase === 'exiting' || undefined}>
      {!info.opaque && (
        <div className={styles.barrier} style={{ background: entry.barrierColor }}
          onClick={entry.barrierDismissible ? () => { if (current) void navigator.maybePop() } : undefined} />
      )}
      <div className={info.opaque ? styles.page : styles.overlayContent}>
        <RouteContext.Provider value={ctx}>
          <ErrorBoundary fallback={<>{info.opaque ? <Blank /> : null}<ShownMark routeKey={info.key} /></>} onError={onError}>
            <Suspense fallback={info.opaque ? <Blank /> : null}>{entry.element}<ShownMark routeKey={info.key} /></Suspense>
          </ErrorBoundary>
        </RouteContext.Provider>
      </div>
    </div>
  )
})

/** Mounts with the screen (after its code has loaded): from then on back presses reach it. */
function ShownMark({ routeKey }: { routeKey: string }) {
  // What `markShown` returns is handed to React as the effect's cleanup.
  useLayoutEffect(() => navigator.markShown(routeKey), [routeKey])
  return null
}

interface NavigatorHostProps {
  /** the first route */
  home: ReactNode
  homeName?: string
  /** map browser back onto the navigator (default true) */
  history?: boolean
}

/** Draws the stack of `NavKey.navKey`; mount once at the root. */
export function NavigatorHost({ home, homeName = RouteName.home, history = true }: NavigatorHostProps) {
  // The initializer runs during the first render, ahead of the `view()` call below, so the first
  // draw already has the home route. A later change of `home` or `homeName` has no effect.
  useState(() => navigator.reset(home, { name: homeName }))
  // The version is the snapshot React compares; when it changes the host redraws and reads
  // `view()` afresh.
  useSyncExternalStore(navigator.subscribe, navigator.getVersion, navigator.getVersion)
  useEffect(() => (history ? attachHistory(navigator) : undefined), [history])
  useEffect(() => appShell.onBackButton(() => { void navigator.handleBackButton() }), [])
  const view = navigator.view()
  // Searches from the top and skips routes that are unnamed or no longer alive: an unnamed page
  // over '/main' still gives '/main'. The copy is needed because `reverse` works in place.
  const topName = [...view].reverse().find((v) => v.entry.alive && v.entry.info.name !== undefined)?.entry.info.name ?? ''
  // A layout effect, so the body carries the new name before the browser paints.
  useLayoutEffect(() => {
    document.body.dataset.route = topName
  }, [topName])
  return (
    <div className={styles.stack}>
      {view.map(({ entry, hidden, current }) => (
        <RouteView key={entry.info.key} entry={entry} phase={entry.phase} hidden={hidden} current={current} />
      ))}
    </div>
  )
}
