import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { flushSync } from 'react-dom'
import styles from './PagedList.module.css'

/**
 * Rows come into the page and leave it ten at a time. Mounting rows one by one as they scroll into view makes
 * nearly every frame of a fling pay for new rows; a block costs one frame in every ten rows, and it is drawn
 * in a transition, ahead of need, while the rows drawn beyond the screen are still passing by. While the list
 * rests, blocks further ahead are drawn one by one, so a fling that follows draws few rows of its own.
 */
const BLOCK = 10
/** rows always drawn beyond each edge of the screen */
const OVERSCAN = 8
/** screens drawn ahead, in the direction of the last scroll, while the list rests */
const AHEAD_SCREENS = 20
/** how long the list must rest (ms) before blocks ahead are drawn */
const REST_MS = 100
/** then one block a frame (ms), so the screens ahead are ready before the next fling */
const NEXT_BLOCK_MS = 16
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
 * measured heights once drawn, `estimate` before. Scrolling draws nothing until the next block is due, and a
 * row, once drawn, is not drawn again while it stays in the page.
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

  /**
   * The rows on screen from `top` to `top + height` (px from the first row), and how far out rows may stay
   * drawn: AHEAD_SCREENS screens beyond each edge.
   */
  const seenAt = (top: number, height: number): { seen: Span; far: Span } => {
    const reach = height * AHEAD_SCREENS
    let y = 0
    let i = 0
    while (i < count && y + sizeOf(i) <= top - reach) y += sizeOf(i++)
    const farStart = i
    while (i < count && y + sizeOf(i) <= top) y += sizeOf(i++)
    const first = i
    while (i < count && y < top + height) y += sizeOf(i++)
    const last = i
    while (i < count && y < top + height + reach) y += sizeOf(i++)
    return { seen: [first, last], far: [farStart, i] }
  }
  const down = (n: number) => Math.max(0, Math.floor(n / BLOCK) * BLOCK)
  const up = (n: number) => Math.min(count, Math.ceil(n / BLOCK) * BLOCK)
  /**
   * The blocks to draw for the rows on screen: at least OVERSCAN rows beyond each edge. While the list moves,
   * rows already drawn stay (dropping them is work a fling need not do); at rest, those out of reach go.
   */
  const spanFor = ({ seen: [first, last] }: { seen: Span }, [s, e]: Span): Span => {
    const start = first - OVERSCAN < s ? down(first - OVERSCAN) : s
    const end = last + OVERSCAN > e ? up(last + OVERSCAN) : e
    return [start, Math.max(start, end)]
  }

  const [shown, setShown] = useState<Span>(() => spanFor(seenAt(0, SCREEN), [0, 0]))
  const wanted = useRef(shown)
  const onPage = useRef(shown)
  useLayoutEffect(() => { onPage.current = shown }, [shown])

  useEffect(() => {
    if (!scroller) return
    let at = { seen: [0, 0] as Span, far: [0, 0] as Span }
    let lastTop = 0
    let forward = true
    let rest: ReturnType<typeof setTimeout> | undefined
    const want = (next: Span, now: boolean) => {
      if (next[0] === wanted.current[0] && next[1] === wanted.current[1]) return
      wanted.current = next
      if (now) flushSync(() => setShown(next))
      else startTransition(() => setShown(next))
    }
    // resting: the rows out of reach go, one more block ahead comes, the next after another rest
    const prepare = () => {
      // the block asked for last is not in the page yet: asking for the next now would throw that render away
      if (onPage.current[0] !== wanted.current[0] || onPage.current[1] !== wanted.current[1]) {
        rest = setTimeout(prepare, NEXT_BLOCK_MS)
        return
      }
      const [first, last] = at.seen
      const s = Math.max(wanted.current[0], Math.min(down(at.far[0]), down(first - OVERSCAN)))
      const e = Math.min(wanted.current[1], Math.max(up(at.far[1]), up(last + OVERSCAN)))
      const next: Span = forward ? [s, Math.min(up(at.far[1]), e + BLOCK)] : [Math.max(down(at.far[0]), s - BLOCK), e]
      if (next[0] === wanted.current[0] && next[1] === wanted.current[1]) return
      want(next, false)
      rest = setTimeout(prepare, NEXT_BLOCK_MS)
    }
    const update = () => {
      const el = box.current
      if (!el) return
      const top = scroller.scrollTop - (layoutTop(el) - layoutTop(scroller))
      if (top !== lastTop) forward = top > lastTop
      lastTop = top
      at = seenAt(top, scroller.clientHeight || SCREEN)
      const [first, last] = at.seen
      // rows on screen are drawn at once; blocks ahead of the screen in a transition, between frames
      want(spanFor(at, wanted.current), first < onPage.current[0] || last > onPage.current[1])
      clearTimeout(rest)
      rest = setTimeout(prepare, REST_MS)
    }
    update()
    scroller.addEventListener('scroll', update, { passive: true })
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update)
    resized?.observe(scroller)
    return () => {
      scroller.removeEventListener('scroll', update)
      resized?.disconnect()
      clearTimeout(rest)
    }
    // the heights are read through a ref, the count and the estimate through this closure
  }, [scroller, count, estimate])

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
