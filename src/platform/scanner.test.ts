/*
 * Checks the one-code-per-start rule on the two scanners that need no phone: the browser's, fed by
 * typed codes, and the fake, fed through show().
 */
import { expect, test, vi } from 'vitest'
import { fakeScanner, scanner } from './scanner'

test('the browser scanner without a camera says so, and a typed code is handed over once per start', async () => {
  const onResult = vi.fn()
  const onCamera = vi.fn()
  const view = document.createElement('div')
  const s = scanner.open(view, { onResult, onCamera })
  expect(scanner.typedEntry).toBe(true)
  // Without getUserMedia, open() reports 'starting' and then 'none' before it returns, so nothing
  // is awaited.
  expect(onCamera).toHaveBeenLastCalledWith('none')
  s.enter('7,35')
  expect(onResult).toHaveBeenCalledWith('7,35')
  // a typed code starts the stopped scanner again; after close nothing is taken
  s.enter('7,36')
  expect(onResult).toHaveBeenCalledTimes(2)
  s.close()
  s.enter('7,37')
  expect(onResult).toHaveBeenCalledTimes(2)
  expect(view.querySelector('video')).toBeNull()
})

test('a scanned code stops the scanner until it is started again', () => {
  const fake = fakeScanner()
  const onResult = vi.fn()
  const s = fake.open(document.createElement('div'), { onResult })
  fake.show('a')
  // Dropped: delivering 'a' stopped the session before onResult ran.
  fake.show('b')
  expect(onResult.mock.calls).toEqual([['a']])
  expect(fake.scanning).toBe(false)
  s.start()
  // A null answer is passed on too, and uses up the start like a text.
  fake.show(null)
  expect(onResult.mock.calls).toEqual([['a'], [null]])
})
