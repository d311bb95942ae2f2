import { useCallback, useRef, useState, type CSSProperties } from 'react'
import { AppDimens } from '@/foundation/format/AppDimens'
import { GettingCustomerPage } from './GettingCustomerPage'
import styles from './CrmHomoPage.module.css'

/** What a scroll offset (in px) does to the app bar: [appBarAlpha, scrollAlpha]. */
export function barAlphaFor(offset: number): [number, number] {
  if (offset < 0) return [0, 0]
  // a fling can jump past the fade in one event: further down the bar is simply opaque, and the
  // unchanged value below draws nothing again
  return offset >= 100 ? [1, 1] : [offset / 100, offset / 100]
}

/** The "首页" tab: one top tab, "获客引流", under an app bar that turns opaque as the content scrolls. */
export function CrmHomoPage() {
  const [alpha, setAlpha] = useState({ appBar: 0, scroll: 0 })
  const last = useRef(alpha)
  const statusBarHeight = AppDimens.screenStatusHeight

  const onScroll = useCallback((offset: number) => {
    const next = barAlphaFor(offset)
    if (next[0] === last.current.appBar && next[1] === last.current.scroll) return
    last.current = { appBar: next[0], scroll: next[1] }
    setAlpha(last.current)
  }, [])

  const onTab = () => {
    last.current = { appBar: 0, scroll: 0 }
    setAlpha(last.current)
  }

  return (
    <div className={styles.page} style={{ '--status-bar': `${statusBarHeight}px` } as CSSProperties}>
      <GettingCustomerPage statusBarHeight={statusBarHeight} onScroll={onScroll} />
      <div className={styles.bar} style={{ background: `rgba(255, 255, 255, ${Math.trunc(alpha.appBar * 255) / 255})` }} data-testid="home-bar">
        <div role="tablist" className={styles.tabs}>
          <button type="button" role="tab" aria-selected className={alpha.scroll >= 1 ? styles.tabDark : styles.tabLight} onClick={onTab}>
            获客引流
          </button>
        </div>
      </div>
    </div>
  )
}
