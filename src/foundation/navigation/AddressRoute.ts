// A named route given in the browser's address ("#/crm/clientlist"), as a route table opens it in a
// browser. It waits for the way in: once the main page opens (after the stored login is restored,
// or after the login and the company choice) it is pushed above it, once.
import { RouteName } from './RouteName'

const wayIn: ReadonlySet<string> = new Set([RouteName.home, RouteName.welcome, RouteName.login, RouteName.main])
let pending: string | null = null

export const AddressRoute = {
  /**
   * Takes the route name from `hash` ("#/name"). The address is then cleared, so a reload later
   * starts at the main page again rather than reopening the route.
   */
  take(hash: string = typeof location === 'undefined' ? '' : location.hash): void {
    const m = /^#(\/[^?#\s]*)$/.exec(hash)
    if (!m) return
    let name: string
    try { name = decodeURIComponent(m[1]) } catch { return }
    pending = wayIn.has(name) ? null : name
    if (typeof history !== 'undefined' && typeof location !== 'undefined') {
      history.replaceState(history.state, '', location.pathname + location.search)
    }
  },
  /** The route still waiting for the main page, if any; taking it clears it. */
  next(): string | null {
    const name = pending
    pending = null
    return name
  },
}
