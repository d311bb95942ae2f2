// Shared set-up of the unit and component tests (jsdom).
import { afterAll, afterEach } from 'vitest'
import { EventEmitter } from 'node:events'
import { act, cleanup, configure } from '@testing-library/react'
import { useLogSinkForTests } from '@/foundation/log/log'
import { unmountAntdRootsForTests } from '@/foundation/feedback/antdRender'

// The app's own log lines (many tests provoke failures on purpose) stay out of the test output;
// a test that reads them puts the console back with useLogSinkForTests(console).
useLogSinkForTests({ log() {}, debug() {}, error() {} })

// A wait for what a test checks ends as soon as it is there; its cap is only how long a failure takes to say so,
// and a machine busy with other builds and browsers can take many seconds to answer a screen's requests.
configure({ asyncUtilTimeout: 30_000 })

// msw hangs a listener per request on shared objects; a test with many requests is not a leak.
EventEmitter.defaultMaxListeners = 50

// antd-mobile's notes about jsdom's missing layout are not failures of ours.
for (const level of ['warn', 'error'] as const) {
  const write = console[level].bind(console)
  console[level] = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('[antd-mobile: Global]')) return
    write(...args)
  }
}

// jsdom lacks these; antd-mobile and our layout code read them.
if (typeof window !== 'undefined') {
  window.matchMedia ??= ((query: string) => ({
    matches: false, media: query, onchange: null,
    addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {}, dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia
  globalThis.ResizeObserver ??= class { observe() {} unobserve() {} disconnect() {} } as unknown as typeof ResizeObserver
  globalThis.IntersectionObserver ??= class {
    root = null; rootMargin = ''; thresholds = []
    observe() {} unobserve() {} disconnect() {} takeRecords() { return [] }
  } as unknown as typeof IntersectionObserver
  window.scrollTo ??= (() => {}) as typeof window.scrollTo
  // no canvas here: answer as a browser without the context does (jsdom's own answer, minus its note per call)
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext
}

afterEach(() => {
  cleanup()
  // a toast or dialog left open keeps timers that would draw after the page is gone
  act(() => unmountAntdRootsForTests())
  try { localStorage.clear() } catch { /* not in a DOM environment */ }
})

// React finishes a commit made outside act (a toast drawn while a stand-in closes) on a later turn:
// let that turn come while the page still exists (this hook runs after the file's own)
afterAll(async () => {
  act(() => unmountAntdRootsForTests())
  for (let i = 0; i < 3; i++) await new Promise((r) => setImmediate(r))
})
