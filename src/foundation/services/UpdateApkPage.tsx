/*
 * Downloads an install package as soon as the page appears, shows the percentage and then passes
 * the file to the installer. The work runs in one async task started by the effect, and refs give
 * that task the current mounted, visible and pop values.
 */
import { ProgressBar } from 'antd-mobile'
import { useEffect, useRef, useState } from 'react'
import { useMounted } from '@/foundation/hooks/useMounted'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { useRoute } from '@/foundation/navigation/Navigator'
import { log } from '@/foundation/log/log'
import { downloader } from '@/platform/downloader'
import logo from './assets/share_logo.svg'
import styles from './UpdateApkPage.module.css'

export interface UpdateApkPageProps {
  url: string
  path: string
}

/** Downloads the new package with its progress, then hands the whole file to the installer. */
export function UpdateApkPage({ url, path }: UpdateApkPageProps) {
  const route = useRoute()
  const [progress, setProgress] = useState(0)
  const alive = useMounted()
  // Keeps a repeated effect run from starting a second download; a later change of url or path is
  // therefore ignored as well.
  const started = useRef(false)
  const shown = useRef(route.isCurrent)
  shown.current = route.isCurrent
  const pop = useRef(route.pop)
  pop.current = route.pop

  useEffect(() => {
    if (!started.current) {
      started.current = true
      void (async () => {
        try {
          await downloader.download(url, path, (received, total) => {
            // Without a known total the bar stays at 0. With one, 30 of 120 bytes shows as 25.0%.
            if (total !== -1 && total > 0 && alive.current) setProgress((received / total) * 100)
          })
        } catch (e) {
          log.e('download failed', e)
          if (alive.current && shown.current) {
            NetToasting.showErrorMsg('下载安装包出错了')
            pop.current()
          }
          return
        }
        // only a file that arrived whole reaches the installer
        if (!(await downloader.install(path))) log.v('no installer on this platform')
      })()
    }
  }, [url, path])

  return (
    <div className={styles.page}>
      <img className={styles.logo} src={logo} alt="Morvik" />
      <div className={styles.bottom}>
        <ProgressBar className={styles.bar} percent={progress} />
        <span className={styles.text}>{'下载中...  ' + progress.toFixed(1) + '%'}</span>
      </div>
    </div>
  )
}
