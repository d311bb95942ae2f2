import type { CSSProperties, ReactNode, Ref } from 'react'
import { ScreenUtil } from '@/foundation/format/AppDimens'
import { GlobalManager, LocalStorage } from '@/foundation/session/GlobalManager'
import { log } from '@/foundation/net/log'
import { navigator, useRoute } from './Navigator'
import { TransitionType } from './TransitionType'
import styles from './NavigatorUtil.module.css'

export { TransitionType } from './TransitionType'

const removeAll = () => false

/** The app's top-level switches and its two page transitions. */
export class NavigatorUtil {
  static goWelcome(): void {
    void navigator.pushNamedAndRemoveUntil('/welcome', removeAll)
  }

  /** Only "/main" stays on the stack; the login state is saved on the way (not awaited). */
  static goMain(): void {
    void navigator.pushNamedAndRemoveUntil('/main', removeAll)
    LocalStorage.saveManager().catch((e) => log.e('saveManager failed', e))
  }

  /** Only "/login" stays on the stack; the login ends (token and tenant forgotten, stored copy removed). */
  static goLogin(): void {
    void navigator.pushNamedAndRemoveUntil('/login', removeAll)
    GlobalManager.logout().catch((e) => log.e('logout failed', e))
  }

  /** Pushes `page` with the iOS-style slide from the right; resolves with the popped value. */
  static pushPage<T = unknown>(page: ReactNode | null | undefined): Promise<T | null> {
    if (page === null || page === undefined) return Promise.resolve(null)
    return navigator.push<T>(page, { transition: 'slide' })
  }

  static pushAnimatePage<T = unknown>(page: ReactNode | null | undefined, { type = TransitionType.fadeIn }: { type?: TransitionType } = {}): Promise<T | null> {
    if (page === null || page === undefined) return Promise.resolve(null)
    return navigator.push<T>(page, { transition: type })
  }

  static pushReplaceAnimatePage<T = unknown>(page: ReactNode | null | undefined, { type = TransitionType.fadeIn }: { type?: TransitionType } = {}): Promise<T | null> {
    if (page === null || page === undefined) return Promise.resolve(null)
    return navigator.pushReplacement<T>(page, { transition: type })
  }

  /** The status-bar inset plus 56. */
  static appbarH(): number {
    return ScreenUtil.safeAreaInset('top') + 56
  }
}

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
export function CommAppBar({ title, actions, backgroundColor = '#ffffff', bottom, elevation = 0.5, leading, titleColor = '#000000' }: CommAppBarProps) {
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
