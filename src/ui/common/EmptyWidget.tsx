import styles from './common.module.css'

/** The empty state of lists. */
export function EmptyWidget({ text = '暂无数据' }: { text?: string }) {
  return (
    <div className={styles.empty}>
      <img className={styles.emptyImg} src="assets/icon_empty.svg" alt="" draggable={false} />
      <div className={styles.emptyText}>{text}</div>
    </div>
  )
}

/** The empty state of the client list. */
export function BlankWidget() {
  return (
    <div className={styles.blank}>
      <img src="assets/crm_empty.svg" width={120} height={96} alt="" draggable={false} />
      <div className={styles.blankText}>暂无数据</div>
    </div>
  )
}
