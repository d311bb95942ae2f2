import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { expect, test, vi } from 'vitest'
import type { PagedListState } from '@/foundation/list/usePagedList'
import { PagedList } from './PagedList'

function state(rows: number[], more: Partial<PagedListState<number>> = {}): PagedListState<number> {
  return {
    rows, loaded: true, refreshing: false, loadingMore: false, hasMore: false, error: null, quiet: false,
    refresh: vi.fn(async () => true), loadMore: vi.fn(async () => true), ...more,
  }
}
const row = (n: number) => <div key={n} data-testid="row">第{n}行</div>

test.each<[string, PagedListState<number>, boolean]>([
  ['no rows after the first answer: the empty view', state([]), true],
  ['no rows while the first page loads: no empty view yet', state([], { loaded: false, refreshing: true }), false],
  ['rows: no empty view', state([1, 2]), false],
])('%s', (_n, list, shown) => {
  render(<PagedList list={list} row={row} empty={<div>暂无数据</div>} />)
  expect(screen.queryByText('暂无数据') !== null).toBe(shown)
})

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
  ['a quiet list whose first page failed: the empty view, no failed view', state([], { error: new Error('网络异常'), quiet: true }), '暂无数据', 0],
  ['a quiet list whose refresh failed: the rows stay', state([1, 2], { error: new Error('网络异常'), quiet: true }), null, 2],
])('%s', (_n, list, text, rows) => {
  render(<PagedList list={list} row={row} empty={<div>暂无数据</div>} />)
  expect(screen.queryByText('加载失败')).toBeNull()
  expect(screen.queryByText('暂无数据')?.textContent ?? null).toBe(text)
  expect(screen.queryAllByTestId('row')).toHaveLength(rows)
})

test('a short list draws every row; a long one only those near the screen', () => {
  const short = render(<PagedList list={state([1, 2, 3])} row={row} />)
  expect(screen.getAllByTestId('row')).toHaveLength(3)
  short.unmount()
  // jsdom lays nothing out: give the list a phone-sized viewport
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(667)
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(60)
  render(<PagedList list={state(Array.from({ length: 1000 }, (_, i) => i))} row={row} />)
  const drawn = screen.getAllByTestId('row').length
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
  const first = new Map(draws)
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

test('a long list draws a block of screens ahead once it is up, and nothing more at rest', async () => {
  const { draws, counted } = countedRows()
  const { container } = render(<PagedList list={state(Array.from({ length: 1000 }, (_, i) => i))} row={counted} />)
  const drawn = () => screen.getAllByTestId('row').map((r) => Number(r.textContent!.slice(1, -1)))
  // twelve screens of 60 px rows beyond the first, and the row that reaches past them
  const block = Math.floor((13 * 667) / 60) + 1
  await waitFor(() => expect(drawn()).toHaveLength(block))
  await new Promise((r) => setTimeout(r, 300))
  expect(drawn()).toHaveLength(block)
  expect(drawn()[0]).toBe(0)

  // nearing the end of the block brings the next one; the rows passed by leave with it
  const scroller = container.firstElementChild as HTMLElement
  for (let top = 600; top <= 30_000; top += 600) {
    await act(async () => {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
    })
    const rows = drawn()
    // the rows on screen are always there, and few others
    expect(rows[0]).toBeLessThanOrEqual(Math.floor(top / 60))
    expect(rows.at(-1)).toBeGreaterThanOrEqual(Math.ceil((top + 667) / 60))
    expect(rows.length).toBeLessThanOrEqual(block + Math.ceil(667 / 2 / 60) + 1)
  }
  expect(drawn()[0]).toBeGreaterThan(400)
  expect([...draws.values()].every((n) => n === 1)).toBe(true)
})
