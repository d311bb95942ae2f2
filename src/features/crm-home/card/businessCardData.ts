// What the business-card page derives from the card and its statistics: the period of each tab,
// the chart series, the texts of the two card views, the mini-program paths and the share text.
import dayjs from 'dayjs'
import { parseJson } from '@/foundation/json/json'
import { asStr, isMap, seg } from '@/foundation/json/readers'
import { configFromTo, type LineChartPoint } from '@/ui/chart/lineChartData'
import type { BusinessCard, VisitRecord } from '@/data/records/businessCard'

export const periodTabs = ['近七天', '本月', '本季'] as const

/** The seven-day request: from 7 days ago to today, "yyyy-MM-dd". */
export function sevenDayRange(now: Date): [string, string] {
  const d = dayjs(now)
  return [d.subtract(7, 'day').format('YYYY-MM-DD'), d.format('YYYY-MM-DD')]
}

/** The period values a tab asks the statistics for. */
export function periodValues(tab: number, sevenDays: [string, string]): string[] {
  if (tab === 0) return [...sevenDays]
  return tab === 1 ? ['THIS_MONTH'] : ['THIS_QUARTER']
}

/** The start of a tab's period: 6 days ago, the month's first day or the quarter's first day. */
export function periodStart(tab: number, now: Date): Date {
  return configFromTo(tab, now)
}

export interface CardSeries {
  /** "访问人数" */
  viewers: LineChartPoint[]
  /** "被访问次数" */
  views: LineChartPoint[]
  /** "转发人数" */
  forwarders: LineChartPoint[]
}

/** A day text of the statistics as a local date and time; anything unreadable fails the reply. */
function visitDay(text: string): Date {
  const d = dayjs(text.trim())
  if (!/^\d{4}-\d{2}-\d{2}/.test(text.trim()) || !d.isValid()) throw new TypeError(`visit_date "${text}" is not a date`)
  return d.toDate()
}

/** The three series of a reply's records, in the server's order; no record gives one 0 at the period start. */
export function buildSeries(records: VisitRecord[], tab: number, now: Date): CardSeries {
  if (records.length === 0) {
    const start = periodStart(tab, now)
    return { viewers: [{ time: start, value: 0 }], views: [{ time: start, value: 0 }], forwarders: [{ time: start, value: 0 }] }
  }
  const out: CardSeries = { viewers: [], views: [], forwarders: [] }
  for (const r of records) {
    const time = visitDay(r.visitDate)
    out.views.push({ time, value: r.visit_count })
    out.viewers.push({ time, value: r.visitor_count })
    out.forwarders.push({ time, value: r.forwarder_count })
  }
  return out
}

export interface CardTexts {
  name: string
  title: string
  phone: string
  /** the company of the captured picture */
  company: string
  address: string
}

/** The street address inside the company's place text; a plain text is taken as it is. */
function streetAddress(place: string | null | undefined): string {
  const t = (place ?? '').trim()
  if (t === '') return ''
  let parsed: unknown
  try { parsed = parseJson(t) } catch { return t }
  return isMap(parsed) ? asStr(parsed.address).trim() : ''
}

/** The texts both card views show, with their stand-ins for what is missing. */
export function cardTexts(card: BusinessCard | null): CardTexts {
  const owner = card?.user_details ?? null
  const title = owner?.external_position ?? ''
  const phone = owner?.mobile ?? ''
  const address = streetAddress(card?.tenant_details?.address)
  return {
    name: owner?.name ?? '暂无姓名',
    title: title === '' ? '暂无头衔' : ` ${title} `,
    phone: phone === '' ? '暂无电话' : phone,
    company: card?.tenant_details?.name ?? '暂无公司',
    address: address === '' ? '暂无地址' : address,
  }
}

/** The business-card mini-program page of the card: "card" previews it, "visitorList" lists the enquiries. */
export function cardPath(card: BusinessCard, tenantId: unknown, wechatOpenId: string, flg: 'card' | 'visitorList'): string {
  const tenant = tenantId === null || tenantId === undefined ? '' : seg(String(tenantId))
  return `pages/login/main?id=${seg(String(card.id))}&tenantId=${tenant}&wechatId=${seg(wechatOpenId)}&flg=${flg}`
}

/** The text under the shared card: the owner's name, else the card's own name, else no name at all. */
export function shareDescription(card: BusinessCard): string {
  const fromUser = typeof card.user?.name === 'string' ? card.user.name.trim() : ''
  const name = fromUser !== '' ? fromUser : (card.user_details?.name ?? '').trim()
  return name === '' ? '您好，请惠存我的名片' : `您好，我是${name}，请惠存我的名片`
}
