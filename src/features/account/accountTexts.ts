// What the account screens show of amounts and records, out of the JSX: the top-up and withdrawal
// checks, and the texts of statement, settlement and withdrawal rows.
import { writtenAsDecimal } from '@/foundation/json/json'
import { asStr, isMap, type JsonMap } from '@/foundation/json/readers'
import { decimalText, storedAmount } from '@/foundation/format/money'

export function topUpFailure(amount: number): string | null {
  return amount === 0 ? '充值金额不能为 0' : null
}

export const MIN_WITHDRAWAL = 10

export function withdrawalFailure(amount: number, balance: number): string | null {
  if (amount < MIN_WITHDRAWAL) return '提现金额不能小于10元'
  if (amount > balance) return '提现金额不能大于余额'
  return null
}

/**
 * A number of a record as the money lists show it, by the kind the JSON gave it: an integer as its
 * digits (3), a decimal number in decimal form (12.5, 100.0); absent or unreadable is 0.0.
 */
function plain(r: JsonMap, key: string): string {
  const v = r[key]
  if (typeof v === 'bigint') return v.toString()
  if (typeof v === 'number') return Number.isInteger(v) && !writtenAsDecimal(r, key) ? String(v) : decimalText(v)
  const n = storedAmount(v)
  if (n === null) return decimalText(0)
  return /^-?\d+$/.test(String(v)) ? String(n) : decimalText(n)
}

const minuteOf = (v: unknown) => asStr(v).slice(0, 16)

export interface AccountRowTexts {
  income: boolean
  /** "收入 - 优惠券核销收入" */
  title: string
  /** "+12.5" or "-12.5" */
  amount: string
  /** date and time to the minute */
  time: string
  /** "余额3268.5" (statement) or "预计3天内到账" (settlement) */
  note: string
}

/** A statement line or an amount in settlement. */
export function accountRowTexts(record: unknown, list: 'statement' | 'settlement'): AccountRowTexts {
  const r: JsonMap = isMap(record) ? record : {}
  const income = asStr(r.direction).toLowerCase() === 'in'
  return {
    income,
    title: `${income ? '收入' : '支出'} - ${asStr(r.type)}`,
    amount: `${income ? '+' : '-'}${plain(r, 'amount')}`,
    time: minuteOf(r.lastModifiedTime),
    note: list === 'statement' ? `余额${plain(r, 'currentBalance')}` : `预计${plain(r, 'expectedDays')}天内到账`,
  }
}

export interface WithdrawRowTexts {
  /** "提现至微信零钱" */
  channel: string
  amount: string
  finished: boolean
  arrival: string
  time: string
}

/** The expected arrival of a withdrawal under way: "提现中，预计05月07日到账", with the year when it is not this year's. */
export function expectedArrival(expectReceivedTime: unknown, thisYear: number): string {
  if (typeof expectReceivedTime !== 'string') return ''
  const parts = expectReceivedTime.slice(0, 10).split('-')
  if (parts.length !== 3) return ''
  const [y, m, d] = parts
  return `提现中，预计${y !== String(thisYear) ? `${y}年` : ''}${m}月${d}日到账`
}

export function withdrawRowTexts(record: unknown, thisYear = new Date().getFullYear()): WithdrawRowTexts {
  const r: JsonMap = isMap(record) ? record : {}
  const finished = r.state === 'FINISH'
  return {
    channel: `提现至${asStr(r.cashChannel)}`,
    amount: plain(r, 'amount'),
    finished,
    arrival: finished ? asStr(r.actualReceivedTime).slice(0, 10) : expectedArrival(r.expectReceivedTime, thisYear),
    time: minuteOf(r.lastModifiedTime),
  }
}
