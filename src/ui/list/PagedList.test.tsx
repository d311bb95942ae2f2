/*
 * Exercises PagedList from two sides. Most tests hand it a fixed list state and look at which
 * view, rows and footer it picks; the last group runs it on usePagedList with requests the test
 * settles by hand, to follow paging and retry. The long-list tests fake element heights, because
 * jsdom has no layout and the virtualised rows depend on sizes. They count how often the row
 * builder runs, since a row that is drawn again while scrolling is the cost they guard against.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { usePagedList, type PagedListState } from '@/foundation/list/usePagedList'
import { PagedList } from './PagedList'

/**
 * Defaults describe a list that has loaded, has ended and has no error; fields in more override
 * them. The mocks are new for each state, so call counts do not carry over between cases.
 */
function state(rows: number[], more: Partial<PagedListState<number>> = {}): PagedListState<number> {
  return {
    rows, loaded: true, refreshing: false, loadingMore: false, hasMore: false, error: null, quiet: false,
    refresh: vi.fn(async () => true), loadMore: vi.fn(async () => true), ...more,
  }
}
/**
 * The number sits between two single characters, which lets the idle-time test read it back from
 * the text.
 */
const row = (n: number) => <div key={n} data-testid="row">第{n}行</div>

// The empty view needs three things together: a first answer, no rows and no further page. The
// second case lacks the first answer, so showing the view there would claim emptiness too early.
test.each<[string, PagedListState<number>, boolean]>([
  ['no rows after the first answer: the empty view', state([]), true],
  ['no rows while the first page loads: no empty view yet', state([], { loaded: false, refreshing: true }), false],
  ['rows: no empty view', state([1, 2]), false],
])('%s', (_n, list, shown) => {
  render(<PagedList list={list} row={row} empty={<div>暂无数据</div>} />)
  expect(screen.queryByText('暂无数据') !== null).toBe(shown)
})

// An error replaces the list with the failed view when there are no rows to show; with rows
// present the same error leaves them alone.
test.each<[string, PagedListState<number>, boolean]>([
  ['a failed first page: the failed view with a retry, not the empty view', state([], { error: new Error('网络异常') }), true],
  ['a failed refresh of shown rows: the rows stay', state([1, 2], { error: new Error('网络异常') }), false],
])('%s', async (_n, list, failed) => {
  render(<PagedList list={list} row={row} empty={<div>暂无数据</div>} />)
  expect(screen.queryByText('暂无数据')).toBeNull()
  expect(screen.queryByText('加载失败') !== null).toBe(failed)
  expect(screen.queryAllByTestId('row')).toHaveLength(list.rows.length)
  if (!failed) return
  expect(screen.getByText('下拉刷新或点击重试')).toBeTruthy()
  await userEvent.click(screen.getByRole('button', { name: '重新加载' }))
  expect(list.refresh).toHaveBeenCalledTimes(1)
})

test.each<[string, PagedListState<number>, string | null, number]>([
  // a failure is not an empty list, even where it is not reported
  ['a quiet list whose first page failed: neither the empty view nor the failed view', state([], { error: new Error('网络异常'), quiet: true }), null, 0],
  ['a quiet list whose refresh failed: the rows stay', state([1, 2], { error: new Error('网络异常'), quiet: true }), null, 2],
])('%s', (_n, list, text, rows) => {
  render(<PagedList list={list} row={row} empty={<div>暂无数据</div>} />)
  expect(screen.queryByText('加载失败')).toBeNull()
  expect(screen.queryByText('暂无数据')?.textContent ?? null).toBe(text)
  expect(screen.queryAllByTestId('row')).toHaveLength(rows)
})

// The state has rows and no further page, so the footer is drawn with its end text unless unpaged
// removes the footer altogether.
test.each([
  ['a paged list that ended says so', false, 1],
  ['a list whose rows all come in one reply has no load-more step to end', true, 0],
])('%s', (_n, unpaged, ends) => {
  render(<PagedList list={state([1, 2], { quiet: true })} row={row} unpaged={unpaged} />)
  expect(screen.getAllByTestId('row')).toHaveLength(2)
  expect(screen.queryAllByText('没有更多了')).toHaveLength(ends)
})

