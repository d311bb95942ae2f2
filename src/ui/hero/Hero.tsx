// A shared-element transition: two elements of one tag on two screens (a row's photo and the same
// photo at the top of the page it opens). When the second appears it flies from where the first
// stands to its own place; when it goes, the first flies back from where it stood. Screens below
// stay mounted, so both are on the page while it happens.
import { useLayoutEffect, useRef, type ReactNode } from 'react'
import styles from './Hero.module.css'

const live = new Map<string, HTMLElement[]>()
const FLIGHT_MS = 300

/** Moves `el` from the box `from` to where it stands now. */
function fly(el: HTMLElement, from: DOMRect): void {
  const to = el.getBoundingClientRect()
  if (typeof el.animate !== 'function' || from.width === 0 || from.height === 0 || to.width === 0 || to.height === 0) return
  const start = `translate(${from.left - to.left}px, ${from.top - to.top}px) scale(${from.width / to.width}, ${from.height / to.height})`
  el.animate([{ transformOrigin: '0 0', transform: start }, { transformOrigin: '0 0', transform: 'none' }], { duration: FLIGHT_MS, easing: 'ease-in-out' })
}

export function Hero({ tag, className, children }: { tag: string; className?: string; children: ReactNode }) {
  const ref = useRef<HTMLSpanElement>(null)
  useLayoutEffect(() => {
    const el = ref.current
    if (!el) return
    const same = live.get(tag) ?? []
    const below = same.at(-1)
    if (below) fly(el, below.getBoundingClientRect())
    live.set(tag, [...same, el])
    return () => {
      const left = el.getBoundingClientRect()
      const rest = (live.get(tag) ?? []).filter((e) => e !== el)
      if (rest.length === 0) live.delete(tag)
      else live.set(tag, rest)
      const back = rest.at(-1)
      if (back) fly(back, left)
    }
  }, [tag])
  return <span ref={ref} className={className ?? styles.hero} data-hero={tag}>{children}</span>
}
