/*
 * Shows the store's commission rate with its rules and past changes, and lets the user ask for
 * another rate in a dialog. Three sources feed the rate on the page, in this order: the text being
 * typed, the rate last loaded, and the rate the page was opened with. The dialog reports each edit
 * to the page, so both show the same text while it is open. However it closes, the page reloads
 * and drops the typed text once the reload succeeds.
 */
import { useState } from 'react'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { useSubmit } from '@/foundation/form/formSave'
import { showError } from '@/foundation/feedback/showError'
import { asList, isMap, type JsonMap, textFormOf } from '@/foundation/json/readers'
import { useLoad } from '@/foundation/hooks/useLoad'
import { LogicError } from '@/foundation/net/LogicError'
import { CustomerService } from '@/ui/help/customerService'
import { AlertMiddleDialog } from '@/ui/dialog/AlertMiddleDialog'
import { AlertAction } from '@/ui/dialog/AlertUtils'
import { BARRIER_ALERT, showFullDialog } from '@/ui/dialog/showFullDialog'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { floorRateText, typedWhole } from './distributionTexts'
import styles from './TFSetCommissionPage.module.css'
import { TextField } from '@/ui/form/TextField'

/**
 * The rate and the maximum are kept as display text, with '' where the reply has none; the records
 * stay raw maps and are read field by field when drawn.
 */
interface Commission { rate: string; max: string; records: JsonMap[] }

/** What "确定" of the change dialog does with the typed rate, checked in this order. */
export function rateChangeCheck(text: string, curCommission: string): 'nothing' | '请输入新的佣金比例' | '输入有误' | 'send' {
  if (text === '') return 'nothing'
  // compared with the rate the page was opened with, not with a reloaded one
  if (text === curCommission) return '请输入新的佣金比例'
  // Only the lower bound is tested here: "0" and "00" are refused, while "80" goes out even when
  // the maximum is 50, and the server decides.
  if (typedWhole(text) < 1) return '输入有误'
  return 'send'
}

/** "配置佣金": the store's commission rate, its rules, a change request and the history of changes. */
export function TFSetCommissionPage({ curCommission }: { curCommission: string }) {
  // the text typed in the change dialog, shown until the server's rate arrives again
  const [typed, setTyped] = useState<string | null>(null)
  // The callback receives what is shown now, which lets an empty history fall back on the earlier
  // records. A reply that is not a map gives null, and the fallbacks below then take over.
  const { value, reload } = useLoad(async (shown): Promise<Commission | null> => {
    const reply = await CRMApiInterface.getCommissionPercentHistory()
    if (!isMap(reply.data)) return null
    const d = reply.data
    const list = asList(d.records).filter(isMap)
    return {
      rate: floorRateText(textFormOf(d.commissionPercent, '')),
      max: textFormOf(d.maxCommissionPercent, ''),
      // an empty history keeps the records shown
      records: list.length > 0 ? list : shown?.records ?? [],
    }
  }, [], { delayMs: 0, keep: true })
  // An emptied field is '' and not null, so ?? keeps it and the page shows an empty rate instead
  // of jumping back to the loaded one.
  const rateText = typed ?? value?.rate ?? curCommission
  const maxText = value?.max ?? ''
  const records = value?.records ?? []
  // The typed text is dropped only after a successful reload. Opened at 10, typed 80, then
  // cancelled: the page shows 80 until the answer arrives, then 10. After a failed reload 80
  // stays.
  const getHistoryList = () => { void reload().then((ok) => { if (ok) setTyped(null) }) }

  // The dialog's result matters only when it is 'service'; cancelling and a successful change both
  // pop without a value. The reload is not awaited, so customer service opens without waiting for
  // it.
  async function modifyAlert() {
    const after = await showFullDialog<'service'>((pop) => (
      <ChangeDialog initial={rateText} maxText={maxText} curCommission={curCommission} onEdit={setTyped}
        onDone={() => pop()} onService={() => pop('service')} />
    ), false, { barrierColor: BARRIER_ALERT })
    // closing the dialog, for any reason, shows the server's rate again
    getHistoryList()
    if (after === 'service') await CustomerService.open()
  }

  return (
    <Scaffold title="配置佣金">
      <div className={styles.page}>
        <div className={styles.label}>当前门店佣金比例</div>
        <div className={styles.rateLine}>
          <input className={styles.rate} value={rateText} size={Math.max(1, rateText.length)} disabled readOnly aria-label="当前门店佣金比例" />
          <span className={styles.percent}>%</span>
        </div>
        <div className={styles.hint}>只允许整数,且最高不得超过{maxText}%</div>
        <button type="button" className={styles.modify} onClick={() => void modifyAlert()}>修改</button>
        <div className={styles.heading}>门店佣金比例说明：</div>
        <div className={styles.rules}>
          {'1、门店的联盟返佣比例、分销佣金比例均统一使用本佣金配置，请谨慎设置。\n'
            + '2、佣金金额计算公式为:实付金额＊佣金比例。订单佣金以当前生效的比例计算。\n'
            + '3、由于修改佣金比例会影响结算账单，需经审核后才能生效，预计审核时间为1个工作日。\n'
            + `4、为确保交易资金安全，佣金比例最高不得超过${maxText}％。\n`
            + '5、佣金比例审核期间，产生的佣金将优先从余额账户内扣除，请确保余额充足。'}
        </div>
        <div className={styles.heading}>修改记录</div>
        {records.map((r, i) => (
          <div key={i} className={styles.record} data-testid="rate-record">
            <span className={styles.recordTime}>{textFormOf(r.createdTime, '')}</span>
            <span className={styles.recordRate}>{floorRateText(textFormOf(r.commissionPercent, ''))}%</span>
            <span className={styles.recordState}>{textFormOf(r.isUsing) === '1' ? '已生效' : '已失效'}</span>
          </div>
        ))}
      </div>
    </Scaffold>
  )
}

