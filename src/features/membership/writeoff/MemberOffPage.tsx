/*
 * Takes a payment from a scanned member card and then shows its receipt on the same page. The card
 * is read first. Typed text then becomes the bill total, which `deduction` sets against the card's
 * balance to give the part taken off the card and the part still payable. Those two texts are both
 * what the form shows and what the request carries. Confirming runs the form rules, a dialog, a
 * short pause and the request, in that order. A successful answer fills `result`, which swaps the
 * form for the receipt.
 */
import { useRef, useState, type ChangeEvent } from 'react'
import { StorePicker } from '@/features/activity-forms/public'
import { SellOrderApi } from '@/data/api/SellOrderApi'
import type { CRMStoreModel } from '@/data/records/store'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { eventBus, MoneyMovedEvent } from '@/foundation/notifiers/eventBus'
import { useSubmit, type Rule } from '@/foundation/form/formSave'
import { LogicError } from '@/foundation/net/LogicError'
import { useMounted } from '@/foundation/hooks/useMounted'
import { idEquals, isMap } from '@/foundation/json/readers'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { useLoad } from '@/foundation/hooks/useLoad'
import { AlertUtils } from '@/ui/dialog/AlertUtils'
import { blurFocus } from '@/ui/common/keyboard'
import { loadHeaderNetworkImage } from '@/ui/image/loadImages'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { applyTotalRules, deduction, filterTotalInput, isSendableTotal } from './memberOffMath'
import { twoDecimalsText } from '@/foundation/format/money'
import { MemberOffModel, OffFinishModel } from './memberOffRecords'
import styles from './writeOff.module.css'

const LOOKUP_DELAY_MS = 1000
const CLOSE_DELAY_MS = 1000
/**
 * Pause between the dialog's yes and the request.
 */
const SEND_DELAY_MS = 300

/**
 * Each test is true for an acceptable form, and the text beside it is the message for a false one.
 * The empty field has an entry of its own ahead of the malformed total, so the two cases carry
 * different messages.
 */
const memberOffRules: Rule<{ store: CRMStoreModel | null; input: string; total: string }>[] = [
  [(f) => f.store !== null, '请选择结单门店'],
  [(f) => f.input !== '', '请输入消费金额'],
  // "5.5.3", "0" or "12." are no bill to charge
  [(f) => isSendableTotal(f.total), '请输入正确的消费金额'],
]

