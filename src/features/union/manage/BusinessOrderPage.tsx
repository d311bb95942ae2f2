import { useRef, useState } from 'react'
import type { Id } from '@/foundation/json/json'
import { useLoad } from '@/foundation/hooks/useLoad'
import { usePagedList, type PagedListState } from '@/foundation/list/usePagedList'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { PagedList } from '@/ui/list/PagedList'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { BusinessOrderPresenter } from '../data/presenters'
import { BusinessListCell } from './BusinessListCell'
import { orderCell } from './unionManageTexts'
import styles from './manage.module.css'
import { twoDecimalsText, decimalText } from '@/foundation/format/money'

interface Figures { pending: string | null; total: string | null; count: string | null }

function OrdersScreen({ title, figures, list, onRefresh }: { title: string; figures: Figures; list: PagedListState<unknown>; onRefresh?: () => Promise<boolean> }) {
  // a figure that has not arrived shows nothing, never a 0 that was not received
  const tile = (caption: string, value: string | null) => (
    <div className={styles.orderTile}>
      <span className={styles.cellSub}>{caption}</span>
      <span className={styles.orderTileValue}>{value === null ? '' : `￥${value}`}</span>
    </div>
  )
  return (
    <Scaffold title={title} elevation={0} scroll={false} bodyClassName={styles.fill}>
      <div className={styles.statsRow}>
        {tile('待入账余额', figures.pending)}
        {tile('累计收益', figures.total)}
      </div>
      <div className={styles.band} />
      <div className={styles.countRow}>{`订单笔数：${figures.count ?? ''}`}</div>
      <PagedList list={list} onRefresh={onRefresh} className={styles.list} estimateRowHeight={61} empty={<EmptyWidget />}
        row={(r: unknown, i: number) => (
          <div key={i}>
            {i > 0 ? <div className={styles.line20} /> : null}
            <BusinessListCell {...orderCell(r)} />
          </div>
        )} />
    </Scaffold>
  )
}

/** Keeps only the newest request's answer: `take()` before asking, `isLatest(t)` after. */
function useLatest() {
  const n = useRef(0)
  return { take: () => ++n.current, isLatest: (t: number) => t === n.current }
}

/** "联盟订单": the orders of a union with their commission. */
export function BusinessOrderPage({ bizUnionId }: { bizUnionId: Id }) {
  const presenter = useRef(new BusinessOrderPresenter()).current
  const [figures, setFigures] = useState<Figures>({ pending: null, total: null, count: null })
  const latest = useLatest()
  // the figures and the first page come as one: neither is applied unless both arrived
  const list = usePagedList<unknown>(async (page) => {
    if (page !== 0) return presenter.requestOrders(bizUnionId, page)
    const t = latest.take()
    const s = await presenter.requestStat(bizUnionId)
    if (latest.isLatest(t)) setFigures({ pending: twoDecimalsText(s.unReceivedCommission), total: twoDecimalsText(s.totalCommission), count: String(s.orderQuantity) })
    return s.orders
  }, { firstPage: 0, pageSize: 20 })
  return <OrdersScreen title="联盟订单" figures={figures} list={list} />
}

/** "联盟分销订单": the company's commission income in one union. */
export function BizDistributorOrderPage({ bizUnionId }: { bizUnionId: Id }) {
  const presenter = useRef(new BusinessOrderPresenter()).current
  // the figures load beside the first page, on opening and on a pull, and are drawn as they arrive
  const { value: stat, reload: requestStat } = useLoad(async () => {
    const d = await presenter.requestDistributorStat(bizUnionId)
    return { pending: decimalText(d.unReceivedCommission), total: decimalText(d.totalCommission) }
  }, [bizUnionId, presenter])
  const [count, setCount] = useState<string | null>(null)
  const countLatest = useLatest()
  const list = usePagedList<unknown>(async (pageNo) => {
    const t = countLatest.take()
    const page = await presenter.requestDistributorOrders(bizUnionId, pageNo, 20)
    if (countLatest.isLatest(t)) setCount(page.total === undefined ? null : String(page.total))
    return page
  }, { firstPage: 1, pageSize: 20 })
  return <OrdersScreen title="联盟分销订单" figures={{ pending: stat?.pending ?? null, total: stat?.total ?? null, count }} list={list} onRefresh={requestStat} />
}
