/*
 * Lists the distributors invited into one union, for reading only, since the rows have no tap
 * action. Pages of 20, counted from 0, come from BusinessCenterApi through usePagedList, and
 * PagedList draws them.
 */
import type { Id } from '@/foundation/json/json'
import { usePagedList } from '@/foundation/list/usePagedList'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { loadHeaderNetworkImage } from '@/ui/image/loadImages'
import { PagedList } from '@/ui/list/PagedList'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import type { BizDistributorModel } from '../data/unionRecords'
import { BusinessCenterApi } from '../data/BusinessCenterApi'
import styles from './manage.module.css'
import { decimalText } from '@/foundation/format/money'

/** "邀请的分销员": every distributor the union invited, with what each earned in total. */
export function BusinessMemberPage({ bizUnionId }: { bizUnionId: Id }) {
  // failures show nothing: a failed first page is the empty view, a failed page is asked for again
  const list = usePagedList((page) => BusinessCenterApi.businessDistributorList(bizUnionId, page), { firstPage: 0, pageSize: 20, quiet: true })
  // The row key joins id and index because an id may be null: two such rows at positions 3 and 4
  // get "null-3" and "null-4" instead of colliding. The divider belongs to the row below it and is
  // skipped for row 0, so three rows show two dividers.
  return (
    <Scaffold title="邀请的分销员" scroll={false}>
      <PagedList list={list} className={styles.list} estimateRowHeight={65}
        empty={<div className={styles.emptyTop}><EmptyWidget text="无相关数据" /></div>}
        row={(d: BizDistributorModel, i: number) => (
          <div key={`${String(d.id)}-${i}`}>
            {i > 0 ? <div className={styles.lineAvatar} /> : null}
            <div className={`${styles.personRow} ${styles.personRowStatic}`} data-testid="member-row">
              {loadHeaderNetworkImage(d.headImage, 40)}
              <div className={styles.person}>
                <span className={styles.personName}>{d.userName}</span>
                <span className={styles.personSub}>{d.mobile}</span>
              </div>
              <span className={styles.personSub}>{`累计收益：￥${decimalText(d.totalIncome)}`}</span>
            </div>
          </div>
        )} />
    </Scaffold>
  )
}
