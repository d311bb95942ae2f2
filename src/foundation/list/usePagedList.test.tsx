/*
 * Drives `usePagedList` against a fake back end whose replies each test settles by hand, so
 * overlapping loads can be staged in an exact order. Requests are kept in the order they were
 * sent: `calls[0]` is the first, usually the load on mount, and later ones follow the test's
 * `refresh` and `loadMore` calls. Expectations read the hook's current state, the pages and
 * cursors asked for, and the toast texts collected in `errors`, which starts empty for each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { LogicError } from '@/foundation/net/LogicError'
import { log } from '@/foundation/log/log'
import { usePagedList, type Page, type RowStore } from './usePagedList'

type Answer = Page<number> | number[]
interface Call { page: number; last: number | null; resolve: (a: Answer) => void; reject: (e: unknown) => void }

// A back end whose answers the test releases one by one.
function backEnd() {
  const calls: Call[] = []
  // A promise runs its executor at once, so a request is in `calls` as soon as the hook makes it,
  // before any reply; tests rely on this when they count requests right after `loadMore`.
  const fetchPage = vi.fn((page: number, last: number | null) => new Promise<Answer>((resolve, reject) => { calls.push({ page, last, resolve, reject }) }))
  return { calls, fetchPage, pages: () => calls.map((c) => c.page), cursors: () => calls.map((c) => c.last) }
}
/**
 * A run of consecutive numbers: `rows(10, 2)` is [10, 11].
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

let errors: string[] = []
beforeEach(() => {
  errors = []
  // Toasts land in `errors` instead of on screen, so a test can check both their text and how many
  // there were.
  vi.spyOn(NetToasting, 'showErrorMsg').mockImplementation((m) => { errors.push(m) })
  vi.spyOn(log, 'e').mockImplementation(() => {})
})

/**
 * The async `act` lets the hook's awaits and state updates finish before the test goes on; without
 * it the next expectation could still see the old state.
 */
async function answer(c: Call, a: Answer) { await act(async () => { c.resolve(a) }) }
/** A list of pages of two whose first page [0, 1] has arrived. */
async function withFirstPage() {
  const be = backEnd()
  const view = renderHook(() => usePagedList(be.fetchPage, { pageSize: 2 }))
  // Two rows fill a page of two, so `hasMore` is true and a following `loadMore` really sends a
  // request.
  await answer(be.calls[0], rows(0, 2))
  return { be, ...view }
}
async function fail(c: Call, e: unknown) { await act(async () => { c.reject(e) }) }

test.each([
  ['crm-biz-object services', 0],
  ['order and pay services', 1],
])('%s start at page %i and go on from there', async (_n, firstPage) => {
  const be = backEnd()
  const { result } = renderHook(() => usePagedList(be.fetchPage, { firstPage, pageSize: 2 }))
  await answer(be.calls[0], rows(0, 2))
  // Not awaited, because its promise stays pending until the test answers `calls[1]`, which never
  // happens here.
  await act(async () => { void result.current.loadMore() })
  expect(be.pages()).toEqual([firstPage, firstPage + 1])
})

test('a list that waits before its first page asks for it then, and not at all once closed before', async () => {
  vi.useFakeTimers()
  try {
    const be = backEnd()
    const view = renderHook(() => usePagedList(be.fetchPage, { pageSize: 2, delayMs: 500 }))
    // One millisecond short of the delay, to fix the exact moment of the first request.
    await act(async () => { vi.advanceTimersByTime(499) })
    expect(be.pages()).toEqual([])
    expect(view.result.current.loaded).toBe(false)
    await act(async () => { vi.advanceTimersByTime(1) })
    expect(be.pages()).toEqual([0])

    const closed = backEnd()
    // Unmounting runs the effect's cleanup, which clears the timer, so even 1000 ms later nothing
    // has been asked.
    renderHook(() => usePagedList(closed.fetchPage, { pageSize: 2, delayMs: 500 })).unmount()
    await act(async () => { vi.advanceTimersByTime(1000) })
    expect(closed.pages()).toEqual([])
  } finally {
    // Restored even when an expectation fails, or the fake clock would leak into the tests after
    // this one.
    vi.useRealTimers()
  }
})

