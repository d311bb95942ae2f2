// The app's one stack navigator. Screens are React elements on a stack; every screen below the
// top stays mounted (hidden, so its state and scroll survive) and `push` resolves with the value
// the screen is popped with. Browser back and the phone's back button go through `maybePop`,
// which honours the pop guards of the top screen.
import {
  createContext, memo, Suspense, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState,
  useSyncExternalStore, type ReactElement, type ReactNode, type TouchEvent as ReactTouchEvent,
} from 'react'
import { appShell } from '@/platform/appShell'
import { ErrorBoundary } from './ErrorBoundary'
import { RouteName, type RouteArgs } from './RouteName'
import { transitionDuration, TransitionType, type RouteTransition } from './TransitionType'
import styles from './Navigator.module.css'

export interface RouteInfo {
  key: string
  /** undefined for routes pushed without a name */
  name: string | undefined
  args: unknown
  /** false: a dialog or sheet drawn over the screen below */
  opaque: boolean
}

export interface RouteOptions {
  name?: string
  args?: unknown
  /** default true; false keeps the screen below visible (dialogs, sheets) */
  opaque?: boolean
  /** default: 'slide' for opaque routes, 'none' for the others */
  transition?: RouteTransition
  /** a tap on the barrier of a non-opaque route goes back */
  barrierDismissible?: boolean
  /** colour of that barrier; transparent by default (dialogs draw their own) */
  barrierColor?: string
}

export type PopGuard = () => boolean | Promise<boolean>
export type RouteBuilder = (args: unknown) => ReactElement
/** The named routes: each name builds its screen. */
export type RouteTable = Partial<Record<RouteName, RouteBuilder>>
/** Builds the route for a name the table lacks. */
export type UnknownRouteHandler = (name: string) => { element: ReactElement; options?: RouteOptions }

type Phase = 'entering' | 'active' | 'exiting'

interface Entry {
  info: RouteInfo
  element: ReactNode
  transition: RouteTransition
  barrierDismissible: boolean
  barrierColor: string
  phase: Phase
  /** still on the stack (false: popped or removed, possibly still drawn while animating) */
  alive: boolean
  guards: Set<{ current: PopGuard }>
  resolve: (value: unknown) => void
  timer: ReturnType<typeof setTimeout> | undefined
  /** the route the app started on (set by `reset`) */
  start?: boolean
}

interface HistoryState { kalvoNav: string; idx: number }

let routeTable: RouteTable = {}
let unknownRoute: UnknownRouteHandler | null = null

/**
 * Fetches the code of a named route's screen, where its builder gives a screen that loads on demand
 * (a component with `preload`); resolves at once for any other.
 */
export async function preloadRoute(name: RouteName): Promise<void> {
  const builder = Object.hasOwn(routeTable, name) ? routeTable[name] : undefined
  const type = builder?.(undefined).type as { preload?: () => Promise<unknown> } | undefined
  if (typeof type?.preload === 'function') await type.preload()
}

/** Registers the named routes (done once at start, so the navigator imports no screen). */
export function registerRoutes(table: RouteTable, onUnknown?: UnknownRouteHandler): void {
  routeTable = table
  if (onUnknown) unknownRoute = onUnknown
}

export class NavigatorState {
  private entries: Entry[] = []
  private listeners = new Set<() => void>()
  private version = 0
  private nextKey = 1
  /** routes whose guards are being asked (a second back meanwhile is ignored) */
  private guarding = new Set<Entry>()
  // Browser history: one entry per route above the first.
  private historyOn = false
  private historyIdx = 0
  private pendingTraversal = false
  private traversalTimer: ReturnType<typeof setTimeout> | undefined
  private readonly session = Math.random().toString(36).slice(2)

  // ---- pushing ----

