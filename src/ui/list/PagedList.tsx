import { useEffect, useRef, useState, type ReactNode, type UIEvent } from 'react'
import { Button, DotLoading, InfiniteScroll, PullToRefresh } from 'antd-mobile'
import type { PagedListState } from '@/foundation/list/usePagedList'
import { VirtualRows } from './VirtualRows'
import styles from './PagedList.module.css'

export interface PagedListProps<T> {
  list: PagedListState<T>
  /** Draws one row. Rows are drawn again only when their item, index or this function changes. */
  row: (item: T, index: number) => ReactNode
  /** shown once a first answer arrived without rows */
  empty?: ReactNode
  /** shown when the first page failed and no rows are shown; default: "加载失败" with a retry button */
  failed?: ReactNode
  /** more rows than this are virtualised (only the visible ones are in the page) */
  virtualizeOver?: number
  /** a row's height before it is measured, in px */
  estimateRowHeight?: number
  className?: string
  /** scrolls above the rows (and above the empty state) */
  header?: ReactNode
  /**
   * The header's own load on a pull, beside the rows' first page: the pull closes once both have
   * ended, and says "刷新成功" only when neither failed (this resolves false or throws).
   */
  onRefresh?: () => Promise<boolean | void>
  /** a box around the rows (a card that holds them) */
  rowsClassName?: string
  /** every row comes in one reply: no load-more step, so no "没有更多了" under the rows */
  unpaged?: boolean
  /** the scroll offset of the list, in px, on every scroll */
  onScroll?: (offset: number) => void
  'data-testid'?: string
}

/**
 * Draws a paged list: pull down reloads the first page, reaching the end loads the next.
 * Owns its scrolling, so put it in a body that does not scroll itself (`Scaffold scroll={false}`).
 */
export function PagedList<T>({ list, row, empty, failed, virtualizeOver = 100, estimateRowHeight = 60, className, header, onRefresh, rowsClassName, unpaged = false, onScroll, 'data-testid': testId }: PagedListProps<T>) {
  // state, not a ref: the rows' virtualizer must see the element, and it renders before a ref is set
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null)
  const virtual = list.rows.length > virtualizeOver
  // a list that could not load is not an empty list: say so and offer to try again, or, when its
  // failures are silent, show nothing (it can still be pulled)
  const loadFailed = list.loaded && list.error != null && list.rows.length === 0
  // A failed page must reject, so the end of the list waits for a retry instead of asking again at once.
  const loadMore = async () => {
    if (!(await list.loadMore())) throw new Error('page not loaded')
  }
  const refresh = async () => {
    const [rows, head] = await Promise.all([
      list.manual ? true : list.refresh(),
      onRefresh ? onRefresh().catch(() => false) : true,
    ])
    return rows && head !== false
  }
  const rows = virtual
    ? <VirtualRows rows={list.rows} row={row} scroller={scroller} estimate={estimateRowHeight} />
    : list.rows.map(row)
  return (
    <div ref={setScroller} className={[styles.scroller, className].filter(Boolean).join(' ')} data-testid={testId}
      onScroll={onScroll ? (e: UIEvent<HTMLDivElement>) => onScroll(e.currentTarget.scrollTop) : undefined}>
      <PullDown onRefresh={refresh}>
        {header}
        {loadFailed
          ? list.quiet ? null : failed ?? <LoadFailed busy={list.refreshing} retry={() => void list.refresh()} />
          : list.loaded && list.rows.length === 0 && !list.hasMore
          ? empty
          : rowsClassName ? <div className={rowsClassName}>{rows}</div> : rows}
        {list.loaded && !loadFailed && !unpaged && (list.hasMore || list.rows.length > 0) && (
          <InfiniteScroll loadMore={loadMore} hasMore={list.hasMore}>
            {list.quiet ? (more, failedPage, retry) => (failedPage ? <AskAgainOnScroll scroller={scroller} retry={retry} /> : <ListEnd more={more} />) : undefined}
          </InfiniteScroll>
        )}
      </PullDown>
    </div>
  )
}

/** The kit's own pull-down sizes, given to every PullToRefresh: left out, it measures them with a forced layout
 * of the whole page on every render. */
export const pullSizes = { headHeight: 40, threshold: 60 } as const

/**
 * Pull-to-refresh over the whole of its scroller, however little it holds (a blank list can be
 * pulled too). "刷新成功" shows only after a refresh that resolved true.
 */
export function PullDown({ onRefresh, children }: { onRefresh: () => Promise<boolean>; children: ReactNode }) {
  const succeeded = useRef(true)
  return (
    <PullToRefresh {...pullSizes}
      renderText={(status) => status === 'pulling' ? '下拉刷新' : status === 'canRelease' ? '释放立即刷新'
        : status === 'refreshing' ? '加载中...' : succeeded.current ? '刷新成功' : ''}
      onRefresh={async () => { succeeded.current = await onRefresh() }}>
      {children}
    </PullToRefresh>
  )
}

/** The end of a quiet list whose page failed: nothing on screen; the next scroll asks for the page again. */
function AskAgainOnScroll({ scroller, retry }: { scroller: HTMLElement | null; retry: () => unknown }) {
  useEffect(() => {
    if (!scroller) return
    const again = () => { stop(); void retry() }
    // a swipe at the very end moves nothing, so it scrolls no event: touches and wheels count too
    const events = ['scroll', 'wheel', 'touchmove'] as const
    const stop = () => { for (const e of events) scroller.removeEventListener(e, again) }
    for (const e of events) scroller.addEventListener(e, again, { passive: true })
    return stop
  }, [scroller, retry])
  return null
}

/** What the end of a list shows while it works (the kit's own texts, without a failure). */
function ListEnd({ more }: { more: boolean }) {
  return more ? <><span>加载中</span><DotLoading /></> : <span>没有更多了</span>
}

/**
 * The shared "加载失败" view with its "重新加载" button, also for screens whose first load is not a list.
 * `pullable`: the view lies in a pull-to-refresh, so it says that a pull works too.
 */
export function LoadFailed({ busy, retry, pullable = true }: { busy: boolean; retry: (() => void) | null; pullable?: boolean }) {
  return (
    <div className={styles.failed} role="alert">
      <img className={styles.failedImg} src="assets/icon_empty.png" alt="" draggable={false} />
      <div className={styles.failedText}>加载失败</div>
      {pullable && retry && <div className={styles.failedHint}>下拉刷新或点击重试</div>}
      {retry && <Button className={styles.retry} size="small" color="primary" fill="outline" loading={busy} onClick={retry}>重新加载</Button>}
    </div>
  )
}
