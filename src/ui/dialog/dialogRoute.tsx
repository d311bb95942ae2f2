// Every dialog and sheet is a see-through route on the navigator: opening one resolves with the
// answer it closes with, or null when it is dismissed (barrier, back, a cancel action). The route
// is off the stack before the promise settles, so the caller acts on a closed dialog.
import { useRef, type ReactNode } from 'react'
import { navigator, useRoute } from '@/foundation/navigation/Navigator'

/** Opens `element` as a dialog route; resolves with its answer, or null when dismissed. */
export function openDialog<T>(element: ReactNode, barrierDismissible: boolean): Promise<T | null> {
  return navigator.push<T>(element, { opaque: false, barrierDismissible })
}

/**
 * Checks an answer while the dialog stays open: true closes it with that answer, false keeps it
 * open (the check shows its own toasts). A check that throws keeps it open too.
 */
export type Accept<T> = (answer: T) => boolean | Promise<boolean>

/**
 * The close of a dialog that answers once: antd's pickers report a confirm and then a close, and
 * a second tap must not answer again. With `accept`, an answer closes the dialog only once the
 * check agrees; every tap while the check runs is ignored.
 */
export function useAnswer<T>(accept?: Accept<T>): (answer?: T) => void {
  const route = useRoute()
  const state = useRef<'open' | 'checking' | 'closed'>('open')
  return (answer?: T) => {
    if (state.current !== 'open') return
    if (answer === undefined || !accept) {
      state.current = 'closed'
      route.pop(answer)
      return
    }
    state.current = 'checking'
    // always later than this tap, so a close reported by the same tap is ignored too
    void Promise.resolve(answer).then(accept).then((ok) => ok, () => false).then((ok) => {
      state.current = ok ? 'closed' : 'open'
      if (ok) route.pop(answer)
    })
  }
}
