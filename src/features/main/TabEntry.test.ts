/*
 * Runs TabEntry against stubbed fetchers, to pin down that calls to load share one promise, that
 * listeners hear once, and that a rejection clears the way for another fetch.
 */
import { expect, test, vi } from 'vitest'
import { TabEntry } from './TabEntry'

const Page = () => null

test('the code is fetched once however often it is asked for, and its arrival is told', async () => {
  const fetch = vi.fn(async () => Page)
  const entry = new TabEntry(fetch)
  const told = vi.fn()
  entry.addListener(told)
  // Both calls start before the fetch settles, so they must share the pending promise; the later
  // call reuses the settled one.
  expect(await Promise.all([entry.load(), entry.load()])).toEqual([Page, Page])
  await entry.load()
  expect([fetch.mock.calls.length, entry.page, told.mock.calls.length]).toEqual([1, Page, 1])
})

test('code that could not be fetched is fetched again on the next call', async () => {
  const fetch = vi.fn<() => Promise<typeof Page>>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValueOnce(Page)
  const entry = new TabEntry(fetch)
  await expect(entry.load()).rejects.toThrow('Failed to fetch')
  expect(entry.page).toBeNull()
  expect(await entry.load()).toBe(Page)
  expect(fetch).toHaveBeenCalledTimes(2)
})
