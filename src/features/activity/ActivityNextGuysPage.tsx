/*
 * Lists the people whom one participant of a coupon campaign invited, with picture, name, phone
 * and time. The paged list asks the loader for a page number, the loader turns the reply into row
 * records, and the rows are drawn from those.
 */
import { ActivityType } from '@/foundation/constants/ActivityType'
import type { Id } from '@/foundation/json/json'
import { usePagedList } from '@/foundation/list/usePagedList'
import { LogicError } from '@/foundation/net/LogicError'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import { CouponRefereeModel } from '@/data/records/participants'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { PagedList } from '@/ui/list/PagedList'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { CRMSaleserCell } from '@/ui/person/CRMSaleserCell'
import { relativeTime } from './activityTexts'
import styles from './activity.module.css'

/** The friends one coupon-campaign participant brought in. */
export function ActivityNextGuysPage({ type, participantId, activityId }: { type: ActivityType; participantId: Id; activityId: Id }) {
  const list = usePagedList<CouponRefereeModel>(async (page) => {
    // Other kinds of campaign get an empty page without a request.
    if (type !== ActivityType.activityTypeCoupon) return []
    try {
      const res = await CRMApiInterface.getCouponInviteList(activityId, participantId, page)
      // A reply whose data is not an array counts as an empty page, not as a failure.
      return (Array.isArray(res.data) ? res.data : []).map(CouponRefereeModel.fromJson)
    } catch (e) {
      // A dropped session is passed on unchanged so that callers can still recognise it. Other
      // errors, including one thrown while reading a row, are replaced by one fixed message.
      if (LogicError.isSessionDrop(e)) throw e
      throw new LogicError(-1, '获取数据出错')
    }
  })
  return (
    <Scaffold title="邀请记录" scroll={false}>
      <PagedList list={list} className={styles.topLine} empty={<div className={styles.emptyTall}><EmptyWidget /></div>}
        row={(r, i) => (
          <div key={i} className={styles.r75}>
            <CRMSaleserCell headImage={r.headImages[0] ?? ''} title={r.name} subTitle={r.cellphone ?? ''} rightTopText={relativeTime(r.gettingTime)} rightBottomText={null} />
          </div>
        )} />
    </Scaffold>
  )
}
