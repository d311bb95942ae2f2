import { feedbackStore, type ToastKind } from './feedbackStore'

export enum ToastType {
  normal = 'normal',
  success = 'success',
  error = 'error',
  info = 'info',
}

export const toastDuration = 1200
let nextId = 1

/** The app's own toasts: each call shows its own toast for 1.2 seconds. */
export class NetToasting {
  static showMsg(tipText: string, type: ToastType = ToastType.normal): void {
    const id = nextId++
    const s = feedbackStore.get()
    feedbackStore.set({ toasts: [...s.toasts, { id, text: String(tipText ?? ''), type: type as ToastKind }] })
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
