import { useState, type ReactNode } from 'react'
import { Button, InfiniteScroll, PullToRefresh } from 'antd-mobile'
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
}

/**
 * Draws a paged list: pull down reloads the first page, reaching the end loads the next.
 * Owns its scrolling, so put it in a body that does not scroll itself (`Scaffold scroll={false}`).
 */
export function PagedList<T>({ list, row, empty, failed, virtualizeOver = 100, estimateRowHeight = 60, className, header }: PagedListProps<T>) {
  // state, not a ref: the rows' virtualizer must see the element, and it renders before a ref is set
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null)
  const virtual = list.rows.length > virtualizeOver
  // a list that could not load is not an empty list: say so and offer to try again (unless its
  // failures are silent: then it shows what it has, which may be the empty state)
  const loadFailed = !list.quiet && list.loaded && list.error != null && list.rows.length === 0
  // A failed page must reject, so the end of the list offers "retry" instead of asking again at once.
  const loadMore = async () => {
    if (!(await list.loadMore())) throw new Error('page not loaded')
  }
  return (
    <div ref={setScroller} className={[styles.scroller, className].filter(Boolean).join(' ')}>
      <PullToRefresh onRefresh={async () => { await list.refresh() }}>
        {header}
        {loadFailed
          ? failed ?? <LoadFailed busy={list.refreshing} retry={() => void list.refresh()} />
          : list.loaded && list.rows.length === 0 && !list.hasMore
          ? empty
          : virtual
            ? <VirtualRows rows={list.rows} row={row} scroller={scroller} estimate={estimateRowHeight} />
            : list.rows.map(row)}
        {list.loaded && !loadFailed && (list.hasMore || list.rows.length > 0) && (
          <InfiniteScroll loadMore={loadMore} hasMore={list.hasMore} />
        )}
      </PullToRefresh>
    </div>
  )
}

/** The shared "加载失败" view with its "重新加载" button, also for screens whose first load is not a list. */
export function LoadFailed({ busy, retry }: { busy: boolean; retry: () => void }) {
  return (
    <div className={styles.failed} role="alert">
      <img className={styles.failedImg} src="assets/icon_empty.png" alt="" draggable={false} />
      <div className={styles.failedText}>加载失败</div>
      <div className={styles.failedHint}>下拉刷新或点击重试</div>
      <Button className={styles.retry} size="small" color="primary" fill="outline" loading={busy} onClick={retry}>重新加载</Button>
    </div>
  )
}
