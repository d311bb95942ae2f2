import type { CSSProperties, ReactNode } from 'react'
import { navigator, useRoute } from '@/foundation/navigation/Navigator'
import styles from './CommAppBar.module.css'

export interface CommAppBarProps {
  title: ReactNode
  actions?: ReactNode
  backgroundColor?: string
  /** drawn below the title row, e.g. a tab bar */
  bottom?: ReactNode
  /** shadow depth; 0.5 is a hairline, 0 none */
  elevation?: number
  /** replaces the back arrow */
  leading?: ReactNode
  titleColor?: string
}

/** The standard app bar: 44 high, title centred, white, a hairline shadow and an iOS back arrow. */
export function CommAppBar({ title, actions, backgroundColor = 'var(--c-white)', bottom, elevation = 0.5, leading, titleColor = 'var(--c-black)' }: CommAppBarProps) {
  const route = useRoute()
  const back = () => {
    if (route.isCurrent && navigator.canPop()) void navigator.maybePop()
  }
  const vars = {
    '--appbar-bg': backgroundColor,
    '--appbar-fg': titleColor,
    boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.2)` : 'none',
  } as CSSProperties
  return (
    <header className={styles.appBar} style={vars} data-testid="app-bar">
      <div className={styles.row}>
        <div className={styles.leading}>
          {leading ?? (
            <button type="button" className={styles.back} aria-label="返回" onClick={back}>
              <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
                <path d="M15.5 3.5 7 12l8.5 8.5" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            </button>
          )}
        </div>
        <h1 className={styles.title}>{title}</h1>
        <div className={styles.actions}>{actions}</div>
      </div>
      {bottom}
    </header>
  )
}
