/*
 * Lists the commission changes between one store and the union, either those the store earned or
 * those it paid. Both exported pages are thin wrappers around one shared component and differ only
 * in the direction they fix. That direction goes into the page request and also selects the title
 * and the row layout.
 */
import type { Id } from '@/foundation/json/json'
import { usePagedList } from '@/foundation/list/usePagedList'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { PagedList } from '@/ui/list/PagedList'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import type { StoreBizHelpModel } from '../data/unionRecords'
import { BusinessCenterApi } from '../data/BusinessCenterApi'
import { changeTime } from './unionManageTexts'
import styles from './manage.module.css'
import { decimalText } from '@/foundation/format/money'

/**
 * The store is identified by its tenant id here, not by the record id its statistics and lock use;
 * the store's detail page passes 0 when the record has none.
 */
interface ChangesProps { storeTenantId: Id; bizUnionId: Id }

/**
 * `direction` is seen from the store: 'IN' is commission coming to it, 'OUT' commission it pays.
 */
function StoreChangesPage({ storeTenantId, bizUnionId, direction }: ChangesProps & { direction: 'IN' | 'OUT' }) {
  // failures show nothing of their own; a failed page is asked for again
  const list = usePagedList((pageNo) => BusinessCenterApi.getStoreDetailIncomeList(bizUnionId, storeTenantId, direction, pageNo), { firstPage: 1, pageSize: 20, quiet: true })
  // The single switch for everything that differs on screen, so the title, divider and row layout
  // cannot disagree with the direction that was requested.
  const earned = direction === 'IN'
  // An earned row names the customer and the time of the purchase beside the amount; a paid row
  // has no name and shows just the amount and the time.
  return (
    <Scaffold title={earned ? '店铺帮联盟派发优惠' : '联盟帮店铺派发优惠'} scroll={false}>
      <PagedList list={list} className={styles.list} estimateRowHeight={61}
        empty={<div className={styles.emptyTop}><EmptyWidget text="暂无数据" /></div>}
        row={(c: StoreBizHelpModel, i: number) => (
          <div key={`${String(c.id)}-${i}`}>
            {i > 0 ? <div className={earned ? styles.line77 : styles.line20} /> : null}
            {earned ? (
              <div className={styles.changeRow} data-testid="change-row">
                <div className={styles.col}>
                  <span className={styles.cellTitle}>{c.userName}</span>
                  <span className={styles.cellSub}>{`消费时间：${changeTime(c.createdTime)}`}</span>
                </div>
                <div className={`${styles.col} ${styles.colRight}`}>
                  <span className={styles.cellAmount}>{`￥${decimalText(c.amount)}`}</span>
                  <span className={styles.cellSub}>佣金收益</span>
                </div>
              </div>
            ) : (
              <div className={styles.changeRow} data-testid="change-row">
                <div className={`${styles.col} ${styles.gap13}`}>
                  <span className={styles.green}>{`￥${decimalText(c.amount)}`}</span>
                  <span className={styles.cellSub}>佣金支出</span>
                </div>
                <span className={styles.cellSub}>{changeTime(c.createdTime)}</span>
              </div>
            )}
          </div>
        )} />
    </Scaffold>
  )
}

/** "店铺帮联盟派发优惠": the commissions a member store earned by handing out the union's coupons. */
export function StoreHelpBusinessPage(props: ChangesProps) {
  // `direction` is written after the spread, so nothing in `props` can override it.
  return <StoreChangesPage {...props} direction="IN" />
}

/** "联盟帮店铺派发优惠": the commissions a member store paid for coupons the union handed out for it. */
export function BusinessHelpStore(props: ChangesProps) {
  return <StoreChangesPage {...props} direction="OUT" />
}
