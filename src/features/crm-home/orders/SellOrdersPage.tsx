import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { showError } from '@/foundation/feedback/showError'
import { useLoad } from '@/foundation/hooks/useLoad'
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
  // each total loads on its own, beside the rows: one that failed keeps what it showed (nothing
  // before its first answer: a total that never arrived is not shown as a zero)
  const sales = useLoad(async () => receivedText((await SellOrderApi.totalAmount()).data, '0.0'), [])
  const commission = useLoad(async () => receivedText((await SellOrderApi.totalCommission()).data, '0.0'), [])
  const reloadTotals = async () => (await Promise.all([sales.reload(), commission.reload()])).every(Boolean)

  const list = usePagedList(async (page) => {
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
  // a first page that failed shows the failure view, never an empty list that was not received
  if (list.error != null && !(list.error instanceof UnusablePage) && !list.refreshing && list.rows.length === 0) {
    const retry = () => {
      void list.refresh()
      if (sales.value === null || commission.value === null) void reloadTotals()
    }
    return (
      <Scaffold title="销售订单" actions={summary} scroll={false}>
        <LoadFailed busy={list.refreshing} retry={retry} pullable={false} />
      </Scaffold>
    )
  }
  const totals = (
    <>
      <div className={styles.totals}>
        <div className={styles.total}><div className={styles.totalLabel}>销售总金额</div><div className={styles.totalValue} data-testid="total-sales">{shownTotal(sales.value)}</div></div>
        <div className={styles.total}><div className={styles.totalLabel}>佣金总金额</div><div className={styles.totalValue} data-testid="total-commission">{shownTotal(commission.value)}</div></div>
      </div>
      <div className={styles.band} />
    </>
  )
  return (
    <Scaffold title="销售订单" actions={summary} scroll={false}>
      <PagedList list={list} header={totals} onRefresh={reloadTotals} className={styles.list}
        empty={<div className={styles.emptyGap}><EmptyWidget text="无相关数据" /></div>}
        row={(o: SellOrder) => <SellOrderRow key={String(o.id)} order={o} />} />
    </Scaffold>
  )
}

const shownTotal = (text: string | null) => (text === null ? '' : `¥${text}`)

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
