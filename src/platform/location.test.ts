/*
 * Runs the browser's position reader against a replaced navigator.geolocation and checks that
 * absence, refusal, a synchronous throw and silence all resolve to null, while a reported position
 * passes through. Each test installs its own stub first, and the shared clean-up removes it and
 * restores real timers.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { browserLocationForTests as browser } from './location'

type Geo = Pick<Geolocation, 'getCurrentPosition'> | undefined
function withGeolocation(geo: Geo) {
  // Without configurable, the second defineProperty call on the same navigator would throw.
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: geo })
}
afterEach(() => {
  withGeolocation(undefined)
  vi.useRealTimers()
})

const at = { coords: { latitude: 30.25, longitude: 120.17 } } as GeolocationPosition

test.each<[string, Geo, { latitude: number; longitude: number } | null]>([
  ['no geolocation in the browser', undefined, null],
  ['a refusal', { getCurrentPosition: (_ok, fail) => fail?.({ code: 1, message: 'denied' } as GeolocationPositionError) }, null],
  ['a geolocation that throws', { getCurrentPosition: () => { throw new Error('blocked') } }, null],
  ['a position', { getCurrentPosition: (ok) => ok(at) }, { latitude: 30.25, longitude: 120.17 }],
])('the browser with %s gives %j: never a place the device did not report', async (_n, geo, want) => {
  withGeolocation(geo)
  await expect(browser.getCurrentPosition()).resolves.toEqual(want)
})

test('a browser that never answers gives no position after eight seconds', async () => {
  vi.useFakeTimers()
  // This stub calls neither callback, so the API's own 7000 ms timeout option does nothing and
  // only the reader's 8000 ms timer can settle the promise.
  withGeolocation({ getCurrentPosition: () => {} })
  const p = browser.getCurrentPosition()
  await vi.advanceTimersByTimeAsync(8000)
  await expect(p).resolves.toBeNull()
})
