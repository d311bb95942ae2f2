import { useRef } from 'react'

// apart from the submit, so a form whose submit loads on first use keeps only this on its screen
/**
 * The form's mutable values (typed texts, text controllers), made once and kept in a ref:
 * typing changes them without a redraw.
 */
export function useFormRef<T>(make: () => T): T {
  const ref = useRef<{ value: T } | null>(null)
  ref.current ??= { value: make() }
  return ref.current.value
}
