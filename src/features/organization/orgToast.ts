// The organization screens report outcomes and failures with the platform-style toast.
import { ToastUtil } from '@/foundation/feedback/ToastUtil'
import { genericErrorText } from '@/foundation/feedback/showError'
import { LogicError } from '@/foundation/net/LogicError'
import { log } from '@/foundation/log/log'

/** A failure's message as a toast; a dropped login shows nothing (the shell opens the login page). */
export function toastError(e: unknown): void {
  if (LogicError.isSessionDrop(e)) return
  if (e instanceof LogicError) {
    void ToastUtil.toast(e.message !== '' ? e.message : genericErrorText)
    return
  }
  log.e('organization:', e)
  void ToastUtil.toast(genericErrorText)
}

export function toast(text: string): void {
  void ToastUtil.toast(text)
}
