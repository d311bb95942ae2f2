import { useRef, useState } from 'react'
import { asNum, isMap } from '@/foundation/json/readers'
import { usePagedList } from '@/foundation/list/usePagedList'
import { showError } from '@/foundation/feedback/showError'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { completeImageUrl } from '@/ui/image/imageUrl'
import { PagedList } from '@/ui/list/PagedList'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { TabBarGeneralView } from '@/ui/tabs/TabBarGeneralView'
import type { Id } from '@/foundation/json/json'
import { BusinessCenterApi } from '../data/BusinessCenterApi'
import { BusinessListCell } from './BusinessListCell'
import { BusinessRecommendModel } from './shopperRecords'
import { dateText, fixed2, recommendIncomeCell } from './unionManageTexts'
import { useTabChange } from './useTabChange'
import styles from './manage.module.css'

/** A row and the tab it came from, so a row keeps its kind while the other tab loads. */
interface RecommendRow { tab: 0 | 1; json: unknown }

/** A recommended store: its picture, name, "直邀" when the master invited it, who invited it and when it joined. */
export function BusinessRecommendCell({ json }: { json: unknown }) {
  const r = BusinessRecommendModel.fromJson(json)
  const photo = isMap(json) ? json.photo : undefined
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
  const [stat, setStat] = useState<{ count: string; income: string }>({ count: '', income: '' })
  const tab = useRef<0 | 1>(0)
  const rowsOnly = useRef(false)
  const statRun = useRef(0)

  const requestStat = () => {
    const t = ++statRun.current
    BusinessCenterApi.getRecommendStat(bizUnionId).then((d) => {
      if (t !== statRun.current) return
      setStat({ count: String(Math.trunc(asNum(d.totalRecommendStoreCount))), income: fixed2(d.totalRecommendIncome) })
    }, showError)
  }

  // a pull reloads the totals beside the first page; a tab change the rows only
  const list = usePagedList<RecommendRow>(async (page) => {
    const current = tab.current
    if (page === 0 && !rowsOnly.current) requestStat()
    rowsOnly.current = false
    if (current === 1) return (await BusinessCenterApi.getRecommendIncome(bizUnionId, page)).rows.map((json): RecommendRow => ({ tab: 1, json }))
    return (await BusinessCenterApi.getRecommendRecord(bizUnionId, page)).map((json): RecommendRow => ({ tab: 0, json }))
  }, { firstPage: 0, pageSize: 20 })

  const tabs = useTabChange(2, (index) => {
    tab.current = index === 1 ? 1 : 0
    rowsOnly.current = true
    void list.refresh()
  })

  return (
    <Scaffold title="推荐收益" scroll={false} bodyClassName={styles.fill}>
      <div className={styles.recHeader}>
        <div className={styles.recFigure}><span className={styles.cellSub}>累计推荐店铺</span><span className={styles.orderTileValue} data-testid="recommend-count">{stat.count}</span></div>
        <div className={styles.recFigure}><span className={styles.cellSub}>累计收益</span><span className={styles.orderTileValue}>{`￥${stat.income}`}</span></div>
      </div>
      <div className={styles.band} />
      <TabBarGeneralView titles={['推荐记录', '收益记录']} controller={tabs} />
      <PagedList list={list} className={styles.list} estimateRowHeight={66} empty={<EmptyWidget />}
        row={(r: RecommendRow, i: number) => (
          <div key={i}>
            {i > 0 ? <div className={styles.line20} /> : null}
            {r.tab === 0 ? <BusinessRecommendCell json={r.json} /> : <BusinessListCell {...recommendIncomeCell(r.json)} />}
          </div>
        )} />
    </Scaffold>
  )
}
