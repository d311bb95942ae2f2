/*
 * Draws a card with three texts on the left and up to two buttons on the right. It keeps no state:
 * texts and flags come in as props, and taps go out through the callbacks.
 */
import styles from './MemberVipCardWidget.module.css'

export interface MemberVipCardWidgetProps {
  /**
   * The three texts fall back to their defaults only when null or missing.
   */
  title?: string | null
  condition?: string | null
  benefits?: string | null
  /**
   * The flags alone decide which buttons appear; a button shown without its callback does nothing
   * when tapped.
   */
  showEdit: boolean
  showDelete: boolean
  onEdit?: () => void
  onDelete?: () => void
}

/** One membership level as a card, with optional "修改" and "删除" buttons. */
export function MemberVipCardWidget({ title, condition, benefits, showEdit, showDelete, onEdit, onDelete }: MemberVipCardWidgetProps) {
  return (
    <div className={styles.card}>
      <div className={styles.left}>
        <div className={styles.title}>{title ?? 'VIP'}</div>
        <div className={`${styles.text} ${styles.condition}`}>{condition ?? '获得条件：'}</div>
        <div className={`${styles.text} ${styles.benefits}`}>{benefits ?? '每月权益：'}</div>
      </div>
      <div className={styles.spacer} />
      <div className={styles.right}>
        {showEdit ? <button type="button" className={styles.edit} onClick={() => onEdit?.()}>修改</button> : null}
        {showDelete ? <button type="button" className={styles.del} onClick={() => onDelete?.()}>删除</button> : null}
      </div>
    </div>
  )
}
