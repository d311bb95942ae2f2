import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { flushSync } from 'react-dom'
import { whenIdle } from '@/foundation/hooks/whenIdle'
import styles from './PagedList.module.css'

/**
 * Rows come into the page in slices, in the browser's idle time: once the rows drawn reach less than LOW screens
 * ahead of the screen (in the direction of the scroll), slices follow until they reach AHEAD screens ahead, and the
 * rows passed by more than BEHIND screens ago leave with them. Each commit costs a frame much of its own (the list's
 * style and layout, whatever it adds), so a slice holds as many rows as SLICE_MS allows by what the last slices
 * cost: few commits, none of them a long task. Only when a scroll outruns them and less than NEAR screens ahead
 * are drawn are the rows up to there drawn at once. Each row is drawn once while it stays in the page, and the page stays
 * small however long the list or the fling.
 */
const AHEAD = 6
const LOW = 3
const NEAR = 1
const BEHIND = 0.5
/** ms of work a slice may take: well inside a long task's 50 */
const SLICE_MS = 30
/** until the scroller is measured (and in tests, where nothing is laid out): a phone screen */
const SCREEN = 667
/** rows in a slice until one was measured */
const FIRST_SLICE = 15

type Span = readonly [start: number, end: number]

/** An element's top in the page as laid out, before any scrolling: rows above the list (a header) count. */
function layoutTop(el: HTMLElement): number {
  let y = 0
  for (let n: Element | null = el; n instanceof HTMLElement; n = n.offsetParent) y += n.offsetTop
  return y
}

/**
 * Only the rows near the screen are in the page; spacers above and below stand for the others, at their
 * measured heights once drawn, `estimate` before. A row, once drawn, is not drawn again while it stays in the page.
 */
