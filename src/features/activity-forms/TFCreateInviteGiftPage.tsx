// The invite-gift (referral) campaign form: the referrer's gift, shown first, and the referred
// friend's gift; the server knows each coupon kind by its dictionary id.
import { useState } from 'react'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import type { InviteDetailModel } from '@/data/records/campaignDetail'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { useFormRef, useSubmit, type Rule } from '@/foundation/form/formSave'
import type { Id } from '@/foundation/json/json'
import { type JsonMap } from '@/foundation/json/readers'
import { decimalText } from '@/foundation/format/money'
import { log } from '@/foundation/log/log'
import { useRoute } from '@/foundation/navigation/Navigator'
import { addDays, dayText, filterNull, minuteText, readDecimal, readInt, readMoment } from './rows/dates'
import { FormPage } from '@/ui/form/FormPage'
import {
  Foot, HeaderDes, HeaderTitle, Locked, NormalCell, PickerItem, Separator, SubDetailTextFieldCell, SwitchCell, TextBlock, ToggleCell,
} from '@/ui/form/FormRows'
import { showDatePicker, showDateTimePicker } from './rows/pickers'
import { TextController } from '@/ui/form/TextController'
import { storesToSend, useFormStores, type EditedScope } from './stores/useFormStores'
import styles from './TFCreateInviteGiftPage.module.css'

/**
 * A null or absent `detailModel` opens an empty form that creates a campaign; a record fills the
 * fields. `isHasUser` shows the tip and locks everything but the title, the end time and the save
 * button.
 */
export interface TFCreateInviteGiftPageProps {
  detailModel?: InviteDetailModel | null
  isHasUser?: boolean
}

/** Dictionary ids of the coupon kinds (1 discount, 2 cash, 3 exchange), per side. */
export const refereeKindIds = ['6668084759580774400', '6668084759563997184', '6668084759597551616'] as const
/**
 * Both tuples are read at `kind - 1`, so their order is the mapping and must not be sorted: friend
 * kind 1 sends the id ending in 729, kind 2 the one ending in 728. The referrer and the friend
 * have different ids for the same kind, so the two tuples can't be swapped.
 */
export const friendKindIds = ['6651655518484041729', '6651655518484041728', '6651655518484041730'] as const

/**
 * The two fields named here are the ones the page leaves outside its `Locked` blocks; moving a row
 * in or out of a block makes this text wrong.
 */
export const inviteTip = '当前已有用户参与该活动，仅支持修改"活动标题"，"活动结束时间"'
export const endBeforeStartText = '结束时间必须大于开始时间'

/** One side's gift as typed and chosen. */
export interface Gift {
  /**
   * Counts from 1 like the toggle's `selectIndex`, and picks which of the amount or name fields
   * below are checked and sent.
   */
  kind: 1 | 2 | 3
  /**
   * 1 sends `begin` and `closing` as fixed dates, 2 sends `days` counted from receipt of the
   * coupon.
   */
  validity: 1 | 2
  /**
   * Checked only for kind 1: text that reads as 0 or as 10 and above is refused, so 8.5 passes and
   * 10 does not.
   */
  discount: string
  money: string
  /**
   * No rule covers this field, because 0 is a legal value here: the row's subtitle offers it as
   * "no threshold".
   */
  minConsumption: string
  giftName: string
  days: string
  begin: string
  closing: string
  useCondition: string
}

export interface InviteValues {
  title: string
  startTime: string
  endTime: string
  /**
   * One number serves both sides: the body sends it as the friend's and the referrer's coupon
   * quantity. Text that `readInt` turns into 0 is refused.
   */
  quantity: string
  onlyNewUser: boolean
  referee: Gift
  friend: Gift
}