/** "会员收款": a bill paid from the balance of a scanned member card, then its receipt. */
export function MemberOffPage({ memberCardId }: { memberCardId: string }) {
  const mounted = useMounted()
  const [result, setResult] = useState<OffFinishModel | null>(null)
  const [store, setStore] = useState<CRMStoreModel | null>(null)
  // The text in the field, kept apart from `total`, the figure that is checked with
  // `isSendableTotal` and sent as orderTotalAmt.
  const [input, setInput] = useState('')
  const [total, setTotal] = useState('')
  // Stored rather than worked out while drawing, so it has to be set again whenever the total or
  // the card's balance changes: `onInput` covers the first, `readCardAgain` the second.
  const [amounts, setAmounts] = useState({ deduction: '0.00', payable: '0.00' })
  // Lets `onInput` drop the focus, and lets the page body tell a tap on the field from a tap
  // beside it.
  const field = useRef<HTMLInputElement>(null)
  const submit = useSubmit(memberOffRules)

  // a card that cannot be read, or of another company, shows why and closes the page a second later
  const { value: loaded } = useLoad(() => readCard(memberCardId), [memberCardId], { closeOnFailure: true, closeAfterMs: CLOSE_DELAY_MS, delayMs: LOOKUP_DELAY_MS })
  // the card as read again after a refused payment: another device may have spent from it meanwhile
  const [reread, setReread] = useState<MemberOffModel | null>(null)
  // A reread card wins over the loaded one, so the balance line and later deductions use the newer
  // figure. Nothing reads the card after a successful payment, which is why the receipt can show
  // `card.amount` as the balance before it.
  const card = reread ?? loaded
  // `readCardAgain` finishes after a network trip, when the `total` it closed over may be
  // outdated. The ref is refreshed on each render, so the new balance is set against what the
  // field holds by then.
  const totalRef = useRef(total)
  totalRef.current = total

  // If this read fails too, its error is dropped: the card and amounts stay as they were, and the
  // page stays open, unlike after a failed first read.
  function readCardAgain() {
    readCard(memberCardId).then((model) => {
      if (!mounted.current) return
      setReread(model)
      setAmounts(deduction(totalRef.current, model.amount))
    }, () => {})
  }

  function onInput(e: ChangeEvent<HTMLInputElement>) {
    // Both helpers need the previous state as well as the new text, so the edit is worked out from
    // `input` and `total` before either is set.
    const edit = applyTotalRules(filterTotalInput(input, e.target.value), total)
    setInput(edit.input)
    setTotal(edit.total)
    if (edit.blur) field.current?.blur()
    if (card) setAmounts(deduction(edit.total, card.amount))
  }

  // Leaving the picker without a choice keeps the store chosen before.
  async function chooseStore() {
    blurFocus()
    const picked = await StorePicker.chooseStore(store?.id ?? null)
    if (picked && mounted.current) setStore(picked)
  }

  // The callback belongs to the render in which the button was tapped. Through the dialog and the
  // pause it keeps that render's store, total and amounts, so what is posted is what was on screen
  // at the tap.
  function confirm() {
    void submit({ store, input, total }, async () => {
      if (!(await AlertUtils.alertTwoBtn('请确认支付金额及内容无误后核销', { title: '确认收款吗?' }))) return false
      await new Promise((r) => setTimeout(r, SEND_DELAY_MS))
      return postMemberOff()
    })
  }

  async function postMemberOff(): Promise<void | false> {
    // Narrows both types for the request below; without a card or a store nothing is sent.
    if (!card || !store) return false
    let res
    try {
      // payment is what remains to be paid after the deduction, and balanceDeductionAmt is what
      // comes off the card.
      res = await SellOrderApi.postMemberOff({
        memberCardId, payment: amounts.payable, orderTotalAmt: total, balanceDeductionAmt: amounts.deduction,
        storeId: store.id, userId: card.member?.userId ?? null,
      })
    } catch (e) {
      // after a refusal (a low balance among them) the form shows the balance the server holds now; after a
      // failure without an answer it stays as sent, so a second tap is the same payment under the same key
      if (!LogicError.isSessionDrop(e) && LogicError.statusOf(e) !== null && mounted.current) readCardAgain()
      // Thrown on so that the submit callback fails as well; the event and the success message
      // below are for answered payments.
      throw e
    }
    // money moved even when the page was left meanwhile: the user hears of it where they are now
    eventBus.fire(new MoneyMovedEvent())
    if (!mounted.current) return void NetToasting.showSuccessMsg('收款成功')
    if (!isMap(res.data)) return false
    // From here the receipt is drawn in place of the form, and the pay button goes with it.
    setResult(OffFinishModel.fromJson(res.data))
    NetToasting.showSuccessMsg('收款成功')
  }

  return (
    <Scaffold title="会员收款">
      <div className={styles.memberBody} onClick={(e) => { if (e.target !== field.current) blurFocus() }}>
        {card && (
          <>
            <div className={styles.memberHead}>{loadHeaderNetworkImage(card.member?.headImage, 50)}</div>
            <div className={styles.memberName}>{card.member?.userName ?? ''}</div>
            {result ? (
              <>
                <div className={styles.paidTotal}>消费金额<span className={styles.orange}>￥{result.orderTotalAmt}</span></div>
                <div className={styles.balanceLine}>{`门店余额：核销前 ${twoDecimalsText(card.amount)}元，核销后${result.currentCardBalance}元`}</div>
                <div className={styles.receipt}>
                  <ReceiptRow label="门店余额抵扣" value={`￥${result.balanceDeductionAmt}`} />
                  <ReceiptRow label="实付金额" value={`￥${result.payment}`} dark />
                  <div className={styles.receiptIndent} />
                  <ReceiptRow label="收款人" value={`${store?.name ?? ''}(${result.creatorName ?? GlobalManager.instance.username ?? ''})`} />
                  <ReceiptRow label="收款时间" value={result.createdTime ?? '--'} />
                </div>
              </>
            ) : (
              <>
                <div className={styles.balanceLine}>{`门店可用余额${twoDecimalsText(card.amount)}元`}</div>
                <div className={styles.payForm}>
                  <div className={styles.payRow} role="button" onClick={() => void chooseStore()}>
                    <span className={styles.payLabel}>门店</span>
                    <span className={store ? styles.payValue : styles.payHint}>{store?.name ?? '选择结单门店'}</span>
                    <img className={styles.arrow} src="assets/crm_arrow_forward.png" alt="" />
                  </div>
                  <div className={styles.payRow}>
                    <span className={styles.payLabel}>消费总额(元)</span>
                    <input ref={field} className={styles.payInput} value={input} onChange={onInput} placeholder="请输入实际消费金额"
                      inputMode="decimal" maxLength={10} aria-label="消费总额(元)" autoComplete="off" />
                  </div>
                  <div className={styles.payRow}>
                    <span className={styles.payLabel}>门店余额抵扣</span>
                    <span className={styles.orange}>-￥{amounts.deduction}</span>
                  </div>
                  <div className={styles.payable}>应付金额：<span className={styles.payableAmount}>￥{amounts.payable}</span></div>
                  <button type="button" className={styles.payButton} onClick={confirm}>确认收款</button>
                </div>
              </>
            )}
          </>
        )}
      </div>
    </Scaffold>
  )
}

/** The scanned card, refused when it cannot be read or belongs to another company. */
async function readCard(memberCardId: string): Promise<MemberOffModel> {
  // Serves both the first read and the reread, so the checks below hold for whichever card the
  // page shows.
  const res = await SellOrderApi.memberIdGetUserMsg(memberCardId)
  const model = isMap(res.data) ? MemberOffModel.fromJson(res.data) : null
  // Data that is no map, a card without a member and a member without a tenant id all end in this
  // one message. Past this line `member` is known to be set.
  if (!model?.member || model.member.tenantId === null) throw new LogicError(-1, '会员卡识别出错或不存在')
  if (!idEquals(model.member.tenantId, GlobalManager.instance.tenantId)) throw new LogicError(-1, '此会员不属于该组织')
  return model
}

function ReceiptRow({ label, value, dark = false }: { label: string; value: string; dark?: boolean }) {
  return (
    <div className={`${styles.receiptRow} ${dark ? styles.receiptDark : ''}`}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  )
}
