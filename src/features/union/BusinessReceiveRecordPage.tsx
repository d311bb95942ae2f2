import type { Id } from '@/foundation/json/json'
import { usePagedList } from '@/foundation/list/usePagedList'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { loadHeaderNetworkImage } from '@/ui/image/loadImages'
import { PagedList } from '@/ui/list/PagedList'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { BusinessCenterApi } from './data/BusinessCenterApi'
import type { BizCouponReceiveModel } from './data/unionRecords'
import styles from './union.module.css'

/** One receipt: the customer and when, the coupon's state over its name. */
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

/** "联盟券领取记录": every receipt of the store's union coupons in one union, 20 a page. */
export function BusinessReceiveRecordPage({ bizUnionId }: { bizUnionId: Id }) {
  const list = usePagedList((page: number) => BusinessCenterApi.getReceiveRecordList(bizUnionId, page), { firstPage: 0, pageSize: 20 })
  return (
    <Scaffold title="联盟券领取记录" scroll={false}>
      <PagedList list={list} estimateRowHeight={64}
        empty={<div className={styles.emptyTall}><EmptyWidget text="暂无领取记录" /></div>}
        row={(r: BizCouponReceiveModel, i: number) => (
          <div key={`${String(r.userId)}-${i}`}>
            {i > 0 ? <div className={styles.rowLine} /> : null}
            <ReceiveRecordRow record={r} />
          </div>
        )} />
    </Scaffold>
  )
}