/** The checks, in order. */
export const inviteRules: Rule<InviteValues>[] = [
  [(v) => v.title !== '', '请输入活动标题'],
  [({ referee: r }) => !(r.kind === 1 && readDecimal(r.discount) === 0), '请输入推荐人的礼品折扣'],
  [({ referee: r }) => !(r.kind === 1 && readDecimal(r.discount) >= 10), '推荐人的礼品折扣输入不规范'],
  [({ referee: r }) => !(r.kind === 2 && readDecimal(r.money) === 0), '请输入推荐人的优惠金额'],
  [(v) => readInt(v.quantity) !== 0, '请输入推荐人的礼品总数量'],
  [({ referee: r }) => !(r.kind === 3 && r.giftName === ''), '请输入推荐人的兑换礼品名称'],
  [({ friend: f }) => !(f.kind === 1 && readDecimal(f.discount) === 0), '请输入被推荐人的礼品折扣'],
  [({ friend: f }) => !(f.kind === 1 && readDecimal(f.discount) >= 10), '被推荐人的礼品折扣输入不规范'],
  [({ friend: f }) => !(f.kind === 2 && readDecimal(f.money) === 0), '请输入被推荐人的优惠金额'],
  [({ friend: f }) => !(f.kind === 3 && f.giftName === ''), '请输入被推荐人的兑换礼品名称'],
]

const validityCode = (g: Gift) => (g.validity === 1 ? 'ByDate' : 'ByDays')

/** The body: the campaign's keys, then the referrer's gift, then the friend's. */
export function inviteBody(v: InviteValues, stores: { ids: Id[]; useAllStore: 0 | 1 }): JsonMap {
  // Short names for the two sides. The server's keys carry the `referee` prefix for the referrer,
  // while the friend's gift uses the plain names such as `discount` and `couponMoney`.
  const r = v.referee
  const f = v.friend
  const body: JsonMap = {
    title: v.title, startTime: v.startTime, endTime: v.endTime, applicableStores: stores.ids,
    couponQuantity: v.quantity, refereeCouponQuantity: v.quantity, useCondition: f.useCondition, refereeUseCondition: r.useCondition,
    onlyNewUser: v.onlyNewUser ? 1 : 0, useAllStore: stores.useAllStore,
    refereeCouponType: refereeKindIds[r.kind - 1],
  }
  // Just the chosen kind adds its fields. Text typed under another kind may still be in its
  // controller, so a discount of 8 typed before switching to cash must not reach the body.
  if (r.kind === 1) body.refereeDiscount = r.discount
  if (r.kind === 2) {
    body.refereeCouponMoney = r.money
    // whole yuan as text; a threshold with decimals keeps them rather than becoming 0
    body.refereeMinConsumption = String(readDecimal(r.minConsumption))
  }
  if (r.kind === 3) body.refereeGiftName = r.giftName
  body.refereeCouponValidDateType = validityCode(r)
  // The dates and the day count exclude each other: a `ByDate` gift carries no
  // `refereeGiftValidDays`, and a `ByDays` gift carries no dates, even though `Gift` holds values
  // for both.
  if (r.validity === 1) {
    body.refereeCouponStartDate = r.begin
    body.refereeCouponClosingDate = r.closing
  } else {
    body.refereeGiftValidDays = r.days
  }
  // From here the friend's side repeats the same choices as the referrer's, under the unprefixed
  // keys.
  body.couponType = friendKindIds[f.kind - 1]
  if (f.kind === 1) body.discount = f.discount
  if (f.kind === 2) {
    body.couponMoney = f.money
    body.minConsumption = decimalText(readDecimal(f.minConsumption))
  }
  if (f.kind === 3) body.giftName = f.giftName
  body.couponValidDateType = validityCode(f)
  if (f.validity === 1) {
    body.couponStartDate = f.begin
    body.couponClosingDate = f.closing
  } else {
    body.giftValidDays = f.days
  }
  return body
}

interface GiftControllers { discount: TextController; money: TextController; minConsumption: TextController; giftName: TextController; days: TextController; useCondition: TextController }

