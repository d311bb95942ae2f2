import { Suspense, useSyncExternalStore } from 'react'
import { ErrorBoundary } from '@/foundation/navigation/ErrorBoundary'
import { retryableLazy } from '@/foundation/navigation/retryableLazy'
import { feedbackStore } from './feedbackStore'

// The first screen shows no toast in most starts: the host's code (and its styles) comes with the first toast
// or loading overlay, or once the first screen is up (`loadOverlayHost`), not with the app's first bytes.
let wanted = false
const listeners = new Set<() => void>()
const Host = retryableLazy(() => import('./OverlayHost').then((m) => ({ default: m.OverlayHost })))

// How many times something new was to be shown (a toast, the overlay coming up): when the host's code could not
// be fetched, the next of them fetches it again.
let asks = 0
let before = feedbackStore.get()
feedbackStore.subscribe(() => {
  const s = feedbackStore.get()
  if (s.toasts.some((t) => !before.toasts.includes(t)) || (s.loadingText !== null && before.loadingText === null)) asks++
  before = s
})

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
const askCount = () => asks

/**
 * The overlay host, mounted once it has something to show or `loadOverlayHost` was called. Its own boundary
 * keeps a failed fetch of its code from taking the app down with it.
 */
export function DeferredOverlayHost() {
  const on = useSyncExternalStore(subscribe, needed, needed)
  const ask = useSyncExternalStore(feedbackStore.subscribe, askCount, askCount)
  return on ? <ErrorBoundary fallback={null} resetKey={ask}><Suspense fallback={null}><Host /></Suspense></ErrorBoundary> : null
}
