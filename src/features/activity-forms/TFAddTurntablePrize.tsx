// One prize of a lottery campaign, added or changed; closes with the prize map (twelve keys).
import { useState } from 'react'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { firstFailure, useFormRef, type Rule } from '@/foundation/form/formSave'
import { asStr, type JsonMap } from '@/foundation/json/readers'
import { decimalText } from '@/foundation/format/money'
import { log } from '@/foundation/log/log'
import { useRoute } from '@/foundation/navigation/Navigator'
import { LargeBtnWidget } from '@/ui/common/buttons'
import { addDays, dayText, readDecimal, readMoment } from './rows/dates'
import { FormPage } from '@/ui/form/FormPage'
import { NormalCell, PickerItem, Separator, SubDetailTextFieldCell, ToggleCell } from '@/ui/form/FormRows'
import { digitsOnlyFormatter, discountFormatter } from '@/ui/form/inputFormatters'
import { showDatePicker } from './rows/pickers'
import { TextController } from '@/ui/form/TextController'

export interface TFAddTurntablePrizeProps {
  /** the prize to change; none adds one */
  prizeMap?: JsonMap | null
  /** the award name proposed when adding */
  defaultName?: string
}

/**
 * The form holds the kind as 1 to 3 and the validity as 1 or 2, as the toggles number them.
 * Position i - 1 in these lists gives the value sent, so kinds, giftNames and kindKeys must keep
 * the same order, as must validities and validityKeys.
 */
const kinds = ['DiscountCoupon', 'CashCoupon', 'EntityCoupon'] as const
const validities = ['ByDate', 'ByDays'] as const
/**
 * Names put in the form when the kind changes. The exchange kind gets an empty one, so the
 * required-field check holds the prize back until a gift name is typed.
 */
const giftNames = ['折扣券', '代金券', '']

/** Keys every prize needs, then those of its kind and of its validity. */
export const prizeRequest = ['name', 'couponType', 'couponValidDateType', 'rewardNumber', 'couponMaxWin']
const kindKeys = [['couponName', 'couponDiscount'], ['couponName', 'couponMoney', 'couponMinConsumption'], ['couponName']]
const validityKeys = [['couponBeginDate', 'couponClosingDate'], ['couponValidDay']]

/** True when every key holds a value that is neither none nor the empty text. */
export function checkForm(keys: string[], map: JsonMap): boolean {
  // Zero passes as a value, so a daily cap of 0 or a free threshold of 0 is not reported as
  // missing.
  return keys.every((k) => map[k] !== null && map[k] !== undefined && map[k] !== '')
}

/** The prize fields as typed. */
export interface PrizeForm {
  /**
   * Numbers stay as typed text here because buildPrize needs both forms: the parsed number for the
   * map and the text for the coupon name.
   */
  name: string; couponName: string; discount: string; money: string; minConsumption: string
  validDay: string; rewardNumber: string; maxWin: string
  kind: 1 | 2 | 3; validity: 1 | 2; begin: string; closing: string
}

const decOrNull = (t: string) => (t === '' ? null : readDecimal(t))
/**
 * Empty text becomes null and so fails a required check, whereas text that is not all digits
 * becomes 0 and passes it: "30" gives 30, "1.5" gives 0.
 */
const intOrNull = (t: string) => (t === '' ? null : /^\d+$/.test(t) ? Number(t) : 0)

/** The checks of a prize, in order, on the form and the map built from it. */
const prizeRules: Rule<{ form: PrizeForm; map: JsonMap }>[] = [
  [({ form: f, map }) => checkForm(prizeRequest, map) && checkForm(kindKeys[f.kind - 1], map) && checkForm(validityKeys[f.validity - 1], map), '缺少必填字段'],
  [({ form: f }) => {
    // Dates matter only for validity by dates. A prize valid by days still sends them, but they
    // may be equal or reversed.
    if (f.validity !== 1) return true
    const a = readMoment(f.begin)
    const b = readMoment(f.closing)
    // A date that cannot be read fails with the same message as a wrong order, and equal dates
    // fail because the comparison is strict.
    return !!a && !!b && a < b
  }, '结束时间要大于开始时间'],
  [({ form: f }) => {
    const d = readDecimal(f.discount)
    // Applies to discount prizes only, since the other kinds may carry any leftover discount. 9.99
    // passes; 0 and 10 do not.
    return f.kind !== 1 || !(d === 0 || d >= 10)
  }, '折扣输入不正确'],
]

