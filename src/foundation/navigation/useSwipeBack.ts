import { useRef, type TouchEvent as ReactTouchEvent } from 'react'
import { appShell } from '@/platform/appShell'
import { navigator } from './Navigator'

const edgeWidth = 20

/**
 * The iOS back gesture on native iOS (browsers have their own, which arrives as history back):
 * a drag from the left edge moves the page along and releases it past a third of the width,
 * or on a quick flick, to go back.
 */
export function useSwipeBack(key: string) {
  const drag = useRef<{ x0: number; t0: number; dx: number; el: HTMLElement; below: HTMLElement | null } | null>(null)
  if (appShell.platform() !== 'ios') return {}
  const settle = (el: HTMLElement, below: HTMLElement | null, to: string, after?: () => void) => {
    el.style.transition = 'transform 180ms ease-out'
    el.style.transform = to
    setTimeout(() => {
      // a page that goes keeps its end position until it is removed
      if (after) after()
      else { el.style.transition = ''; el.style.transform = '' }
      if (below) { below.style.visibility = ''; below.style.contentVisibility = '' }
    }, 180)
  }
  return {
    onTouchStart(e: ReactTouchEvent<HTMLElement>) {
      const t = e.touches[0]
      const el = e.currentTarget
      const left = el.getBoundingClientRect().left
      if (e.touches.length !== 1 || t.clientX - left > edgeWidth || !navigator.canSwipeBack(key)) return
      const below = el.previousElementSibling as HTMLElement | null
      if (below) { below.style.visibility = 'visible'; below.style.contentVisibility = 'visible' }
      drag.current = { x0: t.clientX, t0: e.timeStamp, dx: 0, el, below }
    },
    onTouchMove(e: ReactTouchEvent<HTMLElement>) {
      const d = drag.current
      if (!d) return
      d.dx = Math.max(0, e.touches[0].clientX - d.x0)
      d.el.style.transform = `translate3d(${d.dx}px, 0, 0)`
    },
    onTouchEnd(e: ReactTouchEvent<HTMLElement>) {
      const d = drag.current
      drag.current = null
      if (!d) return
      const speed = d.dx / Math.max(1, e.timeStamp - d.t0)
      if (d.dx > d.el.clientWidth / 3 || (speed > 0.5 && d.dx > 30)) {
        settle(d.el, d.below, 'translate3d(100%, 0, 0)', () => navigator.popSwiped(key))
      } else settle(d.el, d.below, 'none')
    },
    onTouchCancel() {
      const d = drag.current
      drag.current = null
      if (d) settle(d.el, d.below, 'none')
    },
  }
}
