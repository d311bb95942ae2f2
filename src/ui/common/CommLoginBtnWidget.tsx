import styles from './CommLoginBtnWidget.module.css'

/** The submit button of the login and registration forms. */
export function CommLoginBtnWidget({ title, onTap, topMargin = 30 }: { title: string; onTap: () => void; topMargin?: number }) {
  return (
    <div className={styles.loginBtn} role="button" style={{ marginTop: `${topMargin}px` }} onClick={() => onTap()}>
      {title}
    </div>
  )
}
