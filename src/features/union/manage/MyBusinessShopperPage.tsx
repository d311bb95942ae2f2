/*
 * Pages through a union's customers and opens one customer's order page on a tap. The same screen
 * serves two lists: `mine` picks the title and is passed along with each page request, so the
 * choice between them is made by the request and not by filtering here.
 */
import type { Id } from '@/foundation/json/json'
import { usePagedList } from '@/foundation/list/usePagedList'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { loadHeaderNetworkImage } from '@/ui/image/loadImages'
import { PagedList } from '@/ui/list/PagedList'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { MyShopperDetailPage } from './MyShopperDetailPage'
import type { BizShopperModel } from './shopperRecords'
import { BusinessCenterApi } from '../data/BusinessCenterApi'
import { dateOrNone } from './unionManageTexts'
import styles from './manage.module.css'

/** The union's customers: those the company invited ("我邀请的会员", `mine`) or all of them ("我的联盟顾客"). */
export function MyBusinessShopperPage({ bizUnionId, mine }: { bizUnionId: Id; mine: boolean }) {
  // Pages count from 0 here, whereas the order list of a single customer starts at 1; the two must
  // not be mixed up when the requests are changed.
  const list = usePagedList((page) => BusinessCenterApi.customerPage(bizUnionId, mine, page), { firstPage: 0, pageSize: 20 })
  // A row whose `userId` is null is still drawn, but its tap does nothing, since the detail page
  // cannot be asked for without an id. The index in the key keeps several such rows apart, for
  // example "null-3" and "null-4". The divider belongs to the row below it, so the first row has
  // none.
  return (
    <Scaffold title={mine ? '我邀请的会员' : '我的联盟顾客'} scroll={false}>
      <PagedList list={list} className={styles.list} estimateRowHeight={65}
        empty={<div className={styles.emptyTop}><EmptyWidget text="暂无数据" /></div>}
        row={(c: BizShopperModel, i: number) => (
          <div key={`${String(c.userId)}-${i}`}>
            {i > 0 ? <div className={styles.lineAvatar} /> : null}
            <div className={styles.personRow} role="button" data-testid="shopper-row"
              onClick={() => { if (c.userId !== null) void NavigatorUtil.pushPage(<MyShopperDetailPage bizUnionId={bizUnionId} userId={c.userId} />) }}>
              {loadHeaderNetworkImage(c.photo, 40)}
              <div className={styles.person}>
                <span className={styles.personName}>{c.name ?? ''}</span>
                {c.phone ? <span className={styles.personSub}>{c.phone}</span> : null}
              </div>
              <div className={styles.dates}>
                <span>{`最近领券：${dateOrNone(c.lastReceiveDate)}`}</span>
                <span>{`最近消费：${dateOrNone(c.lastConsumeDate)}`}</span>
              </div>
            </div>
          </div>
        )} />
    </Scaffold>
  )
}
