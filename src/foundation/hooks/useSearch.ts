// Searching while the user types: every search asks again, and only the answer to the text searched
// last is shown. A slower reply to an earlier text, and any reply after the page closed, is dropped;
// a failure is shown only when it is the latest search's own.
import { useCallback, useEffect, useRef, useState } from 'react'
import { useLoad } from './useLoad'

export interface SearchOptions<T> {
  /** what the page shows until a search has been answered */
  initial: T
  /**
   * The empty text is searched this long after the page opened; absent: nothing is sent until the
   * first `search`.
   */
  atOpenMs?: number
  /** failures are not toasted (a programming error still goes to the log) */
  quiet?: boolean
  /** an answer of null or undefined keeps what is shown */
  keep?: boolean
  /** called with each answer that is shown, as it comes */
  onValue?: (value: T) => void
}

export interface SearchState<T> {
  /** the text searched last */
  text: string
  /** the answer to `text` once it has come, else the last answer kept (or `initial`) */
  value: T
  /** the latest search's failure, null after a success */
  error: unknown
  loading: boolean
  /** Searches `text` (again, when it is the same). */
  search(text: string): void
}

/**
 * `find` answers one text; `latest()` says, after an await, whether that search is still the one
 * shown (no newer search, the page still open), for what it does besides answering.
 */
export function useSearch<T>(find: (text: string, latest: () => boolean) => Promise<T | null | undefined> | T | null | undefined,
  { initial, atOpenMs, quiet = false, keep = false, onValue }: SearchOptions<T>): SearchState<T> {
  const [query, setQuery] = useState({ text: '', round: 0 })
  const findRef = useRef(find)
  findRef.current = find
  // the search under way; the page's close ends it too
  const asking = useRef<object | null>(null)

  const { value, error, loading } = useLoad(async () => {
    const mine = {}
    asking.current = mine
    return (await findRef.current(query.text, () => asking.current === mine)) as T
  }, [query], { ready: atOpenMs !== undefined || query.round > 0, delayMs: query.round === 0 ? atOpenMs : undefined, quiet, keep, onValue })

  useEffect(() => () => { asking.current = null }, [])

  const search = useCallback((text: string) => setQuery((q) => ({ text, round: q.round + 1 })), [])
  return { text: query.text, value: value ?? initial, error, loading, search }
}