  push<T = unknown>(element: ReactNode, opts: RouteOptions = {}): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      const entry = this.makeEntry(element, opts, resolve as (v: unknown) => void)
      this.entries.push(entry)
      this.startEnter(entry)
      this.changed()
    })
  }

  pushNamed<N extends RouteName, T = unknown>(name: N, args?: RouteArgs<N>): Promise<T | null> {
    const r = this.resolveNamed(name, args)
    return this.push<T>(r.element, r.options)
  }

  /** Replaces the top route; the replaced one's push resolves with `result`. */
  pushReplacement<T = unknown>(element: ReactNode, opts: RouteOptions = {}, result?: unknown): Promise<T | null> {
    const top = this.top()
    if (top) this.retire(top, result ?? null)
    return this.push<T>(element, opts)
  }

  pushReplacementNamed<N extends RouteName, T = unknown>(name: N, args?: RouteArgs<N>, result?: unknown): Promise<T | null> {
    const r = this.resolveNamed(name, args)
    return this.pushReplacement<T>(r.element, r.options, result)
  }

  /** Pushes, then removes the routes below it from the top down until `until` holds for one. */
  pushAndRemoveUntil<T = unknown>(element: ReactNode, until: (r: RouteInfo) => boolean, opts: RouteOptions = {}): Promise<T | null> {
    const below = this.alive()
    let kept = 0
    for (let i = below.length - 1; i >= 0; i--) {
      if (until(below[i].info)) { kept = i + 1; break }
      this.retire(below[i], null)
    }
    // The first screen after the start route (a blank splash) is shown at once, without sliding in.
    const afterStart = kept === 0 && below.length === 1 && below[0].start === true
    return this.push<T>(element, afterStart && opts.transition === undefined ? { ...opts, transition: 'none' } : opts)
  }

  pushNamedAndRemoveUntil<N extends RouteName, T = unknown>(name: N, until: (r: RouteInfo) => boolean, args?: RouteArgs<N>): Promise<T | null> {
    const r = this.resolveNamed(name, args)
    return this.pushAndRemoveUntil<T>(r.element, until, r.options)
  }

  // ---- popping ----

  /** Pops the top route (guards are not asked). */
  pop(value?: unknown): void {
    const top = this.top()
    if (!top) return
    this.exit(top, value ?? null)
    this.changed()
  }

  /** What back does: asks the top route's guards, then pops when a route is below. */
  async maybePop(value?: unknown): Promise<boolean> {
    const top = this.top()
    if (!top || this.guarding.has(top) || !this.canPop()) return false
    this.guarding.add(top)
    try {
      if (!(await this.guardsAllow(top))) return false
      if (this.top() !== top) return false
      this.pop(value)
      return true
    } finally {
      this.guarding.delete(top)
    }
  }

  /** Pops routes until `until` holds for the top one; the first route always stays. */
  popUntil(until: (r: RouteInfo) => boolean): void {
    let animated = false
    for (;;) {
      const stack = this.alive()
      const top = stack[stack.length - 1]
      if (!top || stack.length <= 1 || until(top.info)) break
      if (!animated) { this.exit(top, null); animated = true } else this.retire(top, null, true)
    }
    this.changed()
  }

  canPop(): boolean {
    return this.alive().length > 1
  }

  routes(): RouteInfo[] {
    return this.alive().map((e) => e.info)
  }

  /**
   * The phone's back button: the top screen's guards decide; with nothing below, the app is left.
   * Resolves true when a route was popped.
   */
  async handleBackButton(): Promise<boolean> {
    const top = this.top()
    if (!top || this.guarding.has(top)) return false
    if (this.canPop()) return this.maybePop()
    this.guarding.add(top)
    try {
      if (await this.guardsAllow(top)) await appShell.exitApp()
    } finally {
      this.guarding.delete(top)
    }
    return false
  }

  // ---- for the hooks and the host ----

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l)
    return () => { this.listeners.delete(l) }
  }

  getVersion = (): number => this.version

  /** Pops the route with `key` only if it is the top one. */
  popRoute(key: string, value?: unknown): boolean {
    const top = this.top()
    if (!top || top.info.key !== key) return false
    this.pop(value)
    return true
  }

  /** An iOS-style edge swipe may close this route: a sliding page on top, with no guard. */
  canSwipeBack(key: string): boolean {
    const top = this.top()
    return !!top && top.info.key === key && this.canPop() && top.guards.size === 0
      && top.transition === 'slide' && top.info.opaque && top.phase === 'active'
  }

  /** Pops the route the user has already swiped away (no exit animation left to run). */
  popSwiped(key: string): void {
    const top = this.top()
    if (!top || top.info.key !== key) return
    top.transition = 'none'
    this.pop()
  }

  isTop(key: string): boolean {
    return this.top()?.info.key === key
  }

  addGuard(key: string, guard: { current: PopGuard }): () => void {
    const e = this.entries.find((x) => x.info.key === key)
    e?.guards.add(guard)
    return () => { e?.guards.delete(guard) }
  }

  /** What the host draws: every entry in stack order with its visibility. */
  view(): { entry: Entry; hidden: boolean; current: boolean }[] {
    const top = this.top()
    let covered = false
    const out: { entry: Entry; hidden: boolean; current: boolean }[] = []
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i]
      out.push({ entry: e, hidden: covered, current: e === top })
      if (e.info.opaque && e.phase === 'active' && e.alive) covered = true
    }
    return out.reverse()
  }

  /** Clears the stack and puts `element` as its only route (start-up, tests). */
  reset(element: ReactNode, opts: RouteOptions = {}): void {
    for (const e of this.entries) clearTimeout(e.timer)
    this.entries = []
    this.guarding.clear()
    const entry = this.makeEntry(element, { transition: 'none', ...opts }, () => {})
    entry.phase = 'active'
    entry.start = true
    this.entries.push(entry)
    this.changed()
  }

  /** Maps browser back onto `maybePop` while the host is mounted. */
  attachHistory(): () => void {
    if (typeof window === 'undefined' || !window.history) return () => {}
    this.historyOn = true
    this.historyIdx = 0
    this.pendingTraversal = false
    window.history.replaceState({ ...(window.history.state ?? {}), kalvoNav: this.session, idx: 0 } satisfies HistoryState, '')
    const onPop = (ev: PopStateEvent) => this.onPopState(ev.state as HistoryState | null)
    window.addEventListener('popstate', onPop)
    this.syncHistory()
    return () => {
      window.removeEventListener('popstate', onPop)
      this.historyOn = false
      clearTimeout(this.traversalTimer)
    }
  }

  // ---- internals ----

  private resolveNamed(name: string, args: unknown): { element: ReactElement; options: RouteOptions } {
    // Own entries only: a name such as "toString" must not reach Object.prototype.
    const builder = name && Object.hasOwn(routeTable, name) ? routeTable[name as RouteName] : undefined
    if (builder) return { element: builder(args), options: { name, args } }
    if (unknownRoute) {
      const r = unknownRoute(name)
      return { element: r.element, options: r.options ?? {} }
    }
    throw new Error(`no route named "${name}"`)
  }

  private makeEntry(element: ReactNode, opts: RouteOptions, resolve: (v: unknown) => void): Entry {
    const opaque = opts.opaque ?? true
    return {
      info: { key: `r${this.nextKey++}`, name: opts.name, args: opts.args, opaque },
      element,
      transition: opts.transition ?? (opaque ? 'slide' : 'none'),
      barrierDismissible: opts.barrierDismissible ?? false,
      barrierColor: opts.barrierColor ?? 'transparent',
      phase: 'entering',
      alive: true,
      guards: new Set(),
      resolve,
      timer: undefined,
    }
  }

  private alive(): Entry[] {
    return this.entries.filter((e) => e.alive)
  }

  private top(): Entry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i].alive) return this.entries[i]
    return undefined
  }

  private async guardsAllow(entry: Entry): Promise<boolean> {
    for (const g of [...entry.guards]) {
      let ok: boolean
      try { ok = await g.current() } catch { ok = false }
      if (!ok) return false
    }
    return true
  }

  private startEnter(entry: Entry): void {
    const ms = transitionDuration(entry.transition)
    const done = () => {
      if (entry.phase === 'exiting' || !entry.alive) return
      entry.phase = 'active'
      // Routes that were replaced or removed were kept on screen only until this one covered them.
      this.entries = this.entries.filter((e) => e.alive || e.phase === 'exiting')
      this.changed(false)
    }
    if (ms === 0) { entry.phase = 'active'; queueMicrotask(done) } else entry.timer = setTimeout(done, ms)
  }

  /** Leaves the stack with an exit animation. */
  private exit(entry: Entry, value: unknown): void {
    entry.alive = false
    entry.phase = 'exiting'
    clearTimeout(entry.timer)
    const ms = transitionDuration(entry.transition)
    const remove = () => {
      this.entries = this.entries.filter((e) => e !== entry)
      this.changed(false)
    }
    if (ms === 0) this.entries = this.entries.filter((e) => e !== entry)
    else entry.timer = setTimeout(remove, ms)
    entry.resolve(value)
  }

  /** Leaves the stack without animation: dropped now, or once the route above has covered it. */
  private retire(entry: Entry, value: unknown, now = false): void {
    entry.alive = false
    clearTimeout(entry.timer)
    if (now || entry.phase === 'exiting') this.entries = this.entries.filter((e) => e !== entry)
    else entry.phase = 'active'
    entry.resolve(value)
  }

  private changed(stackChanged = true): void {
    this.version++
    for (const l of [...this.listeners]) l()
    if (stackChanged) this.syncHistory()
  }

  private onPopState(state: HistoryState | null): void {
    if (!this.historyOn) return
    const idx = state && state.kalvoNav === this.session ? state.idx : 0
    if (this.pendingTraversal) {
      this.pendingTraversal = false
      clearTimeout(this.traversalTimer)
      this.historyIdx = idx
      this.syncHistory()
      return
    }
    const steps = this.historyIdx - idx
    this.historyIdx = idx
    if (steps <= 0) { this.syncHistory(); return }
    void (async () => {
      for (let i = 0; i < steps; i++) if (!(await this.maybePop())) break
      // A refused back gets its history entry back.
      this.syncHistory()
    })()
  }

  private syncHistory(): void {
    if (!this.historyOn || this.pendingTraversal) return
    const want = Math.max(0, this.alive().length - 1)
    if (want > this.historyIdx) {
      for (let k = this.historyIdx + 1; k <= want; k++) {
        window.history.pushState({ kalvoNav: this.session, idx: k } satisfies HistoryState, '')
      }
      this.historyIdx = want
    } else if (want < this.historyIdx) {
      this.pendingTraversal = true
      const target = want
      window.history.go(want - this.historyIdx)
      // Should the traversal never report back, carry on as if it had happened.
      this.traversalTimer = setTimeout(() => {
        if (!this.pendingTraversal) return
        this.pendingTraversal = false
        this.historyIdx = target
        this.syncHistory()
      }, 1000)
    }
  }
}

