/*
 * Writes off a scanned benefit. Two loads run in a chain: the benefit gives the campaign id, and
 * that id starts the load of the stores where it applies. Typed amounts pass through `edit`, which
 * caps them, stores the bill and works out the receivable again; a gift has no bill, and its
 * amount comes from the voucher. `submit` has `writeOffRequest` check and build the request, then
 * replaces this page with the detail page, whose record is pieced together from the request, the
 * answer and the objects already loaded.
 */
import { useState, type ReactNode } from 'react'
import { ApplicableStore, Benefit, ConsumeRecord } from '@/data/records/consumption'
import type { Store } from '@/data/records/store'
import { useSubmit } from '@/foundation/form/formSave'
import { useMounted } from '@/foundation/hooks/useMounted'
import { asList, isMap } from '@/foundation/json/readers'
import { log } from '@/foundation/log/log'
import { useRoute } from '@/foundation/navigation/Navigator'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { AlertUtils } from '@/ui/dialog/AlertUtils'
import { LargeBtnWidget } from '@/ui/common/buttons'
import { blurFocus } from '@/ui/common/keyboard'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { moneyFormatter, TextField } from '@/ui/form/TextField'
import { ConsumptionApiInterface } from './ConsumptionApiInterface'
import { SelectType, StoreSelectionPage } from './StoreSelectionPage'
import { WriteOffDetailPage } from './WriteOffDetailPage'
import { cappedNotIncluded, couponReceivable, giftPayable, writeOffRequest, type BillInput } from './writeOffMath'
import { couponHeader, giftHeader, type Header } from './writeOffTexts'
import { LoadFailed } from '@/ui/list/PagedList'
import checkIcon from './assets/crm_check.svg'
import infoIcon from './assets/crm_info.svg'
import usedStamp from './assets/coupon_used.svg'
import { decimalText } from '@/foundation/format/money'
import { useLoad } from '@/foundation/hooks/useLoad'
import { LogicError } from '@/foundation/net/LogicError'
import styles from './writeOff.module.css'