// With the default limit of 100, three rows are mapped straight into the page while 1000 go
// through VirtualRows.
test('a short list draws every row; a long one only those near the screen', () => {
  const short = render(<PagedList list={state([1, 2, 3])} row={row} />)
  expect(screen.getAllByTestId('row')).toHaveLength(3)
  // Both lists use the same test id, so the first must leave the page before the second is
  // counted.
  short.unmount()
  // jsdom lays nothing out: give the list a phone-sized viewport
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(667)
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(60)
  render(<PagedList list={state(Array.from({ length: 1000 }, (_, i) => i))} row={row} />)
  const drawn = screen.getAllByTestId('row').length
  // 667 / 60 is about 11.1, so some 12 rows fill the screen; the loose bounds leave room for rows
  // drawn ahead.
  expect(drawn).toBeGreaterThan(5)
  expect(drawn).toBeLessThan(50)
  expect(screen.getByText('第0行')).toBeTruthy()
})

/** A 667 px screen of 60 px rows whose row builder counts how often each row is drawn. */
function countedRows() {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(667)
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(60)
  const draws = new Map<number, number>()
  const counted = (n: number) => {
    draws.set(n, (draws.get(n) ?? 0) + 1)
    return <div key={n} data-testid="row">第{n}行</div>
  }
  return { draws, counted }
}

test('scrolling a long list draws the rows that come into view and leaves the others as drawn', async () => {
  const { draws, counted } = countedRows()
  const { container } = render(<PagedList list={state(Array.from({ length: 1000 }, (_, i) => i))} row={counted} />)
  const scroller = container.firstElementChild as HTMLElement
  // A copy, because draws goes on changing while the list scrolls.
  const first = new Map(draws)
  // At the last stop the screen covers 600 to 1267 px. Row 25 starts at 25 × 60 = 1500 px, so
  // finding it shows that rows ahead of the screen are drawn too.
  for (const top of [120, 240, 360, 480, 600]) {
    await act(async () => {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
    })
  }
  expect(screen.getByText('第25行')).toBeTruthy()
  // every row was drawn once, however often the list scrolled past it
  expect([...draws.values()].every((n) => n === 1)).toBe(true)
  expect(draws.size).toBeGreaterThan(first.size)
})

test('a long list draws the screens ahead in slices in idle time, each as long as rows cost allow, and nothing more at rest', async () => {
  // Idle callbacks are queued here instead of run, so the test decides when idle time happens and
  // can measure each slice.
  const idle: (() => void)[] = []
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
  vi.stubGlobal('cancelIdleCallback', () => {})
  // each row costs 10 ms to draw
  let clock = 0
  // Time stands still except when a row is drawn, which makes the number of rows per slice exact
  // rather than dependent on the machine.
  vi.spyOn(performance, 'now').mockImplementation(() => clock)
  const { draws, counted } = countedRows()
  const costly = (n: number) => { clock += 10; return counted(n) }
  const { container } = render(<PagedList list={state(Array.from({ length: 1000 }, (_, i) => i))} row={costly} />)
  const drawn = () => screen.getAllByTestId('row').map((r) => Number(r.textContent!.slice(1, -1)))
  // Runs callbacks until none is left, including those queued by the ones just run, and records
  // how many rows each added.
  const idleTime = async () => {
    const slices: number[] = []
    for (let run; (run = idle.shift()); ) {
      const before = drawn().length
      await act(async () => run())
      slices.push(drawn().length - before)
    }
    return slices
  }
  await waitFor(() => expect(idle.length).toBeGreaterThan(0))
  // Seven screens are 7 × 667 = 4669 px, or 77.8 rows, so once the queue is empty rows 0 to 77
  // must be in the page.
  const slices = await idleTime()
  // the first screen at once; then six screens of 60 px rows beyond it, and the row that reaches past them
  expect(drawn()).toEqual(Array.from({ length: Math.floor((7 * 667) / 60) + 1 }, (_, i) => i))
  // once the first slices have measured the rows, each holds what 30 ms allows at 10 ms a row (the last, the rest)
  expect(slices.length).toBeGreaterThan(8)
  // Leaving out the first four slices and the last gives length - 5 entries; the check above
  // guarantees that at least four remain to compare.
  expect(slices.slice(4, -1)).toEqual(Array(slices.length - 5).fill(3))
  // Waits in real time to show that finished work does not queue itself again.
  await new Promise((r) => setTimeout(r, 300))
  expect(idle).toHaveLength(0)

  const scroller = container.firstElementChild as HTMLElement
  const scrollTo = async (top: number) => {
    await act(async () => {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
    })
    // Read before any idle callback runs, so these rows came from the scroll itself.
    const rows = drawn()
    // the rows on screen are always there at once, and few others
    expect(rows[0]).toBeLessThanOrEqual(Math.floor(top / 60))
    expect(rows.at(-1)).toBeGreaterThanOrEqual(Math.ceil((top + 667) / 60))
    // 7.5 × 667 / 60 rounds up to 84, so at most 86 rows may stay in the page; rows left behind
    // have to be removed.
    expect(rows.length).toBeLessThanOrEqual(Math.ceil((7.5 * 667) / 60) + 2)
  }
  // a jump far past the drawn rows
  await scrollTo(20_000)
  // Steps of 600 px are shorter than the 667 px screen, so successive screens overlap, and idle
  // time after each step lets the rows ahead be prepared.
  for (let top = 20_600; top <= 30_000; top += 600) {
    await scrollTo(top)
    await idleTime()
  }
  // At 30000 px the screen starts at row 500, so fewer than 100 rows may be kept behind it.
  expect(drawn()[0]).toBeGreaterThan(400)
  expect([...draws.values()].every((n) => n === 1)).toBe(true)
  // Left in place, the stubbed idle functions would hold back idle work in later tests.
  vi.unstubAllGlobals()
})