/**
 * A missing type falls back to discount, as does 'DiscountCoupon'; 'CashCoupon' gives 2, and every
 * other text lands on 3, exchange.
 */
const kindOf = (value: string | null | undefined): 1 | 2 | 3 => (value == null ? 1 : value === 'DiscountCoupon' ? 1 : value === 'CashCoupon' ? 2 : 3)
/**
 * Missing or unreadable stored dates take the fallback. Readable ones are rewritten through
 * `dayText`, so the form holds day text whichever way the value came.
 */
const dateOr = (text: string, fallback: Date) => {
  const d = readMoment(filterNull(text))
  return d ? dayText(d) : dayText(fallback)
}

/**
 * Holds one side's editable gift, filled from that side's fields of the record. Typed text lives
 * in controllers, while kind, validity and dates are React state because changing them changes
 * which rows or values are drawn. Without a record the gift starts as a discount valid by date,
 * from today to 30 days later, with 30 ready in the day count.
 */
function useGift(m: InviteDetailModel | null, side: 'referee' | 'friend') {
  const today = new Date()
  const state = useFormRef(() => {
    const r = side === 'referee'
    const c: GiftControllers = {
      discount: new TextController(m ? filterNull(r ? m.refereeDiscount : m.discount) : ''),
      money: new TextController(m ? filterNull(r ? m.refereeCouponMoney : m.couponMoney) : ''),
      minConsumption: new TextController(m ? filterNull(r ? m.refereeMinConsumption : m.minConsumption) : ''),
      giftName: new TextController(m ? filterNull(r ? m.refereeGiftName : m.giftName) : ''),
      days: new TextController(m ? filterNull(r ? m.refereeGiftValidDays : m.giftValidDays) : '30'),
      useCondition: new TextController(m ? filterNull(r ? m.refereeUseCondition : m.useCondition) : ''),
    }
    return {
      c,
      kind: m ? kindOf(r ? m.refereeCouponType?.value : m.couponType?.value) : 1 as const,
      validity: (m ? ((r ? m.refereeCouponValidDateType : m.couponValidDateType) === 'ByDate' ? 1 : 2) : 1) as 1 | 2,
      begin: m ? dateOr(r ? m.refereeCouponStartDate : m.couponStartDate, today) : dayText(today),
      closing: m ? dateOr(r ? m.refereeCouponClosingDate : m.couponClosingDate, addDays(today, 30)) : dayText(addDays(today, 30)),
    }
  })
  // React reads these starting values on the first render only, so a different record passed later
  // would not reset the choices.
  const [kind, setKind] = useState<1 | 2 | 3>(state.kind)
  const [validity, setValidity] = useState<1 | 2>(state.validity)
  const [begin, setBegin] = useState(state.begin)
  const [closing, setClosing] = useState(state.closing)
  // A function rather than a ready object, so the controllers' text is read at the moment of
  // saving and not at the last render.
  const value = (): Gift => ({
    kind, validity, discount: state.c.discount.text, money: state.c.money.text, minConsumption: state.c.minConsumption.text,
    giftName: state.c.giftName.text, days: state.c.days.text, begin, closing, useCondition: state.c.useCondition.text,
  })
  return { c: state.c, kind, setKind, validity, setValidity, begin, setBegin, closing, setClosing, value }
}

type GiftState = ReturnType<typeof useGift>

/**
 * Draws the fields of the chosen kind only. The controllers belong to `useGift`, not to these
 * rows, so removing a row does not discard the controller behind it.
 */
