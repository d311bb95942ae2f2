/*
 * Pages through the campaigns in state 'off', ten at a time, turns the rows into records and hands
 * them to the shared campaign cell, which opens the detail on a tap.
 */
import { usePagedList } from '@/foundation/list/usePagedList'
import { log } from '@/foundation/log/log'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import type { ActivityDetailModel } from '@/data/records/campaignDetail'
import { activityModel } from './activityModel'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { PagedList } from '@/ui/list/PagedList'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { CRMTableCell } from './CRMTableCell'
import styles from './activity.module.css'

/** The tenant's ended campaigns of every kind. */
export function AllActivityList() {
  const list = usePagedList<ActivityDetailModel | null>(async (page) => {
    const res = await CRMApiInterface.getStoreActivityList(page, 'off')
    // A row that yields null keeps its place and is drawn as an empty row, so the page length
    // stays equal to the number of rows received.
    const rows = (Array.isArray(res.data) ? res.data : []).map(activityModel)
    // The count is logged for the first page alone.
    if (page === 0) log.d('=========', rows.length)
    return rows
  }, { pageSize: 10 })
  return (
    <Scaffold title="已结束的活动" scroll={false}>
      <PagedList list={list} className={styles.topLine} estimateRowHeight={85}
        empty={<div className={styles.emptyBox}><EmptyWidget /></div>}
        row={(r, i) => <div key={i} className={styles.r90}>{r ? <CRMTableCell record={r} inset={10} /> : <div className={styles.emptyRow} />}</div>} />
    </Scaffold>
  )
}
