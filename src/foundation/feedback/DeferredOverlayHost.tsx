import { lazy, Suspense, useSyncExternalStore } from 'react'
import { feedbackStore } from './feedbackStore'

// The first screen shows no toast in most starts: the host's code (and its styles) comes with the first toast
// or loading overlay, or once the first screen is up (`loadOverlayHost`), not with the app's first bytes.
let wanted = false
const listeners = new Set<() => void>()
const Host = lazy(() => import('./OverlayHost').then((m) => ({ default: m.OverlayHost })))

/** Mounts the overlay host from now on (and so fetches its code). */
export function loadOverlayHost(): void {
  if (wanted) return
  wanted = true
  for (const l of [...listeners]) l()
}

const subscribe = (l: () => void) => {
  listeners.add(l)
  const stop = feedbackStore.subscribe(l)
  return () => { listeners.delete(l); stop() }
}
const needed = () => {
  if (!wanted) {
    const s = feedbackStore.get()
    // once something is to be shown, the host stays
    if (s.loadingText !== null || s.toasts.length > 0) wanted = true
  }
  return wanted
}

/** The overlay host, mounted once it has something to show or `loadOverlayHost` was called. */
export function DeferredOverlayHost() {
  const on = useSyncExternalStore(subscribe, needed, needed)
  return on ? <Suspense fallback={null}><Host /></Suspense> : null
}
