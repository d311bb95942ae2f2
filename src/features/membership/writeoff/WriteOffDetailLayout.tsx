// The layout both write-off details share: status header, amount or gift rows, the store, the
// clerk rows and the terms.
import type { Store } from '@/data/records/store'
import { launcher } from '@/platform/launcher'
import { AMOUNT_TITLES, CLERK_TITLES, GIFT_TITLES, type DetailRows } from './writeOffTexts'
import { shownAddress } from './writeOffTexts'
import contactIcon from './assets/crm_contact_admin.svg'
import styles from './writeOff.module.css'

interface RowProps { title: string; value: string; strong?: boolean }

/**
 * An empty title or value shows as "--", so a row keeps its shape when a text is missing. `strong`
 * only swaps the style of the value.
 */
function Row({ title, value, strong = false }: RowProps) {
  return (
    <div className={styles.detailRow}>
      <span className={styles.detailTitle}>{title || '--'}</span>
      <span className={strong ? styles.detailStrong : styles.detailValue}>{value || '--'}</span>
    </div>
  )
}

/**
 * Pairs titles and values by index. The title list sets the number of rows: a missing value
 * becomes "--" and a surplus value is not drawn. Titles also serve as React keys, so they must
 * differ within one section. With `strongLast` and three titles, the row at index 2 is the strong
 * one.
 */
function Section({ titles, values, strongLast = false }: { titles: string[]; values: string[]; strongLast?: boolean }) {
  return (
    <div className={styles.section}>
      {titles.map((t, i) => <Row key={t} title={t} value={values[i] ?? '--'} strong={strongLast && i === titles.length - 1} />)}
    </div>
  )
}

export interface WriteOffDetailLayoutProps {
  rows: DetailRows
  /** null: no store block */
  store: Store | null
  /** the store's picture address; "" for none */
  photo: string
}

/**
 * Holds no state, so it can be drawn before the store has loaded and again once it has.
 * `rows.coupon` picks the amount rows or the gift rows; a null `store` drops the store block while
 * the clerk rows and the terms still show.
 */
export function WriteOffDetailLayout({ rows, store, photo }: WriteOffDetailLayoutProps) {
  // Becomes "" both without a store and for a store without a telephone. The contact button tests
  // for that, so tapping it then does nothing instead of dialling an empty number.
  const phone = store?.telephone ?? ''
  return (
    <>
      <div className={styles.status}>
        <img className={styles.statusIcon} src="assets/crm_success.svg" alt="" />
        <div className={styles.statusText}>核销成功</div>
      </div>
      {rows.coupon
        ? <Section titles={AMOUNT_TITLES} values={rows.amounts} strongLast />
        : <Section titles={GIFT_TITLES} values={rows.gift} />}
      <div className={styles.band} />
      {store && (
        <div className={styles.storeInfo} data-testid="write-off-store">
          {photo ? <img className={styles.storeInfoPhoto} src={photo} alt="" /> : <span className={styles.storeInfoPhoto} />}
          <div className={styles.storeInfoText}>
            <div className={styles.storeInfoLine}>
              <span className={styles.storeInfoName}>{store.name ?? ''}</span>
              <span className={styles.contact} role="button" onClick={() => { if (phone !== '') void launcher.dial(phone) }}>
                <img src={contactIcon} alt="" className={styles.contactIcon} />联系店主
              </span>
            </div>
            <div className={styles.storeInfoAddress}>
              <img src="assets/crm_card_location.png" alt="" className={styles.locationIcon} />
              <span>{shownAddress(store)}</span>
            </div>
          </div>
        </div>
      )}
      <div className={styles.band} />
      <Section titles={CLERK_TITLES} values={rows.clerk} />
      <div className={styles.thinDivider} />
      <Section titles={rows.termsTitles} values={rows.terms} />
    </>
  )
}
