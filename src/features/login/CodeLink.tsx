import { useEffect, useRef } from 'react'
import { useNotifier } from '@/foundation/notifiers/ChangeNotifier'
import { loginProvider } from '@/foundation/notifiers/LoginProvider'
import styles from './LoginForms.module.css'

/** "30" means no countdown is running. */
export function codeLinkText(timer: number): string {
  return timer < 30 ? `${timer}秒后重新获取` : '点击获取验证码'
}

/**
 * The request-code link of the code forms. With `guard` a tap is accepted at most once in 3
 * seconds, even when the request failed.
 */
export function CodeLink({ onTimer, guard = true }: { onTimer: () => void; guard?: boolean }) {
  const secondsLeft = useNotifier(loginProvider, (p) => p.timer)
  const canSend = useRef(true)
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  useEffect(() => () => { if (timer.current) clearTimeout(timer.current) }, [])

  function tap() {
    if (!guard) return onTimer()
    if (!canSend.current) return
    canSend.current = false
    onTimer()
    timer.current = setTimeout(() => { canSend.current = true }, 3000)
  }

  return (
    <div className={styles.linkRight}>
      <button type="button" className={styles.themeLink} onClick={tap}>{codeLinkText(secondsLeft)}</button>
    </div>
  )
}
