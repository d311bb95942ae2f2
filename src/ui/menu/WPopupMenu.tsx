/*
 * Wraps its children in a tap target and shows the menu in a portal on `document.body`. A tap
 * reads the anchor's rectangle, divides CSS pixels by `dp` to get design units, and stores the
 * result as the open state; while that state is set, `MenuPop` is mounted. `MenuPop` takes its
 * paging, placement and pointer from `menuLayout` in design units and turns them into pixels when
 * it writes styles. A choice travels back through `onClose` to `onValueChanged`, with -1 standing
 * for a dismissal that reports nothing.
 */
import { useLayoutEffect, useRef, useState, type ReactNode, type MouseEvent } from 'react'
import { createPortal } from 'react-dom'
import { usePopGuard } from '@/foundation/navigation/Navigator'
import {
  ARROW_WIDTH, POINTER_HEIGHT, SEPARATOR_WIDTH, menuPage, placeMenu, pointerApex, trianglePoints, type Anchor,
} from './menuLayout'
import styles from './WPopupMenu.module.css'
import { dpOf } from '@/ui/box/size'

export const PressType = { singleClick: 'singleClick' } as const
export type PressType = (typeof PressType)[keyof typeof PressType]

export interface WPopupMenuProps {
  actions: string[]
  children: ReactNode
  /** height of the bar without the pointer (design units) */
  menuHeight: number
  /** width shared by the items of one page (design units) */
  menuWidth: number
  /**
   * Gets the index in the whole `actions` array, not the position on the page; a tap outside the
   * items does not call it.
   */
  onValueChanged: (index: number) => void
  /**
   * Any CSS colour; it fills both the bar and the pointer, so the two read as one shape.
   */
  backgroundColor?: string
  pageMaxChildCount?: number
  pressType?: PressType
}

/**
 * Snapshot taken at the tap: `anchor`, `sw` and `sh` are in design units and `dp` is CSS pixels
 * per unit. Scrolling or resizing while the menu is open does not update it.
 */
interface OpenState { anchor: Anchor; sw: number; sh: number; dp: number }

/** Wraps an anchor; a tap on it opens a dark horizontal menu of `actions` next to it. */
export function WPopupMenu({
  actions, children, menuHeight, menuWidth, onValueChanged,
  backgroundColor = 'var(--c-black)', pageMaxChildCount = 5,
}: WPopupMenuProps) {
  const ref = useRef<HTMLDivElement>(null)
  const size = useRef<{ width: number; height: number } | null>(null)
  const [open, setOpen] = useState<OpenState | null>(null)
  // Mirrors `open` on each render, so the back guard reads the current state whichever render's
  // callback it holds.
  const openRef = useRef(false)
  openRef.current = open !== null

  // The anchor's size is measured once, after its first frame.
  useLayoutEffect(() => {
    const r = ref.current?.getBoundingClientRect()
    if (r) size.current = { width: r.width, height: r.height }
  }, [])

  // Back closes an open menu first and then goes on as usual.
  usePopGuard(() => {
    if (openRef.current) setOpen(null)
    return true
  })

  function show() {
    const el = ref.current
    if (!el) return
    const dp = dpOf(el)
    const r = el.getBoundingClientRect()
    const sz = size.current ?? { width: r.width, height: r.height }
    const sw = window.innerWidth / dp
    const sh = window.innerHeight / dp
    const left = r.left / dp
    const width = sz.width / dp
    // `right` is the distance to the window's right edge, not a coordinate: with sw 375, left 100
    // and width 50 it is 225.
    setOpen({ anchor: { left, top: r.top / dp, right: sw - (left + width), width, height: sz.height / dp }, sw, sh, dp })
  }

  // Reports a real index before closing; -1 closes only. If `onValueChanged` throws, the menu
  // stays open.
  function close(index: number) {
    if (index !== -1) onValueChanged(index)
    setOpen(null)
  }

  return (
    <>
      <div ref={ref} className={styles.anchor} onClick={show} data-testid="popup-menu-anchor">{children}</div>
      {open && createPortal(
        <MenuPop {...open} actions={actions} menuHeight={menuHeight} menuWidth={menuWidth}
          backgroundColor={backgroundColor} pageMaxChildCount={pageMaxChildCount} onClose={close} />,
        document.body,
      )}
    </>
  )
}

interface MenuPopProps extends OpenState {
  actions: string[]
  menuHeight: number
  menuWidth: number
  backgroundColor: string
  pageMaxChildCount: number
  onClose: (index: number) => void
}

