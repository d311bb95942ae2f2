/*
 * Lists withdrawal records page by page and opens a record's detail on a tap. usePagedList asks
 * recordPage for pages and PagedList draws the rows; the opener receives the row's support event
 * id, so a row without one does nothing when tapped.
 */
import { relativeTime } from '@/foundation/format/relativeTime'
import { asList, isMap } from '@/foundation/json/readers'
import { usePagedList } from '@/foundation/list/usePagedList'
import { LogicError } from '@/foundation/net/LogicError'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import { RebateDrawalModel } from '@/data/records/rebate'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { PagedList } from '@/ui/list/PagedList'
import { CRMSaleserCell } from '@/ui/person/CRMSaleserCell'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { drawalStateText } from './rebateTexts'
import { openDrawalDetail } from './openers'
import styles from './rebate.module.css'

/** One page of withdrawal records (pages from 1); any failure is "获取数据出错". */
async function recordPage(pageNo: number): Promise<RebateDrawalModel[]> {
  try {
    const res = await CRMApiInterface.rebateWithdrawalRecord(pageNo)
    // A reply that is not a map gives an empty page, not an error.
    return (isMap(res.data) ? asList(res.data.content) : []).map(RebateDrawalModel.fromJson)
  } catch (e) {
    // Passed on unchanged so that a dropped session stays recognisable; replacing it would hide it
    // behind the general message.
    if (LogicError.isSessionDrop(e)) throw e
    throw new LogicError(-1, '获取数据出错')
  }
}

/** "会员返现记录": every withdrawal of the company, 20 a page. */
export function TFRebateRecordPage() {
  // recordPage passes on the page number alone, so the 20 here has to agree with the page size the
  // request sends itself, which the screen tests expect to be 20.
  const list = usePagedList(recordPage, { firstPage: 1, pageSize: 20 })
  return (
    <Scaffold title="会员返现记录" scroll={false}>
      <PagedList list={list} className={styles.recordList}
        empty={<div className={styles.emptyTall}><EmptyWidget /></div>}
        row={(r: RebateDrawalModel, i: number) => (
          <div key={`${String(r.supportEventId)}-${i}`} className={styles.recordRow} role="button"
            onClick={() => { if (r.supportEventId !== null) void openDrawalDetail(r.supportEventId) }}>
            <CRMSaleserCell headImage={r.member?.headImage} title={r.member?.userName} subTitle={relativeTime(r.withdrawalTime)}
              rightTopText={`返现${r.bonus}元`} rightBottomText={drawalStateText(r.state)} />
          </div>
        )} />
    </Scaffold>
  )
}
