import { MyBusinessCard } from '@/features/crm-home/public'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import styles from './MinePage.module.css'

/** The "我的" tab. */
export function MinePage() {
  return (
    <Scaffold title="我的" leading={<span />} bodyBackground="#f5f5f5">
      {/* the WeChat id comes with the WeChat binding; until then the card opens without one */}
      <button type="button" className={styles.row} onClick={() => void MyBusinessCard.open('')}>
        <span className={styles.rowText}>我的名片</span>
        <img className={styles.arrow} src="assets/crm_arrow_forward.png" alt="" draggable={false} />
      </button>
    </Scaffold>
  )
}
