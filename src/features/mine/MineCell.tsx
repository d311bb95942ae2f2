import styles from './MinePage.module.css'

export interface MineCellProps {
  icon: string
  name: string
  /** a short status before the arrow; empty shows nothing */
  value?: string
  onSelect: (name: string) => void
}

/** One settings row: icon and title, an optional status, the arrow, a hairline below. */
export function MineCell({ icon, name, value, onSelect }: MineCellProps) {
  return (
    <button type="button" className={styles.cell} onClick={() => onSelect(name)}>
      <img className={styles.cellIcon} src={icon} alt="" draggable={false} />
      <span className={styles.cellName}>{name}</span>
      {value ? <span className={styles.cellValue}>{value}</span> : null}
      <svg className={styles.cellArrow} viewBox="0 0 24 24" fill="none" stroke="var(--c-gray-c7c7cc)" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true"><path d="M9 5l7 7-7 7" /></svg>
    </button>
  )
}
