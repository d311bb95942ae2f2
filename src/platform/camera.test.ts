/*
 * Checks the browser side of camera.pickImage by playing the part of the file chooser. A test
 * starts a pick, finds the hidden file input it put in the document, fires an event on it and
 * awaits the result. Since the input is the only handle on a pending pick, its absence afterwards
 * shows that the pick cleaned up.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { camera } from './camera'

const inputs = () => document.querySelectorAll('input[type=file]')
const input = () => inputs()[0] as HTMLInputElement

function choose(el: HTMLInputElement, file: File) {
  // An input's files cannot be filled with a plain array by assignment, so an own property shadows
  // the built-in getter.
  Object.defineProperty(el, 'files', { value: [file], configurable: true })
  el.dispatchEvent(new Event('change'))
}

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers(); document.querySelectorAll('input').forEach((e) => e.remove()) })

test('a photo that arrives seconds after the window regains focus is still delivered', async () => {
  const picked = camera.pickImage('gallery')
  window.dispatchEvent(new Event('focus'))
  await vi.advanceTimersByTimeAsync(3000)
  choose(input(), new File(['x'], 'IMG_0001.jpg', { type: 'image/jpeg' }))
  const file = await picked
  expect(file?.path).toMatch(/\/IMG_0001\.jpg$/)
  expect(inputs()).toHaveLength(0)
})

test.each([
  ['a chosen photo', (el: HTMLInputElement) => choose(el, new File(['x'], 'a.png'))],
  ['a cancelled chooser', (el: HTMLInputElement) => el.dispatchEvent(new Event('cancel'))],
])('after %s the input and its listeners are gone', async (_name, end) => {
  const add = vi.spyOn(window, 'addEventListener')
  const remove = vi.spyOn(window, 'removeEventListener')
  const picked = camera.pickImage('camera')
  // The input exists already, without an await, because pickImage builds it synchronously.
  end(input())
  await picked
  expect(inputs()).toHaveLength(0)
  const added = add.mock.calls.map((c) => c[0])
  for (const type of added) expect(remove.mock.calls.map((c) => c[0])).toContain(type)
  add.mockRestore(); remove.mockRestore()
})

test('a chooser that never reports back is cleared by the next pick, which still works', async () => {
  const first = camera.pickImage('gallery')
  const second = camera.pickImage('gallery')
  // The second pick cancels the first before adding its own input, so one input remains.
  expect(await first).toBeNull()
  expect(inputs()).toHaveLength(1)
  choose(input(), new File(['y'], 'b.jpg'))
  expect((await second)?.path).toMatch(/\/b\.jpg$/)
  expect(inputs()).toHaveLength(0)
})
