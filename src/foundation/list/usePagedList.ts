// Paging for every list screen: the first page on mount, pull-to-refresh reloads it, the end of
// the list asks for the next one. A screen only says how to fetch one page.
import { useCallback, useEffect, useRef, useState } from 'react'
import { showError } from '@/foundation/feedback/showError'

/** One page as a server operation answers it; a bare array counts as `{ rows }`. */
export interface Page<T> {
  rows: T[]
  /** all rows on the server, when it says */
  total?: number
}

/**
 * Fetches one page. `last` is the last row loaded so far (null for the first page): a list that
 * pages by cursor builds its next request from it and ignores `page`.
 */
export type FetchPage<T> = (page: number, last: T | null) => Promise<Page<T> | T[]>

/** Rows kept outside the screen (in a notifier the screen subscribes to), so they outlive it. */
export interface RowStore<T> {
  readonly rows: T[]
  /** a page arrived: the first page (`first`) replaces the rows, a later one is appended */
  putPage(page: number, rows: T[], first: boolean): void
}

export interface PagedListOptions<T> {
  /** number of the first page: 0 for "/crm-biz-object" services, 1 for order and pay services */
  firstPage?: number
  /** rows per page; a shorter page ends the list */
  pageSize?: number
  /** where the rows live when they must outlive the screen; shown at once when it opens again */
  store?: RowStore<T>
  /**
   * For lists that report failures silently: no toast, no failure view, the rows kept; a page
   * that failed is asked for again on the next scroll.
   */
  quiet?: boolean
  /** what the rows are of (a tab, a filter): a change asks for the first page again, and answers for the old key are dropped */
  key?: unknown
  /**
   * The first page is asked for only through `refresh()`: neither when the list opens nor by a pull
   * (a screen whose header load asks for the rows itself, at its own step).
   */
  manual?: boolean
  /** a first page without rows keeps the rows shown (it brought nothing new), and where the paging stood */
  keep?: boolean
  /** the first page is asked for this long after the list opens (a screen's own start-up wait) */
  delayMs?: number
}

export interface PagedListState<T> {
  rows: T[]
  /** a first page has arrived (until then an empty list is not "empty") */
  loaded: boolean
  /** the first page is being (re)loaded */
  refreshing: boolean
  /** the next page is being loaded */
  loadingMore: boolean
  /** another page may follow */
  hasMore: boolean
  /** the last failure, null after a success */
  error: unknown
  /** failures are not shown (see `PagedListOptions.quiet`) */
  quiet?: boolean
  /** only the screen asks for the first page (see `PagedListOptions.manual`) */
  manual?: boolean
  /** Reloads the first page; resolves false when it failed (the error toast is already shown). */
  refresh(): Promise<boolean>
  /** Loads the next page; resolves false when it failed. Does nothing at the end or while loading. */
  loadMore(): Promise<boolean>
}

type Snapshot<T> = Omit<PagedListState<T>, 'refresh' | 'loadMore' | 'quiet' | 'manual'>

function asPage<T>(answer: Page<T> | T[]): Page<T> {
  if (Array.isArray(answer)) return { rows: answer }
  return { rows: Array.isArray(answer?.rows) ? answer.rows : [], total: answer?.total }
}

