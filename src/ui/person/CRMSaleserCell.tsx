import { loadHeaderNetworkImage } from '@/ui/image/loadImages'
import styles from './CRMSaleserCell.module.css'
import { dp } from '@/ui/box/size'

export interface CRMSaleserCellProps {
  headImage: string | null | undefined
  title: string | null | undefined
  subTitle: string | null | undefined
  rightTopText: string | null | undefined
  /** null shows nothing; "" an empty line */
  rightBottomText: string | null | undefined
  /** VIP level, a text holding an integer */
  level?: string | number | null
  /** when given, the row shows "增加一次" and calls it on a tap */
  onTurnableCount?: () => void
  paddingHorizontal?: number
}

/** Names longer than 6 characters are cut to 6 and "..."; names holding an emoji stay whole. */
export function getNameString(name: string): string {
  const codePoints = Array.from(name).length
  if (codePoints === name.length && codePoints > 6) return name.slice(0, 6) + '...'
  return name
}

/** The VIP level when it is 1 or more, else null (null, empty and non-numbers count as 0). */
export function vipLevel(level: string | number | null | undefined): number | null {
  const text = String(level ?? 'null').trim()
  const n = /^[+-]?\d+$/.test(text) ? parseInt(text, 10) : 0
  return n >= 1 ? n : null
}

/** The row for a person in lists: avatar, name with VIP badge, second line, two texts at the right. */
export function CRMSaleserCell({
  headImage, title, subTitle, rightTopText, rightBottomText, level, onTurnableCount, paddingHorizontal = 20,
}: CRMSaleserCellProps) {
  const vip = vipLevel(level)
  const pad = dp(paddingHorizontal)
  return (
    <div className={styles.row} style={{ paddingLeft: pad, paddingRight: pad }}>
      <div className={styles.left}>
        <span className={styles.avatar}>{loadHeaderNetworkImage(headImage, 40)}</span>
        <div className={styles.info}>
          <div className={styles.nameLine}>
            <span className={styles.name}>{getNameString(title ?? '')}</span>
            {vip !== null && <span className={styles.badge}>VIP{String(level)}</span>}
          </div>
          <span className={styles.sub}>{subTitle ?? ''}</span>
        </div>
      </div>
      <div className={styles.right}>
        <div className={styles.texts}>
          <span className={styles.small}>{rightTopText ?? ''}</span>
          {rightBottomText !== null && rightBottomText !== undefined && <span className={styles.small} data-testid="right-bottom">{rightBottomText}</span>}
        </div>
        {onTurnableCount && <div className={styles.button} role="button" onClick={(e) => { e.stopPropagation(); onTurnableCount() }}>增加一次</div>}
      </div>
    </div>
  )
}
