// A double tap is one tap to the merchant. Its second tap lands where the first did: on the mask of
// the sheet the first tap opened (the sheet ignores taps while it slides in), or, when the first tap
// closed the sheet, on the page under it, where it could open the same sheet again. Neither second
// tap does anything.
import { useEffect, useRef, type MouseEvent as ReactMouseEvent } from 'react'

export const DOUBLE_TAP_MS = 350
// how far a finger's second tap may land from its first
const SAME_SPOT_PX = 30

interface Tap { x: number; y: number; at: number }

/** Swallows the next tap of the user near `tap` while it can still be that tap's second. */
function shieldSecondTap(tap: Tap): void {
  const left = tap.at + DOUBLE_TAP_MS - performance.now()
  if (left <= 0) return
  const onClick = (e: MouseEvent) => {
    if (!e.isTrusted) return
    // a tap elsewhere comes between: the next one near is a tap of its own
    if (Math.hypot(e.clientX - tap.x, e.clientY - tap.y) > SAME_SPOT_PX) return stop()
    e.stopPropagation()
    e.preventDefault()
    stop()
  }
  const timer = setTimeout(() => stop(), left)
  const stop = () => { clearTimeout(timer); window.removeEventListener('click', onClick, true) }
  window.addEventListener('click', onClick, true)
}

/**
 * For a bottom sheet: the handler of a tap on its mask, which closes it with `dismiss` unless the tap
 * is the second of the double tap that opened it; and the second tap of a double tap that answered
 * the sheet never reaches the page underneath.
 */
export function useSheetTaps(dismiss: () => void): () => void {
  const openedAt = useRef(performance.now())
  useEffect(() => {
    let last: Tap | null = null
    // the user's own taps only: a script's click is never half of a double tap
    const record = (e: MouseEvent) => { if (e.isTrusted) last = { x: e.clientX, y: e.clientY, at: performance.now() } }
    window.addEventListener('click', record, true)
    return () => {
      window.removeEventListener('click', record, true)
      if (last) shieldSecondTap(last)
    }
  }, [])
  return () => { if (performance.now() - openedAt.current >= DOUBLE_TAP_MS) dismiss() }
}

/** Props that hand a toolkit picker's mask taps to `onMask` instead of letting the mask close it. */
export function maskTapsTo(onMask: () => void) {
  return {
    closeOnMaskClick: false,
    // the mask's tap reaches the picker's own handler below
    stopPropagation: [] as [],
    onClick: (e: ReactMouseEvent) => { if (!(e.target as Element).closest('.adm-popup-body')) onMask() },
  }
}
