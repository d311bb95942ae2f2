// The app's one stack navigator. Screens are React elements on a stack; every screen below the
// top stays mounted (hidden, so its state and scroll survive) and `push` resolves with the value
// the screen is popped with. Browser back (`HistoryBridge`) and the phone's back button go through
// `maybePop`, which honours the pop guards of the top screen. `NavigatorHost` draws the stack.
import { createContext, useContext, useEffect, useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react'
import { appShell } from '@/platform/appShell'
import { RouteName, type RouteArgs, type RouteArgsTable } from './RouteName'
import { transitionDuration, type RouteTransition } from './TransitionType'
import { pendingCode, screenLoadFailed } from './screenLoad'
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
/** Asked by back at the root of the stack: true leaves the app. */
export type RootBack = () => boolean | Promise<boolean>
export type RouteBuilder = (args: unknown) => ReactElement
/** The named routes: each name builds its screen. */
export type RouteTable = Partial<Record<RouteName, RouteBuilder>>
/** Builds the route for a name the table lacks. */
export type UnknownRouteHandler = (name: string) => { element: ReactElement; options?: RouteOptions }

export type Phase = 'entering' | 'active' | 'exiting'

/** One route on the stack, as the host draws it. */
export interface Entry {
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
  /** what back at the root of the stack asks, by route key */
  private rootBacks = new Map<string, { current: RootBack }>()
  /** routes whose screen is on screen (its code loaded and mounted), so its root-back hook is in */
  private shownKeys = new Set<string>()

  // ---- pushing ----

  push<T = unknown>(element: ReactNode, opts: RouteOptions = {}): Promise<T | null> {
    return this.whenLoaded(element, () => this.pushNow<T>(element, opts))
  }

  /**
   * Runs `go` once the code of `element`'s screen is in (at once when it is). Code that cannot be
   * fetched leaves the stack as it was: the user is told, and the push resolves null.
   */
  private whenLoaded<T>(element: ReactNode, go: () => Promise<T | null>): Promise<T | null> {
    const pending = pendingCode(element)
    if (!pending) return go()
    return pending.then(go, (e: unknown) => {
      screenLoadFailed(e)
      return null
    })
  }

  private pushNow<T>(element: ReactNode, opts: RouteOptions): Promise<T | null> {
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
    return this.whenLoaded(element, () => {
      const top = this.top()
      if (top) this.retire(top, result ?? null)
      return this.pushNow<T>(element, opts)
    })
  }

  pushReplacementNamed<N extends RouteName, T = unknown>(name: N, args?: RouteArgs<N>, result?: unknown): Promise<T | null> {
    const r = this.resolveNamed(name, args)
    return this.pushReplacement<T>(r.element, r.options, result)
  }

  /** Pushes, then removes the routes below it from the top down until `until` holds for one. */
  pushAndRemoveUntil<T = unknown>(element: ReactNode, until: (r: RouteInfo) => boolean, opts: RouteOptions = {}): Promise<T | null> {
    return this.whenLoaded(element, () => {
      const below = this.alive()
      let kept = 0
      for (let i = below.length - 1; i >= 0; i--) {
        if (until(below[i].info)) { kept = i + 1; break }
        this.retire(below[i], null)
      }
      // The first screen after the start route (a blank splash) is shown at once, without sliding in.
      const afterStart = kept === 0 && below.length === 1 && below[0].start === true
      return this.pushNow<T>(element, afterStart && opts.transition === undefined ? { ...opts, transition: 'none' } : opts)
    })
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
    if (this.canPop()) return this.maybePop()
    if (await this.rootBack()) await appShell.exitApp()
    return false
  }

  /**
   * Back with nothing below: the last route's guards, then its root-back handler (`useRootBack`),
   * decide; resolves true when the app is to be left.
   */
  async rootBack(): Promise<boolean> {
    const top = this.top()
    if (!top || this.guarding.has(top) || this.canPop()) return false
    this.guarding.add(top)
    try {
      // a press while the screen is still loading waits for it: its handler comes with it
      if (!(await this.whenShown(top.info.key))) return false
      if (!(await this.guardsAllow(top))) return false
      const handler = this.rootBacks.get(top.info.key)
      return handler ? handler.current() : true
    } finally {
      this.guarding.delete(top)
    }
  }

  /** The first route on the stack has a root-back handler. */
  hasRootBack(): boolean {
    const first = this.entries.find((e) => e.alive)
    return !!first && this.rootBacks.has(first.info.key)
  }

  private shownWaiters = new Map<string, Array<() => void>>()

  /** The host marks a route's screen as mounted; the returned function unmarks it. */
  markShown(key: string): () => void {
    this.shownKeys.add(key)
    for (const w of this.shownWaiters.get(key) ?? []) w()
    this.shownWaiters.delete(key)
    return () => { this.shownKeys.delete(key) }
  }

  /** Resolves true once the route's screen is mounted; false when that takes longer than 10 s. */
  private whenShown(key: string): Promise<boolean> {
    if (this.shownKeys.has(key)) return Promise.resolve(true)
    return new Promise((resolve) => {
      const t = setTimeout(() => resolve(false), 10_000)
      const list = this.shownWaiters.get(key) ?? []
      list.push(() => { clearTimeout(t); resolve(true) })
      this.shownWaiters.set(key, list)
    })
  }

  setRootBack(key: string, handler: { current: RootBack }): () => void {
    this.rootBacks.set(key, handler)
    this.changed()
    return () => {
      if (this.rootBacks.get(key) !== handler) return
      this.rootBacks.delete(key)
      this.changed()
    }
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

  /** The route is one this navigator put on its stack, whether or not it is still there. */
  ownsRoute(key: string): boolean {
    const m = /^r(\d+)$/.exec(key)
    return m !== null && Number(m[1]) < this.nextKey
  }

  /** The route is still on the stack (not popped or removed, though perhaps still drawn leaving). */
  isOpen(key: string): boolean {
    return this.entries.some((e) => e.info.key === key && e.alive)
  }

  /** The route is still on the stack and only dialogs or sheets lie above it. */
  isOnTop(key: string): boolean {
    const i = this.entries.findIndex((e) => e.info.key === key)
    if (i < 0 || !this.entries[i].alive) return false
    return this.entries.slice(i + 1).every((e) => !e.alive || !e.info.opaque)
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
      this.changed()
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
      this.changed()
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

  private changed(): void {
    this.version++
    for (const l of [...this.listeners]) l()
  }
}

/** The navigator handle, reachable without a component. */
export class NavKey {
  static readonly navKey = new NavigatorState()
}

export const navigator = NavKey.navKey

// ---- hooks ----

export interface RouteContextValue {
  info: RouteInfo
  isCurrent: boolean
  pop: (value?: unknown) => void
}

export const RouteContext = createContext<RouteContextValue | null>(null)

/**
 * This screen's route: its info, whether it is on top, and a pop that closes only this route. The
 * pop stays the same function for the route's whole life, so effects may depend on it. Screens are
 * drawn by the navigator's host only: outside a route this throws.
 */
export function useRoute(): RouteContextValue {
  const route = useContext(RouteContext)
  if (route === null) throw new Error('useRoute() outside a route: draw the screen inside a NavigatorHost')
  return route
}

/**
 * The arguments this named route was pushed with, of the type the route table gives `name`;
 * undefined when it was pushed without any (by the browser's address, say).
 */
export function useRouteArgs<N extends keyof RouteArgsTable>(name: N): RouteArgsTable[N] | undefined {
  const { info } = useRoute()
  // only a push by this name carries these arguments
  return info.name === name ? (info.args as RouteArgsTable[N] | undefined) : undefined
}

/** `guard` returning false refuses back (browser back, phone back, app-bar back). */
export function usePopGuard(guard: PopGuard): void {
  const { info } = useRoute()
  const ref = useRef(guard)
  ref.current = guard
  useEffect(() => (info.key ? navigator.addGuard(info.key, ref) : undefined), [info.key])
}

/**
 * `onBack` decides what back does on this screen when it is the last one on the stack (phone back,
 * and browser back, which gets a history entry of its own for it): true leaves the app.
 */
export function useRootBack(onBack: RootBack): void {
  const { info } = useRoute()
  const ref = useRef(onBack)
  ref.current = onBack
  // in the commit that mounts the screen, together with the host's mark that it is shown
  useLayoutEffect(() => (info.key ? navigator.setRootBack(info.key, ref) : undefined), [info.key])
}
