import type { CSSProperties, ReactNode } from 'react'
import styles from './Tabs.module.css'

export interface TabContainerProps {
  child?: ReactNode
  /** painted behind the child; its border insets the child */
  decoration?: CSSProperties
  constraints?: Pick<CSSProperties, 'minWidth' | 'maxWidth' | 'minHeight' | 'maxHeight' | 'width' | 'height'>
}

/** A plain box around a tab's content. */
export function TabContainer({ child, decoration, constraints }: TabContainerProps) {
  return <div style={{ boxSizing: 'border-box', ...decoration, ...constraints }}>{child}</div>
}

export interface EachTabProps { text: string; selected: boolean; color?: string }

/** A pill-shaped tab label, orange when selected; its text colour comes from the tab bar. */
export function EachTab({ text, selected, color }: EachTabProps) {
  return (
    <div className={styles.eachTab} style={color ? { color } : undefined} aria-selected={selected}>
      <div className={`${styles.pill} ${selected ? styles.pillSelected : ''}`}>{text}</div>
      <span className={styles.badge} />
    </div>
  )
}
