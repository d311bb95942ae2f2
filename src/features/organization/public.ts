// What the organization feature offers other features.
export const Organization = {
  /**
   * "店员管理": opens the organization tree at its top level ("/organization0"), its browsing
   * restarted; resolves when the tree has closed.
   */
  async openTree(): Promise<void> {
    const { openOrganizationTree } = await import('./openTree')
    await openOrganizationTree()
  },
}
