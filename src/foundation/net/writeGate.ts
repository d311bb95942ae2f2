// A write that a screen's save started leaves only while that screen is open and on top: a page
// the merchant backed out of (still drawn through its exit) or covered sends nothing.
import { navigator } from '@/foundation/navigation/Navigator'

interface Run { routeKey: string }

// the saves under way, in the order they started
const running: Run[] = []

export const writeGate = {
  /** A save of the screen on `routeKey` runs; the returned function ends it. */
  begin(routeKey: string): () => void {
    const run: Run = { routeKey }
    running.push(run)
    return () => {
      const i = running.indexOf(run)
      if (i >= 0) running.splice(i, 1)
    }
  },
  /**
   * Whether a write may leave now. The save that started last is taken as the one writing (a save
   * that starts while another waits belongs to a screen opened over the first); its screen must
   * still be open and on top.
   */
  open(): boolean {
    const last = running[running.length - 1]
    // a screen drawn outside the stack (a widget on its own) cannot be left
    return last === undefined || !navigator.ownsRoute(last.routeKey) || navigator.isOnTop(last.routeKey)
  },
}
