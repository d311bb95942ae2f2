// The blocks the union's coupon pages share: the union's header, its figures and a coupon receipt row.
import { decimalText } from '@/foundation/format/money'
import { loadHeaderNetworkImage } from '@/ui/image/loadImages'
import { StateData, type BizCouponReceiveModel, type BizSetCouponModel } from './data/unionRecords'
import styles from './union.module.css'

/** The union's name and its master. */
export function UnionHeader({ stat }: { stat: BizSetCouponModel }) {
  return (
    <div className={styles.header}>
      <span className={styles.headerName}>{stat.name}</span>
      <span className={styles.headerMaster}>{`盟主：${stat.masterUserName}`}</span>
    </div>
  )
}

/** A block of today's or all figures: coupons handed out, used, and the commission. */
export function FiguresBlock({ title, data }: { title: string; data: StateData | null }) {
  const d = data ?? StateData.zero
  const figure = (value: string, caption: string) => (
    <div className={styles.figure}><span className={styles.figureValue}>{value}</span><span className={styles.figureCaption}>{caption}</span></div>
  )
  return (
    <section className={styles.block} aria-label={title}>
      <div className={styles.blockTitle}>{title}</div>
      <div className={styles.figures}>
        {figure(String(d.distributedCouponCount), '发券数')}
        {figure(String(d.usedCouponCount), '用券数')}
        {d.commissionPay === null ? null : figure(`￥${decimalText(d.commissionPay)}`, '佣金总收益')}
      </div>
    </section>
  )
}

/** One receipt of a union coupon: who, when, the coupon and its state. */
export function ReceiveRecordRow({ record: r }: { record: BizCouponReceiveModel }) {
  return (
    <div className={styles.record}>
      {loadHeaderNetworkImage(r.photo, 40)}
      <div className={styles.recordLeft}>
        <span className={styles.recordName}>{r.name}</span>
        <span className={styles.recordTime}>{r.time}</span>
      </div>
      <div className={styles.recordRight}>
        <span className={styles.recordGrey}>{r.couponState}</span>
        <span className={styles.recordGrey}>{r.couponName}</span>
      </div>
    </div>
  )
}
