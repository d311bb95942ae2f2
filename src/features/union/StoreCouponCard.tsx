import type { ReactNode } from 'react'
import { ShrinkToFitText } from '@/ui/common/ShrinkToFitText'
import type { BizCouponModel } from './data/BizCouponModel'
import { CouponValue, StoreNames, StoreToggle } from './BusinessCouponCell'
import { storeCardTexts } from './unionTexts'
import styles from './coupons.module.css'

export interface StoreCouponCardProps {
  coupon: BizCouponModel
  open: boolean
  /** absent: the toggle does nothing (ended coupons stay closed) */
  onToggle?: () => void
  /** grey strip and value: the coupon is no longer handed out */
  ended?: boolean
  /** the right column: state and action */
  right?: ReactNode
}

/** A union coupon of the store itself: counters, value, validity, limit and its stores. */
export function StoreCouponCard({ coupon, open, onToggle, ended = false, right }: StoreCouponCardProps) {
  const t = storeCardTexts(coupon)
  return (
    <div className={styles.storeCard}>
      <div className={styles.box}>
        <div className={`${styles.strip} ${ended ? styles.ended : ''}`}>
          <span>{t.received}</span><span>{t.used}</span><span>{t.commission}</span>
        </div>
        <div className={styles.body}>
          <CouponValue t={t} ended={ended} />
          <div className={styles.info}>
            <ShrinkToFitText className={styles.validity} text={t.validity} size={14} minSize={10} />
            <span className={styles.limit}>{t.limit}</span>
            <span className={styles.useLine}>
              {coupon.useAllStore === true ? '全店通用' : <StoreToggle open={open && !ended} onToggle={() => onToggle?.()} upWhenOpen={false} />}
            </span>
          </div>
          {right ? <div className={styles.right}>{right}</div> : null}
        </div>
      </div>
      {open && !ended && coupon.useAllStore !== true ? <StoreNames names={coupon.applicableStore.map((s) => s.name)} /> : null}
    </div>
  )
}