function GiftRows({ g }: { g: GiftState }) {
  return (
    <>
      <ToggleCell title="奖品类型" toggleStringOne="折扣券" toggleStringTwo="代金券" toggleStringLast="兑换券" selectIndex={g.kind}
        onChange={(i) => { if (i === 1 || i === 2 || i === 3) g.setKind(i) }} />
      <Separator />
      {g.kind === 1 ? <><NormalCell label="折扣" hint="请输入" controller={g.c.discount} /><Separator /></> : null}
      {g.kind === 2 ? (
        <>
          <NormalCell label="优惠金额" hint="请输入" controller={g.c.money} />
          <Separator />
          <SubDetailTextFieldCell label="使用门槛" subtitle="满多少元可用，0则无门槛" hint="请输入" controller={g.c.minConsumption} maxLength={50} />
          <Separator />
        </>
      ) : null}
      {g.kind === 3 ? <><NormalCell label="兑换礼品名称" hint="请输入礼品名称" controller={g.c.giftName} /><Separator /></> : null}
    </>
  )
}

function ValidityRows({ g }: { g: GiftState }) {
  const pickBegin = async () => {
    const d = await showDatePicker(readMoment(g.begin) ?? new Date())
    if (d) g.setBegin(dayText(d))
  }
  // Refuses a closing day before the begin day and keeps the old one; the same day is allowed.
  // With a begin of 10 May, 9 May shows the error and 10 May is taken.
  const pickClosing = async () => {
    const d = await showDatePicker(readMoment(g.closing) ?? new Date())
    if (!d) return
    const b = readMoment(g.begin)
    // The picked date goes through `dayText` and back, so it is compared in the same form as the
    // stored begin text, without any time of day finer than that text holds.
    const chosen = readMoment(dayText(d))
    if (b && chosen && chosen < b) return NetToasting.showErrorMsg(endBeforeStartText)
    g.setClosing(dayText(d))
  }
  return (
    <>
      <ToggleCell title="券有效期" toggleStringOne="指定日期" toggleStringTwo="有效天数" selectIndex={g.validity} backgroundColor="var(--c-white)"
        onChange={(i) => { if (i === 1 || i === 2) g.setValidity(i) }} />
      <Separator />
      {g.validity === 1 ? (
        <>
          <PickerItem leftString="开始时间" rightString="请选择" rightValue={g.begin} onTap={() => { void pickBegin() }} />
          <Separator />
          <PickerItem leftString="结束时间" rightString="请选择" rightValue={g.closing} onTap={() => { void pickClosing() }} />
        </>
      ) : <NormalCell label="领取后有效天数" hint="请输入" controller={g.c.days} />}
      <Separator />
      <TextBlock title="使用条件 (选填)" hint="请输入其他使用条件，比如适用商品等" controller={g.c.useCondition} />
    </>
  )
}

/**
 * Joins the two gifts with the fields they share. A save collects the current values, runs them
 * through `submit` with the rules, and sends the body to the modify or create call.
 */
