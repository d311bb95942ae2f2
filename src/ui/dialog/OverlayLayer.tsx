/*
 * Wraps its children in one div carrying the layer style.
 */
import type { ReactNode } from 'react'
import styles from './OverlayLayer.module.css'

export function OverlayLayer({ children }: { children: ReactNode }) {
  return <div className={styles.layer}>{children}</div>
}
