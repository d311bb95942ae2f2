import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react'
import { flushSync } from 'react-dom'
import styles from './PagedList.module.css'

/**
 * Rows come into the page in blocks: when the drawn rows reach less than LOW screens ahead of the screen (in the
 * direction of the scroll), the next rows up to AHEAD screens ahead are drawn in one go, and the rows passed by
 * more than BEHIND screens ago leave in the same commit. Every commit costs a frame much of its own (style, layout
 * and paint of the list, whatever it holds), so a fling is cheapest with few commits of many rows; each row is
 * drawn once while it stays in the page, and the page stays small however long the list or the fling.
 */
const AHEAD = 12
const LOW = 2
const BEHIND = 0.5
/** until the scroller is measured (and in tests, where nothing is laid out): a phone screen */
const SCREEN = 667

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

  // the first screen only, so it shows soonest; the block ahead follows once the page is up
  const [shown, setShown] = useState<Span>(() => span(0, SCREEN))
  const current = useRef(shown)

  useEffect(() => {
    if (!scroller) return
    let lastTop = 0
    let down = true
    const show = (next: Span) => {
      if (next[0] === current.current[0] && next[1] === current.current[1]) return
      current.current = next
      flushSync(() => setShown(next))
    }
    const update = () => {
      const el = box.current
      if (!el) return
      const top = scroller.scrollTop - (layoutTop(el) - layoutTop(scroller))
      const h = scroller.clientHeight || SCREEN
      // the direction turns after a move of a quarter screen the other way, not on a jitter of the scroll
      if (down ? top > lastTop : top < lastTop) lastTop = top
      else if (Math.abs(top - lastTop) > h / 4) { down = !down; lastTop = top }
      const [s, e] = current.current
      const low = down ? span(top, top + h * (1 + LOW)) : span(top - h * LOW, top + h)
      if (low[0] >= s && low[1] <= e) return
      const lead = down ? span(top, top + h * (1 + AHEAD)) : span(top - h * AHEAD, top + h)
      const keep = down ? span(top - h * BEHIND, top + h) : span(top, top + h * (1 + BEHIND))
      show(down ? [keep[0], Math.max(lead[1], keep[0])] : [lead[0], Math.max(keep[1], lead[0])])
    }
    // after the rows on screen have been drawn once
    const first = requestAnimationFrame(update)
    scroller.addEventListener('scroll', update, { passive: true })
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update)
    resized?.observe(scroller)
    return () => {
      cancelAnimationFrame(first)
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