/** The navigator handle, reachable without a component. */
export class NavKey {
  static readonly navKey = new NavigatorState()
}

export const navigator = NavKey.navKey

// ---- hooks ----

interface RouteContextValue {
  info: RouteInfo
  isCurrent: boolean
  pop: (value?: unknown) => void
}

const RouteContext = createContext<RouteContextValue | null>(null)

const outsideRoute: RouteContextValue = {
  info: { key: '', name: undefined, args: undefined, opaque: true },
  isCurrent: true,
  pop: (value?: unknown) => navigator.pop(value),
}

/** This screen's route: its info, whether it is on top, and a pop that closes only this route. */
export function useRoute(): RouteContextValue {
  return useContext(RouteContext) ?? outsideRoute
}

/** `guard` returning false refuses back (browser back, phone back, app-bar back). */
export function usePopGuard(guard: PopGuard): void {
  const { info } = useRoute()
  const ref = useRef(guard)
  ref.current = guard
  useEffect(() => (info.key ? navigator.addGuard(info.key, ref) : undefined), [info.key])
}

// ---- the host ----

const enterClass: Record<string, string> = {
  slide: styles.slideIn,
  [TransitionType.fadeIn]: styles.fadeIn,
  [TransitionType.inFromLeft]: styles.fromLeft,
  [TransitionType.inFromRight]: styles.fromRight,
  [TransitionType.inFromBottom]: styles.fromBottom,
  [TransitionType.inFromTop]: styles.fromTop,
}

