// The coupon campaign form (create and edit), the distribution coupon of the distribution home,
// and the layouts of the campaign kinds that have no form of their own (they save nothing).
import { useState } from 'react'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import type { CouponActivityDetailModel } from '@/data/records/campaignDetail'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { closeSelfLater, useFormRef, useSubmit, type Rule } from '@/foundation/form/formSave'
import { RegExpUtil } from '@/foundation/format/RegExpUtil'
import type { Id } from '@/foundation/json/json'
import type { JsonMap } from '@/foundation/json/readers'
import { log } from '@/foundation/log/log'
import { useRoute } from '@/foundation/navigation/Navigator'
import { LargeBtnWidget } from '@/ui/common/buttons'
import { addDays, dayText, dropPointZero, filterNull, readDecimal, readInt, readMoment } from './rows/dates'
import { moneyFormatter, discountFormatter } from '@/ui/form/inputFormatters'
import { exactText } from '@/foundation/format/money'
import { FormPage } from '@/ui/form/FormPage'
import {
  ArrowCell, HeaderDes, HeaderTitle, Locked, NormalCell, PickerItem, Separator, SubDetailTextFieldCell, SwitchCell, TextBlock, ToggleCell,
} from '@/ui/form/FormRows'
import { showDatePicker } from './rows/pickers'
import { TextController, useControllerText } from '@/ui/form/TextController'
import { useFormStores, allStoresText, someStoresLoadedText, storesToSend, type EditedScope } from './stores/useFormStores'
import styles from './TFAddDistributionPage.module.css'
import { TextField } from '@/ui/form/TextField'

export interface TFAddDistributionPageProps {
  type: ActivityType
  /**
   * A record here switches the form to editing: it fills the fields and changes the title, button
   * and success texts.
   */
  detailModel?: CouponActivityDetailModel | null
  activityId?: Id | null
  /** coupons of the campaign were received already: only the title and the quantity may change */
  isHasUser?: boolean
}

/**
 * Looked up with couponType - 1, so the order is part of the mapping: 1 gives CashCoupon, 2
 * DiscountCoupon, 3 EntityCoupon. Reordering the list would send the wrong kind.
 */
const couponCodes = ['CashCoupon', 'DiscountCoupon', 'EntityCoupon'] as const
/**
 * Looked up with validityChoice - 1 in the same way: 1 is a date range, 2 a number of days.
 */
const validityCodes = ['ByDate', 'ByDays'] as const
/**
 * Used twice, as the title in distributionBody and as the name on the preview card, because the
 * distribution form has no title field.
 */
export const distributionCouponName = '内部折扣优惠券'
const defaultDes = '*发放优惠券吸引客户，刺激老客户转发拉新和复购。'

/**
 * Editing changes the wording for the coupon campaign alone; the other kinds read the same either
 * way.
 */
function titleOf(type: ActivityType, editing: boolean): string {
  switch (type) {
    case ActivityType.activityDistribution: return '添加分销优惠券'
    case ActivityType.activityTypeCoupon: return editing ? '编辑优惠券活动' : '创建优惠券活动'
    case ActivityType.activityTypeMicTask: return '创建微活动'
    case ActivityType.activityTypeRedPack: return '创建红包活动'
    case ActivityType.activityTypeSharePack: return '创建分享券奖红包活动'
    default: return ''
  }
}

function buttonOf(type: ActivityType, editing: boolean): string {
  switch (type) {
    case ActivityType.activityDistribution: return '确定添加'
    case ActivityType.activityTypeCoupon: return editing ? '保存更改' : '创建活动'
    case ActivityType.activityTypeMicTask: return '下一步'
    case ActivityType.activityTypeRedPack:
    case ActivityType.activityTypeSharePack: return '塞钱进红包'
    default: return '创建活动'
  }
}

