import { useRef, useState } from 'react'
import { usePagedList } from '@/foundation/list/usePagedList'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { PagedList } from '@/ui/list/PagedList'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { TabBarGeneralView } from '@/ui/tabs/TabBarGeneralView'
import type { Id } from '@/foundation/json/json'
import { BusinessCenterApi } from '../data/BusinessCenterApi'
import { BusinessListCell } from './BusinessListCell'
import { fixed2, incomeCell } from './unionManageTexts'
import { useTabChange } from './useTabChange'
import styles from './manage.module.css'

interface Totals { total: string; pending: string; balance: string }
/** A row and whether it is a booked one, so a row keeps its kind while the other tab loads. */
interface IncomeRow { received: boolean; json: unknown }

/** "我的联盟收益": the master's commission income in the union being managed. */
export function BusinessIncomePage({ bizUnionId }: { bizUnionId: Id }) {
  const [totals, setTotals] = useState<Totals | null>(null)
  const received = useRef(true)
  // a tab change reloads the rows only; a pull reloads the totals too
  const rowsOnly = useRef(false)
  const statRun = useRef(0)
  const rowsOf = async (page: number, flag: boolean) =>
    (await BusinessCenterApi.getIncomes(bizUnionId, flag, page)).rows.map((json): IncomeRow => ({ received: flag, json }))

  const list = usePagedList<IncomeRow>(async (page) => {
    const flag = received.current
    if (page !== 0 || rowsOnly.current) {
      rowsOnly.current = false
      return rowsOf(page, flag)
    }
    // totals and the first page come as one: neither changes unless both arrived
    const t = ++statRun.current
    const [stat, rows] = await Promise.all([BusinessCenterApi.getIncomeStat(bizUnionId), rowsOf(0, flag)])
    if (t !== statRun.current) return rows
    setTotals({ total: fixed2(stat.totalCommission), pending: fixed2(stat.unReceivedCommission), balance: fixed2(stat.commissionBalance) })
    return rows
  }, { firstPage: 0, pageSize: 20 })

  const tabs = useTabChange(2, (index) => {
    received.current = index === 0
    rowsOnly.current = true
    void list.refresh()
  })

  return (
    <Scaffold title="我的联盟收益" scroll={false} bodyClassName={styles.fill} bodyBackground="#F7F7F7">
      <div className={styles.incomeCard}>
        <div className={styles.incomeCaption}>盟主累计收益</div>
        <div className={styles.incomeTotal} data-testid="income-total">{`￥${totals?.total ?? 0}`}</div>
        <div className={styles.incomePair}>
          <div><span className={styles.incomeCaption}>待入账余额</span><span className={styles.incomeValue}>{`￥${totals?.pending ?? 0}`}</span></div>
          <div><span className={styles.incomeCaption}>联盟账户余额</span><span className={styles.incomeValue}>{`￥${totals?.balance ?? 0}`}</span></div>
        </div>
      </div>
      <TabBarGeneralView titles={['收支明细', '待入账明细']} controller={tabs} />
      <PagedList list={list} className={`${styles.list} ${styles.whiteList}`} estimateRowHeight={61} empty={<EmptyWidget />}
        row={(r: IncomeRow, i: number) => (
          <div key={i}>
            {i > 0 ? <div className={styles.line20} /> : null}
            <BusinessListCell {...incomeCell(r.json, r.received)} />
          </div>
        )} />
    </Scaffold>
  )
}