/** "确认核销": what a scanned benefit grants, the bill, the store, and the write-off. */
export function WriteOffConfirmPage({ benefitId }: { benefitId: string }) {
  const route = useRoute()
  const mounted = useMounted()
  // Stays empty when the campaign's stores are unknown, and `StoreSelectionPage` then offers every
  // store of the company. The picker marks these very objects, so an earlier choice shows as
  // marked when it is opened again.
  const [stores, setStores] = useState<Store[]>([])
  const [storeNames, setStoreNames] = useState('')
  const [store, setStore] = useState<Store | null>(null)
  // Changed through `edit` alone, which `CouponView` calls. For a gift it stays at '0', and
  // `GiftView` shows an amount of its own.
  const [receivable, setReceivable] = useState('0')
  const [bill, setBill] = useState<BillInput>({ amount: '', excluded: false, notIncluded: '' })
  // one request per tap sequence: taps while one is on its way are ignored
  const send = useSubmit()

  // a benefit that could not be read says why (another company's, an unknown one) and offers a retry
  const { value: loaded, error: benefitError, reload: reloadBenefit, loading } = useLoad(async () => {
    const res = await ConsumptionApiInterface.getBenefitById(benefitId)
    // The wrapper object keeps two cases apart: an answer without a benefit gives a loaded value
    // holding null, while a failed read leaves `loaded` null and sets the error.
    return { benefit: !isMap(res.data) || Object.keys(res.data).length === 0 ? null : Benefit.fromJson(res.data) }
  }, [benefitId], { delayMs: 0 })
  const benefit = loaded?.benefit ?? null

  // then the stores where the benefit's campaign applies
  const activityId = benefit?.crmActivity?.id ?? null
  // Finding no stores is no obstacle to the write-off: an empty list and a failed read both return
  // null, which `onValue` passes over, leaving the page as it was.
  useLoad(async () => {
    try {
      const list = asList((await ConsumptionApiInterface.getApplicableStore(String(activityId))).data)
      if (list.length === 0) return null
      // Filled side by side, so each name belongs to the store at the same index. Of three entries
      // with one lacking a store, two stores and two names remain; a store without a name adds an
      // empty text.
      const found: Store[] = []
      const names: string[] = []
      for (const entry of list) {
        const s = ApplicableStore.fromJson(entry).store
        if (s) { found.push(s); names.push(s.name ?? '') }
      }
      return { found, names }
    } catch (e) {
      log.e('applicable stores load failed', e)
      return null
    }
  }, [activityId], {
    ready: activityId !== null,
    onValue: (got) => {
      if (got === null) return
      setStores(got.found)
      setStoreNames(got.names.join(','))
      // A single possible store is chosen for the user; with two or more the choice is left open.
      if (got.found.length === 1) setStore(got.found[0])
    },
  })

  // `check` is true for typed amounts and false for the checkbox, which resets the excluded amount
  // to '0' itself. Typing in either amount field can cause a cap: lowering the total may leave the
  // excluded part too large just as raising that part may.
  function edit(next: BillInput, check: boolean) {
    // The corrected bill is kept in a local because state set here is not readable until the next
    // render; the stored bill and the receivable must come from the same figures.
    let b = next
    if (check) {
      const capped = cappedNotIncluded(b)
      if (capped !== null) {
        NetToasting.showInfoMsg('不参与优惠的金额不能大于消费金额')
        b = { ...b, notIncluded: capped }
      }
    }
    setBill(b)
    // The updater form hands `couponReceivable` the receivable as it stands, even when several
    // edits fall within one render.
    setReceivable((prev) => couponReceivable(benefit?.coupon ?? null, b, prev))
  }

  async function chooseStore() {
    const picked = await NavigatorUtil.pushPage<Store[]>(<StoreSelectionPage stores={stores} selectionKind={SelectType.single} />)
    // The picker returns its whole list, not the choice. After a tap on the second of three stores
    // the flags read false, true, false, and `find` gives the second. Closing with nothing marked
    // keeps the current store.
    const first = picked?.find((s) => s.selected) ?? null
    if (first && mounted.current) setStore(first)
  }

  function submit() {
    blurFocus()
    // The footer's button does nothing for a used benefit; this check holds the same rule in the
    // handler itself.
    if (!benefit || benefit.used) return
    void send(null, async () => {
      // All checks of the form sit in `writeOffRequest`, which is why `send` gets null and no
      // rules. A refusal carries either a toast or an alert text and ends here, before anything is
      // sent.
      const req = writeOffRequest(benefit, benefitId, receivable, bill, store)
      if (!req.ok) {
        if ('toast' in req) NetToasting.showErrorMsg(req.toast)
        else void AlertUtils.alertOneBtn(req.alert, { title: '提示', sureBtnText: '确定' })
        return false
      }
      const res = await ConsumptionApiInterface.confirmWriteOff(req.body)
      if (!isMap(res.data)) return false
      const d = res.data
      // The amounts come from the request and the order id, time and creator from the answer. A
      // missing order id stays null, since `String` would turn it into the word "null". `store!`
      // relies on an accepted request implying a chosen store.
      const record = ConsumeRecord.fromJson({
        pay_money: req.payment, total_money: req.total, created_time: d.createdTime, no_discount_money: req.notIncluded, pay_type: 'Cash',
        bill_number: d.orderId === null || d.orderId === undefined ? null : String(d.orderId), creator: { name: d.creatorName }, store_id: store!.id,
      })
      // Attached as the objects already held, so the detail page can show the store, campaign and
      // benefit from this record.
      record.store = store
      record.crm_activity = benefit.crmActivity
      record.benefit = benefit
      // The answer may arrive after the user has left; replacing then would take away some other
      // page.
      if (route.isCurrent) void NavigatorUtil.pushReplaceAnimatePage(<WriteOffDetailPage record={record} />)
    })
  }

  const used = benefit?.used ?? false
  // nothing to write off before the benefit has been read
  const footer = !benefit ? undefined
    : used ? LargeBtnWidget('已核销', () => {}, { variant: 'disabled' })
      : LargeBtnWidget('确认核销', () => void submit())

  // A tap anywhere but in an input drops the focus.
  return (
    <Scaffold title="确认核销" footer={footer} bodyBackground="var(--c-band)">
      <div className={styles.confirmBody} onClick={(e) => { if (!(e.target instanceof HTMLInputElement)) blurFocus() }}>
        {loaded === null && benefitError !== null
          // a benefit refused as another's (403) or unknown (404) stays so: no retry is offered
          && <LoadFailed busy={loading} retry={LogicError.isFinalRefusal(benefitError) ? null : () => void reloadBenefit()} pullable={false} />}
        {benefit && (
          <div className={used ? styles.inert : undefined} aria-disabled={used || undefined}>
            {benefit.type === 'Coupon'
              ? <CouponView benefit={benefit} storeNames={storeNames} store={store} bill={bill} receivable={receivable}
                onStore={() => void chooseStore()} onEdit={edit} />
              : <GiftView benefit={benefit} storeNames={storeNames} store={store} onStore={() => void chooseStore()} />}
            {used && <img className={styles.usedStamp} src={usedStamp} alt="已核销" />}
          </div>
        )}
      </div>
    </Scaffold>
  )
}

function WriteOffHeader({ header }: { header: Header }) {
  return (
    <div className={styles.header}>
      <div className={styles.headerTitle}>{header.title}</div>
      <div className={styles.headerContent}>{header.lines.map((l, i) => <div key={i}>{l}</div>)}</div>
    </div>
  )
}

