// The union coupon form's values, its checks and the body it submits. Pure, so the form's rules are
// tested without the screen.
import { dayjs, type Dayjs } from '@/foundation/format/formatDate'
import type { Id } from '@/foundation/json/json'
import { type JsonMap } from '@/foundation/json/readers'
import { decimalText } from '@/foundation/format/money'
import { exactText, moneyOf } from '@/foundation/format/money'
import { firstFailure, type Rule } from '@/foundation/form/formSave'
import type { BizCouponModel } from './data/BizCouponModel'

export const anyStoreText = '请选择门店(多选)'
export const someStoresText = '部分可用'

export interface CouponForm {
  /** 1 cash coupon ("代金券"), 2 discount coupon ("折扣券") */
  couponKind: 1 | 2
  /** 1 between two dates ("指定日期"), 2 days after receipt ("有效天数") */
  validKind: 1 | 2
  amount: string
  threshold: string
  discount: string
  days: string
  limit: string
  commission: string
  /** "yyyy-MM-dd" */
  startDate: string
  endDate: string
}

const day = (d: Dayjs) => d.format('YYYY-MM-DD')
export const today = () => day(dayjs())
export const inThirtyDays = () => day(dayjs().add(30, 'day'))

/** A new coupon's form, or the form of `coupon` being changed. */
export function formOf(coupon: BizCouponModel | null): CouponForm {
  const f: CouponForm = {
    couponKind: 1, validKind: 1, amount: '', threshold: '', discount: '', days: '30', limit: '', commission: '',
    startDate: today(), endDate: inThirtyDays(),
  }
  if (coupon === null) return f
  if (coupon.couponType === 'CashCoupon') {
    f.amount = exactText(coupon.couponMoney ?? 0)
    f.threshold = exactText(coupon.minConsumption ?? 0)
  } else {
    f.couponKind = 2
    f.discount = coupon.couponDiscount === null ? '' : decimalText(coupon.couponDiscount)
  }
  if (coupon.validType === 'ByDate') {
    // a missing date falls back to the new coupon's one
    f.startDate = (coupon.startDate ?? '').slice(0, 10) || today()
    f.endDate = (coupon.invalidDate ?? '').slice(0, 10) || inThirtyDays()
  } else {
    f.validKind = 2
    f.days = String(coupon.validDays)
  }
  f.limit = String(coupon.maxNumPerUser)
  f.commission = coupon.commissionPercent === null ? '' : String(coupon.commissionPercent)
  return f
}

const isDecimal = (t: string) => moneyOf(t) !== null
const isInteger = (t: string) => /^\d+$/.test(t)

export const endBeforeStartText = '结束时间不能早于开始时间'

/** The checks in their order; the first that fails is the one shown. */
export const couponRules: Rule<CouponForm>[] = [
  [(f) => f.couponKind !== 1 || isDecimal(f.amount), '请检查优惠金额'],
  [(f) => f.couponKind !== 2 || isDecimal(f.discount), '请检查折扣'],
  [(f) => f.validKind !== 2 || isInteger(f.days), '请检查领取后有效天数'],
  [(f) => f.validKind !== 1 || f.endDate >= f.startDate, endBeforeStartText],
  [(f) => f.commission !== '', '请检查联盟返佣比例'],
]

export const couponFailure = (f: CouponForm) => firstFailure(couponRules, f)

const numberOr0 = (t: string) => moneyOf(t) ?? 0
const intOr0 = (t: string) => (isInteger(t) ? Number(t) : 0)

/** The submitted body, keys in their order; typed amounts travel as the texts typed. */
export function couponBody(f: CouponForm, bizUnionId: Id, storeIds: readonly Id[]): JsonMap {
  const body: JsonMap = {
    bizUnionId, couponType: f.couponKind === 1 ? 'CashCoupon' : 'DiscountCoupon', validType: f.validKind === 1 ? 'ByDate' : 'ByDays',
    maxNumPerUser: intOr0(f.limit), commissionPercent: f.commission, onlyNewUser: false, useAllStore: false, applicableStore: [...storeIds],
  }
  if (f.couponKind === 1) {
    body.couponMoney = f.amount
    body.minConsumption = numberOr0(f.threshold)
  } else {
    body.couponDiscount = f.discount
  }
  if (f.validKind === 1) {
    body.invalidDate = `${f.endDate} 23:59:59`
    body.startDate = `${f.startDate} 00:00:00`
  } else {
    body.validDays = f.days
  }
  return body
}

/** The store row's text after the picker: none, the one name, or "部分可用". */
export function pickedStoreText(names: readonly string[]): string {
  return names.length === 0 ? anyStoreText : names.length === 1 ? names[0] : someStoresText
}

/** The preview card's texts. */
export function previewTexts(f: CouponForm, storeText: string) {
  const blank = (t: string) => (t === '' ? '__' : t)
  return {
    value: f.couponKind === 1 ? `￥${blank(f.amount)}` : `${blank(f.discount)}折`,
    threshold: numberOr0(f.threshold) === 0 ? '无门槛' : `满${exactText(numberOr0(f.threshold))}可用`,
    validity: f.validKind === 1 ? `${f.startDate} ~ ${f.endDate}` : `有效期${blank(f.days)}天`,
    stores: storeText,
  }
}
