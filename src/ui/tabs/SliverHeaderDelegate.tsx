import type { ReactNode } from 'react'
import styles from './Tabs.module.css'

export interface SnapConfiguration { durationMs?: number }

/** A header that stays between two heights; the two may come in either order. */
export class SliverHeaderDelegate {
  constructor(
    readonly minHeight: number,
    readonly maxHeight: number,
    readonly child: ReactNode,
    readonly snapConfiguration: SnapConfiguration | null = null,
  ) {}
  get minExtent(): number { return Math.min(this.minHeight, this.maxHeight) }
  get maxExtent(): number { return Math.max(this.minHeight, this.maxHeight) }
  build(): ReactNode { return this.child }
  shouldRebuild(): boolean { return true }
}

/** Draws a SliverHeaderDelegate; `pinned` keeps it at the top of the scrolling area. */
export function SliverPersistentHeader({ delegate, pinned = true }: { delegate: SliverHeaderDelegate; pinned?: boolean }) {
  const h = delegate.maxExtent
  if (h <= 0) return null
  return (
    <div className={pinned ? styles.sliver : undefined}
      style={{ height: `${h}px`, minHeight: `${delegate.minExtent}px` }}>{delegate.build()}</div>
  )
}
