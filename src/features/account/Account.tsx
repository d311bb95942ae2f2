import { useEffect, useMemo, useRef, useState } from 'react'
import { PullToRefresh } from 'antd-mobile'
import { MinePresenter, bindWechatAccount, readWechatBinding } from '@/data/api/MineApiInterface'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { showError } from '@/foundation/feedback/showError'
import { useSubmit } from '@/foundation/form/formSave'
import { useLoad } from '@/foundation/hooks/useLoad'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { eventBus, MoneyMovedEvent } from '@/foundation/notifiers/eventBus'
import { WXShareUtil } from '@/foundation/services/WXShareUtil'
import { moneyOf, storedAmount, yuanText } from '@/foundation/format/money'
import { wechat } from '@/platform/wechat'
import { AlertMiddleDialog } from '@/ui/dialog/AlertMiddleDialog'
import { CommDialog } from '@/ui/dialog/CommDialog'
import { BARRIER_ALERT, showFullDialog, type DialogPop } from '@/ui/dialog/showFullDialog'
import { LoadFailed, pullSizes } from '@/ui/list/PagedList'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { moneyFormatter, TextField } from '@/ui/form/TextField'
import { AccountApi, WXPayModel } from './data/AccountApi'
import { topUpFailure, withdrawalFailure } from './accountTexts'
import { CloseAccountList, IncomeOutcomeMain, WithdrawList } from './AccountLists'
import styles from './Account.module.css'

type Title = '充值' | '提现'

const withdrawExpain = [
  '1.微信在用户支付时会收取0.6%的通道费，因此提现时系统会自动扣除0.6%提现手续费',
  '2.自动提现到您绑定的微信钱包，每次提现金额不可少于10元。',
  '3.余额优先用于支付分销商佣金，若不足以支付，请及时充值。',
]
const bindCardExpain = [
  '1.提交商户资料成功配置完毕银行卡结算账户后，门店每日的交易流水将默认存入银行开结算账户。',
  '2.门店的充值以及佣金将默认存入门店余额中，可进行手动提现。',
  '3.因微信支付会收取通道费，因此使用银行卡结算账户，每笔交易需代扣0.38%的通道费',
]

/** What the page shows; each part from its own request. */
interface Shown {
  isBindWechat: boolean
  remainBalance: number
  clearingAmount: number
  cashWithdrawAmount: number
}