/** Builds the prize map and checks it: the map, or the message of the first failing check. */
export function buildPrize(f: PrizeForm): { map: JsonMap } | { error: string } {
  // All twelve keys are set whatever the kind, and unused amounts left empty go out as null. Tests
  // pin this key order, so add or move keys with care.
  const map: JsonMap = {
    name: f.name,
    couponName: f.couponName,
    couponType: kinds[f.kind - 1],
    couponDiscount: decOrNull(f.discount),
    couponMoney: decOrNull(f.money),
    couponMinConsumption: decOrNull(f.minConsumption),
    couponValidDateType: validities[f.validity - 1],
    couponValidDay: intOrNull(f.validDay),
    couponBeginDate: f.begin,
    couponClosingDate: f.closing,
    rewardNumber: intOrNull(f.rewardNumber),
    couponMaxWin: intOrNull(f.maxWin),
  }
  // Logged before the checks, so refused prizes show up as well, with the coupon name still as the
  // form held it.
  log.d('prize', prizeRequest, kindKeys[f.kind - 1], validityKeys[f.validity - 1], map)
  // The checks must see the coupon name from the form, because the step below replaces it. Running
  // them afterwards would let an empty name through for discount and cash prizes.
  const error = firstFailure(prizeRules, { form: f, map })
  if (error) return { error }
  if (f.kind === 1) {
    // The name is built from the typed text, not the parsed number, so "8.50" stays "8.50折扣券".
    // Assigning to an existing key leaves the key order as it was.
    map.couponName = `${f.discount}折扣券`
  } else if (f.kind === 2) {
    map.couponName = `${f.money}元代金券`
  }
  return { map }
}

/**
 * A stored value as its field shows it: decimals keep their point (100 shows 100.0), except in the
 * whole-yuan fields, which take digits only: there a whole amount shows its digits, so a typed digit
 * extends 20 to 205 rather than turning 20.0 into 2005.
 */
function fieldText(v: unknown, decimal: boolean, wholeYuan = false): string {
  if (v === null || v === undefined) return ''
  // Must come before the decimal case, which would give 20 a point. An amount such as 20.5 is not
  // whole and falls through to the decimal text.
  if (wholeYuan && typeof v === 'number' && Number.isInteger(v)) return String(v)
  if (decimal && typeof v === 'number') return decimalText(v)
  return asStr(v)
}

/**
 * Starting values of the page. With a prize to change, every field comes from its map; without
 * one, the name is the proposed one, the coupon is a discount and the validity is 30 days.
 */
function initial(prizeMap: JsonMap | null | undefined, defaultName: string) {
  const m = prizeMap ?? {}
  const t = (k: string, decimal = false, wholeYuan = false) => new TextController(fieldText(m[k], decimal, wholeYuan))
  const c = prizeMap
    ? {
        name: t('name'), couponName: t('couponName'), discount: t('couponDiscount', true), money: t('couponMoney', true, true),
        minConsumption: t('couponMinConsumption', true, true), validDay: t('couponValidDay'), rewardNumber: t('rewardNumber'), maxWin: t('couponMaxWin'),
      }
    : {
        name: new TextController(defaultName), couponName: new TextController('折扣券'), discount: new TextController(),
        money: new TextController(), minConsumption: new TextController(), validDay: new TextController('30'),
        rewardNumber: new TextController(), maxWin: new TextController(),
      }
  const today = new Date()
  // indexOf gives -1 for a missing or unknown type, which is turned into choice 1 below; a found
  // index is shifted up by one, so "ByDays" at index 1 becomes 2.
  const v = validities.indexOf(asStr(m.couponValidDateType) as (typeof validities)[number])
  const k = kinds.indexOf(asStr(m.couponType) as (typeof kinds)[number])
  return {
    c,
    begin: typeof m.couponBeginDate === 'string' ? m.couponBeginDate : dayText(today),
    closing: typeof m.couponClosingDate === 'string' ? m.couponClosingDate : dayText(addDays(today, 7)),
    validity: (v < 0 ? 1 : v + 1) as 1 | 2,
    kind: (k < 0 ? 1 : k + 1) as 1 | 2 | 3,
  }
}

