/*
 * Shows the campaigns of one kind in tabs by state, with a button to create one and a row that
 * opens a tutorial. `useTabs` holds the selected index and a list key per tab. A tap or a swipe
 * changes the index, and a changed key makes that tab's list start again from its first page. The
 * tab lists fetch their own pages and refresh after a detail page opened from them has closed.
 */
import { Tabs } from 'antd-mobile'
import { ActivityStatus } from '@/foundation/constants/ActivityStatus'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { usePagedList } from '@/foundation/list/usePagedList'
import { contentPage } from '@/foundation/list/contentPage'
import { log } from '@/foundation/log/log'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { campaignApi } from '@/data/api/campaignApi'
import { ActivityListModel } from '@/data/records/campaignList'
import { ActivityForms } from '@/features/activity-forms/public'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { PagedList } from '@/ui/list/PagedList'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { useTabs } from '@/ui/tabs/useTabs'
import { kindName } from './activityTexts'
import { getCouponCell } from './activityCell'
import { openCollegeCourse } from './neighbours'
import { TFCouponActivityDetail } from './TFCouponActivityDetail'
import collegeAt from './assets/college_at.svg'
import styles from './activity.module.css'

/**
 * The order here is the order on screen and the order in which swipes move; the second item goes
 * into the list request.
 */
const allTabs: [string, ActivityStatus][] = [
  ['全部', ActivityStatus.activityStatusAll], ['进行中', ActivityStatus.activityStatusDoing],
  ['未开始', ActivityStatus.activityStatusWaiting], ['已结束', ActivityStatus.activityStatusEnd],
]

/** The campaigns of one kind, a tab per state. */
export function TFCouponActivity({ type }: { type: ActivityType }) {
  // Coupons have no waiting tab, which leaves three. The indexes used below count within this
  // filtered array, so 已结束 is index 2 for coupons and 3 for other kinds.
  const tabs = type === ActivityType.activityTypeCoupon ? allTabs.filter(([, s]) => s !== ActivityStatus.activityStatusWaiting) : allTabs
  const shown = useTabs(tabs.length)
  const name = kindName(type)

  async function add() {
    // The reload follows whether the form saved something or was just closed.
    await ActivityForms.openCreateForm(type)
    // the tab selected when the form closes, not when it opened
    shown.reload()
  }

  // Tab keys are the indexes as text, so `onChange` turns them back into numbers. The swipe
  // handlers sit on the whole page body, so they also react over the tutorial row.
  return (
    <Scaffold title={`${name}活动`} scroll={false}
      actions={<button type="button" className={styles.add} aria-label="创建活动" onClick={() => void add()}><AddIcon /></button>}>
      <div className={styles.page} {...shown.swipe}>
        <div className={styles.college} role="button" onClick={() => void openCollegeCourse(type, name)}>
          <img src={collegeAt} alt="" /><span>案例教程</span><span className={styles.arrow}>›</span>
        </div>
        <Tabs className={styles.tabs} activeKey={String(shown.index)} onChange={(k) => shown.select(Number(k))}>
          {tabs.map(([text, status], i) => (
            <Tabs.Tab key={String(i)} title={text}>
              <div className={styles.pane}>
                <TFCouponViewPage status={status} type={type} listKey={shown.listKey(i)} />
              </div>
            </Tabs.Tab>
          ))}
        </Tabs>
      </div>
    </Scaffold>
  )
}

/** One state tab of the activity centre; a new `listKey` loads it again from its first page. */
export function TFCouponViewPage({ status, type, listKey }: { status: ActivityStatus; type: ActivityType; listKey?: string }) {
  const list = usePagedList<ActivityListModel>(async (pageNo) => {
    try {
      const res = await campaignApi.getActivityList(pageNo, type, status)
      return contentPage(res.data, ActivityListModel.fromJson)
    } catch (e) {
      // A thrown value that is not an Error is logged as text. It is then thrown again, since the
      // list must learn of the failure; without that the loader would end with no page at all.
      log.d('=========', e instanceof Error ? e.message : String(e))
      throw e
    }
  }, { key: listKey })
  async function open(row: ActivityListModel) {
    // Without an id there is no detail to ask for, so the tap does nothing.
    if (row.id === null) return
    // Waits until the detail page has closed. The campaign may have been edited or ended there, so
    // the list is fetched again afterwards.
    await NavigatorUtil.pushPage(<TFCouponActivityDetail type={type} id={row.id} isEnd={row.state === 'off'} />)
    void list.refresh()
  }
  return (
    <PagedList list={list} className={styles.topLine} estimateRowHeight={97}
      empty={<div className={styles.emptyBox}><EmptyWidget /></div>}
      row={(r) => <div key={String(r.id)} className={styles.r101}>{getCouponCell(r, () => void open(r), type)}</div>} />
  )
}

/** The bar's add icon: a drawn plus of the icon size, not a text glyph that each font draws its own way. */
function AddIcon() {
  // The plus spans 5 to 19 of the 24-unit box in both directions, with arms 2 units thick. It
  // takes the button's text colour and is hidden from screen readers, as the button carries the
  // label.
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" fill="currentColor" />
    </svg>
  )
}
