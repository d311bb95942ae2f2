// A bottom sheet that follows a finger (or the mouse) dragged down and closes when let go far
// enough or fast enough; otherwise it springs back. A tap moves nothing, so buttons inside still work.
import { useRef, useState, type CSSProperties, type PointerEvent } from 'react'

/** px dragged down that close the sheet on release */
const CLOSE_AFTER = 80
/** px/ms of a flick that closes it from a shorter drag */
const FLICK = 0.5

export function useDragDownToClose(close: () => void) {
  const start = useRef<{ y: number; t: number; id: number } | null>(null)
  const [dragged, setDragged] = useState(0)
  const end = (e: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const s = start.current
    if (!s || s.id !== e.pointerId) return
    start.current = null
    setDragged(0)
    const dy = e.clientY - s.y
    if (!cancelled && (dy > CLOSE_AFTER || (dy > 20 && dy / Math.max(1, e.timeStamp - s.t) > FLICK))) close()
  }
  return {
    handlers: {
      onPointerDown: (e: PointerEvent<HTMLElement>) => {
        if (e.button !== 0) return
        start.current = { y: e.clientY, t: e.timeStamp, id: e.pointerId }
      },
      onPointerMove: (e: PointerEvent<HTMLElement>) => {
        const s = start.current
        if (s && s.id === e.pointerId) setDragged(Math.max(0, e.clientY - s.y))
      },
      onPointerUp: (e: PointerEvent<HTMLElement>) => end(e, false),
      onPointerCancel: (e: PointerEvent<HTMLElement>) => end(e, true),
    },
    /** the sheet's offset while it is dragged */
    style: (dragged > 0 ? { transform: `translateY(${dragged}px)` } : undefined) as CSSProperties | undefined,
  }
}
