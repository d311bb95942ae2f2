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
