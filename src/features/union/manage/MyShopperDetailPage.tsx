/*
 * Shows one customer of a union above a paged list of that customer's orders. Both come through
 * the list's page loader: asking for the first page also fetches the customer, whose data is kept
 * in state and drawn in the list's header. Later pages fetch orders alone.
 */
import { useState } from 'react'
import type { Id } from '@/foundation/json/json'
import { usePagedList } from '@/foundation/list/usePagedList'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { loadHeaderNetworkImage } from '@/ui/image/loadImages'
import { PagedList } from '@/ui/list/PagedList'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import type { BizShopperModel, BizShopperOrderModel } from './shopperRecords'
import { BusinessCenterApi } from '../data/BusinessCenterApi'
import { dateText, joinDate } from './unionManageTexts'
import styles from './manage.module.css'
import { decimalText } from '@/foundation/format/money'

/** "联盟订单" of one customer: who the customer is, and the customer's orders in the union's stores. */
export function MyShopperDetailPage({ bizUnionId, userId }: { bizUnionId: Id; userId: Id }) {
  // Kept apart from the list's rows because it is a single record for the header. While it is null
  // the header leaves out the customer block.
  const [customer, setCustomer] = useState<BizShopperModel | null>(null)
  // the first page reads the customer first; a failed customer read asks for no orders
  const list = usePagedList(async (pageNo) => {
    // The test must match `firstPage` below: with pages counted from 0 it would first hold on the
    // second page, and the header would come late or not at all. Asking for page 1 again also
    // renews the customer.
    if (pageNo === 1) setCustomer(await BusinessCenterApi.customer(bizUnionId, userId))
    // Reached on page 1 only after the customer has arrived, as the two reads run one after the
    // other; page 2 comes straight here.
    return BusinessCenterApi.customerOrderPage(bizUnionId, userId, pageNo)
  }, { firstPage: 1, pageSize: 20 })

  // The band and the section title do not depend on the customer, so they are in place before the
  // read is answered.
  const header = (
    <>
      {customer ? (
        <div className={styles.shopperHead} data-testid="shopper-head">
          {loadHeaderNetworkImage(customer.photo, 50)}
          <div className={styles.person}>
            <span className={styles.shopperName}>{customer.name ?? ''}</span>
            <span className={styles.shopperLine}>{`加入联盟时间：${joinDate(customer.joinTime)}`}</span>
            <span className={styles.shopperLine}>{`来自：${customer.source}`}</span>
          </div>
        </div>
      ) : null}
      <div className={styles.band} />
      <div className={styles.sectionTitle}>联盟消费记录</div>
      <div className={styles.line} />
    </>
  )

  // Each row sets the amount paid above the order's total, so a discount shows as the difference:
  // 80 paid on an order of 100 reads ￥80 over ￥100.
  return (
    <Scaffold title="联盟订单" scroll={false}>
      <PagedList list={list} className={styles.list} estimateRowHeight={61} header={header}
        empty={<div className={styles.emptyTop}><EmptyWidget text="暂无消费记录" /></div>}
        row={(o: BizShopperOrderModel, i: number) => (
          <div key={`${String(o.orderId)}-${i}`}>
            {i > 0 ? <div className={styles.line20} /> : null}
            <div className={styles.changeRow} data-testid="order-row">
              <div className={styles.col}>
                <span className={styles.cellTitle}>{o.storeName ?? ''}</span>
                <span className={styles.cellSub}>{dateText(o.createdTime)}</span>
              </div>
              <div className={`${styles.col} ${styles.colRight}`}>
                <span className={styles.cellTitle}>{`实付：￥${decimalText(o.actuallyPaidAmt)}`}</span>
                <span className={styles.cellSub}>{`消费：￥${decimalText(o.orderTotalAmt)}`}</span>
              </div>
            </div>
          </div>
        )} />
    </Scaffold>
  )
}
