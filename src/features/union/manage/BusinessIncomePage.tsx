import type { Id } from '@/foundation/json/json'
import { useLoad } from '@/foundation/hooks/useLoad'
import { usePagedList } from '@/foundation/list/usePagedList'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { PagedList } from '@/ui/list/PagedList'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { TabBarGeneralView } from '@/ui/tabs/TabBarGeneralView'
import { useTabs } from '@/ui/tabs/useTabs'
import { BusinessCenterApi } from '../data/BusinessCenterApi'
import { BusinessListCell } from './BusinessListCell'
import { incomeCell } from './unionManageTexts'
import styles from './manage.module.css'
import { storedAmount, twoDecimalsText } from '@/foundation/format/money'

/** A row and whether it is a booked one, so a row keeps its kind while the other tab loads. */
interface IncomeRow { received: boolean; json: unknown }

/** "我的联盟收益": the master's commission income in a union. */
export function BusinessIncomePage({ bizUnionId }: { bizUnionId: Id }) {
  const tabs = useTabs(2)
  const received = tabs.index === 0
  // the totals load with the page and on a pull, never on a tab change; a failure keeps those shown
  const { value: totals, reload: reloadTotals } = useLoad(async () => {
    const s = await BusinessCenterApi.getIncomeStat(bizUnionId)
    return { total: twoDecimalsText(storedAmount(s.totalCommission)), pending: twoDecimalsText(storedAmount(s.unReceivedCommission)), balance: twoDecimalsText(storedAmount(s.commissionBalance)) }
  }, [bizUnionId])
  const list = usePagedList<IncomeRow>(async (page) =>
    (await BusinessCenterApi.getIncomes(bizUnionId, received, page)).rows.map((json) => ({ received, json })),
  { firstPage: 0, pageSize: 20, key: tabs.listKey(tabs.index) })
  // nothing is shown for a figure before it has arrived
  const amount = (v: string | undefined) => (v === undefined ? '' : `￥${v}`)

  return (
    <Scaffold title="我的联盟收益" scroll={false} bodyClassName={styles.fill} bodyBackground="var(--c-band)">
      <div className={styles.incomeCard}>
        <div className={styles.incomeCaption}>盟主累计收益</div>
        <div className={styles.incomeTotal} data-testid="income-total">{amount(totals?.total)}</div>
        <div className={styles.incomePair}>
          <div><span className={styles.incomeCaption}>待入账余额</span><span className={styles.incomeValue}>{amount(totals?.pending)}</span></div>
          <div><span className={styles.incomeCaption}>联盟账户余额</span><span className={styles.incomeValue}>{amount(totals?.balance)}</span></div>
        </div>
      </div>
      <TabBarGeneralView titles={['收支明细', '待入账明细']} controller={tabs.controller} />
      <PagedList list={list} onRefresh={reloadTotals} className={`${styles.list} ${styles.whiteList}`} estimateRowHeight={61} empty={<EmptyWidget />}
        row={(r: IncomeRow, i: number) => (
          <div key={i}>
            {i > 0 ? <div className={styles.line20} /> : null}
            <BusinessListCell {...incomeCell(r.json, r.received)} />
          </div>
        )} />
    </Scaffold>
  )
}
