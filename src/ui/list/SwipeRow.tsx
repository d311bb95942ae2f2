import { memo, useImperativeHandle, useRef, useState, type PointerEvent, type ReactNode, type Ref } from 'react'
import styles from './SwipeRow.module.css'

export interface SwipeRowAction {
  key: string
  text: ReactNode
  /** the button's background, a CSS colour */
  color: string
  /** the button's own class (its width, where a screen sets one) */
  className?: string
  onClick: () => void
}

export interface SwipeRowRef {
  /** slides the row back over its actions */
  close(): void
}

export interface SwipeRowProps {
  /** revealed at the right when the row is dragged to the left */
  rightActions: SwipeRowAction[]
  children: ReactNode
  ref?: Ref<SwipeRowRef>
}

/** A drag this far (px) decides whether the finger moves the row or scrolls the list. */
const SLOP = 8

interface Drag {
  pointer: number
  x: number
  y: number
  /** the row's offset when the drag began */
  from: number
  /** undecided until the finger moved SLOP px; then sideways (moves the row) or not (the list scrolls) */
  sideways: boolean | null
}

/**
 * A list row that a leftward drag slides open over its actions; tapping an action runs it and closes the row,
 * tapping the open row closes it. Cheap to mount, for the long lists: until it is first touched it is two plain
 * boxes; a drag moves the row in the page directly without drawing it again, and vertical drags are left to the list.
 */
export const SwipeRow = memo(function SwipeRow({ rightActions, children, ref }: SwipeRowProps) {
  // the actions and what lays them out come with the first touch: a row that is only scrolled past stays plain
  const [armed, setArmed] = useState(false)
  const track = useRef<HTMLDivElement>(null)
  const actions = useRef<HTMLDivElement>(null)
  const offset = useRef(0)
  const drag = useRef<Drag | null>(null)
  // a drag ends in a click on whatever is under the finger: that click is the drag's, not a tap
  const swallowClick = useRef(false)

  const moveTo = (x: number, animate: boolean) => {
    offset.current = x
    const el = track.current
    if (!el) return
    el.style.transition = animate ? '' : 'none'
    el.style.transform = x === 0 ? '' : `translateX(${x}px)`
  }
  const close = () => moveTo(0, true)
  useImperativeHandle(ref, () => ({ close }), [])

  const width = () => actions.current?.offsetWidth ?? 0

  const onPointerDown = (e: PointerEvent) => {
    if (e.button !== 0 || drag.current) return
    swallowClick.current = false
    setArmed(true)
    drag.current = { pointer: e.pointerId, x: e.clientX, y: e.clientY, from: offset.current, sideways: null }
  }
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current
    if (!d || d.pointer !== e.pointerId) return
    const dx = e.clientX - d.x
    const dy = e.clientY - d.y
    if (d.sideways === null) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return
      d.sideways = Math.abs(dx) > Math.abs(dy)
      if (!d.sideways) return
      // the rest of this drag is the row's, wherever the finger goes; a mouse drag selects no text
      e.currentTarget.setPointerCapture?.(e.pointerId)
      window.getSelection?.()?.removeAllRanges()
    }
    if (!d.sideways) return
    moveTo(Math.min(0, Math.max(-width(), d.from + dx)), false)
  }
  const onPointerEnd = (e: PointerEvent) => {
    const d = drag.current
    if (!d || d.pointer !== e.pointerId) return
    drag.current = null
    if (d.sideways) {
      swallowClick.current = true
      // past half of the actions' width it opens, short of it it falls back
      const w = width()
      moveTo(w > 0 && offset.current < -w / 2 ? -w : 0, true)
    } else if (d.sideways === null && offset.current !== 0 && e.type === 'pointerup' && track.current?.contains(e.target as Node)) {
      // a tap on the open row closes it and does nothing else
      swallowClick.current = true
      close()
    }
  }
  const onTrackClickCapture = (e: { stopPropagation(): void; preventDefault(): void }) => {
    if (!swallowClick.current) return
    swallowClick.current = false
    e.stopPropagation()
    e.preventDefault()
  }

  return (
    <div className={armed ? `${styles.row} ${styles.armed}` : styles.row} onPointerDown={onPointerDown}
      onPointerMove={onPointerMove} onPointerUp={onPointerEnd} onPointerCancel={onPointerEnd}>
      {armed && (
        <div ref={actions} className={styles.actions}>
          {rightActions.map((a) => (
            <button key={a.key} type="button" className={a.className ? `${styles.action} ${a.className}` : styles.action} style={{ backgroundColor: a.color }}
              onClick={() => { close(); a.onClick() }}>
              {a.text}
            </button>
          ))}
        </div>
      )}
      <div ref={track} className={styles.track} onClickCapture={onTrackClickCapture}>{children}</div>
    </div>
  )
})
