import { useLayoutEffect, useRef, useState } from 'react'

/**
 * One line of text drawn at `size` design units, shrunk until it fits its box's width (never below
 * `minSize`), as a badge's amount must stay on one line.
 */
export function ShrinkToFitText({ text, size, minSize = 5, className }: { text: string; size: number; minSize?: number; className?: string }) {
  const ref = useRef<HTMLSpanElement>(null)
  const [drawn, setDrawn] = useState(size)
  useLayoutEffect(() => {
    const el = ref.current
    if (!el) return
    // measured at full size, which a draw at `size` already has: writing it anyway makes every badge on a
    // screen lay the page out again in turn
    if (drawn !== size) el.style.fontSize = `calc(${size} * var(--dp))`
    const ratio = el.scrollWidth > el.clientWidth && el.scrollWidth > 0 ? el.clientWidth / el.scrollWidth : 1
    setDrawn(Math.max(minSize, Math.floor(size * ratio * 10) / 10))
  }, [text, size, minSize])
  return (
    <span ref={ref} className={className} style={{ fontSize: `calc(${drawn} * var(--dp))`, display: 'block', maxWidth: '100%', overflow: 'hidden', whiteSpace: 'nowrap' }}>
      {text}
    </span>
  )
}