describe('the end of the list', () => {
  test.each<[string, Answer, boolean]>([
    ['a full page: more may follow', rows(0, 3), true],
    ['a short page ends the list', rows(0, 2), false],
    ['an empty page ends the list', [], false],
    ['a full page that reaches the total ends the list', { rows: rows(0, 3), total: 3 }, false],
    ['a full page below the total: more may follow', { rows: rows(0, 3), total: 10 }, true],
  ])('%s', async (_n, first, more) => {
    const be = backEnd()
    const { result } = renderHook(() => usePagedList(be.fetchPage, { pageSize: 3 }))
    await answer(be.calls[0], first)
    expect(result.current.hasMore).toBe(more)
    act(() => { void result.current.loadMore() })
    // The mount accounts for one request; at the end of the list `loadMore` returns without
    // sending a second.
    expect(be.calls.length).toBe(more ? 2 : 1)
  })

  test('a short later page ends the list after appending its rows', async () => {
    const { be, result } = await withFirstPage()
    act(() => { void result.current.loadMore() })
    await answer(be.calls[1], [2])
    expect(result.current.rows).toEqual([0, 1, 2])
    expect(result.current.hasMore).toBe(false)
  })
})

describe('keep', () => {
  // Columns after the name: `keep`, the replies in order, the rows shown at the end, and the pages
  // asked for. In the first case the empty refresh leaves the next page at 2, so the pages run 0,
  // 1, 0, 2. Without `keep` the same empty reply ends the list, and the last `loadMore` asks for
  // nothing.
  test.each<[string, boolean, number[][], number[], number[]]>([
    ['an empty refresh keeps the rows and where the paging stood', true, [[0, 1], [2, 3], []], [0, 1, 2, 3], [0, 1, 0, 2]],
    ['an empty first page is an empty list', true, [[]], [], [0]],
    ['without keep, an empty refresh empties the list', false, [[0, 1], [2, 3], []], [], [0, 1, 0]],
  ])('%s', async (_n, keep, answers, shown, asked) => {
    const be = backEnd()
    const { result } = renderHook(() => usePagedList(be.fetchPage, { pageSize: 2, keep }))
    // Reply 0 belongs to the load on mount; the second is preceded by a `loadMore` and the third
    // by a `refresh`, so each call has a request to settle.
    for (const [i, a] of answers.entries()) {
      if (i === 1) act(() => { void result.current.loadMore() })
      if (i === 2) act(() => { void result.current.refresh() })
      await answer(be.calls[i], a)
    }
    expect(result.current).toMatchObject({ rows: shown, loaded: true, refreshing: false, error: null })
    act(() => { void result.current.loadMore() })
    expect(be.pages()).toEqual(asked)
  })
})