/**
 * A refusal verdict is already the message to show, so it passes through as it is, and null means
 * there is no objection. 'nothing' must not get here, or that word would be treated as a message;
 * modifyMoney returns before that.
 */
const sendable = (verdict: string) => (verdict === 'send' ? null : verdict)

/** "修改分佣比例": the rate field opens holding the current rate; a refusal keeps it open. */
function ChangeDialog({ initial, maxText, curCommission, onEdit, onDone, onService }: {
  initial: string; maxText: string; curCommission: string
  onEdit: (text: string) => void; onDone: () => void; onService: () => void
}) {
  // Starts from the rate shown on the page and is then the dialog's own copy; onEdit carries
  // changes outwards only.
  const [text, setText] = useState(initial)
  const submit = useSubmit(sendable)
  async function modifyMoney() {
    const verdict = rateChangeCheck(text, curCommission)
    // An empty field makes 确定 do nothing: no message, no request, and the dialog stays.
    if (verdict === 'nothing') return
    await submit(verdict, async () => {
      try {
        await CRMApiInterface.setDistributionCommissionPercent(text)
      } catch (e) {
        // Only a LogicError becomes the toast below; other errors are thrown on out of the
        // callback.
        if (!(e instanceof LogicError)) throw e
        // A dropped session gets no toast from here, though the dialog stays open for it as well.
        if (!LogicError.isSessionDrop(e)) NetToasting.showErrorMsg('设置佣金比例失败')
        // Leaving here skips onDone, which keeps the dialog and its text for another try.
        return false
      }
      // Popping the dialog lets modifyAlert continue, and that starts the page's reload.
      onDone()
      NetToasting.showSuccessMsg('修改成功')
    })
  }
  // The field takes two characters, so 99 is the largest rate that can be typed. Each change sets
  // the dialog's text and the page's together.
  return (
    <AlertMiddleDialog title="修改分佣比例" insetAnimationDuration={100}
      content={
        <div className={styles.fieldBox}>
          <TextField className={styles.field} value={text} maxLength={2} inputMode="numeric" placeholder="请输入佣金比例" aria-label="佣金比例"
            onChange={(t) => { setText(t); onEdit(t) }} />
          <div className={styles.limit}>
            当前限制分佣比例不可超过{maxText}%,你可以<span role="link" className={styles.service} onClick={onService}>联系Morvik管理员</span>
          </div>
        </div>
      }
      actions={[
        <AlertAction key="cancel" kind="cancel" text="取消" onTap={onDone} />,
        <AlertAction key="sure" kind="accent" text="确定" onTap={() => { void modifyMoney().catch(showError) }} />,
      ]} />
  )
}