/** The coupon store text: "全店通用" unless some, not all, stores are chosen. */
export function couponStoreText(chosen: number, all: number): string {
  // Tested before the comparison, because 0 of 3 would otherwise read as a partial choice. Just
  // the counts are compared, so 2 of 3 is partial and 3 of 3 is all.
  if (chosen === 0) return allStoresText
  return chosen !== all ? someStoresLoadedText : allStoresText
}

/** The form's values, as typed and chosen. */
export interface CouponForm {
  title: string
  newCustomerOnly: boolean
  minReceiveQuantity: string
  /**
   * 1 is cash and 2 a discount. 3 comes from a loaded record of another kind and cannot be picked
   * in the form.
   */
  couponType: 1 | 2 | 3
  /**
   * An amount of money or a discount, depending on couponType; both share this one text.
   */
  couponValue: string
  minConsumption: string
  quantity: string
  /**
   * 1 uses beginDateText and closingDateText, 2 uses validDays. The fields of the other choice
   * keep their text but are left out of the body.
   */
  validityChoice: 1 | 2
  beginDateText: string
  closingDateText: string
  validDays: string
  useCondition: string
}

/** The checks of a coupon campaign, in order; locked fields (a campaign with receivers) are not checked. */
export function couponRules(locked: boolean): Rule<CouponForm>[] {
  // Each rule pairs a check that returns true when the form is fine with the message for when it
  // is not. The cash rule passes at once for other types and the discount rule passes at once for
  // cash, so one of the two has an effect per form. Type 3 falls under the discount rule.
  const unlocked: Rule<CouponForm>[] = [
    [(f) => !(readInt(f.minReceiveQuantity) < 0), '请输入人数'],
    [(f) => f.couponType !== 1 || readDecimal(f.couponValue) !== 0, '请输入金额(元)'],
    [(f) => {
      // Empty or unreadable text reads as 0, so the single comparison with 0 also covers '' and
      // letters. 9.5 passes, while 0 and 10 are refused.
      const v = readDecimal(f.couponValue)
      return f.couponType === 1 || !(v === 0 || v >= 10)
    }, '折扣输入不正确'],
  ]
  // Order matters because the first failing rule supplies the message. Title and quantity stay
  // outside the locked part since they remain editable after coupons were received. A quantity of
  // '1.5' reads as 0 and fails.
  return [
    [(f) => f.title !== '', '请输入活动标题'],
    ...(locked ? [] : unlocked),
    [(f) => readInt(f.quantity) !== 0, '请输入券数量'],
  ]
}

/** The preview's threshold: the typed minimum as the body sends it ("1e2" sends 0, so 无门槛). */
export function thresholdFace(typed: string): string {
  // Uses the same readDecimal as couponBody, which keeps card and body in agreement: '99.5' gives
  // 满99.5可用, and '0.0' gives 无门槛.
  return readDecimal(typed) === 0 ? '无门槛' : `满${exactText(readDecimal(typed))}可用`
}

/** The body of a coupon campaign, keys in the order the service expects. */
export function couponBody(f: CouponForm, stores: { ids: Id[]; useAllStore: 0 | 1 }, today = new Date()): JsonMap {
  // Objects keep string keys in insertion order, so the sequence of assignments below is the key
  // order of the body. Moving a line changes that order and breaks the tests.
  const body: JsonMap = {
    name: f.title,
    onlyNewCustomer: f.newCustomerOnly ? 1 : 0,
    minReceiveQuantity: String(readInt(f.minReceiveQuantity)),
    couponType: couponCodes[f.couponType - 1],
  }
  // A minimum belongs to cash coupons, so one typed before switching to a discount is dropped
  // here. Type 3 takes the other branch and sends its value as couponDiscount.
  if (f.couponType === 1) {
    // The amount goes out as the typed text, but the minimum as a number: '0.5' stays '0.5', while
    // '99.9' becomes 99.9 and an empty minimum becomes 0.
    body.couponMoney = f.couponValue
    body.minConsumption = readDecimal(f.minConsumption)
  } else {
    body.couponDiscount = f.couponValue
  }
  body.validDateType = validityCodes[f.validityChoice - 1]
  if (f.validityChoice === 1) {
    // The form holds plain days, so the time part is appended: 2026-12-26 becomes '2026-12-26
    // 00:00:00'.
    body.startDate = `${f.beginDateText} 00:00:00`
    body.closingDate = `${f.closingDateText} 00:00:00`
  } else {
    body.validDays = f.validDays
    // Validity by days has no chosen start, so the day of saving is sent, and no closingDate key
    // is set. The date is a parameter so that a test can fix it.
    body.startDate = `${dayText(today)} 00:00:00`
  }
  body.quantity = f.quantity
  body.stores = stores.ids
  body.useCondition = f.useCondition
  body.type = 'Coupon'
  body.useAllStore = stores.useAllStore
  return body
}

