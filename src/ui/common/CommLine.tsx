import styles from './CommLine.module.css'

/** The divider between rows, starting `indent` px from the left (default 20; 0 = full width). */
export function CommLine({ indent = 20 }: { indent?: number }) {
  return <div className={styles.line} role="separator" style={{ marginLeft: `${indent}px` }} />
}