describe('failures', () => {
  test.each<[string, unknown, string]>([
    ['a refused request', new LogicError(-1, '活动不存在'), '活动不存在'],
    ['anything else', new TypeError('x is undefined'), '请求失败'],
  ])('%s: one toast, rows kept, the same page asked again', async (_n, error, toast) => {
    const { be, result } = await withFirstPage()
    let ok: boolean | undefined
    // The promise resolves to false on failure and does not reject, so the result is caught
    // through `then`.
    act(() => { void result.current.loadMore().then((v) => { ok = v }) })
    await fail(be.calls[1], error)
    expect(ok).toBe(false)
    expect(errors).toEqual([toast])
    expect(result.current.rows).toEqual([0, 1])
    expect(result.current.hasMore).toBe(true)
    act(() => { void result.current.loadMore() })
    await answer(be.calls[2], [2, 3])
    // The page number moves on only after a page has arrived: page 1 fails, so page 1 is asked for
    // again.
    expect(be.pages()).toEqual([0, 1, 1])
    expect(result.current.rows).toEqual([0, 1, 2, 3])
  })

  test('a failed refresh keeps the rows shown and shows the error once', async () => {
    const { be, result } = await withFirstPage()
    act(() => { void result.current.refresh() })
    await fail(be.calls[1], LogicError.notNetworkError)
    expect(result.current.rows).toEqual([0, 1])
    expect(result.current.refreshing).toBe(false)
    expect(errors).toEqual([LogicError.notNetworkError.message])
  })

  test('a quiet list toasts no failure, keeps its rows and asks for the same page again', async () => {
    const be = backEnd()
    const { result } = renderHook(() => usePagedList(be.fetchPage, { pageSize: 2, quiet: true }))
    await answer(be.calls[0], rows(0, 2))
    act(() => { void result.current.loadMore() })
    await fail(be.calls[1], new LogicError(-1, '活动不存在'))
    act(() => { void result.current.refresh() })
    await fail(be.calls[2], LogicError.generalError)
    expect(errors).toEqual([])
    expect(result.current).toMatchObject({ rows: [0, 1], quiet: true })
    act(() => { void result.current.loadMore() })
    // Neither failure moves the paging: after the failed page 1 and the failed refresh of page 0,
    // the next page is still 1.
    expect(be.pages()).toEqual([0, 1, 0, 1])
  })

  test('a failed first load ends as an empty, loaded list', async () => {
    const be = backEnd()
    const { result } = renderHook(() => usePagedList(be.fetchPage))
    await fail(be.calls[0], LogicError.generalError)
    // `loaded` turns true although nothing arrived, so a screen can stop waiting; `hasMore` keeps
    // its initial false.
    expect(result.current).toMatchObject({ rows: [], loaded: true, hasMore: false })
  })
})

describe('overlapping loads', () => {
  test('a refresh during a load-more drops the load-more answer', async () => {
    const { be, result } = await withFirstPage()
    act(() => { void result.current.loadMore() })
    act(() => { void result.current.refresh() })
    // `calls[2]` is the refresh and is answered first; the older load-more then arrives with an
    // outdated generation and is dropped.
    await answer(be.calls[2], [10, 11])
    await answer(be.calls[1], [2, 3])
    expect(result.current.rows).toEqual([10, 11])
    // and the next page after the refresh is page 1 again
    act(() => { void result.current.loadMore() })
    expect(be.pages()).toEqual([0, 1, 0, 1])
  })

  test('of two refreshes only the newer answer counts, whatever the arrival order', async () => {
    const be = backEnd()
    const { result } = renderHook(() => usePagedList(be.fetchPage))
    act(() => { void result.current.refresh() })
    // Text rows make the two replies easy to tell apart; the hook never looks inside a row, so the
    // cast does no harm.
    await answer(be.calls[1], ['new' as unknown as number])
    await answer(be.calls[0], ['old' as unknown as number])
    expect(result.current.rows).toEqual(['new'])
  })

  test('a load-more asked twice, or during a refresh, sends one request', async () => {
    const be = backEnd()
    const { result } = renderHook(() => usePagedList(be.fetchPage, { pageSize: 2 }))
    // The load on mount is still running, so this call gets that refresh's promise and sends
    // nothing of its own.
    act(() => { void result.current.loadMore() })
    expect(be.pages()).toEqual([0])
    await answer(be.calls[0], rows(0, 2))
    // Both calls run before any new render. The second still finds the first, because the running
    // load is held in a ref and not in state.
    act(() => { void result.current.loadMore(); void result.current.loadMore() })
    expect(be.pages()).toEqual([0, 1])
  })

  test('an answer after the screen closed changes nothing and shows nothing', async () => {
    const be = backEnd()
    const { unmount } = renderHook(() => usePagedList(be.fetchPage))
    unmount()
    // Closing the list marks it unmounted and bumps the generation, so the failure is discarded
    // before any toast.
    await fail(be.calls[0], LogicError.generalError)
    await waitFor(() => expect(errors).toEqual([]))
  })
})

