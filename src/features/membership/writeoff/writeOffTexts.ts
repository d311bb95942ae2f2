// The wording of the write-off screens: the header of a benefit on the confirmation, and the rows
// of a finished write-off (the result right after it, and a past one from the records).
import type { Benefit, ConsumeRecord, WrittenOff } from '@/data/records/consumption'
import type { Store } from '@/data/records/store'
import { decimalText, minus, yuanText } from '@/foundation/format/money'
import { firstImage } from '@/foundation/json/readers'
import { completeImageUrl } from '@/ui/image/imageUrl'

const orEmpty = (v: string | null | undefined) => v ?? ''
const filled = (v: string | null | undefined): v is string => v !== null && v !== undefined && v !== ''

export interface Header { title: string; lines: string[] }

/** A store's address for display, without the "~" between its parts. */
export const shownAddress = (s: Store | null | undefined) => (s?.location?.address ?? '').replaceAll('~', '')

/** A store's first photo, on the image host unless it is a full address ("" without one). */
export function storePhoto(s: Store | null | undefined): string {
  return completeImageUrl(firstImage(s?.photo ?? null))
}

/** The header of a coupon ("Coupon" benefits). */
export function couponHeader(b: Benefit, storeNames: string): Header {
  const c = b.coupon
  const cash = c?.couponType === 'CashCoupon'
  const title = cash ? `${decimalText(c?.couponMoney, '')}元优惠券` : `${decimalText(c?.couponDiscount, '')}折券`
  const limit = c?.couponUseLimit ?? null
  const from = filled(b.from) ? b.from : orEmpty(b.crmActivity?.name)
  return {
    title,
    lines: [
      `消费门槛：${limit === null || limit === 0 ? '无门槛' : `满${decimalText(limit)}元可用`} `,
      `适用范围：${storeNames || '全店通用'} ${orEmpty(c?.useCondition)}`,
      `获得时间：${orEmpty(b.gettingTime)}`,
      `券  来  源：${from}`,
    ],
  }
}

/** The header of a gift voucher (any other benefit type). */
export function giftHeader(b: Benefit, storeNames: string): Header {
  const v = b.exchangeVoucher
  const byDate = v?.couponValidDateType === 'ByDate'
  const days = v?.couponValidDays ?? null
  const validity = byDate ? orEmpty(v?.couponClosingDate) : `${days === null ? '' : Math.trunc(days)}${v?.couponValidDateType === 'ByDays' ? '天' : ''}`
  return {
    title: '礼品兑换券',
    lines: [
      `活动名称：${orEmpty(b.crmActivity?.name)}`,
      `礼品名称：${orEmpty(v?.productName)}`,
      `有  效  期：${validity}`,
      `适用范围：${storeNames || '全店通用'}`,
      `获得时间：${orEmpty(b.gettingTime)}`,
    ],
  }
}

export const AMOUNT_TITLES = ['消费总金额', '优惠券抵扣', '不参与优惠的金额', '实付款']
export const GIFT_TITLES = ['礼品名称']
export const CLERK_TITLES = ['核销员', '核销时间', '核销编号']
export const COUPON_TERMS = ['活动名称', '消费门槛', '适用范围', '获得时间']
export const GIFT_TERMS = ['有效时间', '活动名称', '适用范围', '获得时间']

/** What a finished write-off shows, section by section ("--" for what is not known). */
export interface DetailRows {
  coupon: boolean
  amounts: string[]
  gift: string[]
  clerk: string[]
  termsTitles: string[]
  terms: string[]
}

const dash = (v: string | null | undefined) => (filled(v) ? v : '--')

/** The result right after a write-off, from the record the confirmation put together. */
export function resultRows(r: ConsumeRecord): DetailRows {
  const b = r.benefit
  const coupon = b?.type === 'Coupon'
  const discount = r.total_money !== null && r.pay_money !== null ? decimalText(minus(r.total_money, r.pay_money)) : ''
  const limit = b?.coupon?.couponUseLimit ?? null
  const v = b?.exchangeVoucher ?? null
  const days = v?.couponValidDays ?? null
  const validity = v?.couponValidDateType === 'ByDate' ? dash(v.couponClosingDate) : days === null ? '--' : `${decimalText(days)}天`
  const activity = dash(r.crm_activity?.name)
  const got = dash(b?.gettingTime)
  return {
    coupon,
    amounts: [yuanText(r.total_money), `￥${discount}`, yuanText(r.no_discount_money), yuanText(r.pay_money)],
    gift: [dash(v?.giftName)],
    clerk: [dash(r.creator?.name), dash(r.created_time), r.bill_number ?? '0'],
    termsTitles: coupon ? COUPON_TERMS : GIFT_TERMS,
    terms: coupon
      ? [activity, limit !== null && limit > 0 ? decimalText(limit) : '无门槛', '--', got]
      : [validity, activity, '--', got],
  }
}

/** A past write-off; "适用范围" needs its store, which may come later (or not at all). */
export function recordRows(w: WrittenOff, store: Store | null): DetailRows {
  const coupon = w.couponType === 'Coupon'
  const info = w.couponInfo
  const ex = w.exchangeInfo
  const allStores = (coupon ? info?.useAllStore : ex?.useAllStore) ?? null
  const scope = allStores !== null && Number(allStores) === 1 ? '全店通用' : store ? dash(store.name) : '--'
  const title = dash(coupon ? info?.title : ex?.title)
  return {
    coupon,
    amounts: [yuanText(info?.orderTotalAmt), yuanText(info?.discountAmt), yuanText(info?.noDiscountAmt), yuanText(w.payment)],
    gift: [dash(ex?.title)],
    // the number of the write-off is its order id
    clerk: [dash(w.creatorName), dash(w.createdTime), w.orderId === null ? '0' : String(w.orderId)],
    termsTitles: COUPON_TERMS,
    terms: [
      title,
      (coupon ? info?.useCondition : ex?.useCondition) ?? '暂无',
      scope,
      dash(coupon ? info?.couponCreatedTime : ex?.gettingTime),
    ],
  }
}
