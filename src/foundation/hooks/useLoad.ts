// Loading for every screen that is not a list: the first load on mount and whenever `deps`
// change, a reload on demand, and the late answers of older loads dropped (the paged list's
// generation counter). A screen only says how to load what it shows.
import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { showError } from '@/foundation/feedback/showError'
import { LogicError } from '@/foundation/net/LogicError'
import { log } from '@/foundation/log/log'
import { navigator, useRoute } from '@/foundation/navigation/Navigator'

export interface LoadOptions<T = unknown> {
  /**
   * A failed load toasts and closes this screen's own route, only while it is on top. `true`
   * toasts the error as `showError` does; a text is toasted in its place.
   */
  closeOnFailure?: boolean | string
  /** with `closeOnFailure`: close this long after the toast (never once the screen has gone) */
  closeAfterMs?: number
  /** failures are kept in `error` only: no toast (a programming error still goes to the log) */
  quiet?: boolean
  /** false holds the load back (what it needs is not known yet); it runs once this turns true */
  ready?: boolean
  /**
   * Called with each answer that is kept (the latest load's, the screen still open), before it
   * becomes `value`: a form copies what it edits from it here.
   */
  onValue?: (value: T) => void
  /** wait this long after mount (and after a change of `deps`) before loading */
  delayMs?: number
  /**
   * An answer of null or undefined keeps the last value (it brought nothing new): `value` stays,
   * `onValue` is not called, the load still counts as a success. A load that keeps only a part of
   * what is shown takes it from the value it is handed.
   */
  keep?: boolean
}

export interface LoadState<T> {
  /** what the last successful load resolved; null until one has */
  value: T | null
  /** the last failure, null after a success */
  error: unknown
  /** a load is on its way */
  loading: boolean
  /** Loads again; resolves false when it failed (or a newer load or unmount overtook it). */
  reload(): Promise<boolean>
}

/**
 * `load` is handed the value shown (null before the first answer). `keep`: the value and `onValue`
 * never see the answers that brought nothing.
 */
export function useLoad<T>(load: (shown: NonNullable<T> | null) => Promise<T>, deps: DependencyList, options: LoadOptions<NonNullable<T>> & { keep: true }): LoadState<NonNullable<T>>
export function useLoad<T>(load: (shown: T | null) => Promise<T>, deps: DependencyList, options?: LoadOptions<T>): LoadState<T>
export function useLoad<T>(load: (shown: T | null) => Promise<T>, deps: DependencyList, { closeOnFailure = false, closeAfterMs = 0, quiet = false, ready = true, delayMs, onValue, keep = false }: LoadOptions<T> = {}): LoadState<T> {
  const [snap, setSnap] = useState<{ value: T | null; error: unknown; loading: boolean }>({ value: null, error: null, loading: ready })
  const loadRef = useRef(load)
  loadRef.current = load
  // the value as last set, for the next load (state may not have been drawn yet)
  const shownRef = useRef<T | null>(null)
  // the route object changes with every navigation above the screen: read it when closing
  const route = useRoute()
  const routeRef = useRef(route)
  routeRef.current = route
  const opts = useRef({ closeOnFailure, closeAfterMs, quiet, onValue, keep })
  opts.current = { closeOnFailure, closeAfterMs, quiet, onValue, keep }
  const live = useRef({ generation: 0, mounted: true, closed: false, closing: undefined as ReturnType<typeof setTimeout> | undefined })

  const reload = useCallback(async (): Promise<boolean> => {
    const s = live.current
    const gen = ++s.generation
    // a popped screen may still be drawn while it slides away: it is closed all the same
    const dropped = () => {
      const key = routeRef.current.info.key
      return gen !== s.generation || !s.mounted || (navigator.ownsRoute(key) && !navigator.isOpen(key))
    }
    setSnap((p) => (p.loading ? p : { ...p, loading: true }))
    try {
      const value = await loadRef.current(shownRef.current)
      if (dropped()) return false
      if (opts.current.keep && (value === null || value === undefined)) {
        setSnap((p) => ({ ...p, error: null, loading: false }))
        return true
      }
      opts.current.onValue?.(value)
      shownRef.current = value
      setSnap({ value, error: null, loading: false })
      return true
    } catch (e) {
      if (dropped()) return false
      setSnap((p) => ({ ...p, error: e, loading: false }))
      const { closeOnFailure: close, closeAfterMs: after, quiet: silent } = opts.current
      if (close !== false) {
        // a dropped login opens the login page by itself
        if (LogicError.isSessionDrop(e) || s.closed) return false
        if (typeof close === 'string') {
          if (!(e instanceof LogicError)) log.e('load:', e)
          NetToasting.showErrorMsg(close)
        } else {
          showError(e)
        }
        s.closed = true
        if (after > 0) s.closing = setTimeout(() => routeRef.current.pop(), after)
        else routeRef.current.pop()
      } else if (!silent) {
        showError(e)
      } else if (!(e instanceof LogicError)) {
        log.e('load:', e)
      }
      return false
    }
  }, [])

  useEffect(() => {
    const s = live.current
    s.mounted = true
    if (!ready) return
    if (delayMs === undefined) {
      void reload()
      return () => { s.generation++ }
    }
    const t = setTimeout(() => void reload(), delayMs)
    return () => { clearTimeout(t); s.generation++ }
  }, [ready, delayMs, reload, ...deps]) // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    const s = live.current
    s.mounted = true
    return () => { s.mounted = false; s.generation++; clearTimeout(s.closing) }
  }, [])

  return { ...snap, reload }
}