export function usePagedList<T>(fetchPage: FetchPage<T>, { firstPage = 0, pageSize = 20, store, quiet = false, key, manual = false, keep = false, delayMs = 0 }: PagedListOptions<T> = {}): PagedListState<T> {
  const [snap, setSnap] = useState<Snapshot<T>>({ rows: [], loaded: false, refreshing: !manual, loadingMore: false, hasMore: false, error: null })
  const fetchRef = useRef(fetchPage)
  fetchRef.current = fetchPage
  const storeRef = useRef(store)
  storeRef.current = store
  const quietRef = useRef(quiet)
  quietRef.current = quiet
  const keepRef = useRef(keep)
  keepRef.current = keep
  const live = useRef({
    rows: [] as T[],
    /** the page a load-more asks for; moves on only after that page arrived */
    next: firstPage,
    /** bumped by every refresh: answers of an older generation are dropped */
    generation: 0,
    refreshing: null as Promise<boolean> | null,
    loadingMore: null as Promise<boolean> | null,
    hasMore: false,
    mounted: true,
  })

  const shown = () => storeRef.current?.rows ?? live.current.rows
  const ended = (page: Page<T>, count: number) =>
    page.rows.length < pageSize || (typeof page.total === 'number' && count >= page.total)

  const refresh = useCallback((): Promise<boolean> => {
    const s = live.current
    const gen = ++s.generation
    setSnap((p) => ({ ...p, refreshing: true, loadingMore: false }))
    const run = (async () => {
      try {
        const page = asPage(await fetchRef.current(firstPage, null))
        if (gen !== s.generation || !s.mounted) return false
        if (keepRef.current && page.rows.length === 0 && shown().length > 0) {
          setSnap((p) => ({ ...p, refreshing: false, loadingMore: false, error: null }))
          return true
        }
        s.rows = page.rows
        storeRef.current?.putPage(firstPage, page.rows, true)
        s.next = firstPage + 1
        s.hasMore = !ended(page, page.rows.length)
        setSnap({ rows: s.rows, loaded: true, refreshing: false, loadingMore: false, hasMore: s.hasMore, error: null })
        return true
      } catch (e) {
        if (gen !== s.generation || !s.mounted) return false
        if (!quietRef.current) showError(e)
        setSnap((p) => ({ ...p, loaded: true, refreshing: false, error: e }))
        return false
      } finally {
        if (gen === s.generation) { s.refreshing = null; s.loadingMore = null }
      }
    })()
    s.refreshing = run
    return run
  }, [firstPage, pageSize]) // eslint-disable-line react-hooks/exhaustive-deps

  const loadMore = useCallback(async (): Promise<boolean> => {
    const s = live.current
    // a running refresh decides what comes next; a running load-more is the one asked for
    if (s.refreshing) return s.refreshing
    if (s.loadingMore) return s.loadingMore
    if (!s.hasMore) return true
    const gen = s.generation
    const pageNo = s.next
    setSnap((p) => ({ ...p, loadingMore: true }))
    const run = (async () => {
      try {
        const page = asPage(await fetchRef.current(pageNo, shown().at(-1) ?? null))
        if (gen !== s.generation || !s.mounted) return false
        s.rows = [...shown(), ...page.rows]
        storeRef.current?.putPage(pageNo, page.rows, false)
        s.next = pageNo + 1
        s.hasMore = !ended(page, s.rows.length)
        setSnap({ rows: s.rows, loaded: true, refreshing: false, loadingMore: false, hasMore: s.hasMore, error: null })
        return true
      } catch (e) {
        if (gen !== s.generation || !s.mounted) return false
        if (!quietRef.current) showError(e)
        setSnap((p) => ({ ...p, loadingMore: false, error: e }))
        return false
      } finally {
        if (gen === s.generation) s.loadingMore = null
      }
    })()
    s.loadingMore = run
    return run
  }, [pageSize])

  useEffect(() => {
    const s = live.current
    s.mounted = true
    return () => { s.mounted = false; s.generation++ }
  }, [])

  // the first page when the list opens and again for every other key; `refresh` bumps the
  // generation, so a page still on its way for the old key is dropped
  const manualRef = useRef(manual)
  manualRef.current = manual
  // only the opening waits; a new key asks at once
  const waitFirst = useRef(delayMs)
  useEffect(() => {
    if (manualRef.current) return
    const wait = waitFirst.current
    if (wait <= 0) {
      void refresh()
      return
    }
    const t = setTimeout(() => { waitFirst.current = 0; void refresh() }, wait)
    return () => clearTimeout(t)
  }, [refresh, key])

  // A store may change its rows itself (a deleted row): it is what is shown.
  return { ...snap, quiet, manual, rows: store ? store.rows : snap.rows, refresh, loadMore }
}