// The list as a screen uses it, over a back end whose answers the test gives one by one.
describe('a list on its hook', () => {
  // One request the hook has made, left pending until the test settles it.
  interface Call { page: number; resolve: (rows: number[]) => void; reject: (e: unknown) => void }
  function Harness({ calls, quiet, onRefresh }: { calls: Call[]; quiet: boolean; onRefresh?: () => Promise<boolean | void> }) {
    // With a page size of 2, the answer [1, 2] is a full page and leads to a request for page 1,
    // while [3] is short and ends the list.
    const list = usePagedList((page) => new Promise<number[]>((resolve, reject) => { calls.push({ page, resolve, reject }) }), { pageSize: 2, quiet })
    return <PagedList list={list} row={row} empty={<div>暂无数据</div>} onRefresh={onRefresh} />
  }
  beforeEach(() => {
    // jsdom lays nothing out: the end of the list counts as in view once it is in the page
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body)
    vi.spyOn(NetToasting, 'showErrorMsg').mockImplementation(() => {})
  })
  // Settling inside act lets the resulting state changes reach the page before the next check. A
  // request that was never made fails here on the undefined call.
  const answer = (c: Call | undefined, rows: number[] | Error) =>
    act(async () => { if (rows instanceof Error) c!.reject(rows); else c!.resolve(rows) })

  test.each<[string, boolean, string | null, number[]]>([
    ['a failed page says so and waits for "重新加载"', false, '加载失败重新加载', [0, 1]],
    ['a quiet list shows nothing and asks for the page again on the next scroll', true, null, [0, 1, 1]],
  ])('%s', async (_n, quiet, end, pagesAfterScroll) => {
    const calls: Call[] = []
    const { container } = render(<Harness calls={calls} quiet={quiet} />)
    await answer(calls[0], [1, 2])
    // Nothing scrolls here: the footer counts as in view, so it asks for page 1 by itself.
    await waitFor(() => expect(calls).toHaveLength(2))
    await answer(calls[1], new Error('网络异常'))
    expect(screen.getAllByTestId('row')).toHaveLength(2)
    const footer = container.querySelector('.adm-infinite-scroll')!
    // An empty footer has the text '', turned into null to match the quiet case.
    expect(footer.textContent || null).toBe(end)
    // The failed page must not be requested again on its own, or a broken connection would cause
    // an endless run of requests.
    await new Promise((r) => setTimeout(r, 300))
    expect(calls.map((c) => c.page)).toEqual([0, 1])
    const scroller = container.firstElementChild as HTMLElement
    // In the quiet list this event triggers the retry, giving pages 0, 1, 1. The other list waits
    // for its button and stays at 0, 1.
    await act(async () => { scroller.dispatchEvent(new Event('scroll')) })
    expect(calls.map((c) => c.page)).toEqual(pagesAfterScroll)
    if (!quiet) return
    // The retried page adds its row after the first two, without repeating or losing any.
    await answer(calls[2], [3])
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['第1行', '第2行', '第3行'])
    expect(footer.textContent).toBe('没有更多了')
  })
})