interface ItemProps {
  title: string
  hint?: string
  value?: string
  onChange?: (text: string) => void
  onTap?: () => void
  icon?: ReactNode
  enabled?: boolean
}

/** One white row: the title, a right-aligned field, an optional icon; a tap on the row runs onTap. */
function Item({ title, hint, value, onChange, onTap, icon, enabled = true }: ItemProps) {
  // A row without `onChange`, or a disabled one, is read-only and left out of the tab order, but a
  // click on its field still bubbles up and runs `onTap`.
  return (
    <div className={styles.item} onClick={onTap} role={onTap ? 'button' : undefined}>
      <span className={styles.itemTitle}>{title || '--'}</span>
      <TextField className={styles.itemField} placeholder={hint ?? '请输入'} value={value ?? ''} readOnly={!enabled || !onChange}
        tabIndex={!enabled || !onChange ? -1 : undefined} aria-label={title}
        inputMode={onChange ? 'decimal' : undefined} onChange={onChange} filter={moneyFormatter} />
      {icon}
    </div>
  )
}

const arrow = <img className={styles.arrow} src="assets/crm_arrow_forward.png" alt="" />

function StoreItem({ store, onTap }: { store: Store | null; onTap: () => void }) {
  // Disabled so the name cannot be typed over; the tap on the row opens the picker.
  return <Item title="门店" hint="选择结单门店" value={store?.name ?? ''} onTap={onTap} icon={arrow} enabled={false} />
}

interface CouponViewProps {
  benefit: Benefit; storeNames: string; store: Store | null; bill: BillInput; receivable: string
  onStore: () => void; onEdit: (bill: BillInput, check: boolean) => void
}

/**
 * Holds no state: each change sends a full copy of the bill with one part replaced, and the new
 * figures come back as props.
 */
function CouponView({ benefit, storeNames, store, bill, receivable, onStore, onEdit }: CouponViewProps) {
  const c = benefit.coupon
  const cash = c?.couponType === 'CashCoupon'
  // A cash coupon shows its money value, any other its discount. The row below passes it as the
  // hint, with no value, so it appears as the placeholder of an empty read-only field.
  const couponValue = cash ? c?.couponMoney : c?.couponDiscount
  return (
    <>
      <WriteOffHeader header={couponHeader(benefit, storeNames)} />
      <div className={styles.rows}>
        <StoreItem store={store} onTap={onStore} />
        <Item title="消费金额（元）" hint="请输入消费总金额" value={bill.amount} onChange={(t) => onEdit({ ...bill, amount: t }, true)} />
        <div className={styles.item}>
          <span className={styles.box} role="checkbox" aria-checked={bill.excluded} aria-label="不参与优惠的金额"
            onClick={() => onEdit({ ...bill, excluded: !bill.excluded, notIncluded: '0' }, false)}>
            {bill.excluded && <img src={checkIcon} alt="" />}
          </span>
          <span className={styles.boxText}>不参与优惠的金额(元) </span>
          <img className={styles.info} src={infoIcon} alt="说明" role="button"
            onClick={() => NetToasting.showErrorMsg('不参与优惠的金额：用户同时购买了多样商品，有些商品没有优惠可刨除')} />
        </div>
        {bill.excluded && (
          <Item title="不参与优惠的金额（元）" hint="请输入金额" value={bill.notIncluded} onChange={(t) => onEdit({ ...bill, notIncluded: t }, true)} />
        )}
        <Item title={cash ? '优惠券' : '折扣券'} hint={couponValue === null || couponValue === undefined ? '请输入' : decimalText(couponValue)} enabled={false} />
      </div>
      <Receivable amount={receivable} tip="客户线下支付" />
    </>
  )
}

function GiftView({ benefit, storeNames, store, onStore }: { benefit: Benefit; storeNames: string; store: Store | null; onStore: () => void }) {
  // Worked out from the voucher on each render, as there is nothing here for the user to type.
  const payable = giftPayable(benefit.exchangeVoucher)
  return (
    <>
      <WriteOffHeader header={giftHeader(benefit, storeNames)} />
      <div className={styles.rows}><StoreItem store={store} onTap={onStore} /></div>
      <Receivable amount={decimalText(payable)} />
    </>
  )
}

/**
 * A null amount is drawn as dashes, so an unknown figure does not pass for zero.
 */
function Receivable({ amount, tip }: { amount: string | null; tip?: string }) {
  return (
    <div className={styles.receivable}>
      <div className={styles.receivableLine}>应收金额：<span className={styles.receivableAmount}>¥{amount ?? '--.--'}</span></div>
      {tip && <div className={styles.receivableTip}>{tip}</div>}
    </div>
  )
}
