/*
 * Shows what recommending stores brought to a union: two totals on top and, below them, a tab of
 * recommended stores and a tab of commissions. The totals and the rows load separately, so either
 * can arrive first. Each row is tagged with its tab when fetched, and that tag picks the cell that
 * draws it.
 */
import { asNum, isMap } from '@/foundation/json/readers'
import { usePagedList } from '@/foundation/list/usePagedList'
import { useLoad } from '@/foundation/hooks/useLoad'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { completeImageUrl } from '@/ui/image/imageUrl'
import { PagedList } from '@/ui/list/PagedList'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { TabBarGeneralView } from '@/ui/tabs/TabBarGeneralView'
import { useTabs } from '@/ui/tabs/useTabs'
import type { Id } from '@/foundation/json/json'
import { BusinessCenterApi } from '../data/BusinessCenterApi'
import { BusinessListCell } from './BusinessListCell'
import { BusinessRecommendModel } from './shopperRecords'
import { dateText, recommendIncomeCell } from './unionManageTexts'
import styles from './manage.module.css'
import { storedAmount, twoDecimalsText } from '@/foundation/format/money'

/** A row and the tab it came from, so a row keeps its kind while the other tab loads. */
interface RecommendRow { tab: 0 | 1; json: unknown }

/** A recommended store: its picture, name, "直邀" when the master invited it, who invited it and when it joined. */
export function BusinessRecommendCell({ json }: { json: unknown }) {
  const r = BusinessRecommendModel.fromJson(json)
  // The raw value is read beside the parsed record. The isMap check comes first because json is
  // unknown, and reading a property of null would throw.
  const photo = isMap(json) ? json.photo : undefined
  // The image element is left out unless the raw photo holds something and the record also read a
  // non-empty picture from it. An absent key, null, "" and [] all stop at the raw checks; a filled
  // list goes on to the check of r.photo.
  const hasPhoto = photo !== undefined && photo !== null && photo !== '' && !(Array.isArray(photo) && photo.length === 0) && r.photo !== ''
  return (
    <div className={styles.recRow} data-testid="recommend-row">
      {hasPhoto ? <img className={styles.recPhoto} src={completeImageUrl(r.photo)} alt="" draggable={false} /> : null}
      <div className={styles.recInfo}>
        <div className={styles.recLine}>
          <span className={styles.recName}>{r.name ?? ''}</span>
          {r.master === true ? <span className={styles.direct}>直邀</span> : null}
          <span className={styles.inviter}>{`邀请人：${r.inviteName ?? ''}`}</span>
        </div>
        <span className={styles.cellSub}>{dateText(r.joinTime)}</span>
      </div>
    </div>
  )
}

/** "推荐收益": the stores recommended into the union and the commissions earned from them. */
export function BusinessRecommendPage({ bizUnionId }: { bizUnionId: Id }) {
  const tabs = useTabs(2)
  // Narrows the index to the two values a row tag may have; anything other than 1 counts as the
  // record tab.
  const tab: 0 | 1 = tabs.index === 1 ? 1 : 0
  // the totals load with the page and on a pull, never on a tab change; a failure keeps those shown
  const { value: stat, reload: requestStat } = useLoad(async () => {
    const d = await BusinessCenterApi.getRecommendStat(bizUnionId)
    // Truncation keeps the store count a whole number: 12.7 would show as "12".
    return { count: String(Math.trunc(asNum(d.totalRecommendStoreCount))), income: twoDecimalsText(storedAmount(d.totalRecommendIncome)) }
  }, [bizUnionId])
  // The two calls answer in different shapes: the income call wraps its list in "rows", the record
  // call returns the list itself. Both end as a plain array of tagged rows. The tag is the tab at
  // the time of the request, not the one selected when the answer arrives.
  const list = usePagedList<RecommendRow>(async (page) => tab === 1
    ? (await BusinessCenterApi.getRecommendIncome(bizUnionId, page)).rows.map((json) => ({ tab, json }))
    : (await BusinessCenterApi.getRecommendRecord(bizUnionId, page)).map((json) => ({ tab, json })),
  { firstPage: 0, pageSize: 20, key: tabs.listKey(tabs.index) })

  // Rows are drawn by r.tab and not by the selected tab, because the two kinds of JSON need
  // different cells.
  return (
    <Scaffold title="推荐收益" scroll={false} bodyClassName={styles.fill}>
      <div className={styles.recHeader}>
        <div className={styles.recFigure}><span className={styles.cellSub}>累计推荐店铺</span><span className={styles.orderTileValue} data-testid="recommend-count">{stat?.count ?? ''}</span></div>
        <div className={styles.recFigure}><span className={styles.cellSub}>累计收益</span><span className={styles.orderTileValue}>{`￥${stat?.income ?? ''}`}</span></div>
      </div>
      <div className={styles.band} />
      <TabBarGeneralView titles={['推荐记录', '收益记录']} controller={tabs.controller} />
      <PagedList list={list} onRefresh={requestStat} className={styles.list} estimateRowHeight={66} empty={<EmptyWidget />}
        row={(r: RecommendRow, i: number) => (
          <div key={i}>
            {i > 0 ? <div className={styles.line20} /> : null}
            {r.tab === 0 ? <BusinessRecommendCell json={r.json} /> : <BusinessListCell {...recommendIncomeCell(r.json)} />}
          </div>
        )} />
    </Scaffold>
  )
}
