// What the organization feature offers other features.
import { preloadRoute } from '@/foundation/navigation/Navigator'
import { RouteName } from '@/foundation/navigation/RouteName'

export const Organization = {
  /**
   * "店员管理": opens the organization tree at its top level ("/organization0"), its browsing
   * restarted; resolves when the tree has closed.
   */
  async openTree(): Promise<void> {
    const { openOrganizationTree } = await import('./openTree')
    await openOrganizationTree()
  },
  /** Fetches the tree's code ahead of a tap on "店员管理", so the tree then waits for its requests only. */
  prefetchTree(): void {
    import('./openTree').then(() => preloadRoute(RouteName.organization(0))).catch(() => {})
  },
}
