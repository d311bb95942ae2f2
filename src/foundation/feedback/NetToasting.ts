import { feedbackStore, toastOnScreen, type ToastKind } from './feedbackStore'

export enum ToastType {
  normal = 'normal',
  success = 'success',
  error = 'error',
  info = 'info',
}

export const toastDuration = 1200
let nextId = 1

/**
 * The app's own toasts: each call shows its toast for 1.2 seconds, except that the same text
 * still on screen, in a toast of either kind, is not shown a second time (six failed requests of
 * one outage toast once).
 */
export class NetToasting {
  static showMsg(tipText: string, type: ToastType = ToastType.normal): void {
    const text = String(tipText ?? '')
    if (toastOnScreen(text)) return
    const s = feedbackStore.get()
    const id = nextId++
    feedbackStore.set({ toasts: [...s.toasts, { id, text, type: type as ToastKind }] })
    setTimeout(() => {
      feedbackStore.set({ toasts: feedbackStore.get().toasts.filter((t) => t.id !== id) })
    }, toastDuration)
  }

  static showSuccessMsg(text: string): void {
    NetToasting.showMsg(text, ToastType.success)
  }

  static showErrorMsg(text: string): void {
    NetToasting.showMsg(text, ToastType.error)
  }

  static showInfoMsg(text: string): void {
    NetToasting.showMsg(text, ToastType.info)
  }
}
