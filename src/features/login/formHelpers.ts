import { useEffect, useRef } from 'react'

/** The digit pattern of phone and code fields. */
export const digits = '[0-9]'

/** Closes the keyboard: the focused field loses its focus. */
export function blurFocus(): void {
  const el = document.activeElement
  if (el instanceof HTMLElement) el.blur()
}

/** False once the screen has left: late replies and timers then change nothing. */
export function useMounted(): { readonly current: boolean } {
  const alive = useRef(true)
  useEffect(() => {
    alive.current = true
    return () => { alive.current = false }
  }, [])
  return alive
}