export function TFCreateInviteGiftPage({ detailModel = null, isHasUser = false }: TFCreateInviteGiftPageProps) {
  const route = useRoute()
  const submit = useSubmit(inviteRules)
  const editing = detailModel !== null
  const m = detailModel
  const c = useFormRef(() => ({
    title: new TextController(m ? filterNull(m.title) : ''),
    quantity: new TextController(m ? filterNull(m.couponQuantity) : ''),
  }))
  // A readable stored time is kept as its original text, not reformatted; otherwise the start is
  // now and the end, below, is 30 days from now.
  const [startTime, setStart] = useState(() => (m && readMoment(filterNull(m.startTime)) ? m.startTime : minuteText(new Date())))
  const [endTime, setEnd] = useState(() => (m && readMoment(filterNull(m.endTime)) ? m.endTime : minuteText(addDays(new Date(), 30))))
  // A missing record or flag counts as 0, which leaves the switch off.
  const [onlyNewUser, setOnlyNewUser] = useState(() => (m?.onlyNewUser ?? 0) !== 0)
  const referee = useGift(m, 'referee')
  const friend = useGift(m, 'friend')
  // Null means a new campaign with no earlier store choice. For a record, any `useAllStore` other
  // than 0 counts as all stores, a missing store list becomes empty, and stores without an id are
  // dropped.
  const [scope] = useState<EditedScope | null>(() => (m
    ? { appliesToAll: m.useAllStore !== 0, storeIds: (m.applicableStoreList ?? []).map((s) => s.id).filter((id): id is Id => id !== null) }
    : null))
  const stores = useFormStores({ scope, noStore: 'alert', route })

  const pickStart = async () => {
    const d = await showDateTimePicker(readMoment(startTime) ?? new Date())
    if (d) setStart(minuteText(d))
  }
  // The end is compared after a round trip through `minuteText`, the form in which it is kept. An
  // end equal to the start passes; an earlier one shows the error and leaves `endTime` as it was.
  const pickEnd = async () => {
    const d = await showDateTimePicker(readMoment(endTime) ?? new Date())
    if (!d) return
    const s = readMoment(startTime)
    if (s && readMoment(minuteText(d))! < s) return NetToasting.showErrorMsg(endBeforeStartText)
    setEnd(minuteText(d))
  }

  const onSave = () => {
    // Takes one snapshot of the form, so the rules and the body work on the same values even if a
    // field changes while the request is running.
    const v: InviteValues = {
      title: c.title.text, startTime, endTime, quantity: c.quantity.text, onlyNewUser, referee: referee.value(), friend: friend.value(),
    }
    log.d('保存=============', readInt(v.quantity))
    // the operations show their own toasts and close this form; a refusal only frees the button
    void submit(v, async () => {
      // Returning false here ends the save before a body is built or a request is sent.
      if (!stores.ready()) return false
      log.d('检查通过==========', v.quantity)
      const body = inviteBody(v, storesToSend(stores.selectedStoreIds, stores.allStoreList))
      // Modifying needs the record's id; without one the same body goes to the create call.
      const ok = m !== null && m.id !== null
        ? await CRMApiInterface.modifyInviteGiftActivity(route, body, m.id)
        : await CRMApiInterface.createInviteGiftActivity(route, body)
      if (!ok) return false
    })
  }

  return (
    <FormPage title={editing ? '编辑推荐有礼活动' : '创建推荐有礼活动'} footer={<Foot text={editing ? '保存更改' : '创建活动'} onTap={onSave} />}>
      <HeaderDes des="让顾客推荐顾客到店消费，用最低的获客成本实现拉新和促活" tip={isHasUser ? inviteTip : null} compact />
      <HeaderTitle title="基本设置" />
      <NormalCell label="活动标题" hint="建议10字以内" controller={c.title} maxLength={20} />
      <Separator />
      <Locked locked={isHasUser} opacity={0.3}>
        <PickerItem leftString="活动开始时间" rightString="请选择" rightValue={startTime} onTap={() => { void pickStart() }} />
      </Locked>
      <Separator />
      <PickerItem leftString="活动结束时间" rightString="请选择" rightValue={endTime} onTap={() => { void pickEnd() }} />
      <Separator />
      <Locked locked={isHasUser} opacity={0.3}>
        <PickerItem leftString="适用门店" subTitle="若不选择，则默认全店通用" rightString="非必填，请选择" rightValue={stores.shopValue}
          onTap={() => { void stores.choose() }} />
        <div className={styles.section}>
          <div className={styles.sectionTitle}>推荐人礼品</div>
          <div className={styles.sectionNote}>*被推荐人到店核销券后自动发放券给推荐人，总数量发放完成后，不再发放</div>
        </div>
        <GiftRows g={referee} />
        <SubDetailTextFieldCell label="礼品总数量" subtitle="被推荐人礼品数与推荐人礼品数保持一致" hint="请输入数量" controller={c.quantity} maxLength={50} />
        <Separator />
        <ValidityRows g={referee} />
        <HeaderTitle title="被推荐人礼品" />
        <SwitchCell title="新客专享" subtitle="该优惠券只允许新客户领取" value={onlyNewUser} onChange={setOnlyNewUser} />
        <Separator />
        <GiftRows g={friend} />
        <ValidityRows g={friend} />
      </Locked>
    </FormPage>
  )
}