export function VirtualRows<T>({ rows, row, scroller, estimate }: {
  rows: T[]
  row: (item: T, index: number) => ReactNode
  scroller: HTMLElement | null
  estimate: number
}) {
  const count = rows.length
  const heights = useRef<number[]>([])
  const box = useRef<HTMLDivElement>(null)
  const sizeOf = (i: number) => heights.current[i] ?? estimate

  /** The first row that reaches below `y` (px from the first row's top), from row `i` at `top` on. */
  const rowAt = (y: number, i = 0, top = 0): [index: number, top: number] => {
    while (i < count && top + sizeOf(i) <= y) top += sizeOf(i++)
    return [i, top]
  }
  /** The rows from `from` to `to` px: the first reaching below `from`, the end past the last starting above `to`. */
  const span = (from: number, to: number): Span => {
    const [first, top] = rowAt(from)
    let [last] = rowAt(to, first, top)
    if (last < count) last++
    return [first, Math.min(count, Math.max(first, last))]
  }

  // the first screen only, so it shows soonest; the rows ahead follow in idle time
  const [shown, setShown] = useState<Span>(() => span(0, SCREEN))
  const current = useRef(shown)

  // The rows on screen are drawn before the frame that would show their space empty, not at the next scroll or in
  // idle time: when a page arrives while the screen is past the rows drawn (a fling into the space below them), and
  // when these rows first come into the page far down the list (a list that starts virtualising as it grows).
  useLayoutEffect(() => {
    const el = box.current
    if (!scroller || !el) return
    const top = scroller.scrollTop - (layoutTop(el) - layoutTop(scroller))
    const h = scroller.clientHeight || SCREEN
    const need = span(top, top + h * (1 + NEAR))
    const [s, e] = current.current
    if (s <= need[0] && e >= need[1]) return
    const next: Span = e >= need[0] && s <= need[1] ? [Math.min(s, need[0]), Math.max(e, need[1])] : need
    current.current = next
    setShown(next)
    // the heights are read through a ref, the span through this closure
  }, [count, scroller]) // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    if (!scroller) return
    let lastTop = 0
    let down = true
    let slice = FIRST_SLICE
    let cancelIdle: (() => void) | null = null
    const show = (next: Span) => {
      if (next[0] === current.current[0] && next[1] === current.current[1]) return
      current.current = next
      flushSync(() => setShown(next))
    }
    /** the list's scroll position (px from its first row's top) and the screen's height */
    const where = (): [top: number, h: number] | null => {
      const el = box.current
      if (!el) return null
      return [scroller.scrollTop - (layoutTop(el) - layoutTop(scroller)), scroller.clientHeight || SCREEN]
    }
    /** The drawn rows cut to those wanted, or null when none of them is on screen or next to it. */
    const kept = (want: Span, screen: Span): Span | null => {
      const [s, e] = current.current
      const k: Span = [Math.max(s, want[0]), Math.min(e, want[1])]
      return k[0] < k[1] && k[0] <= screen[1] && k[1] >= screen[0] ? k : null
    }
    const wanted = (top: number, h: number, ahead: number): Span =>
      down ? span(top - h * BEHIND, top + h * (1 + ahead)) : span(top - h * ahead, top + h * (1 + BEHIND))

    // a slice more rows towards those wanted
    const fill = () => {
      cancelIdle = null
      const at = where()
      if (!at) return
      const [top, h] = at
      const want = wanted(top, h, AHEAD)
      const k = kept(want, span(top, top + h))
      if (!k) return update()
      const next: Span = down ? [k[0], Math.min(want[1], k[1] + slice)] : [Math.max(want[0], k[0] - slice), k[1]]
      const added = next[1] - next[0] - (k[1] - k[0])
      // the rows passed by leave with the next rows that come, not in commits of their own
      if (added <= 0) return
      const t0 = performance.now()
      show(next)
      // laid out now, inside the idle time, rather than in the coming frame
      void box.current?.offsetHeight
      // Scaled by the last slice's cost: a commit costs something of its own besides its rows, so scaling up hardly
      // overshoots, and grows to the size that fits. Down at once; up by half the room, at least a row, and only
      // from a full slice (a short one says little of what more rows cost), so one slow slice does not swing it.
      const cost = performance.now() - t0
      const fits = (added * SLICE_MS) / Math.max(1, cost)
      if (cost > SLICE_MS) slice = Math.max(1, Math.floor(fits))
      else if (added >= slice && fits >= slice + 0.5) slice = Math.max(slice + 1, Math.floor((slice + fits) / 2))
      if (down ? next[1] < want[1] : next[0] > want[0]) cancelIdle = whenIdle(fill)
    }
    const update = () => {
      const at = where()
      if (!at) return
      const [top, h] = at
      // the direction turns after a move of a quarter screen the other way, not on a jitter of the scroll
      if (down ? top > lastTop : top < lastTop) lastTop = top
      else if (Math.abs(top - lastTop) > h / 4) { down = !down; lastTop = top }
      const need = down ? span(top, top + h * (1 + NEAR)) : span(top - h * NEAR, top + h)
      const [s, e] = current.current
      if (s > need[0] || e < need[1]) {
        // the scroll outran the rows drawn in idle time: those it needs now, at once
        const k = kept(wanted(top, h, AHEAD), span(top, top + h))
        show(k ? [Math.min(k[0], need[0]), Math.max(k[1], need[1])] : need)
      }
      const low = down ? current.current[1] < span(top, top + h * (1 + LOW))[1] : current.current[0] > span(top - h * LOW, top)[0]
      if (low) cancelIdle ??= whenIdle(fill)
    }
    const later = () => { cancelIdle ??= whenIdle(fill) }
    // after the rows on screen have been drawn once
    const first = requestAnimationFrame(later)
    scroller.addEventListener('scroll', update, { passive: true })
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(later)
    resized?.observe(scroller)
    return () => {
      cancelAnimationFrame(first)
      cancelIdle?.()
      scroller.removeEventListener('scroll', update)
      resized?.disconnect()
    }
    // the heights are read through a ref, the count and the estimate through this closure
  }, [scroller, count, estimate]) // eslint-disable-line react-hooks/exhaustive-deps

  // Heights are recorded for the spacers, after layout; nothing is drawn again for them.
  const [observer] = useState(() => typeof ResizeObserver === 'undefined' ? null : new ResizeObserver((entries) => {
    for (const e of entries) {
      const el = e.target as HTMLElement
      heights.current[Number(el.dataset.index)] = e.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight
    }
  }))
  useEffect(() => () => observer?.disconnect(), [observer])
  const measure = useCallback((el: HTMLDivElement | null) => {
    if (!el) return
    if (!observer) {
      heights.current[Number(el.dataset.index)] = el.offsetHeight
      return
    }
    observer.observe(el)
    return () => observer.unobserve(el)
  }, [observer])

  const start = Math.min(shown[0], count)
  const end = Math.min(shown[1], count)
  let above = 0
  for (let i = 0; i < start; i++) above += sizeOf(i)
  let below = 0
  for (let i = end; i < count; i++) below += sizeOf(i)
  const drawn: ReactNode[] = []
  for (let i = start; i < end; i++) {
    drawn.push(
      <div key={i} ref={measure} data-index={i} className={styles.slot}>
        <Row item={rows[i]} index={i} draw={row} />
      </div>,
    )
  }
  return (
    <div ref={box}>
      <div style={{ height: above }} />
      {drawn}
      <div style={{ height: below }} />
    </div>
  )
}

/** One row, drawn again only when its item, its index or the drawing function changes. */
const Row = memo(function Row({ item, index, draw }: { item: unknown; index: number; draw: (item: never, index: number) => ReactNode }) {
  return <>{draw(item as never, index)}</>
})