/** The checks of a distribution coupon, in order. */
export const distributionRules: Rule<CouponForm>[] = [
  [(f) => f.couponType !== 1 || RegExpUtil.isNumbers(f.couponValue), '优惠金额为必填项且必须为数字'],
  [(f) => f.couponType === 1 || (/^\d+(\.\d{1,2})?$/.test(f.couponValue) && !(Number(f.couponValue) >= 10)), '折扣为必填项且必须为数字，最多两位小数'],
  [(f) => {
    // The comparison fails the form just when both texts can be read and the beginning is later:
    // 2027-01-26 against 2027-01-25 fails, the same day twice passes. The rule is skipped for
    // validity by days, where the two dates are not sent.
    const a = readMoment(f.beginDateText)
    const b = readMoment(f.closingDateText)
    return f.validityChoice !== 1 || !(a && b && a > b)
  }, '开始时间必须小于结束时间'],
  [(f) => f.validityChoice === 1 || RegExpUtil.isNumbers(f.validDays), '请输入有效天数'],
]

/** The body of a distribution coupon. */
export function distributionBody(f: CouponForm): JsonMap {
  // The title is fixed, so whatever the title controller holds has no effect here.
  const body: JsonMap = { title: distributionCouponName }
  if (f.couponType === 1) {
    body.couponMoney = f.couponValue
    // Sent as typed, unlike in couponBody: an empty minimum stays '' and is not turned into 0.
    body.minConsumption = f.minConsumption
  } else {
    body.couponDiscount = f.couponValue
  }
  if (f.validityChoice === 1) {
    // Plain days without a time, and the end goes under endDate, where the campaign body uses
    // closingDate. The two bodies are not interchangeable.
    body.startDate = f.beginDateText
    body.endDate = f.closingDateText
  } else {
    body.validDays = f.validDays
  }
  body.useCondition = f.useCondition
  // The two codes and the new-customer flag close this body, whereas couponBody places them
  // earlier. The tests pin this order too.
  body.validDateType = validityCodes[f.validityChoice - 1]
  body.couponType = couponCodes[f.couponType - 1]
  body.onlyNewUser = f.newCustomerOnly ? 1 : 0
  return body
}

/**
 * The typed texts live in these controllers and not in the page's React state; form() reads them
 * at the moment of saving. The last three back the red packet rows and have no counterpart in
 * CouponForm.
 */
interface Controllers {
  title: TextController; couponValue: TextController; minConsumption: TextController; quantity: TextController
  useCondition: TextController; validDays: TextController; minReceiveQuantity: TextController
  redPackCount: TextController; rewardCondition: TextController; totalBonus: TextController
}

