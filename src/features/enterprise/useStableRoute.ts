import { useRef, useState } from 'react'
import type { ClosableRoute } from '@/foundation/form/formSave'
import { useRoute } from '@/foundation/navigation/Navigator'

/**
 * This screen's route as one object for the screen's whole life: the route context changes
 * whenever another screen covers this one, and loads keyed on it would run again.
 */
export function useStableRoute(): ClosableRoute {
  const route = useRoute()
  const latest = useRef(route)
  latest.current = route
  const [stable] = useState<ClosableRoute>(() => ({ pop: (value?: unknown) => latest.current.pop(value) }))
  return stable
}
