import type { CellTexts } from './unionManageTexts'
import styles from './manage.module.css'

/** The two-column row of the union's order, income and recommendation lists: title over time, amount over note. */
export function BusinessListCell({ title, time, amount, note }: CellTexts) {
  return (
    <div className={styles.changeRow} data-testid="list-cell">
      <div className={styles.col}>
        <span className={styles.cellTitle}>{title}</span>
        <span className={styles.cellSub}>{time}</span>
      </div>
      <div className={`${styles.col} ${styles.colRight}`}>
        <span className={styles.cellAmount}>{amount}</span>
        <span className={styles.cellSub}>{note}</span>
      </div>
    </div>
  )
}