function animationClass(e: Entry): string {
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

const edgeWidth = 20

/**
 * The iOS back gesture on native iOS (browsers have their own, which arrives as history back):
 * a drag from the left edge moves the page along and releases it past a third of the width,
 * or on a quick flick, to go back.
 */
function useSwipeBack(key: string) {
  const drag = useRef<{ x0: number; t0: number; dx: number; el: HTMLElement; below: HTMLElement | null } | null>(null)
  if (appShell.platform() !== 'ios') return {}
  const settle = (el: HTMLElement, below: HTMLElement | null, to: string, after?: () => void) => {
    el.style.transition = 'transform 180ms ease-out'
    el.style.transform = to
    setTimeout(() => {
      // a page that goes keeps its end position until it is removed
      if (after) after()
      else { el.style.transition = ''; el.style.transform = '' }
      if (below) { below.style.visibility = ''; below.style.contentVisibility = '' }
    }, 180)
  }
  return {
    onTouchStart(e: ReactTouchEvent<HTMLElement>) {
      const t = e.touches[0]
      const el = e.currentTarget
      const left = el.getBoundingClientRect().left
      if (e.touches.length !== 1 || t.clientX - left > edgeWidth || !navigator.canSwipeBack(key)) return
      const below = el.previousElementSibling as HTMLElement | null
      if (below) { below.style.visibility = 'visible'; below.style.contentVisibility = 'visible' }
      drag.current = { x0: t.clientX, t0: e.timeStamp, dx: 0, el, below }
    },
    onTouchMove(e: ReactTouchEvent<HTMLElement>) {
      const d = drag.current
      if (!d) return
      d.dx = Math.max(0, e.touches[0].clientX - d.x0)
      d.el.style.transform = `translate3d(${d.dx}px, 0, 0)`
    },
    onTouchEnd(e: ReactTouchEvent<HTMLElement>) {
      const d = drag.current
      drag.current = null
      if (!d) return
      const speed = d.dx / Math.max(1, e.timeStamp - d.t0)
      if (d.dx > d.el.clientWidth / 3 || (speed > 0.5 && d.dx > 30)) {
        settle(d.el, d.below, 'translate3d(100%, 0, 0)', () => navigator.popSwiped(key))
      } else settle(d.el, d.below, 'none')
    },
    onTouchCancel() {
      const d = drag.current
      drag.current = null
      if (d) settle(d.el, d.below, 'none')
    },
  }
}

const RouteView = memo(function RouteView({ entry, phase, hidden, current }: RouteViewProps) {
  const { info } = entry
  const ctx = useMemo<RouteContextValue>(() => ({
    info,
    isCurrent: current,
    pop: (value?: unknown) => { navigator.popRoute(info.key, value) },
  }), [info, current])
  const swipe = useSwipeBack(info.key)
  const cls = [
    styles.route,
    info.opaque ? styles.opaque : styles.overlay,
    hidden ? styles.hidden : '',
    phase === 'exiting' ? styles.leaving : '',
    animationClass(entry),
  ].filter(Boolean).join(' ')
  return (
    <div className={cls} data-route={info.name ?? ''} data-route-key={info.key} {...swipe}
      aria-hidden={hidden || phase === 'exiting' || undefined} inert={hidden || phase === 'exiting' || undefined}>
      {!info.opaque && (
        <div className={styles.barrier} style={{ background: entry.barrierColor }}
          onClick={entry.barrierDismissible ? () => { if (current) void navigator.maybePop() } : undefined} />
      )}
      <div className={info.opaque ? styles.page : styles.overlayContent}>
        <RouteContext.Provider value={ctx}>
          <ErrorBoundary fallback={info.opaque ? <Blank /> : null}>
            <Suspense fallback={info.opaque ? <Blank /> : null}>{entry.element}</Suspense>
          </ErrorBoundary>
        </RouteContext.Provider>
      </div>
    </div>
  )
})

interface NavigatorHostProps {
  /** the first route */
  home: ReactNode
  homeName?: string
  /** map browser back onto the navigator (default true) */
  history?: boolean
}

/** Draws the stack of `NavKey.navKey`; mount once at the root. */
export function NavigatorHost({ home, homeName = RouteName.home, history = true }: NavigatorHostProps) {
  useState(() => navigator.reset(home, { name: homeName }))
  useSyncExternalStore(navigator.subscribe, navigator.getVersion, navigator.getVersion)
  useEffect(() => (history ? navigator.attachHistory() : undefined), [history])
  useEffect(() => appShell.onBackButton(() => { void navigator.handleBackButton() }), [])
  const view = navigator.view()
  const topName = [...view].reverse().find((v) => v.entry.alive && v.entry.info.name !== undefined)?.entry.info.name ?? ''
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