export function TFAddTurntablePrize({ prizeMap = null, defaultName = '' }: TFAddTurntablePrizeProps) {
  const route = useRoute()
  // The text controllers have to outlive a render because they hold what the user types; the
  // toggles and dates are state instead, since changing them alters which rows are shown.
  const init = useFormRef(() => initial(prizeMap, defaultName))
  const c = init.c
  const [kind, setKind] = useState(init.kind)
  const [validity, setValidity] = useState(init.validity)
  const [begin, setBegin] = useState(init.begin)
  const [closing, setClosing] = useState(init.closing)
  const adding = prizeMap === null

  const changeKind = (i: number) => {
    // The toggle hands over a plain number, and this test narrows it to the kinds the form type
    // allows.
    if (i !== 1 && i !== 2 && i !== 3) return
    // Replaces whatever name was there, so a gift name typed for an exchange prize is lost on
    // switching away and back. Discount and cash prizes show no name field and depend on this text
    // to pass the required check.
    c.couponName.text = giftNames[i - 1]
    setKind(i)
  }
  const pick = async (which: 'begin' | 'closing') => {
    const current = which === 'begin' ? begin : closing
    // The picker opens on the date now shown, or on today if that text cannot be read. Leaving it
    // without a date changes nothing.
    const d = await showDatePicker(readMoment(current) ?? new Date())
    if (d) (which === 'begin' ? setBegin : setClosing)(dayText(d))
  }
  const submit = () => {
    const r = buildPrize({
      name: c.name.text, couponName: c.couponName.text, discount: c.discount.text, money: c.money.text,
      minConsumption: c.minConsumption.text, validDay: c.validDay.text, rewardNumber: c.rewardNumber.text, maxWin: c.maxWin.text,
      kind, validity, begin, closing,
    })
    // On a refusal the page stays open with all input kept; only a valid map closes it, and that
    // map is the answer to whoever opened the page.
    if ('error' in r) return NetToasting.showErrorMsg(r.error)
    route.pop(r.map)
  }

  return (
    <FormPage title={adding ? '添加奖品' : '修改奖品'} footer={LargeBtnWidget(adding ? '确认添加' : '确认修改', submit)}>
      <NormalCell label="奖项名称" hint="最多8个字" controller={c.name} maxLength={20} />
      <div style={{ height: 10 }} />
      <ToggleCell title="奖品类型" toggleStringOne="折扣券" toggleStringTwo="代金券" toggleStringLast="兑换券" selectIndex={kind} onChange={changeKind} />
      <Separator />
      {kind === 3 ? <><NormalCell label="奖品名称" hint="请输入礼品名称" controller={c.couponName} maxLength={20} /><Separator /></> : null}
      {kind === 1 ? <><NormalCell label="折扣" hint="请输入折扣" controller={c.discount} maxLength={20} formatter={discountFormatter} /><Separator /></> : null}
      {kind === 2 ? (
        <>
          <NormalCell label="优惠金额" hint="请输入金额" controller={c.money} maxLength={20} formatter={digitsOnlyFormatter} />
          <Separator />
          <SubDetailTextFieldCell label="使用门槛" subtitle="满多少元可用，0则无门槛" hint="请输入" controller={c.minConsumption} maxLength={50} formatter={digitsOnlyFormatter} />
          <Separator />
        </>
      ) : null}
      <ToggleCell title="券有效期" toggleStringOne="指定日期" toggleStringTwo="有效天数" selectIndex={validity} backgroundColor="var(--c-white)"
        onChange={(i) => { if (i === 1 || i === 2) setValidity(i) }} />
      <Separator />
      {validity === 1 ? (
        <>
          <PickerItem leftString="开始时间" rightString="请选择时间" rightValue={begin} onTap={() => { void pick('begin') }} />
          <Separator />
          <PickerItem leftString="结束时间" rightString="请选择时间" rightValue={closing} onTap={() => { void pick('closing') }} />
        </>
      ) : <NormalCell label="领取后有效天数" hint="请输入天数" controller={c.validDay} maxLength={20} formatter={digitsOnlyFormatter} />}
      <Separator />
      <SubDetailTextFieldCell label="奖品数量" subtitle="数量越大,该奖品被抽中概率越大" hint="请输入数量" controller={c.rewardNumber} maxLength={50} formatter={digitsOnlyFormatter} />
      <Separator />
      <SubDetailTextFieldCell label="抽中上限" subtitle="该奖品每天被抽中的数量,0为不中" hint="请输入次数" controller={c.maxWin} maxLength={50} formatter={digitsOnlyFormatter} />
    </FormPage>
  )
}
