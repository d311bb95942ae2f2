/*
 * Shows a union's coupons as a paged list under three state tabs and opens a coupon's detail page
 * when its row is tapped. The selected tab's index picks a state from auditTabs, the state goes
 * into a memoized page fetcher, and usePagedList drives that fetcher from page 0. When the detail
 * page closes the list is refreshed, so that a state changed there also shows here.
 */
import { useMemo, useRef } from 'react'
import { usePagedList } from '@/foundation/list/usePagedList'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { PagedList } from '@/ui/list/PagedList'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { TabBarGeneralView } from '@/ui/tabs/TabBarGeneralView'
import { useTabs } from '@/ui/tabs/useTabs'
import type { Id } from '@/foundation/json/json'
import { BusinessCouponModel } from './data/BusinessCouponModel'
import { BusinessCouponPresenter } from './data/presenters'
import { BusinessCouponCell } from './BusinessCouponCell'
import { BusinessCouponDetailPage } from './BusinessCouponDetailPage'
import styles from './union.module.css'

/**
 * The title is what the tab bar draws and the state is what requestList receives. The position
 * ties a tab to its state, so titles and states must be reordered together.
 */
export const auditTabs: Array<[title: string, state: string]> = [['待审核', 'ToBeAudited'], ['派发中', 'Distributing'], ['已下架', 'Closed']]

/** "店铺券审核": the union's coupons by state, for its master. */
export function BusinessCouponPage({ bizUnionId }: { bizUnionId: Id }) {
  const presenter = useRef(new BusinessCouponPresenter()).current
  const tabs = useTabs(auditTabs.length)
  const state = auditTabs[tabs.index][1]
  // The function keeps its identity until the presenter, union or state changes. With the second
  // tab selected, page 0 asks for 'Distributing'.
  const fetchPage = useMemo(() => async (page: number) =>
    (await presenter.requestList(bizUnionId, state, page)).map(BusinessCouponModel.fromJson), [presenter, bizUnionId, state])
  // another tab asks for its first page at once; the old rows stay until the answer replaces them
  const list = usePagedList(fetchPage, { firstPage: 0, pageSize: 20, key: tabs.listKey(tabs.index) })

  const open = async (c: BusinessCouponModel) => {
    // Without an id there is nothing for the detail page to load, so the tap does nothing.
    if (c.id === null) return
    // The await lasts until the detail page is closed, which is why the refresh comes after it.
    // The coupon's own union id wins over the page's one.
    await NavigatorUtil.pushPage(<BusinessCouponDetailPage bizUnionId={c.bizUnionId ?? bizUnionId} couponId={c.id} />)
    void list.refresh()
  }

  return (
    <Scaffold title="店铺券审核" elevation={0} scroll={false} bodyBackground="var(--c-band)">
      <div className={styles.column}>
        <TabBarGeneralView titles={auditTabs.map(([t]) => t)} controller={tabs.controller} />
        <PagedList list={list} className={styles.listFill} estimateRowHeight={170}
          empty={<div className={styles.emptyTall}><EmptyWidget /></div>}
          row={(c: BusinessCouponModel, i: number) => (
            <div key={`${String(c.id)}-${i}`}>
              {i > 0 ? <div className={styles.rowLine} /> : null}
              <div className={styles.rowTap} role="button" onClick={() => void open(c)}><BusinessCouponCell coupon={c} /></div>
            </div>
          )} />
      </div>
    </Scaffold>
  )
}