function MenuPop({ anchor, sw, sh, dp, actions, menuHeight, menuWidth, backgroundColor, pageMaxChildCount, onClose }: MenuPopProps) {
  // Starts at 0 on each opening, because closing unmounts this component.
  const [page, setPage] = useState(0)
  const n = actions.length
  const m = pageMaxChildCount
  // The width changes with the page, so placement and apex are worked out again on each render.
  // With 7 actions, 5 per page and menuWidth 300, page 0 is 300 + 5 separators + 40 = 345 wide
  // with cells of 60; page 1 holds 2 items and is 300 + 3 + 80 = 383 wide with cells of 150.
  const fig = menuPage(n, m, page, menuWidth)
  const h = menuHeight + POINTER_HEIGHT
  // With menuHeight 43, h is 53: an anchor at top 200 gets the menu above it at y 147, while one
  // at top 120 leaves only 67, less than 2 * 53, so the menu goes below and is inverted.
  const place = placeMenu(anchor, fig.width, h, sw, sh)
  const apex = pointerApex(anchor, fig.width, sw)
  const px = (v: number) => `${v * dp}px`
  // Keeps a tap on an arrow or label from reaching the overlay, whose handler would close the menu
  // with -1.
  const stop = (e: MouseEvent) => e.stopPropagation()

  const pointer = (
    <svg className={styles.pointer} width={px(fig.width)} height={px(POINTER_HEIGHT)}
      viewBox={`0 0 ${fig.width} ${POINTER_HEIGHT}`} data-testid="popup-menu-pointer" data-inverted={place.inverted}>
      <polygon points={trianglePoints(apex, place.inverted).map(([x, y]) => `${x},${y}`).join(' ')} fill={backgroundColor} />
    </svg>
  )
  const sep = (key: string) => <div key={key} className={styles.separator} style={{ width: px(SEPARATOR_WIDTH) }} />

  // Separators stand between neighbouring cells, arrows included; their number must equal the
  // count - 1 + arrows that `menuPage` adds to the width, or the cells no longer fill the bar.
  const cells: ReactNode[] = []
  // The left arrow exists only from page 1 on, so `page - 1` cannot fall below 0.
  if (fig.hasLeft) {
    cells.push(
      <div key="left" className={styles.arrow} style={{ width: px(ARROW_WIDTH) }} role="button" aria-label="上一页"
        onClick={(e) => { stop(e); setPage(page - 1) }}>
        <Chevron dir="left" color="var(--c-white)" dp={dp} />
      </div>,
      sep('sep-left'),
    )
  }
  for (let i = 0; i < fig.count; i++) {
    if (i > 0) cells.push(sep(`sep-${i}`))
    // On page 1 with 5 per page, `first` is 5, so the first cell there reports index 5.
    const index = fig.first + i
    cells.push(
      <div key={`item-${index}`} className={styles.cell} style={{ width: px(fig.itemWidth), height: px(menuHeight) }}>
        <span className={styles.label} style={{ fontSize: px(16) }} onClick={(e) => { stop(e); onClose(index) }}>{actions[index]}</span>
      </div>,
    )
  }
  // The right arrow stays on the last page in grey, since its width is part of the bar; a tap on
  // it is still stopped, so it neither pages nor closes the menu.
  if (fig.hasRight) {
    cells.push(
      sep('sep-right'),
      <div key="right" className={styles.arrow} style={{ width: px(ARROW_WIDTH) }} role="button" aria-label="下一页"
        aria-disabled={!fig.rightActive}
        onClick={(e) => { stop(e); if (fig.rightActive) setPage(page + 1) }}>
        <Chevron dir="right" color={fig.rightActive ? 'var(--c-white)' : 'var(--c-gray-9e)'} dp={dp} />
      </div>,
    )
  }

  return (
    <div className={styles.overlay} onClick={() => onClose(-1)} data-testid="popup-menu-overlay">
      <div className={styles.menu} data-testid="popup-menu"
        style={{ left: px(place.x), top: px(place.y), width: px(fig.width), height: px(h) }}>
        {place.inverted && pointer}
        <div className={styles.bar} style={{ height: px(menuHeight), background: backgroundColor, borderRadius: px(5) }}>
          {cells}
        </div>
        {!place.inverted && pointer}
      </div>
    </div>
  )
}

function Chevron({ dir, color, dp }: { dir: 'left' | 'right'; color: string; dp: number }) {
  // The middle point is the tip: x 3 for left and x 9 for right, mirrored within the 12-wide view
  // box.
  const d = dir === 'left' ? 'M9 2 L3 8 L9 14' : 'M3 2 L9 8 L3 14'
  return (
    <svg width={12 * dp} height={16 * dp} viewBox="0 0 12 16" aria-hidden>
      <path d={d} stroke={color} strokeWidth="2" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  )
}
