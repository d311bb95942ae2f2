/*
 * Re-renders the calling component when the controller's index changes, and returns that index.
 */
import { useSyncExternalStore } from 'react'
import type { TabController } from './TabController'

export function useTabIndex(c: TabController): number {
  return useSyncExternalStore((cb) => c.addListener(cb), () => c.index, () => c.index)
}
