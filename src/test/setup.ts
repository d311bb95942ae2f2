// Shared set-up of the unit and component tests (jsdom).
import { afterEach } from 'vitest'
import { cleanup } from '@testing-library/react'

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
}

afterEach(() => {
  cleanup()
  try { localStorage.clear() } catch { /* not in a DOM environment */ }
})
