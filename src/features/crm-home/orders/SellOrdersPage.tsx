import { useState } from 'react'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { showError } from '@/foundation/feedback/showError'
import { usePagedList } from '@/foundation/list/usePagedList'
import { asList, asMap, isMap } from '@/foundation/json/readers'
import { log } from '@/foundation/log/log'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { LoadFailed, PagedList } from '@/ui/list/PagedList'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { loadHeaderNetworkImage } from '@/ui/image/loadImages'
import { relativeTime } from '@/foundation/format/relativeTime'
import { SellOrderApi } from '@/data/api/SellOrderApi'
import { SellOrderDetailPage } from './SellOrderDetailPage'
import { TFOrdersAllPage } from './TFOrdersAllPage'
import { receivedText, SellOrder, UnusablePage } from './sellOrderRecords'
import { decimalText } from '@/foundation/format/money'
import styles from './orders.module.css'

/** "销售订单": the two running totals over the paged orders. */
export function SellOrdersPage() {
  // null until received: a total that never arrived is not shown as a zero
  const [totalSales, setTotalSales] = useState<string | null>(null)
  const [totalCommission, setTotalCommission] = useState<string | null>(null)
  const [totalFailed, setTotalFailed] = useState(false)

  function loadTotal(op: () => Promise<Record<string, unknown>>, set: (t: string) => void) {
    op().then((env) => set(receivedText(env.data, '0.0'))).catch((e: unknown) => { setTotalFailed(true); showError(e) })
  }

  const list = usePagedList(async (page) => {
    if (page === 1) {
      setTotalFailed(false)
      loadTotal(() => SellOrderApi.totalAmount(), setTotalSales)
      loadTotal(() => SellOrderApi.totalCommission(), setTotalCommission)
    }
    let env
    try {
      env = await SellOrderApi.getSellOrders(page)
    } catch (e) {
      // a failed request says so; an unusable reply (below) is ignored silently
      log.d('=======', e)
      showError(e)
      throw e
    }
    const data = env.data
    // a reply without a list, or with a row the app cannot place, changes nothing
    if (!isMap(data) || !Array.isArray(asMap(data).content)) throw new UnusablePage('no rows')
    return asList(data.content).map(SellOrder.fromJson)
  }, { firstPage: 1, pageSize: 20, quiet: true })

  const summary = (
    <button type="button" className={styles.action} onClick={() => void NavigatorUtil.pushPage(<TFOrdersAllPage />)}>汇总</button>
  )
  // a first load that failed shows the failure view, never totals or an empty list that were not received
  const listFailed = list.error != null && !(list.error instanceof UnusablePage) && !list.refreshing && list.rows.length === 0
  const failed = (totalFailed && (totalSales === null || totalCommission === null)) || listFailed
  if (failed) {
    return (
      <Scaffold title="销售订单" actions={summary} scroll={false}>
        <LoadFailed busy={list.refreshing} retry={() => void list.refresh()} />
      </Scaffold>
    )
  }
  return (
    <Scaffold title="销售订单" actions={summary} scroll={false}>
      <div className={styles.totals}>
        <div className={styles.total}><div className={styles.totalLabel}>销售总金额</div><div className={styles.totalValue} data-testid="total-sales">¥{totalSales ?? '0.0'}</div></div>
        <div className={styles.total}><div className={styles.totalLabel}>佣金总金额</div><div className={styles.totalValue}>¥{totalCommission ?? '0.0'}</div></div>
      </div>
      <div className={styles.band} />
      <PagedList list={list} className={styles.list}
        empty={<div className={styles.emptyGap}><EmptyWidget text="无相关数据" /></div>}
        row={(o: SellOrder) => <SellOrderRow key={String(o.id)} order={o} />} />
    </Scaffold>
  )
}

function SellOrderRow({ order }: { order: SellOrder }) {
  return (
    <button type="button" className={styles.row} onClick={() => void NavigatorUtil.pushPage(<SellOrderDetailPage id={order.id} />)}>
      <div className={styles.rowMain}>
        <span className={styles.avatar}>{loadHeaderNetworkImage(order.userHeadImage, 40)}</span>
        <div className={styles.buyer}>
          <div className={styles.name}>{order.userName ?? ''}</div>
          <div className={styles.time}>{relativeTime(order.payCompleteTime)}</div>
        </div>
        <div className={styles.amounts}>
          <div className={styles.paid}>¥{decimalText(order.actuallyPaidAmt ?? 0)}</div>
          <div className={styles.commission}>佣金：¥{order.distributor?.commission ?? '0.0'}</div>
        </div>
      </div>
      <div className={styles.divider} />
    </button>
  )
}
