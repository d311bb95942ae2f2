/*
 * Shows the referral balance and the list of past withdrawals, and takes a new withdrawal once a
 * WeChat account is bound. The balance loads first, and its answer triggers the question whether
 * WeChat is bound. One button serves both steps: it starts the binding while that is lacking and
 * opens the amount dialog afterwards. A pull-down reloads the balance before the records.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { BusinessApiInterface } from '@/data/api/BusinessApiInterface'
import { MinePresenter, bindWechatAccount } from '@/data/api/MineApiInterface'
import type { InviteCashOutRecordModel } from '@/data/records/invitation'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { useLoad } from '@/foundation/hooks/useLoad'
import { usePagedList } from '@/foundation/list/usePagedList'
import { AlertUtils } from '@/ui/dialog/AlertUtils'
import { PagedList } from '@/ui/list/PagedList'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { cashOutStateText, withdrawalFailure } from './enterpriseTexts'
import { moneyOf, settledMoneyText } from '@/foundation/format/money'
import styles from './invite.module.css'
import { useRoute } from '@/foundation/navigation/Navigator'

/** "推荐店主拿返现": the referral reward's balance, its withdrawal to WeChat and the withdrawals. */
export function InviteCashMoney() {
  const { pop } = useRoute()
  const [presenter] = useState(() => new MinePresenter())
  // Stays false until the server or a finished sign-in says otherwise, so until then the button
  // offers the binding.
  const [bound, setBound] = useState(false)
  const binding = useRef<AbortController | null>(null)
  // The empty dependency list keeps the fetch function the same from render to render.
  const records = usePagedList(useCallback((page: number) => BusinessApiInterface.inviteCashOutRecord(page), []), { firstPage: 1, pageSize: 20, quiet: true })

  // the balance first, then the binding state; a refused balance has closed the page (null)
  const balance = useLoad(() => BusinessApiInterface.inviteCommissionStat({ pop }), [pop], {
    quiet: true,
    onValue: (s) => { if (s !== null) void presenter.requestWechat().then((b) => { if (b) setBound(b.bound) }) },
  })
  const stat = balance.value

  // Leaving the page aborts a sign-in still under way.
  useEffect(() => () => binding.current?.abort(), [])

  const list = {
    ...records,
    // The records are asked for only if the balance reload gives a truthy answer; otherwise its
    // answer is returned as it is.
    refresh: async () => (await balance.reload()) && records.refresh(),
  }

  async function bindWechat() {
    // one sign-in at a time; its answer is handled once
    if (binding.current && !binding.current.signal.aborted) return
    // An aborted controller does not block the guard above, so a new sign-in may start after one.
    const c = new AbortController()
    binding.current = c
    try {
      if (await bindWechatAccount(presenter, c.signal)) setBound(true)
    } finally {
      // Clears its own controller only; one put there by a later sign-in stays.
      if (binding.current === c) binding.current = null
    }
  }

  async function withdraw(typed: string | null) {
    const failure = withdrawalFailure(typed)
    // The check gives a message for an amount it refuses, and nothing is sent then.
    if (failure) return NetToasting.showErrorMsg(failure)
    if (await BusinessApiInterface.inviteRequestCashOut(settledMoneyText(typed ?? ''))) NetToasting.showSuccessMsg('提现成功')
  }

  function cashOut() {
    if (!bound) return void bindWechat()
    // The amount as text, hiding the load of the same name in this function. Before the first
    // answer it is "0", which the next line refuses.
    const balance = stat?.cashWithdrawalAmount ?? '0'
    // An amount that moneyOf gives null for counts as 0 and is refused too.
    if ((moneyOf(balance) ?? 0) === 0) return NetToasting.showErrorMsg('金额不足')
    void AlertUtils.alertTwoBtnAndTextField('微信限制每次提现金额不可超过5000元', `余额：￥${balance}`, '提现',
      { maxLength: 10, sureBtnText: '立即提现', money: true }).then((typed) => { if (typed) void withdraw(typed.text) })
  }

  const header = (
    <>
      <div className={styles.withdrawCard}>
        <div className={styles.withdrawLabel}>可提现金额</div>
        <div className={styles.withdrawRow}>
          <span className={styles.withdrawAmount}>￥{stat?.cashWithdrawalAmount ?? '0'}</span>
          <button type="button" className={styles.withdrawBtn} onClick={cashOut}>{bound ? '提现' : '绑定微信'}</button>
        </div>
      </div>
      <div className={styles.recordTitle}>收益提现记录</div>
      <div className={styles.line} />
    </>
  )

  // The key joins id and position, so two records with equal ids still get different keys.
  return (
    <Scaffold title="推荐店主拿返现" elevation={0} scroll={false} bodyBackground="var(--c-gray-f5)">
      <PagedList list={list} className={styles.list} header={header} estimateRowHeight={64}
        row={(r: InviteCashOutRecordModel, i: number) => (
          <div key={`${String(r.id)}-${i}`} className={styles.record}>
            <div>
              <div className={styles.recordMain}>结算至微信钱包</div>
              <div className={styles.recordSub}>{cashOutStateText(r.state, r.expectTime)}</div>
            </div>
            <div className={styles.recordRight}>
              <div className={styles.recordMain}>￥{r.amount}</div>
              <div className={styles.recordSub}>{r.createdTime}</div>
            </div>
          </div>
        )} />
    </Scaffold>
  )
}
