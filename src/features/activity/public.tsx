// What other features use of the campaign screens. The screens load on demand.
import type { ActivityType } from '@/foundation/constants/ActivityType'
import type { Id } from '@/foundation/json/json'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import type { TFParticipantsPageProps } from './TFParticipantsPage'

export { CRMTableCell } from './CRMTableCell'
export { activityModel } from './activityModel'

export const Activity = {
  /** The activity centre of one kind; resolves when it has closed. */
  async openActivityCentre(type: ActivityType): Promise<void> {
    const { TFCouponActivity } = await import('./TFCouponActivity')
    await NavigatorUtil.pushPage(<TFCouponActivity type={type} />)
  },
  /** One campaign's detail page; resolves when it has closed. */
  async openDetail(type: ActivityType, id: Id, isEnd = false): Promise<void> {
    const { TFCouponActivityDetail } = await import('./TFCouponActivityDetail')
    await NavigatorUtil.pushPage(<TFCouponActivityDetail type={type} id={id} isEnd={isEnd} />)
  },
  /** Fetches the detail page's code ahead of a tap on a campaign row. */
  prefetchDetail(): void {
    import('./TFCouponActivityDetail').catch(() => {})
  },
  /** The participant list of a campaign (of the rebate: all its members); resolves when it has closed. */
  async openParticipants(props: TFParticipantsPageProps): Promise<void> {
    const { TFParticipantsPage } = await import('./TFParticipantsPage')
    await NavigatorUtil.pushPage(<TFParticipantsPage {...props} />)
  },
  /** "已结束的活动": the ended campaigns of every kind. */
  async openEndedList(): Promise<void> {
    const { AllActivityList } = await import('./AllActivityList')
    await NavigatorUtil.pushPage(<AllActivityList />)
  },
}