describe('the key', () => {
  test('a new key asks for the first page again; a page still on its way for the old key is dropped', async () => {
    const be = backEnd()
    const { result, rerender } = renderHook(({ tab }) => usePagedList(be.fetchPage, { pageSize: 2, key: tab }), { initialProps: { tab: '全部' } })
    await answer(be.calls[0], rows(0, 2))
    act(() => { void result.current.loadMore() })
    rerender({ tab: '进行中' })
    // the rows of the old key stay until the new first page replaces them
    expect(result.current.rows).toEqual([0, 1])
    // This reply to the old key's page 1 comes before the new first page, yet must not be
    // appended.
    await answer(be.calls[1], [2, 3])
    await answer(be.calls[2], [10, 11])
    expect(result.current.rows).toEqual([10, 11])
    // The same key again is no change, so the effect does not run and no third first page is asked
    // for.
    rerender({ tab: '进行中' })
    act(() => { void result.current.loadMore() })
    expect(be.pages()).toEqual([0, 1, 0, 1])
  })

  test('a manual list asks for nothing by itself, whatever its key, until refresh is called', async () => {
    const be = backEnd()
    const { result, rerender } = renderHook(({ k }) => usePagedList(be.fetchPage, { pageSize: 2, manual: true, key: k }), { initialProps: { k: 1 } })
    rerender({ k: 2 })
    expect(be.calls).toHaveLength(0)
    // `refreshing` starts false only for a manual list; others start true, since their first load
    // is due at once or after the delay.
    expect(result.current).toMatchObject({ loaded: false, refreshing: false, manual: true })
    act(() => { void result.current.refresh() })
    await answer(be.calls[0], rows(0, 2))
    expect(result.current.rows).toEqual([0, 1])
  })
})

describe('forms of paging', () => {
  test('a cursor list gets the last row for each next page, the same one again after a failure, none on a refresh', async () => {
    const { be, result } = await withFirstPage()
    act(() => { void result.current.loadMore() })
    await fail(be.calls[1], LogicError.generalError)
    act(() => { void result.current.loadMore() })
    await answer(be.calls[2], [2, 3])
    act(() => { void result.current.loadMore() })
    act(() => { void result.current.refresh() })
    // The cursor is the last row shown: none at first, 1 after [0, 1], 1 again after the failure,
    // 3 after [2, 3], and none for the refresh, which does not wait for the load-more still
    // running.
    expect(be.cursors()).toEqual([null, 1, 1, 3, null])
  })

  test('rows kept in a store show before the first page, are written page by page, and follow the store', async () => {
    const written: [number, number[], boolean][] = []
    const store: RowStore<number> & { rows: number[] } = {
      rows: [7, 8],
      // The first page replaces the stored rows and later ones are appended, as the hook expects
      // of a store.
      putPage(page, rows, first) { written.push([page, rows, first]); this.rows = first ? rows : [...this.rows, ...rows] },
    }
    const be = backEnd()
    const { result, rerender } = renderHook(() => usePagedList(be.fetchPage, { firstPage: 1, pageSize: 2, store }))
    expect(result.current).toMatchObject({ rows: [7, 8], loaded: false })
    await answer(be.calls[0], rows(0, 2))
    act(() => { void result.current.loadMore() })
    await answer(be.calls[1], [2])
    // Each write carries only the rows of its own page, never the whole list, so a store that
    // appends does not double them.
    expect(written).toEqual([[1, [0, 1], true], [2, [2], false]])
    expect(result.current.rows).toEqual([0, 1, 2])
    // the store drops a row on its own (a deleted message): the list shows what the store holds
    store.rows = [0, 2]
    // This store is a plain object that notifies nobody, so a render is needed for the hook to
    // read its rows again.
    rerender()
    expect(result.current.rows).toEqual([0, 2])
  })
})
