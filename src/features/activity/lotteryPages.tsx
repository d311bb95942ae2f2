// The results of the two lottery kinds: prizes with their winner counts, one prize's winners,
// and one participant's draws.
import { useEffect, useRef, useState } from 'react'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import type { Id } from '@/foundation/json/json'
import { seg, type JsonMap } from '@/foundation/json/readers'
import { usePagedList } from '@/foundation/list/usePagedList'
import { NetRequestUtil } from '@/foundation/net/NetRequestUtil'
import { LogicError } from '@/foundation/net/LogicError'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { useRoute } from '@/foundation/navigation/Navigator'
import { TurntableRefereeModel } from '@/data/records/participants'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { PagedList } from '@/ui/list/PagedList'
import { loadHeaderNetworkImage } from '@/ui/image/loadImages'
import { relativeTime } from './activityTexts'
import styles from './activity.module.css'

/** The campaign service's resource of a lottery kind. */
export const lotteryResource = (type: ActivityType) => (type === ActivityType.activitySmashEggs ? 'golden-egg-activity' : 'turntable_activity')
const base = (type: ActivityType, activityId: Id) => `/crm-biz-object/api/v1/${lotteryResource(type)}/${seg(activityId)}`

const rowsOf = (res: JsonMap): JsonMap[] | null => (Array.isArray(res.data) ? (res.data as JsonMap[]) : null)

/** The prizes of one campaign with their winner counts; closes itself when they cannot be read. */
export function TFWinThePrizePage({ activityId, type }: { activityId: Id; type: ActivityType }) {
  const route = useRoute()
  const [rows, setRows] = useState<JsonMap[]>([])
  const done = useRef(false)
  useEffect(() => {
    if (done.current) return
    done.current = true
    const t = setTimeout(async () => {
      try {
        const data = rowsOf(await NetRequestUtil.getJson(`${base(type, activityId)}/count`))
        if (data && data.length > 0) setRows(data)
      } catch (e) {
        if (LogicError.isSessionDrop(e)) return
        NetToasting.showErrorMsg('获取数据失败')
        route.pop()
      }
    }, 0)
    return () => clearTimeout(t)
  }, [activityId, type, route])
  return (
    <Scaffold title="中奖统计">
      <div className={styles.topLine} style={{ borderTop: '1px solid #eeeeee' }}>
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
  const list = usePagedList<JsonMap>(async (page) => {
    const res = await NetRequestUtil.getJson(`${base(type, activityId)}/record/${seg(prizeId)}/list`, { page, size: 20 })
    return rowsOf(res) ?? []
  })
  return (
    <Scaffold title="中奖统计" scroll={false}>
      <PagedList list={list} className={styles.topLine} row={(r, i) => {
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
  const list = usePagedList<TurntableRefereeModel>(async (page) => {
    const res = await NetRequestUtil.getJson(`${base(type, activityId)}/${seg(userId)}/lotteryList`, { page, size: 20 })
    return (rowsOf(res) ?? []).map(TurntableRefereeModel.fromJson)
  })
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
