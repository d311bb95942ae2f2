/*
 * Shows one group of a group-buying campaign. The state and times come from the record handed in,
 * while the members are requested when the page opens and again on a pull. After a load, the
 * number of members, the group's state and the two prices together give the amount shown.
 */
import { useState } from 'react'
import { PullToRefresh } from 'antd-mobile'
import { pullSizes } from '@/ui/list/PagedList'
import type { Id } from '@/foundation/json/json'
import { useLoad } from '@/foundation/hooks/useLoad'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import { JoinUserModel, type CollageRefereeModel } from '@/data/records/participants'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { loadNetworkImage } from '@/ui/image/loadImages'
import { groupAmount, groupStateText, relativeTime } from './activityTexts'
import styles from './activity.module.css'

export interface CollageJoinDetailProps {
  activityId: Id
  record: CollageRefereeModel
  originalPrice: string
  floorPrice: string
}

/** One group of a group-buying campaign: its state, times, amount and members. */
export function CollageJoinDetail({ activityId, record, originalPrice, floorPrice }: CollageJoinDetailProps) {
  // Worked out once, at the first render, so a later change of the record would not alter it. -1
  // is a failed group and 1 a running one; any other value, null included, reads as a success.
  const [title] = useState(() => (record.state === -1 ? '拼团失败' : record.state === 1 ? '拼团中' : '拼团成功'))
  const [stateText] = useState(() => groupStateText(record.state, record.lastCount))
  // Empty until the first load is done, so the row shows the currency sign alone until then.
  const [amount, setAmount] = useState('')
  const { value, reload: refresh } = useLoad(async () => {
    const res = await CRMApiInterface.collageJoinRecordList(activityId, record.id as Id, 0)
    return (Array.isArray(res.data) ? res.data : []).map(JoinUserModel.fromJson)
  }, [activityId, record, originalPrice, floorPrice], {
    // The updater form passes the amount shown so far to `groupAmount` from current state, not
    // from an older render. The count covers all rows received, including those beyond the 20 that
    // are drawn.
    onValue: (rows) => setAmount((a) => groupAmount(record.state, rows.length, originalPrice, floorPrice, a)),
  })
  const members = value ?? []

  // The parameter `value` hides the loaded `value` inside this helper.
  const item = (label: string, value: string) => (
    <div className={styles.groupItem}><span>{label}</span><span>{value}</span></div>
  )
  // Position decides the leader: the first row gets that badge whatever its `real` says. After it,
  // only a strict true is a real member, so false and null both read as virtual.
  const role = (i: number, m: JoinUserModel) => i === 0
    ? <span className={`${styles.role} ${styles.roleLeader}`}>团长</span>
    : m.real === true ? <span className={`${styles.role} ${styles.roleMember}`}>团员</span>
      : <span className={`${styles.role} ${styles.roleVirtual}`}>虚拟团员</span>
  // At most 20 members are drawn, and the last one drawn has no divider. With 25 rows the limit is
  // min(25, 20) - 1 = 19, so the row at index 19 goes without.
  return (
    <Scaffold title="拼团参与详情" bodyBackground="var(--c-gray-f5)">
      <PullToRefresh {...pullSizes} onRefresh={refresh}>
        <div className={styles.groupPage}>
          <div className={styles.groupTitle}>{title}</div>
          <div className={styles.groupSection}>
            {item('拼团状态', stateText)}
            {item('拼团时间', relativeTime(record.createTime))}
            {record.groupEndTime !== null && item('成团时间', relativeTime(record.groupEndTime))}
            {item('支付金额', `￥${amount}`)}
          </div>
          <div className={styles.groupHeading}>拼团成员</div>
          <div className={styles.groupSection}>
            {members.slice(0, 20).map((m, i) => (
              <div key={i} className={[styles.member, i < Math.min(members.length, 20) - 1 ? styles.memberDivided : ''].join(' ')} data-testid="member">
                <span className={styles.memberAvatar}>{loadNetworkImage(m.headImage, 'crm_default_head', { fit: 'cover' })}</span>
                <div className={styles.memberInfo}>
                  <span className={styles.memberName}>{m.name ?? ''}{role(i, m)}</span>
                  <span className={styles.memberPhone}>{m.cellphone ? m.cellphone : '暂无手机'}</span>
                </div>
                <span className={styles.time}>{relativeTime(m.createTime)}</span>
              </div>
            ))}
          </div>
        </div>
      </PullToRefresh>
    </Scaffold>
  )
}
