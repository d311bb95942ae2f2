/*
 * Loads coupon pages through usePagedList and draws each row as a CouponCell marked as not
 * current. An answer that is not a list counts as an empty page, because listOf turns it into no
 * rows.
 */
import { useCallback } from 'react'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import { CRMCouponCellModel } from '@/data/records/campaignList'
import { usePagedList } from '@/foundation/list/usePagedList'
import { PagedList } from '@/ui/list/PagedList'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { CouponCell } from './CouponCell'
import { listOf } from './distributionData'
import styles from './distribution.module.css'

/** "历史优惠券": the distribution coupons no longer handed out, 20 a page. */
export function TFCRMHistoryCouponPage() {
  const fetchPage = useCallback(async (page: number) =>
    listOf((await CRMApiInterface.getDistributionCouponList(page)).data, CRMCouponCellModel.fromJson), [])
  // Pages count from 0 here. The request carries only the page number, so this 20 is told to the
  // list hook alone.
  const list = usePagedList(fetchPage, { firstPage: 0, pageSize: 20 })
  return (
    <Scaffold title="历史优惠券" scroll={false}>
      <PagedList list={list} className={styles.couponList} estimateRowHeight={160}
        empty={<div className={styles.halfEmpty}><img src="assets/crm_empty.png" alt="暂无数据" /></div>}
        row={(c) => <CouponCell key={String(c.distributionCouponId)} isCurrent={false} isDeletable onDelete={null} model={c} />} />
    </Scaffold>
  )
}
