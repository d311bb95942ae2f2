import styles from './ArrowIcon.module.css'

/** The grey chevron at the end of a row that opens something. */
export const ArrowIcon = () => (
  <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true"><path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" /></svg>
)
