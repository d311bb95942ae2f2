// The one way a failure reaches the user: one error toast, whatever was thrown.
import { NetToasting } from './NetToasting'
import { LogicError } from '@/foundation/net/LogicError'
import { log } from '@/foundation/log/log'
import { isCodeLoadError, screenLoadFailedText } from '@/foundation/navigation/screenLoad'

export const genericErrorText = '请求失败'

/**
 * Shows a failure as one error toast: a LogicError with its own message, anything else with the
 * generic text (the cause goes to the log); a dropped login or a write held back for a closed screen shows nothing here. Never throws.
 */
export function showError(e: unknown): void {
  try {
    if (LogicError.isSessionDrop(e) || LogicError.isHeldWrite(e)) return
    if (e instanceof LogicError && e.message !== '') {
      NetToasting.showErrorMsg(e.message)
      return
    }
    if (isCodeLoadError(e)) {
      NetToasting.showErrorMsg(screenLoadFailedText)
      return
    }
    log.e('failed:', e)
  } catch { /* the log itself failed: still show the toast */ }
  NetToasting.showErrorMsg(genericErrorText)
}
