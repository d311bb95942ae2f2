// Shared state of the loading overlay and the toasts; OverlayHost draws it.
export type ToastKind = 'normal' | 'success' | 'error' | 'info'

export interface ToastEntry {
  id: number
  text: string
  type: ToastKind
}

export interface FeedbackSnapshot {
  /** Shows counted since the overlay was last cleared (toasts sit higher while it is not 0). */
  requestCount: number
  /** Text of the loading overlay; null when no overlay is up. */
  loadingText: string | null
  toasts: readonly ToastEntry[]
}

let snapshot: FeedbackSnapshot = { requestCount: 0, loadingText: null, toasts: [] }
const listeners = new Set<() => void>()

export const feedbackStore = {
  get: (): FeedbackSnapshot => snapshot,
  set(patch: Partial<FeedbackSnapshot>): void {
    snapshot = { ...snapshot, ...patch }
    for (const l of [...listeners]) l()
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener)
    return () => { listeners.delete(listener) }
  },
}

// The native toast's text while it is up (it shows one at a time); the app's own toasts are in the snapshot.
let native: { text: string; until: number } | null = null

/** Whether a toast of `text` is on screen, drawn by either kind of toast. */
export function toastOnScreen(text: string): boolean {
  if (native && native.until > Date.now() && native.text === text) return true
  return snapshot.toasts.some((t) => t.text === text)
}

/** Notes the native toast now showing `text` for `ms`. */
export function nativeToastShown(text: string, ms: number): void {
  native = { text, until: Date.now() + ms }
}
