import { useRoute, usePopGuard } from '@/foundation/navigation/Navigator'
import topImage from './assets/icon_update_top.svg'
import styles from './VersionDialog.module.css'

export interface VersionDialogProps {
  version: string
  description: string
  /** 0: the update cannot be postponed */
  forceUpdate: number
  onCloseEvent: () => void
  onPositivePressEvent: () => void
}

/** The update prompt: picture, title, release notes, "稍后处理" (when allowed) and "立即更新". */
export function VersionDialog({ version, description, forceUpdate, onCloseEvent, onPositivePressEvent }: VersionDialogProps) {
  return (
    <div className={styles.dialog} role="dialog" aria-label="版本更新">
      <img className={styles.top} src={topImage} alt="" />
      <div className={styles.card}>
        <p className={styles.title}>{'是否升级到' + version + '版本？'}</p>
        <p className={styles.description}>{description}</p>
        <div className={styles.buttons}>
          {forceUpdate !== 0 && <button type="button" className={styles.later} onClick={onCloseEvent}>稍后处理</button>}
          <button type="button" className={styles.update} onClick={onPositivePressEvent}>立即更新</button>
        </div>
      </div>
    </div>
  )
}

/** The prompt as a route: back is refused; "稍后处理" closes this route only. */
export function VersionDialogRoute(props: Omit<VersionDialogProps, 'onCloseEvent'>) {
  const route = useRoute()
  usePopGuard(() => false)
  return (
    <div className={styles.scrim}>
      <VersionDialog {...props} onCloseEvent={() => route.pop()} />
    </div>
  )
}
