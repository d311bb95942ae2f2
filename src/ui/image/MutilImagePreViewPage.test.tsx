/*
 * Drives the picture gallery with a fake `Image` whose loading the test finishes by hand, one
 * source at a time. That makes the moment between opening and loaded observable, so the turning
 * indicator can be checked before and after.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { act, screen } from '@testing-library/react'
import { navigator } from '@/foundation/navigation/Navigator'
import { mountNavigator } from '@/test/navigatorHost'
import { MutilImagePreViewPage } from './MutilImagePreViewPage'

// pictures that load only when the test says so
const pending: { src: string; onload: (() => void) | null }[] = []
class FakeImage {
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  /**
   * Setting `src` queues the object itself, so a handler attached before or after is still found
   * when the test calls `onload`.
   */
  set src(v: string) { pending.push(this as unknown as { src: string; onload: () => void }); this._src = v }
  get src() { return this._src }
  private _src = ''
}

afterEach(() => { vi.unstubAllGlobals(); pending.length = 0 })

test('the counter starts at initialIndex; a turning indicator shows until the shown picture has loaded', async () => {
  vi.stubGlobal('Image', FakeImage)
  mountNavigator()
  // The index counts from zero: 2 opens the third picture, hence "3/5" and the later wait for
  // "/3.png".
  await act(async () => { void navigator.push(<MutilImagePreViewPage images={['https://a/1.png', 'https://a/2.png', 'https://a/3.png', 'https://a/4.png', 'https://a/5.png']} initialIndex={2} />) })
  expect(screen.getByText('3/5')).toBeTruthy()
  expect(screen.getByRole('progressbar')).toBeTruthy()
  // another picture arriving changes nothing for the shown one
  await act(async () => { pending.find((p) => p.src.endsWith('/1.png'))!.onload!() })
  expect(screen.getByRole('progressbar')).toBeTruthy()
  await act(async () => { pending.find((p) => p.src.endsWith('/3.png'))!.onload!() })
  expect(screen.queryByRole('progressbar')).toBeNull()
})
