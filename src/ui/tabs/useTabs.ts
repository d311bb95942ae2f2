// The one way a screen keeps its tabs: which tab is selected (shared with the tab bars through
// the controller), a swipe to the neighbouring tab, and each tab's list key.
import { useCallback, useState } from 'react'
import { TabController } from './TabController'
import { useSwipeTabs } from './useSwipeTabs'
import { useTabIndex } from './useTabIndex'

export interface Tabs {
  /** for `TabBarGeneralView` and `TabBarTopView` */
  readonly controller: TabController
  /** the selected tab */
  readonly index: number
  /** selects a tab as a tap does */
  select(index: number): void
  /** touch handlers for the tab view: a sideways swipe selects the neighbouring tab */
  readonly swipe: ReturnType<typeof useSwipeTabs>
  /**
   * The `key` of tab `index`'s list (`usePagedList`): the tab itself, and a new one each time
   * `reload` asks that list for its first page again.
   */
  listKey(index: number): string
  /** asks the list of a tab (the selected one unless given) for its first page again */
  reload(index?: number): void
}

export function useTabs(length: number, initialIndex = 0): Tabs {
  const [controller] = useState(() => new TabController(length, initialIndex))
  const index = useTabIndex(controller)
  const [reloads, setReloads] = useState<readonly number[]>(() => Array.from({ length }, () => 0))
  const select = useCallback((i: number) => controller.animateTo(i), [controller])
  const swipe = useSwipeTabs(length, index, select)
  const listKey = (i: number) => `${i}:${reloads[i] ?? 0}`
  const reload = (i = controller.index) => setReloads((r) => r.map((n, at) => (at === i ? n + 1 : n)))
  return { controller, index, select, swipe, listKey, reload }
}