/** The starting state: empty, or the edited record's values (stored texts kept as they are). */
function initialState(m: CouponActivityDetailModel | null | undefined) {
  // One date serves both defaults, so the range spans exactly 30 days: 2026-12-26 gives
  // 2027-01-25.
  const today = new Date()
  const c: Controllers = {
    title: new TextController(), couponValue: new TextController(), minConsumption: new TextController(),
    quantity: new TextController(), useCondition: new TextController(), validDays: new TextController('30'),
    minReceiveQuantity: new TextController('0'), redPackCount: new TextController(), rewardCondition: new TextController(),
    totalBonus: new TextController(),
  }
  // These values are what a new form starts with; the branches below overwrite them where the
  // record says otherwise.
  let couponType: 1 | 2 | 3 = 1
  let validityChoice: 1 | 2 = 1
  let begin = dayText(today)
  let closing = dayText(addDays(today, 30))
  let newCustomerOnly = false
  if (m) {
    c.title.text = m.name ?? ''
    newCustomerOnly = (m.onlyNewCustomer ?? 0) !== 0
    // Uses || because an empty text must also become '0', which ?? would let through.
    c.minReceiveQuantity.text = filterNull(m.minReceiveQuantity) || '0'
    if (m.couponType === 'CashCoupon') {
      c.couponValue.text = dropPointZero(filterNull(m.couponMoney))
      c.minConsumption.text = dropPointZero(filterNull(m.minConsumption))
    } else if (m.couponType === 'DiscountCoupon') {
      couponType = 2
      c.couponValue.text = filterNull(m.couponDiscount)
    } else {
      // Catches every other couponType, a missing one included. No value is loaded, so the value
      // field starts empty.
      couponType = 3
    }
    c.quantity.text = filterNull(m.quantity)
    if (m.validDateType === 'ByDate') {
      // A date that cannot be read leaves the default in place, so the form shows a usable day and
      // not an empty one.
      const a = readMoment(m.startDate)
      const b = readMoment(m.closingDate)
      if (a) begin = dayText(a)
      if (b) closing = dayText(b)
    } else {
      // Anything other than ByDate counts as validity by days. begin and closing keep their
      // defaults, so switching the toggle to dates shows today and 30 days on.
      validityChoice = 2
      c.validDays.text = filterNull(m.validDays)
    }
    c.useCondition.text = m.useCondition ?? ''
  }
  return { c, couponType, validityChoice, begin, closing, newCustomerOnly }
}

/**
 * Null tells the store hook that no record is being edited.
 */
function scopeOf(m: CouponActivityDetailModel | null | undefined): EditedScope | null {
  if (!m) return null
  // A missing store list becomes an empty one, and stores without an id are dropped; the type
  // guard lets the result count as Id[].
  return {
    appliesToAll: m.useAllStore === 1,
    storeIds: (m.applicableStoreList ?? []).map((s) => s.id).filter((id): id is Id => id !== null),
  }
}

/**
 * Typed texts arrive through the controllers, while the type, dates and switch come as props from
 * the page's state. A given name takes precedence over the typed title; the page passes one for
 * the distribution coupon and null otherwise.
 */
function PreviewCoupon({ c, couponType, validityChoice, begin, closing, newCustomerOnly, name, scope }: {
  c: Controllers; couponType: number; validityChoice: number; begin: string; closing: string; newCustomerOnly: boolean
  name: string | null; scope: string
}) {
  const title = useControllerText(c.title)
  const value = useControllerText(c.couponValue)
  const threshold = useControllerText(c.minConsumption)
  const days = useControllerText(c.validDays)
  // Keeps the card readable before anything is typed: ￥__ for cash, __折 for a discount.
  const v = value === '' ? '__' : value
  return (
    <div className={styles.previewBox}>
      <div className={styles.card} data-testid="coupon-preview">
        <div className={styles.stripe} />
        <div className={styles.inner}>
          <div className={styles.value}>
            {couponType === 1 ? (
              <>
                <span className={styles.amount}>{`￥${v}`}</span>
                <span className={styles.threshold}>{thresholdFace(threshold)}</span>
              </>
            ) : <span className={styles.amount}>{`${v}折`}</span>}
          </div>
          <div className={styles.texts}>
            <span className={styles.name}>{name ?? (title === '' ? '活动标题' : title)}</span>
            <span className={styles.valid}>{validityChoice === 1 ? `${begin} ~ ${closing}` : `有效期${days === '' ? '__' : days}天`}</span>
            <span className={styles.scope}>{scope}</span>
          </div>
        </div>
        {newCustomerOnly ? <div className={styles.tag}>新客专享</div> : null}
      </div>
    </div>
  )
}

