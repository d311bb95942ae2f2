import { Scaffold } from '@/ui/scaffold/Scaffold'
import styles from './Browser.module.css'

/** Only web addresses are loaded; anything else (javascript:, data:, file:) is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** The in-app web page: the standard app bar with `title` over a view of `url`. */
export function Browser({ title, url }: { title: string; url: string }) {
  const ok = isWebAddress(url)
  return (
    <Scaffold title={title} scroll={false}>
      {ok ? (
        <iframe
          className={styles.view}
          title={title}
          src={url}
          // scripts run, but the page gets no access to the app (no same-origin, no top navigation)
          sandbox="allow-scripts allow-forms allow-popups allow-presentation"
          allow="fullscreen"
          referrerPolicy="no-referrer"
        />
      ) : (
        <p className={styles.error}>无法打开该网页</p>
      )}
    </Scaffold>
  )
}
