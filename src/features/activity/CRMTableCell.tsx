import { memo } from 'react'
import type { ActivityDetailModel } from '@/data/records/campaignDetail'
import type { Id } from '@/foundation/json/json'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { rowKind } from './activityTexts'
import { couponHomeCell, renderDynamicImg, renderImg } from './activityCell'
import styles from './activity.module.css'

const goodsCodes = new Set(['MicroActive', 'Spike', 'Bargain', 'MakeGroup'])

/** A campaign of any kind as the home tab and the ended list show it; a tap opens its detail. Drawn again only
 * for a new record: the home above it draws again on each of its answers and whenever a page opens over it. */
export const CRMTableCell = memo(function CRMTableCell({ record, inset }: { record: ActivityDetailModel; inset: number }) {
  const kind = rowKind(record.type)
  const faded = record.state !== 'on'
  let pic = null
  // the record was chosen by its "type", so a "Coupon" row is the coupon kind
  if (record.kind === 'coupon') {
    pic = couponHomeCell(faded, record.couponType, record.couponMoney, record.couponDiscount, record.minConsumption)
  } else if (record.type === 'RecommendCourtesy') pic = renderImg('crm_invite_red', faded)
  else if (record.type === 'Turntable') pic = renderImg('turntable_icon', faded)
  else if (record.type === 'GoldenEgg') pic = renderImg('smashEgg', faded)
  else if (record.type !== null && goodsCodes.has(record.type)) pic = renderDynamicImg(('homepageImages' in record ? record.homepageImages : null) ?? [], faded)

  async function open() {
    if (!kind || record.id === null) return
    const { TFCouponActivityDetail } = await import('./TFCouponActivityDetail')
    void NavigatorUtil.pushPage(<TFCouponActivityDetail type={kind[0]} id={record.id as Id} isEnd={record.state === 'off'} />)
  }
  return (
    <div className={styles.tableCell} style={{ paddingLeft: inset, paddingRight: inset }} role="button" onClick={() => void open()}
      data-campaign-row="" data-state={record.state ?? ''}>
      {pic}
      <div className={styles.tableText}>
        <span className={styles.tableTitle} data-campaign-title="">{record.title ?? ''}</span>
        <div className={styles.tagLine}>
          {kind && <span className={styles.tag}>{kind[1]}</span>}
          <span>创建人：{record.creator?.name ?? ''}</span>
        </div>
        <div className={styles.counts}><span>领券：{record.benefitTotalNumber}</span><span>用券：{record.benefitUsedNumber}</span></div>
      </div>
    </div>
  )
})