/**
 * One page lays out several campaign kinds. The kind decides which rows are shown, which rules
 * apply and which save function runs. initialState supplies the starting values, edits go to
 * controllers or state, and onSave gathers both with form(), checks them and sends the body.
 */
export function TFAddDistributionPage({ type, detailModel = null, activityId = null, isHasUser = false }: TFAddDistributionPageProps) {
  const route = useRoute()
  const init = useFormRef(() => initialState(detailModel))
  const c = init.c
  // useState takes its argument on the first render only, so a detailModel that changes later does
  // not reset these choices.
  const [couponType, setCouponType] = useState<1 | 2 | 3>(init.couponType)
  const [validityChoice, setValidity] = useState<1 | 2>(init.validityChoice)
  const [begin, setBegin] = useState(init.begin)
  const [closing, setClosing] = useState(init.closing)
  const [newCustomerOnly, setNewCustomerOnly] = useState(init.newCustomerOnly)
  const isCoupon = type === ActivityType.activityTypeCoupon
  const isDistribution = type === ActivityType.activityDistribution
  const editing = detailModel !== null
  // Locking needs a coupon campaign as well as receivers; isHasUser alone locks nothing in the
  // other kinds. The same flag drives both the rules and the Locked wrappers.
  const locked = isCoupon && isHasUser
  // Lazy initial state builds the scope once and hands the same object to useFormStores on every
  // render.
  const [scope] = useState(() => scopeOf(detailModel))
  // Turned off for the distribution coupon, which has no store row and whose body carries no
  // stores.
  const stores = useFormStores({ scope, enabled: !isDistribution, noStore: 'toast', route })
  // Kinds other than the two that save also receive distributionRules here, but onSave returns
  // before submit is reached for them.
  const submit = useSubmit(isCoupon ? couponRules(locked) : distributionRules)
  const storeText = couponStoreText(stores.selectedStoreIds.length, stores.allStoreList.length)

  // A function and not a value, because controller texts must be read when saving starts.
  const form = (): CouponForm => ({
    title: c.title.text, newCustomerOnly, minReceiveQuantity: c.minReceiveQuantity.text, couponType,
    couponValue: c.couponValue.text, minConsumption: c.minConsumption.text, quantity: c.quantity.text, validityChoice,
    beginDateText: begin, closingDateText: closing, validDays: c.validDays.text, useCondition: c.useCondition.text,
  })

  const saveCoupon = async (f: CouponForm) => {
    // Without usable stores the save ends here, before a body is built or anything is sent.
    if (!stores.ready()) return false
    const sent = storesToSend(stores.selectedStoreIds, stores.allStoreList)
    // When nothing was chosen, the ids about to be sent are written back as the selection, so the
    // form shows what was submitted.
    if (stores.selectedStoreIds.length === 0) stores.setSelectedStoreIds(sent.ids)
    const body = couponBody(f, sent)
    log.d('创建优惠券活动=====', body)
    if (editing && activityId !== null) await CRMApiInterface.modifyCouponActivity(activityId, body)
    else await CRMApiInterface.createCouponActivity(body)
    // Reached after the awaited request has succeeded. If it rejects, neither the success message
    // nor the closing happens and the form stays open.
    NetToasting.showSuccessMsg(editing ? '修改成功' : '创建成功')
    closeSelfLater(route, undefined)
  }

  const saveDistribution = async (f: CouponForm) => {
    const body = distributionBody(f)
    log.d('创建分销优惠券=====', body)
    await CRMApiInterface.addDistributionCoupon(body)
    NetToasting.showSuccessMsg('添加分销优惠券成功')
    // Leaves at once, whereas saveCoupon closes through closeSelfLater.
    route.pop()
  }

  const onSave = () => {
    // Without this return the remaining kinds would fall into the distribution branch below and
    // add a distribution coupon.
    if (!isCoupon && !isDistribution) return
    // One snapshot is both checked and sent, so typing during the request cannot make the body
    // differ from what was validated.
    const f = form()
    void submit(f, () => (isCoupon ? saveCoupon(f) : saveDistribution(f)))
  }

  const pickDate = async (isStart: boolean) => {
    // The picker opens on the current day of the field, or on today if its text cannot be read.
    // Closing it without a date leaves the field as it was.
    const d = await showDatePicker(readMoment(isStart ? begin : closing) ?? new Date())
    if (!d) return
    // The next statement starts with a semicolon because it opens with a parenthesis; without it
    // the line would parse as a call on the result of log.d.
    log.d(String(isStart), '=======', d.toISOString())
    ;(isStart ? setBegin : setClosing)(dayText(d))
  }

  const changeKind = (i: number) => {
    // Narrows the number to 1 | 2 for setCouponType and keeps type 3 from being set by hand.
    if (i !== 1 && i !== 2) return
    // Amount and discount share one controller, so the old text must go: a cash amount of 10 would
    // be refused as a discount.
    c.couponValue.text = ''
    setCouponType(i)
  }

  // which rows each kind shows
  const isRedPack = type === ActivityType.activityTypeRedPack
  const isSharePack = type === ActivityType.activityTypeSharePack
  const isMic = type === ActivityType.activityTypeMicTask
  // Any kind without a layout of its own gets the basic rows and the coupon group.
  const other = !isCoupon && !isDistribution && !isRedPack && !isSharePack && !isMic
  // Collects the visibility of the optional rows per kind. The validity toggle and its fields are
  // missing from this map because they are rendered for every kind.
  const show = {
    des: isCoupon || isDistribution || isRedPack || isSharePack,
    basic: !isMic,
    title: !isDistribution,
    dates: isRedPack || isMic,
    content: isMic,
    newCustomer: !isMic,
    receive: isCoupon || isRedPack || isSharePack,
    couponGroup: isCoupon || isDistribution || isSharePack || other,
    quantity: isCoupon,
    store: isCoupon || isSharePack,
    redPack: isRedPack || isSharePack,
  }
  const des = isSharePack ? '使用现金红包刺激用户转发优惠券，让拿到优惠券的客户到店消费'
    : isRedPack ? '使用现金红包刺激用户领取，快速获取会员' : defaultDes
  // Built once and placed in up to two spots: in the upper part for red packet and micro
  // campaigns, and under the validity toggle when dates are chosen. Both spots show and change the
  // same begin and closing.
  const dateRows = (
    <div style={{ background: 'var(--c-white)' }}>
      <PickerItem leftString="开始时间" rightValue={begin} onTap={() => { void pickDate(true) }} />
      <Separator />
      <PickerItem leftString="结束时间" rightValue={closing} onTap={() => { void pickDate(false) }} />
    </div>
  )

  // Title and quantity sit outside the two Locked blocks, matching couponRules, which still checks
  // these two when locked. A field moved across that border needs its rule moved as well, or a
  // locked form could fail on something the user cannot edit.
  return (
    <FormPage title={titleOf(type, editing)} footer={LargeBtnWidget(buttonOf(type, editing), onSave)}>
      {show.des ? <HeaderDes des={isDistribution ? defaultDes : des} tip={isHasUser && !isDistribution ? (isCoupon ? '优惠券已有用户领取，仅允许修改优惠券数量及活动标题' : '') : null} /> : null}
      {show.basic ? <HeaderTitle title="基本设置" /> : null}
      {show.title ? <><NormalCell label="活动标题" hint="建议10字以内" controller={c.title} maxLength={20} box250 /><Separator /></> : null}
      {show.dates ? <>{dateRows}<Separator /></> : null}
      {show.content ? <TextBlock title="活动内容" hint="请输入活动内容，限50个字" controller={c.useCondition} /> : null}
      <Locked locked={locked}>
        {show.newCustomer ? (
          <SwitchCell title="新客专享" subtitle="该优惠券只允许新客户领取" value={newCustomerOnly} onChange={setNewCustomerOnly} />
        ) : null}
        {show.receive ? (
          <>
            <Separator />
            <SubDetailTextFieldCell label="领取条件" subtitle="分享几个新客户且注册后才能获得优惠券，0则不用分享即可获得" hint="请输入人数"
              controller={c.minReceiveQuantity} maxLength={4} />
          </>
        ) : null}
        {show.couponGroup ? (
          <>
            <HeaderTitle title="券设置" />
            <ToggleCell title="券类型" toggleStringOne="代金券" toggleStringTwo="折扣券" selectIndex={couponType === 3 ? 3 : couponType} onChange={changeKind} wide />
            <PreviewCoupon c={c} couponType={couponType} validityChoice={validityChoice} begin={begin} closing={closing}
              newCustomerOnly={newCustomerOnly} name={isDistribution ? distributionCouponName : null}
              scope={isDistribution ? allStoresText : storeText} />
            {couponType === 1 ? (
              <>
                <NormalCell key="money" label="优惠金额" hint="请输入金额(元)" controller={c.couponValue} maxLength={6} formatter={moneyFormatter} box250 />
                <Separator />
                <SubDetailTextFieldCell label="使用门槛" subtitle="满多少元可用，0则无门槛" hint="请输入金额(元)" controller={c.minConsumption} maxLength={6} formatter={moneyFormatter} />
              </>
            ) : <NormalCell key="discount" label="折扣" hint="请输入折扣" controller={c.couponValue} maxLength={3} formatter={discountFormatter} box250 />}
            <Separator />
          </>
        ) : null}
      </Locked>
      {show.quantity ? <><NormalCell label="券数量" hint="请输入券数量" controller={c.quantity} box250 /><Separator /></> : null}
      <Locked locked={locked}>
          <ToggleCell title="券有效期" toggleStringOne="指定日期" toggleStringTwo="有效天数" selectIndex={validityChoice}
            backgroundColor="var(--c-white)" onChange={(i) => { if (i === 1 || i === 2) setValidity(i) }} wide />
          <Separator />
          {validityChoice === 1 ? dateRows : (
            <label className={styles.daysRow}>
              <span className={styles.daysLabel}>领取后有效天数</span>
              <DaysInput controller={c.validDays} />
            </label>
          )}
          <Separator />
          {show.store ? (
            <><ArrowCell label="适用门店" value={stores.state === 'failed' ? stores.shopValue : storeText} onTap={() => { void stores.choose() }} /><Separator /></>
          ) : null}
          <TextBlock title="使用条件" hint="请输入其他使用条件，比如适用商品等" controller={c.useCondition} />
      </Locked>
      {show.redPack ? (
        <>
          <HeaderTitle title="红包设置" />
          <div className={styles.redNote}>*未使用的活动费用将在活动结束后原路返回</div>
          <SubDetailTextFieldCell label="红包个数" subtitle="给多少人发红包奖励" hint="请输入红包个数" controller={c.redPackCount} maxLength={6} />
          <Separator />
          <SubDetailTextFieldCell label="奖励条件" subtitle="每人分享几张券才能获得奖励，最少1张" hint="请输入张数" controller={c.rewardCondition} maxLength={4} />
          <Separator />
          <SubDetailTextFieldCell label="活动总奖金" subtitle="预计每人奖励xx-xx" hint="请输入金额(元)" controller={c.totalBonus} maxLength={10} />
        </>
      ) : null}
    </FormPage>
  )
}

/**
 * Writes to the same controller that PreviewCoupon reads, so the typed days also appear on the
 * card. Input is limited to three characters; whether they are digits is checked by the
 * distribution rules on saving.
 */
function DaysInput({ controller }: { controller: TextController }) {
  return <TextField className={styles.daysInput} controller={controller} placeholder="请输入有效天数" maxLength={3} aria-label="领取后有效天数" />
}
