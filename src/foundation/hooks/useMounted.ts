import { useEffect, useRef } from 'react'

/** False once the component has left: late replies and timers then change nothing. */
export function useMounted(): { readonly current: boolean } {
  const alive = useRef(true)
  useEffect(() => {
    alive.current = true
    return () => { alive.current = false }
  }, [])
  return alive
}
