// A horizontal swipe over a tab view moves to the neighbouring tab, as on a phone's tab pages.
import { useRef, type TouchEvent } from 'react'

const minDistance = 60

export function useSwipeTabs(count: number, index: number, select: (index: number) => void) {
  const start = useRef<{ x: number; y: number } | null>(null)
  return {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0]
      start.current = t ? { x: t.clientX, y: t.clientY } : null
    },
    onTouchEnd: (e: TouchEvent) => {
      const from = start.current
      start.current = null
      const t = e.changedTouches[0]
      if (!from || !t) return
      const dx = t.clientX - from.x
      const dy = t.clientY - from.y
      // a vertical scroll of the list is not a swipe
      if (Math.abs(dx) < minDistance || Math.abs(dx) < 2 * Math.abs(dy)) return
      const next = index + (dx < 0 ? 1 : -1)
      if (next >= 0 && next < count) select(next)
    },
  }
}
