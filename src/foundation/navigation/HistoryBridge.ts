// Browser history for the navigator: one history entry per route above the first, so browser back
// pops (through the top screen's guards). A first route with a root-back handler (`useRootBack`)
// gets one entry more in the browser: back from it asks the handler, which may keep the app open
// (and, with no handler, leaves).
import { appShell } from '@/platform/appShell'
import type { NavigatorState } from './Navigator'

interface HistoryState { kalvoNav: string; idx: number }

class HistoryBridge {
  private idx = 0
  private pending = false
  /** where the traversal under way (`pending`) is meant to land */
  private target = 0
  private timer: ReturnType<typeof setTimeout> | undefined
  /** the app is being left: history is the browser's again */
  private leaving = false
  private readonly session = Math.random().toString(36).slice(2)

  constructor(private readonly nav: NavigatorState) {}

  attach(): () => void {
    window.history.replaceState({ ...(window.history.state ?? {}), kalvoNav: this.session, idx: 0 } satisfies HistoryState, '')
    const onPop = (ev: PopStateEvent) => this.onPopState(ev.state as HistoryState | null)
    window.addEventListener('popstate', onPop)
    const stop = this.nav.subscribe(() => this.sync())
    this.sync()
    return () => {
      window.removeEventListener('popstate', onPop)
      stop()
      this.leaving = true
      clearTimeout(this.timer)
    }
  }

  /**
   * History entries above the first one that the stack needs now. In the browser the first route
   * always keeps one entry of its own, whether or not its root-back handler is registered yet (a
   * screen registers it only after it is shown): back from it asks the handler, and without one it
   * leaves. So a back press right after the stack was cut down to a new first screen never slips
   * out of the app while the handler is still on its way.
   */
  private wanted(): number {
    const rootBack = appShell.platform() === 'web' ? 1 : 0
    return Math.max(0, this.nav.routes().length - 1) + rootBack
  }

  private onPopState(state: HistoryState | null): void {
    if (this.leaving) return
    const idx = state && state.kalvoNav === this.session ? state.idx : 0
    if (this.pending) {
      this.pending = false
      clearTimeout(this.timer)
      // Our own traversal has landed; a user's back press made during it lands further down and
      // counts as that many presses from where we meant to be.
      if (idx >= this.target) {
        this.idx = idx
        this.sync()
        return
      }
      this.idx = this.target
    }
    const steps = this.idx - idx
    this.idx = idx
    if (steps <= 0) { this.sync(); return }
    void (async () => {
      for (let i = 0; i < steps; i++) {
        if (this.nav.canPop()) {
          if (!(await this.nav.maybePop())) break
        } else {
          if (await this.nav.rootBack()) return this.leave()
          break
        }
      }
      // A refused back gets its history entry back.
      this.sync()
    })()
  }

  private leave(): void {
    this.leaving = true
    void appShell.exitApp()
    window.history.back()
  }

  private sync(): void {
    if (this.leaving || this.pending) return
    const want = this.wanted()
    if (want > this.idx) {
      for (let k = this.idx + 1; k <= want; k++) {
        window.history.pushState({ kalvoNav: this.session, idx: k } satisfies HistoryState, '')
      }
      this.idx = want
    } else if (want < this.idx) {
      this.pending = true
      const target = want
      this.target = want
      window.history.go(want - this.idx)
      // Should the traversal never report back, carry on as if it had happened.
      this.timer = setTimeout(() => {
        if (!this.pending) return
        this.pending = false
        this.idx = target
        this.sync()
      }, 1000)
    }
  }
}

/** Maps browser back onto the navigator until the returned function is called. */
export function attachHistory(nav: NavigatorState): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {}
  return new HistoryBridge(nav).attach()
}
