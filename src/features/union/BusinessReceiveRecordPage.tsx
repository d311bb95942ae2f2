import type { Id } from '@/foundation/json/json'
import { usePagedList } from '@/foundation/list/usePagedList'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { PagedList } from '@/ui/list/PagedList'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { BusinessCenterApi } from './data/BusinessCenterApi'
import type { BizCouponReceiveModel } from './data/unionRecords'
import { ReceiveRecordRow } from './unionWidgets'
import styles from './union.module.css'

/** One receipt: the customer and when, the coupon's state over its name. */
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
