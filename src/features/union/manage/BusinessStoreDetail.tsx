/*
 * Shows one member store's coupon statistics as two cards and, for a manager, a switch that locks
 * the store. The figures load once the store has an id, and zeros stand in until they arrive. A
 * toggle goes to the server first and shows only after it succeeds, while refs hold the confirmed
 * lock and the running request for code that outlives a render. Leaving runs through a pop guard,
 * which waits for a running request and hands the changed record back to the page that opened this
 * one.
 */
import { Switch } from 'antd-mobile'
import { useRef, useState } from 'react'
import { showError } from '@/foundation/feedback/showError'
import { useLoad } from '@/foundation/hooks/useLoad'
import { useManagerFlag } from '@/data/permission/useRights'
import type { Id } from '@/foundation/json/json'
import { type JsonMap, amount, counter } from '@/foundation/json/readers'
import { usePopGuard, useRoute } from '@/foundation/navigation/Navigator'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import type { BizStoreModel } from '../data/unionRecords'
import { BusinessHelpStore, StoreHelpBusinessPage } from './StoreHelpBusinessPage'
import { BusinessCenterApi } from '../data/BusinessCenterApi'
import arrow from './assets/arrow_right.svg'
import styles from './manage.module.css'
import { decimalText } from '@/foundation/format/money'

/** The six figures of a store's statistics: counts whole, amounts in their shortest decimal form. */
export function storeFigures(data: JsonMap) {
  // The order inside each array is fixed: issued, used, money. The cards pair values with labels
  // by index, so a reordering here would put figures under the wrong label. For example 12 issued,
  // 5 used and an income of 30.5 give ['12', '5', '￥30.5'].
  const count = (k: string) => String(counter(data, k))
  return {
    forUnion: [count('totalCountForUnion'), count('usedCountForUnion'), `￥${decimalText(amount(data, 'totalIncomeForUnion'))}`],
    fromUnion: [count('totalCountFromUnion'), count('usedCountFromUnion'), `￥${decimalText(amount(data, 'totalPayForUnion'))}`],
  }
}

const zero = ['0', '0', '￥0']

/** A member store's figures for and from the union, and the master's lock of the store. */
export function BusinessStoreDetail({ store, bizUnionId }: { store: BizStoreModel; bizUnionId: Id }) {
  const route = useRoute()
  // the lock is the master company's manager's
  const manager = useManagerFlag() === true
  // Only `true` counts as locked; a null or missing flag starts as unlocked, and the comparisons
  // below treat it the same way.
  const [locked, setLocked] = useState(store.locked === true)
  const [sending, setSending] = useState(false)
  // what the server holds, set as each answer arrives (the page may be closing by then)
  const lockedRef = useRef(locked)
  // A ref beside the `sending` state: the state draws the switch's spinner, while the ref changes
  // at once, so a second toggle or a back before the next render already sees it.
  const sendingRef = useRef(false)
  const leaving = useRef(false)
  const { value } = useLoad(async () => {
    // The `!` rests on the `ready` option below, which is true only when the store has an id.
    return storeFigures(await BusinessCenterApi.storeStat(bizUnionId, store.id!))
  }, [bizUnionId, store.id], { closeOnFailure: true, ready: store.id !== null })
  const figures = value ?? { forUnion: zero, fromUnion: zero }

  /** Leaves, handing the record back when the lock changed here, so the list redraws the row. */
  const leave = () => {
    // With no net change nothing is handed back: locking and then unlocking again ends equal to
    // the record, so the list has no reason to redraw.
    if (lockedRef.current === (store.locked === true)) return route.pop()
    // Written before the pop, on the very object the list holds. From here the ref and the record
    // agree, so a guard that runs afterwards finds no change and answers true.
    store.locked = lockedRef.current
    route.pop(store)
  }
  // a back while the lock is on its way leaves once its answer is in
  usePopGuard(() => {
    // The running request is tested first because the lock's final value is not known yet; the
    // back is only remembered. With a settled change `leave` pops by itself, carrying the record,
    // and this plain back is refused.
    if (sendingRef.current) leaving.current = true
    else if (lockedRef.current !== (store.locked === true)) leave()
    else return true
    return false
  })

  const switchLock = async (value: boolean) => {
    if (store.id === null || sendingRef.current) return
    sendingRef.current = true
    setSending(true)
    try {
      await BusinessCenterApi.lockStore(bizUnionId, store.id, value)
      // The ref must be set here, since `leave` in the `finally` block may run before any render
      // and `locked` in this closure still has the old value. On failure neither is touched, so
      // the switch stays where it was.
      lockedRef.current = value
      setLocked(value)
    } catch (e) {
      showError(e)
    } finally {
      // Cleared before `leave` below, because the guard refuses a pop for as long as this is true.
      sendingRef.current = false
      setSending(false)
      if (leaving.current) leave()
    }
  }

  const card = (title: string, labels: string[], values: string[], open: () => void) => (
    <div className={styles.statCard}>
      <button type="button" className={styles.statHead} onClick={open}>
        <span className={styles.statTitle}>{title}</span>
        <span className={styles.statMore}>查看明细<img className={styles.arrow} src={arrow} alt="" /></span>
      </button>
      <div className={styles.statFigures}>
        {labels.map((l, i) => (
          <div key={l} className={styles.statFigure}>
            <span className={styles.statValue}>{values[i]}</span>
            <span className={styles.statLabel}>{l}</span>
          </div>
        ))}
      </div>
    </div>
  )

  const tenantId = store.tenantId ?? 0
  return (
    <Scaffold title={store.name ?? '未知'} bodyBackground="var(--c-band)">
      <div className={styles.detailBody}>
        {card('店铺帮联盟派发优惠', ['发券数', '用券数', '佣金总收益'], figures.forUnion,
          () => void NavigatorUtil.pushPage(<StoreHelpBusinessPage storeTenantId={tenantId} bizUnionId={bizUnionId} />))}
        {card('联盟帮店铺派发优惠券', ['发券数', '用券数', '佣金总支出'], figures.fromUnion,
          () => void NavigatorUtil.pushPage(<BusinessHelpStore storeTenantId={tenantId} bizUnionId={bizUnionId} />))}
        {manager ? <div className={styles.lockRow}>
          <div className={styles.lockText}>
            <span className={styles.lockTitle}>锁定店铺</span>
            <span className={styles.lockNote}>打开后，会取消该店铺的联盟资格，无法享受联盟权益，已发放联盟券不能使用请谨慎操作</span>
          </div>
          <Switch className={styles.switch} checked={locked} loading={sending} aria-label="锁定店铺"
            onChange={(v) => void switchLock(v)} />
        </div> : null}
      </div>
    </Scaffold>
  )
}

