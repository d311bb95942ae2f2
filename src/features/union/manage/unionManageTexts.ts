// Texts the union management screens derive from records and rows: amounts in their two forms,
// dates that may be missing, the pending-commission note and the rows of the income lists.
// Pure functions, so they are tested alone.
import { asInt, asStr, isMap } from '@/foundation/json/readers'
import { decimalText, storedAmount, twoDecimalsText } from '@/foundation/format/money'
import { relativeTime } from '@/foundation/format/relativeTime'

/** A date or time as the server sent it; "" when it is missing (never "null" or "undefined"). */
export function dateText(v: unknown): string {
  return typeof v === 'string' && v !== 'null' ? v : typeof v === 'number' || typeof v === 'bigint' ? String(v) : ''
}

/** A date that may be missing: "暂无" in its place. */
export function dateOrNone(v: string | null | undefined): string {
  const t = dateText(v)
  return t === '' ? '暂无' : t
}

/** When a commission change happened, relative to now; a text that is no full date and time shows whole. */
export function changeTime(v: string | null | undefined, now = new Date()): string {
  const t = dateText(v)
  return /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}/.test(t.trim()) ? relativeTime(t, now) : t
}

/** The date part of a date and time: its first 10 characters; a shorter text whole; "暂无" when missing. */
export function joinDate(v: string | null | undefined): string {
  const t = dateText(v)
  return t === '' ? '暂无' : t.slice(0, 10)
}

/** The note of a commission not yet credited: the days until it is, or why it cannot be paid. */
export function pendingNote(days: unknown): string {
  const text = asStr(days)
  const n = /^\s*[+-]?\d+\s*$/.test(text) ? asInt(text) : 0
  return n < 1 ? '店主余额不足无法支付佣金' : `预计${text}天内到账`
}

/** The four texts of a two-column income row: title over time, amount over note. */
export interface CellTexts { title: string; time: string; amount: string; note: string }

const row = (v: unknown) => (isMap(v) ? v : {})

/** A row of "联盟订单": the store and its commission. */
export function orderCell(v: unknown): CellTexts {
  const r = row(v)
  return { title: asStr(r.storeName), time: dateText(r.createdTime), amount: `￥${twoDecimalsText(storedAmount(r.commission))}`, note: '佣金收益' }
}

/** A row of the master's income: booked ("收支明细", with the balance after it) or pending ("待入账明细"). */
export function incomeCell(v: unknown, received: boolean): CellTexts {
  const r = row(v)
  return {
    title: '联盟分销收益', time: dateText(r.createdTime), amount: `￥${twoDecimalsText(storedAmount(r.amount))}`,
    note: received ? `余额：￥${twoDecimalsText(storedAmount(r.currentBalance))}` : pendingNote(r.days),
  }
}

/** A row of "收益记录": the customer's purchase and the commission it earned. */
export function recommendIncomeCell(v: unknown): CellTexts {
  const r = row(v)
  return { title: asStr(r.userName), time: `消费时间：${dateText(r.createdTime)}`, amount: `￥${decimalText(storedAmount(r.commission))}`, note: '佣金收益' }
}
