/*
 * Draws a dialog from the given lines and reports the two taps, closing and entering, to its
 * caller. It has no open state of its own, so the parent shows it by rendering it and must remove
 * it itself.
 */
import bg from './assets/crm_home_bg.svg'
import close from './assets/close.svg'
import styles from './NewTaskPopup.module.css'

export interface NewTaskPopupProps {
  lines: string[]
  onClose: () => void
  onEnter: () => void
}

/** The one-time popup that lists a new merchant's tasks. */
export function NewTaskPopup({ lines, onClose, onEnter }: NewTaskPopupProps) {
  // Lines are keyed by position, so two equal texts can stand in the list.
  return (
    <div className={styles.box} role="dialog" aria-label="新手任务">
      <div className={styles.head} style={{ backgroundImage: `url("${bg}")` }}>
        <div className={styles.headTitle}>新手任务</div>
        <div className={styles.headText}>{'为了更快速的上手使用，先去\n看看您的新手任务并完成他们'}</div>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}><img src={close} alt="" /></button>
      </div>
      <ul className={styles.lines}>
        {lines.map((l, i) => <li key={i} className={styles.line}><span className={styles.square} />{l}</li>)}
      </ul>
      <button type="button" className={styles.enter} onClick={onEnter}>进入新手任务</button>
    </div>
  )
}