/** "账户余额": the three amounts, top-up through WeChat Pay, withdrawal to the bound WeChat wallet. */
export function Account() {
  const presenter = useMemo(() => new MinePresenter(), [])
  const [isBindWechat, setBindWechat] = useState(false)
  const [refreshing, setRefreshing] = useState(false)
  const [refreshes, setRefreshes] = useState(0)
  // one text for both dialogs, never cleared: a dialog opens with what was typed last
  const typedAmount = useRef('')
  // every WeChat answer this page waits for ends when the page closes
  const closing = useRef(new AbortController())
  const submit = useSubmit()

  // the four requests at once; each failure says its own message and leaves its part as it was
  const { value, error, loading, reload } = useLoad(async (was): Promise<Shown> => {
    let failure: unknown = null
    const part = async <K extends keyof Shown>(key: K, read: () => Promise<Shown[K]>): Promise<Shown[K] | undefined> => {
      try {
        return await read()
      } catch (e) {
        showError(e)
        failure = e
        return was?.[key]
      }
    }
    const amount = (request: () => Promise<{ data?: unknown }>) => async () => storedAmount((await request()).data) ?? 0
    const [isBindWechat, remainBalance, clearingAmount, cashWithdrawAmount] = await Promise.all([
      part('isBindWechat', async () => (await readWechatBinding()).bound),
      part('remainBalance', amount(AccountApi.getRemainBalance)),
      part('clearingAmount', amount(AccountApi.getClearingAmounts)),
      part('cashWithdrawAmount', amount(AccountApi.getCashWithdarwAmounts)),
    ])
    // nothing is shown before every part was read once; the failure was shown already (the load is quiet)
    if (isBindWechat === undefined || remainBalance === undefined || clearingAmount === undefined || cashWithdrawAmount === undefined) throw failure
    return { isBindWechat, remainBalance, clearingAmount, cashWithdrawAmount }
  }, [refreshes], { delayMs: 500, quiet: true, onValue: (v) => setBindWechat(v.isBindWechat) })

  useEffect(() => {
    const c = new AbortController()
    closing.current = c
    return () => c.abort()
  }, [])

  /** One request at a time from the dialog's button. */
  const once = (run: () => Promise<void>) => submit(null, async () => { await run(); return false })

  async function weChatTopUp(amount: number, pop: DialogPop<boolean>) {
    const failed = topUpFailure(amount)
    if (failed) return NetToasting.showErrorMsg(failed)
    let reply
    try {
      reply = await AccountApi.recharge({ payWay: 'WeChatPay', rechargeAmt: amount, appType: 'mor_vik' })
    } catch (e) {
      showError(e)
      return
    }
    const model = WXPayModel.fromJson(reply.data)
    // an order without usable pay parameters ends here, as a cancelled payment would
    if (!model.payable || closing.current.signal.aborted) return
    await wxPay(model, pop)
  }

  // each order waits for its own result: another order's answer neither ends nor confirms it
  async function wxPay(model: WXPayModel, pop: DialogPop<boolean>) {
    if (!(await wechat.isInstalled())) return NetToasting.showErrorMsg('请您安装微信')
    const page = closing.current.signal
    if (page.aborted) return
    const stop = WXShareUtil.onPayResultOf(model.prepayid!, (r) => {
      page.removeEventListener('abort', stop)
      if (r.errCode !== 0) return NetToasting.showErrorMsg('支付失败！')
      void reload()
      NetToasting.showSuccessMsg('支付成功！')
      // the dialog's own handle: it closes only itself, and only while it is on top
      setTimeout(() => pop(true), 1000)
    })
    page.addEventListener('abort', stop, { once: true })
    try {
      await WXShareUtil.payWithWeChat(model.toPayOrder())
    } catch (e) {
      stop()
      page.removeEventListener('abort', stop)
      showError(e)
    }
  }

  async function cashWithdarw(amount: number, pop: DialogPop<boolean>) {
    const failed = withdrawalFailure(amount, value?.remainBalance ?? 0)
    if (failed) return NetToasting.showErrorMsg(failed)
    try {
      await AccountApi.cashWithdarw({ cashChannel: 'WechatChange', amount })
    } catch (e) {
      showError(e)
      return
    }
    pop(true)
    // said wherever the user is by now; a page left meanwhile is not the only one showing the balance
    setTimeout(() => NetToasting.showSuccessMsg('提现成功'), 250)
    eventBus.fire(new MoneyMovedEvent())
    // the amounts load again half a second later, under the refresh indicator
    setRefreshing(true)
    setRefreshes((n) => n + 1)
  }

  useEffect(() => {
    if (!refreshing || loading) return
    const t = setTimeout(() => setRefreshing(false), 600)
    return () => clearTimeout(t)
  }, [refreshing, loading])

  function rechargeMoney(title: Title) {
    void showFullDialog<boolean>((pop) => (
      <AmountDialog title={title} initial={typedAmount.current} onChange={(t) => { typedAmount.current = t }} onCancel={() => pop()}
        onConfirm={(text) => once(() => (title === '提现' ? cashWithdarw : weChatTopUp)(moneyOf(text) ?? 0, pop))} />
    ), false, { barrierColor: BARRIER_ALERT })
  }

  async function bindWechat() {
    if (await bindWechatAccount(presenter, closing.current.signal)) setBindWechat(true)
  }

  const explain = isBindWechat ? withdrawExpain : bindCardExpain
  return (
    <Scaffold title="账户余额" scroll={false} bodyBackground="var(--c-band)"
      actions={value && <button type="button" className={styles.barAction} onClick={() => rechargeMoney('充值')}>充值</button>}>
      <div className={styles.body}>
        {/* a page that could not load is pulled like a loaded one */}
        <PullToRefresh {...pullSizes} onRefresh={async () => { void reload() }}>
          {value === null ? (
            error !== null && <LoadFailed busy={loading} retry={() => void reload()} />
          ) : <>
            {refreshing && <div className={styles.refreshing} role="status">正在刷新</div>}
            <div className={styles.card}>
              <button type="button" className={styles.balanceLabel}
                onClick={() => void CommDialog.showCupertinoTip('结算完成，可用于提现的金额', { desc: '' })}>
                余额<span className={styles.qa} aria-label="余额说明">?</span>
              </button>
              <div className={styles.balance} aria-label="余额金额">{yuanText(value.remainBalance)}</div>
              <button type="button" className={styles.detailLink} onClick={() => void NavigatorUtil.pushPage(<IncomeOutcomeMain />)}>
                收支明细<img src="assets/crm_account_arrow.png" alt="" className={styles.detailArrow} />
              </button>
              <button type="button" className={styles.handle}
                onClick={() => (isBindWechat ? rechargeMoney('提现') : void bindWechat().catch(showError))}>
                {isBindWechat ? '提现到微信' : '绑定微信'}
              </button>
            </div>
            <div className={styles.rows}>
              <AmountRow label="待结算" amount={value.clearingAmount} onTap={() => void NavigatorUtil.pushPage(<CloseAccountList />)} />
              <AmountRow label="已提现" amount={value.cashWithdrawAmount} onTap={() => void NavigatorUtil.pushPage(<WithdrawList />)} />
            </div>
            <div className={styles.explain}>
              <div className={styles.explainTitle}>{isBindWechat ? '提现说明' : '开通商户结算说明'}</div>
              {explain.map((line) => <div key={line} className={styles.explainLine}>{line}</div>)}
            </div>
          </>}
        </PullToRefresh>
      </div>
    </Scaffold>
  )
}

function AmountRow({ label, amount, onTap }: { label: string; amount: number; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap} aria-label={label}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowAmount}>{yuanText(amount)}</span>
      <img src="assets/crm_arrow_forward.png" alt="" className={styles.rowArrow} />
    </button>
  )
}

interface AmountDialogProps {
  title: Title
  initial: string
  onChange: (text: string) => void
  onCancel: () => void
  onConfirm: (text: string) => void
}

/** The amount of a top-up or a withdrawal: an edit that makes no amount is refused whole. */
function AmountDialog({ title, initial, onChange, onCancel, onConfirm }: AmountDialogProps) {
  const [text, setText] = useState(initial)
  const change = (kept: string) => {
    setText(kept)
    onChange(kept)
  }
  return (
    <AlertMiddleDialog title={title}
      content={<TextField className={styles.field} value={text} onChange={change} filter={moneyFormatter} placeholder={`请输入${title}金额`}
        aria-label={`${title}金额`} autoFocus />}
      actions={[
        <div key="cancel" role="button" className={styles.action} onClick={onCancel}>取消</div>,
        <div key="sure" role="button" className={styles.actionSure} onClick={() => onConfirm(text)}>{title}</div>,
      ]} />
  )
}
