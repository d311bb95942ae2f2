/*
 * Runs clipboard.writeText with a stubbed navigator and a stubbed execCommand, so each row decides
 * which of the two copy routes works. The write rejects only when both refuse.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { clipboard } from './clipboard'

afterEach(() => { vi.unstubAllGlobals(); vi.restoreAllMocks() })

// a page on plain http has no async clipboard, and a browser may refuse it: the selection copy takes over
test.each([
  ['no async clipboard', undefined, true, 'copied'],
  ['the async clipboard refused', { writeText: () => Promise.reject(new Error('denied')) }, true, 'copied'],
  ['both refused', { writeText: () => Promise.reject(new Error('denied')) }, false, 'failed'],
])('%s: the link is %s', async (_n, asyncClipboard, selectionCopies, outcome) => {
  vi.stubGlobal('navigator', { ...navigator, clipboard: asyncClipboard })
  const selected: string[] = []
  document.execCommand = vi.fn(() => {
    // The text has to be read during the copy command: the temporary textarea is removed before
    // writeText settles, so nothing is left to inspect afterwards.
    selected.push((document.activeElement as HTMLTextAreaElement | null)?.value ?? (document.querySelector('textarea')?.value ?? ''))
    return selectionCopies
  })
  const done = await clipboard.writeText('https://print.example/p/1').then(() => 'copied', () => 'failed')
  expect(done).toBe(outcome)
  expect(selected).toEqual(['https://print.example/p/1'])
  expect(document.querySelector('textarea')).toBeNull()
})
