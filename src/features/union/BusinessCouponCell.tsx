/*
 * Draws a union coupon as an audit card, with its value block, store toggle and store names as
 * exported pieces. The card derives its texts once through auditCardTexts and passes them down to
 * the value block. Whether the store list is open is state of the card; the toggle merely shows it
 * and reports taps. The list appears below the box, and only for a coupon that is limited to
 * certain stores.
 */
import { useState, type MouseEvent } from 'react'
import { ShrinkToFitText } from '@/ui/common/ShrinkToFitText'
import { unionLogo } from './unionLogo'
import type { BusinessCouponModel } from './data/BusinessCouponModel'
import { auditCardTexts, auditStateText, type CouponCardTexts } from './unionTexts'
import styles from './coupons.module.css'

/** The value block: a discount on one line, a cash amount over its threshold. */
export function CouponValue({ t, ended = false }: { t: CouponCardTexts; ended?: boolean }) {
  // A discount leaves t.threshold undrawn. The value may shrink from 24 down to 12 and the
  // threshold from 12 down to 7, so long texts stay within the block.
  return (
    <div className={`${styles.value} ${ended ? styles.ended : ''}`}>
      {t.discount
        ? <ShrinkToFitText className={styles.valueMain} text={t.value} size={24} minSize={12} />
        : (
          <>
            <ShrinkToFitText className={styles.valueMain} text={t.value} size={24} minSize={12} />
            <ShrinkToFitText className={styles.valueSub} text={t.threshold} size={12} minSize={7} />
          </>
        )}
    </div>
  )
}

/** "适用门店" with its arrow; the tap stays on the toggle. */
export function StoreToggle({ open, onToggle, upWhenOpen }: { open: boolean; onToggle: () => void; upWhenOpen: boolean }) {
  // With upWhenOpen the arrow points up while the list is open; without it the direction is
  // reversed, up while closed.
  const up = upWhenOpen ? open : !open
  // Without stopPropagation the click would bubble on, and a clickable card around the toggle
  // would react as well.
  const tap = (e: MouseEvent) => { e.stopPropagation(); onToggle() }
  return (
    <button type="button" className={styles.useToggle} onClick={tap} aria-expanded={open}>
      适用门店<span className={`${styles.caret} ${up ? styles.up : ''}`} />
    </button>
  )
}

/**
 * A null name keeps its place as an empty line. The index serves as key because names can repeat
 * or be null.
 */
export function StoreNames({ names }: { names: (string | null)[] }) {
  return <div className={styles.storeList}>{names.map((n, i) => <div key={i}>{n ?? ''}</div>)}</div>
}

/** One union coupon as the master audits it; only its store line reacts to taps. */
export function BusinessCouponCell({ coupon }: { coupon: BusinessCouponModel }) {
  // Held per card, so opening one coupon's stores leaves the other cards as they are.
  const [open, setOpen] = useState(false)
  const t = auditCardTexts(coupon)
  // Only an explicit true means all stores; a missing value gives the toggle, and a missing store
  // list then opens empty.
  const allStores = coupon.useAllStore === true
  return (
    <div className={styles.auditCard}>
      <div className={styles.issuer}>
        {unionLogo(coupon.tenantInfo?.logoUrl ?? '', 24)}
        <span className={styles.issuerName}>{coupon.tenantInfo?.name ?? ''}</span>
        <span className={styles.stateLabel}>{auditStateText(coupon.state)}</span>
      </div>
      <div className={styles.box}>
        <div className={styles.strip}>
          <span>{t.received}</span><span>{t.used}</span><span>{t.commission}</span>
          <span className={styles.stripSpacer} />
          {coupon.onlyNewUser === true ? <span className={styles.badge}>新客专享</span> : null}
        </div>
        <div className={styles.body}>
          <CouponValue t={t} />
          <div className={styles.info}>
            <ShrinkToFitText className={styles.validity} text={t.validity} size={14} minSize={10} />
            <span className={styles.limit}>{t.limit}</span>
            <span className={styles.useLine}>
              {allStores ? '全店通用' : <StoreToggle open={open} onToggle={() => setOpen((o) => !o)} upWhenOpen />}
            </span>
          </div>
          <span className={styles.forward} />
        </div>
      </div>
      {open && !allStores ? <StoreNames names={(coupon.applicableStore ?? []).map((s) => s.name)} /> : null}
    </div>
  )
}
