// The results of the two lottery kinds: prizes with their winner counts, one prize's winners,
// and one participant's draws.
import type { ActivityType } from '@/foundation/constants/ActivityType'
import type { Id } from '@/foundation/json/json'
import type { JsonMap } from '@/foundation/json/readers'
import { useLoad } from '@/foundation/hooks/useLoad'
import { usePagedList } from '@/foundation/list/usePagedList'
import { contentPage } from '@/foundation/list/contentPage'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { campaignApi } from '@/data/api/campaignApi'
import { TurntableRefereeModel } from '@/data/records/participants'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { PagedList } from '@/ui/list/PagedList'
import { loadHeaderNetworkImage } from '@/ui/image/loadImages'
import { relativeTime } from './activityTexts'
import styles from './activity.module.css'

/**
 * Checks only that `data` is a list, not what its entries hold, which is why the rows below guard
 * each field they show. Anything else than a list gives null.
 */
const prizesOf = (res: JsonMap): JsonMap[] | null => (Array.isArray(res.data) ? (res.data as JsonMap[]) : null)

/** The prizes of one campaign with their winner counts; closes itself when they cannot be read. */
export function TFWinThePrizePage({ activityId, type }: { activityId: Id; type: ActivityType }) {
  // An answer without a list and an empty list both end as no rows. Kind and campaign are the
  // load's dependencies, so the counts belong to the pair now shown.
  const { value } = useLoad(async () => {
    const data = prizesOf(await campaignApi.getLotteryPrizeCounts(type, activityId))
    return data && data.length > 0 ? data : []
  }, [activityId, type], { closeOnFailure: '获取数据失败', delayMs: 0 })
  // Until the load has delivered, the page shows its frame with no rows.
  const rows = value ?? []
  return (
    <Scaffold title="中奖统计">
      <div className={styles.topLine} style={{ borderTop: '1px solid var(--c-border)' }}>
        {rows.map((r, i) => (
          <div key={i} className={`${styles.prizeRow} ${styles.r20}`}>
            <span className={styles.prizeName}>{String(r.couponName ?? '')}</span>
            <span className={styles.prizeWin}>中奖{String(r.winCount ?? 0)}人</span>
            <button type="button" className={styles.look}
              onClick={() => void NavigatorUtil.pushPage(<TFWinPrizePersonPage activityId={activityId} prizeId={r.prizeId as Id} type={type} />)}>查看</button>
          </div>
        ))}
      </div>
    </Scaffold>
  )
}

/** The winners of one prize. */
export function TFWinPrizePersonPage({ activityId, prizeId, type }: { activityId: Id; prizeId: Id; type: ActivityType }) {
  // Each call fetches one page of winners for this kind, campaign and prize. The entries stay raw
  // JSON, so missing fields are dealt with when a row is drawn.
  const list = usePagedList<JsonMap>(async (page) => {
    const res = await campaignApi.getLotteryPrizeWinners(type, activityId, prizeId, page)
    return contentPage(res.data, (j) => j as JsonMap)
  })
  return (
    <Scaffold title="中奖统计" scroll={false}>
      <PagedList list={list} className={styles.topLine} row={(r, i) => {
        // The pictures come as a list, of which the row shows the first. A missing or empty list
        // leads to an empty address for the image loader.
        const heads = Array.isArray(r.headImage) ? (r.headImage as unknown[]) : []
        return (
          <div key={i} className={`${styles.winnerRow} ${styles.r20}`}>
            {loadHeaderNetworkImage(heads.length > 0 ? String(heads[0]) : '', 40)}
            <span className={styles.winnerName}>{String(r.name ?? '')}</span>
            <span className={styles.time}>{relativeTime(r.createTime as string | null)}</span>
          </div>
        )
      }} />
    </Scaffold>
  )
}

/** Every draw of one participant and what it won. */
export function PersonRewardRecord({ title, userId, activityId, type }: { title: string; userId: Id; activityId: Id; type: ActivityType }) {
  // Pages through the draws like the winners' list, but turns each entry into a
  // TurntableRefereeModel, the type the campaign detail uses for lottery participants.
  const list = usePagedList<TurntableRefereeModel>(async (page) => {
    const res = await campaignApi.getLotteryUserDraws(type, activityId, userId, page)
    return contentPage(res.data, TurntableRefereeModel.fromJson)
  })
  // A draw without a prize has a `prizeId` of null or 0. Comparing it as text catches both the
  // number 0 and the string "0"; an id of 12 shows "获得：" and the prize's name, which may be blank.
  return (
    <Scaffold title={title} scroll={false}>
      <PagedList list={list} className={styles.topLine} row={(r, i) => (
        <div key={i} className={`${styles.drawRow} ${styles.r20}`}>
          <span>{relativeTime(r.createTime)}</span>
          <span>{r.prizeId !== null && String(r.prizeId) !== '0' ? `获得：${r.prizeName ?? ''}` : '未中奖'}</span>
        </div>
      )} />
    </Scaffold>
  )
}
