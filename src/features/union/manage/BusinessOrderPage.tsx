import { useRef, useState } from 'react'
import type { Id } from '@/foundation/json/json'
import { showError } from '@/foundation/feedback/showError'
import { usePagedList, type PagedListState } from '@/foundation/list/usePagedList'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { PagedList } from '@/ui/list/PagedList'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { BusinessOrderPresenter } from '../data/presenters'
import { BusinessListCell } from './BusinessListCell'
import { fixed2, orderCell, shortDecimal } from './unionManageTexts'
import styles from './manage.module.css'

interface Figures { pending: string; total: string; count: string }

function OrdersScreen({ title, figures, list }: { title: string; figures: Figures | null; list: PagedListState<unknown> }) {
  const tile = (caption: string, value: string) => (
    <div className={styles.orderTile}>
      <span className={styles.cellSub}>{caption}</span>
      <span className={styles.orderTileValue}>{`￥${value}`}</span>
    </div>
  )
  return (
    <Scaffold title={title} elevation={0} scroll={false} bodyClassName={styles.fill}>
      <div className={styles.statsRow}>
        {tile('待入账余额', figures?.pending ?? '0')}
        {tile('累计收益', figures?.total ?? '0')}
      </div>
      <div className={styles.band} />
      <div className={styles.countRow}>{`订单笔数：${figures?.count ?? ''}`}</div>
      <PagedList list={list} className={styles.list} estimateRowHeight={61} empty={<EmptyWidget />}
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

/** "联盟订单": the orders of the union being managed with their commission. */
export function BusinessOrderPage({ bizUnionId }: { bizUnionId: Id }) {
  const presenter = useRef(new BusinessOrderPresenter()).current
  const [figures, setFigures] = useState<Figures | null>(null)
  const latest = useLatest()
  const list = usePagedList<unknown>(async (page) => {
    if (page !== 0) return presenter.requestOrders(bizUnionId, page)
    // the figures and the first page come as one: neither is applied unless both arrived
    const t = latest.take()
    const s = await presenter.requestStat(bizUnionId)
    if (latest.isLatest(t)) {
      setFigures({ pending: fixed2(s.unReceivedCommission), total: fixed2(s.totalCommission), count: String(s.orderQuantity) })
    }
    return s.orders
  }, { firstPage: 0, pageSize: 20 })
  return <OrdersScreen title="联盟订单" figures={figures} list={list} />
}

/** "联盟分销订单": the company's commission income in one union. */
export function BizDistributorOrderPage({ bizUnionId }: { bizUnionId: Id }) {
  const presenter = useRef(new BusinessOrderPresenter()).current
  const [stat, setStat] = useState<{ pending: string; total: string } | null>(null)
  const [count, setCount] = useState('')
  const statLatest = useLatest()
  const countLatest = useLatest()
  const requestStat = () => {
    const t = statLatest.take()
    presenter.requestDistributorStat(bizUnionId).then((d) => {
      if (!statLatest.isLatest(t)) return
      setStat({ pending: shortDecimal(d.unReceivedCommission), total: shortDecimal(d.totalCommission) })
    }, showError)
  }
  // the figures and the first page are asked together and drawn as each arrives
  const list = usePagedList<unknown>(async (pageNo) => {
    if (pageNo === 1) requestStat()
    const t = countLatest.take()
    const page = await presenter.requestDistributorOrders(bizUnionId, pageNo, 20)
    if (countLatest.isLatest(t)) setCount(page.total === undefined ? '' : String(page.total))
    return page
  }, { firstPage: 1, pageSize: 20 })
  return <OrdersScreen title="联盟分销订单" figures={stat ? { ...stat, count } : count ? { pending: '0', total: '0', count } : null} list={list} />
}
