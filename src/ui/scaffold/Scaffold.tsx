import type { CSSProperties, ReactNode, Ref } from 'react'
import { CommAppBar, type CommAppBarProps } from './CommAppBar'
import styles from './Scaffold.module.css'

export interface ScaffoldProps extends Partial<CommAppBarProps> {
  children?: ReactNode
  /** a custom bar in place of the standard one; null for none */
  appBar?: ReactNode | null
  /** fixed below the scrolling body (buttons, tab bars) */
  footer?: ReactNode
  /** the body's background; white by default */
  bodyBackground?: string
  /** false: the body does not scroll (a screen with its own scrolling list) */
  scroll?: boolean
  bodyClassName?: string
  bodyRef?: Ref<HTMLDivElement>
}

/** A screen: the standard app bar over a scrolling body, optionally with a fixed footer. */
export function Scaffold({ children, appBar, footer, bodyBackground, scroll = true, bodyClassName, bodyRef, title, ...bar }: ScaffoldProps) {
  const header = appBar !== undefined ? appBar : title !== undefined ? <CommAppBar title={title} {...bar} /> : null
  const bodyStyle = bodyBackground ? ({ '--scaffold-bg': bodyBackground } as CSSProperties) : undefined
  return (
    <div className={styles.scaffold} style={bodyStyle}>
      {header}
      <div ref={bodyRef} className={[styles.body, scroll ? styles.scroll : styles.fixed, bodyClassName].filter(Boolean).join(' ')}>
        {children}
      </div>
      {footer}
    </div>
  )
}
