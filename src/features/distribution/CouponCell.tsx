/*
 * Draws one coupon card from its record and two flags given by the opener. All decisions are made
 * before the markup: which face to show, how validity reads, whether the new-customer badge and
 * the delete button appear. The cell changes nothing itself; a tap on delete is handed to the
 * opener through onDelete.
 */
import type { CRMCouponCellModel } from '@/data/records/campaignList'
import { useManagerFlag } from '@/data/permission/useRights'
import { ShrinkToFitText } from '@/ui/common/ShrinkToFitText'
import { cashFace, countText, discountFace, validityText } from './distributionTexts'
import styles from './CouponCell.module.css'

export interface CouponCellProps {
  /** handed out now (the distribution home); false in the history */
  isCurrent: boolean
  /** the opener allows ending the coupon */
  isDeletable: boolean
  /**
   * May be left out or null, in which case a tap on the delete button does nothing.
   */
  onDelete?: (() => void) | null
  model: CRMCouponCellModel
}

/** One distribution coupon: its face, name, validity, and how many were received and used. */
export function CouponCell({ isCurrent, isDeletable, onDelete, model }: CouponCellProps) {
  // Any other type, null included, is drawn as a cash coupon with its threshold below the amount.
  const discount = model.couponType === 'DiscountCoupon'
  // Computed for discount coupons too, but neither text is shown for them: they use discountFace
  // and hide the threshold line.
  const [money, threshold] = cashFace(model.couponMoney, model.minConsumption)
  // Affects just the styling; validityText looks at validDateType itself to choose between a
  // number of days and a date range.
  const byDays = model.validDateType === 'ByDays'
  // The strict comparison keeps the button hidden while the flag is not known yet, as well as for
  // staff.
  const admin = useManagerFlag() === true
  // All three must hold: the opener allows it, the coupon is still handed out, and the user is a
  // manager. Openers therefore need not check the role themselves.
  const deletable = isDeletable && isCurrent && admin
  // a coupon without the key counts as for new customers
  const newOnly = isCurrent && model.onlyNewUser !== 0
  // The colours follow isCurrent alone, so a coupon in the history looks the same for managers and
  // staff.
  const tone = isCurrent ? styles.current : styles.history
  return (
    <div className={`${styles.cell} ${tone}`} data-testid="coupon-cell">
      <div className={styles.card}>
        <div className={styles.stripe} />
        {newOnly && <div className={styles.badge}>新客专享</div>}
        <div className={styles.top}>
          <div className={styles.face}>
            <ShrinkToFitText className={styles.faceBig} text={discount ? discountFace(model.couponDiscount) : money} size={24} minSize={12} />
            {!discount && <ShrinkToFitText className={styles.faceSmall} text={threshold} size={12} minSize={12} />}
          </div>
          <div className={styles.info}>
            <div className={styles.title}>{model.title ?? ''}</div>
            <div className={byDays ? styles.validDays : styles.validDates}>
              {validityText(model.validDateType, model.validDays, model.startDate, model.endDate)}
            </div>
            <div className={styles.scope}>全店通用</div>
          </div>
          {deletable && <button type="button" className={styles.delete} onClick={() => onDelete?.()}>删除</button>}
        </div>
        <div className={styles.divider} />
        <div className={styles.bar}>
          <span>已领取：{countText(model.couponCount)}张</span>
          <span className={styles.barGap} />
          <span>已使用：{countText(model.couponCountUsed)}张</span>
        </div>
      </div>
    </div>
  )
}
