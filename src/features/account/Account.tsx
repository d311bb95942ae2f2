import { useEffect, useMemo, useRef, useState, type ChangeEvent } from 'react'
import { PullToRefresh } from 'antd-mobile'
import { MinePresenter, bindWechatAccount } from '@/data/api/MineApiInterface'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { showError } from '@/foundation/feedback/showError'
import { useSubmit } from '@/foundation/form/formSave'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { WXShareUtil } from '@/foundation/services/WXShareUtil'
import { wechat } from '@/platform/wechat'
import { AlertMiddleDialog } from '@/ui/dialog/AlertMiddleDialog'
import { CommDialog } from '@/ui/dialog/CommDialog'
import { BARRIER_ALERT, showFullDialog, type DialogPop } from '@/ui/dialog/showFullDialog'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { AccountApi, WXPayModel } from './data/AccountApi'
import { amountFieldText, amountOf, amountValue, topUpFailure, withdrawalFailure, yuanText } from './accountTexts'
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

/** "账户余额": the three amounts, top-up through WeChat Pay, withdrawal to the bound WeChat wallet. */
export function Account() {
  const presenter = useMemo(() => new MinePresenter(), [])
  const [isBindWechat, setBindWechat] = useState(false)
  const [remainBalance, setRemainBalance] = useState(0)
  const [clearingAmount, setClearingAmount] = useState(0)
  const [cashWithdrawAmount, setCashWithdrawAmount] = useState(0)
  const [refreshing, setRefreshing] = useState(false)
  // one text for both dialogs, never cleared: a dialog opens with what was typed last
  const amountText = useRef('')
  const balance = useRef(0)
  const alive = useRef(true)
  // every WeChat answer this page waits for, and the binding under way; all end when the page closes
  const listening = useRef(new Set<() => void>())
  const closing = useRef(new AbortController())
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>())
  const submit = useSubmit()

  const later = (ms: number, run: () => void) => {
    const t = setTimeout(() => { timers.current.delete(t); if (alive.current) run() }, ms)
    timers.current.add(t)
  }

  function getData() {
    void presenter.requestWechat((bound) => { if (alive.current) setBindWechat(bound) })
    const load = (request: () => Promise<{ data?: unknown }>, set: (n: number) => void) => {
      request().then((r) => { if (alive.current) set(amountValue(r.data)) }, (e: unknown) => { if (alive.current) showError(e) })
    }
    load(AccountApi.getRemainBalance, (n) => { balance.current = n; setRemainBalance(n) })
    load(AccountApi.getClearingAmounts, setClearingAmount)
    load(AccountApi.getCashWithdarwAmounts, setCashWithdrawAmount)
  }

  useEffect(() => {
    alive.current = true
    const waiting = listening.current
    const pending = timers.current
    const t = setTimeout(getData, 500)
    return () => {
      alive.current = false
      clearTimeout(t)
      for (const stop of [...waiting]) stop()
      for (const p of pending) clearTimeout(p)
      closing.current.abort()
    }
  }, []) // eslint-disable-line react-hooks/exhaustive-deps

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
    if (!model.payable || !alive.current) return
    await wxPay(model, pop)
  }

  async function wxPay(model: WXPayModel, pop: DialogPop<boolean>) {
    if (!(await wechat.isInstalled())) return NetToasting.showErrorMsg('请您安装微信')
    if (!alive.current) return
    const stop = WXShareUtil.onPayResponse((r) => {
      stop()
      listening.current.delete(stop)
      if (!alive.current) return
      if (r.errCode !== 0) return NetToasting.showErrorMsg('支付失败！')
      getData()
      NetToasting.showSuccessMsg('支付成功！')
      // the dialog's own handle: it closes only itself, and only while it is on top
      later(1000, () => pop(true))
    })
    listening.current.add(stop)
    try {
      await WXShareUtil.payWithWeChat(model.toPayOrder())
    } catch (e) {
      stop()
      listening.current.delete(stop)
      showError(e)
    }
  }

  async function cashWithdarw(amount: number, pop: DialogPop<boolean>) {
    const failed = withdrawalFailure(amount, balance.current)
    if (failed) return NetToasting.showErrorMsg(failed)
    try {
      await AccountApi.cashWithdarw({ cashChannel: 'WechatChange', amount })
    } catch (e) {
      showError(e)
      return
    }
    pop(true)
    later(250, () => NetToasting.showSuccessMsg('提现成功'))
    later(500, () => {
      setRefreshing(true)
      getData()
      later(600, () => setRefreshing(false))
    })
  }

  function rechargeMoney(title: Title) {
    void showFullDialog<boolean>((pop) => (
      <AmountDialog title={title} initial={amountText.current} onChange={(t) => { amountText.current = t }} onCancel={() => pop()}
        onConfirm={(text) => once(() => (title === '提现' ? cashWithdarw : weChatTopUp)(amountOf(text), pop))} />
    ), false, { barrierColor: BARRIER_ALERT })
  }

  async function bindWechat() {
    if (await bindWechatAccount(presenter, closing.current.signal) && alive.current) setBindWechat(true)
  }

  const explain = isBindWechat ? withdrawExpain : bindCardExpain
  return (
    <Scaffold title="账户余额" scroll={false} bodyBackground="#F7F7F7"
      actions={<button type="button" className={styles.barAction} onClick={() => rechargeMoney('充值')}>充值</button>}>
      <div className={styles.body}>
        <PullToRefresh onRefresh={async () => { getData() }}>
          {refreshing && <div className={styles.refreshing} role="status">正在刷新</div>}
          <div className={styles.card}>
            <button type="button" className={styles.balanceLabel}
              onClick={() => void CommDialog.showCupertinoTip('结算完成，可用于提现的金额', { desc: '' })}>
              余额<span className={styles.qa} aria-label="余额说明">?</span>
            </button>
            <div className={styles.balance} aria-label="余额金额">{yuanText(remainBalance)}</div>
            <button type="button" className={styles.detailLink} onClick={() => void NavigatorUtil.pushPage(<IncomeOutcomeMain />)}>
              收支明细<img src="assets/crm_account_arrow.png" alt="" className={styles.detailArrow} />
            </button>
            <button type="button" className={styles.handle}
              onClick={() => (isBindWechat ? rechargeMoney('提现') : void bindWechat().catch(showError))}>
              {isBindWechat ? '提现到微信' : '绑定微信'}
            </button>
          </div>
          <div className={styles.rows}>
            <AmountRow label="待结算" amount={clearingAmount} onTap={() => void NavigatorUtil.pushPage(<CloseAccountList />)} />
            <AmountRow label="已提现" amount={cashWithdrawAmount} onTap={() => void NavigatorUtil.pushPage(<WithdrawList />)} />
          </div>
          <div className={styles.explain}>
            <div className={styles.explainTitle}>{isBindWechat ? '提现说明' : '开通商户结算说明'}</div>
            {explain.map((line) => <div key={line} className={styles.explainLine}>{line}</div>)}
          </div>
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

/** The amount of a top-up or a withdrawal: what does not make an amount is dropped while typing. */
function AmountDialog({ title, initial, onChange, onCancel, onConfirm }: AmountDialogProps) {
  const [text, setText] = useState(initial)
  const change = (e: ChangeEvent<HTMLInputElement>) => {
    const kept = amountFieldText(e.target.value)
    setText(kept)
    onChange(kept)
  }
  return (
    <AlertMiddleDialog title={title}
      content={<input className={styles.field} value={text} onChange={change} placeholder={`请输入${title}金额`}
        aria-label={`${title}金额`} autoComplete="off" autoFocus />}
      actions={[
        <div key="cancel" role="button" className={styles.action} onClick={onCancel}>取消</div>,
        <div key="sure" role="button" className={styles.actionSure} onClick={() => onConfirm(text)}>{title}</div>,
      ]} />
  )
}
