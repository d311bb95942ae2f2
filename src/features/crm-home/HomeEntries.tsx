/*
 * Draws a fixed set of tile buttons and hands each tap to an opening function of the feature that
 * owns the screen. It keeps no state and takes no props. The opener's result is dropped with void,
 * so nothing here waits for the screen it opens.
 */
import { Distribution } from '@/features/distribution/public'
import { Rebate } from '@/features/rebate/public'
import { SellOrders, Visitors } from './public'
import styles from './CampaignTiles.module.css'

/** Entries of the home tab to the CRM screens built so far. */
export function HomeEntries() {
  // The aria-label is needed because the icon is a text character too: without it the first
  // button's name would run 销 and 销售总金额 together.
  return (
    <div className={styles.tiles}>
      <button type="button" className={styles.tile} aria-label="销售总金额" onClick={() => void SellOrders.openList()}>
        <span className={styles.icon} style={{ background: '#ED722E' }}>销</span>
        <span>销售总金额</span>
      </button>
      <button type="button" className={styles.tile} aria-label="总访客数" onClick={() => void Visitors.openList(false)}>
        <span className={styles.icon} style={{ background: '#778BFF' }}>访</span>
        <span>总访客数</span>
      </button>
      <button type="button" className={styles.tile} aria-label="分销互推" onClick={() => void Distribution.openHome()}>
        <span className={styles.icon} style={{ background: '#FF8A3D' }}>分</span>
        <span>分销互推</span>
      </button>
      <button type="button" className={styles.tile} aria-label="会员返利" onClick={() => void Rebate.openHome()}>
        <span className={styles.icon} style={{ background: '#F5A623' }}>返</span>
        <span>会员返利</span>
      </button>
    </div>
  )
}
