// Set-up shared by the tests whose code sends requests (answered by msw).
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { settings } from '@/foundation/config/settings'
import { NetLoading } from '@/foundation/feedback/NetLoading'
import { ToastUtil } from '@/foundation/feedback/ToastUtil'
import { NetWorkCheck } from '@/foundation/net/NetRequestUtil'
import { useConnectivityForTests } from '@/platform/connectivity'

/**
 * The msw server of one test file: listens while its tests run, refuses a request no handler
 * answers, and drops the handlers a test added (`server.use`) after that test.
 */
export function mockServer(...handlers: Parameters<typeof setupServer>) {
  const server = setupServer(...handlers)
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  afterEach(() => server.resetHandlers())
  afterAll(() => server.close())
  return server
}

/** The real hosts (not the stand-in's), online, the network check on, no loading left over. */
export function resetRequestState(): void {
  settings.standIn = false
  NetWorkCheck._isCheck = true
  useConnectivityForTests({ isConnected: async () => true })
  while (NetLoading.isShowing || NetLoading.requestCount) NetLoading.removeLoading()
}

/** Collects the toast texts instead of showing them; call in beforeEach for a fresh list. */
export function recordToasts(): string[] {
  const toasts: string[] = []
  vi.spyOn(ToastUtil, 'toast').mockImplementation(async (m) => { toasts.push(String(m)) })
  return toasts
}
