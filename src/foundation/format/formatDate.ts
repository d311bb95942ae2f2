// Date texts exchanged with the back end ("yyyy-MM-dd HH:mm" and friends) and read back from the pickers.
import dayjs, { type Dayjs } from 'dayjs'
import utc from 'dayjs/plugin/utc'
import 'dayjs/locale/zh-cn'

dayjs.extend(utc)
dayjs.locale('zh-cn')

/** dayjs with the zh-cn locale and UTC support, for screens that need more than the two helpers below. */
export { dayjs, type Dayjs }

export const yyyy = 'yyyy'
export const yy = 'yy'
export const mm = 'mm'
export const m = 'm'
export const MM = 'MM'
export const M = 'M'
export const dd = 'dd'
export const d = 'd'
export const w = 'w'
export const W = 'W'
export const WW = 'WW'
export const DD = 'DD'
export const D = 'D'
export const HH = 'HH'
export const H = 'H'
export const hh = 'hh'
export const h = 'h'
export const am = 'am'
export const nn = 'nn'
export const n = 'n'
export const ss = 'ss'
export const s = 's'
export const SSS = 'SSS'
export const S = 'S'
export const uuu = 'uuu'
export const u = 'u'
export const z = 'z'
export const Z = 'Z'

/** A local date, or a dayjs value (dayjs.utc(...) is a UTC date). */
export type DateInput = Date | Dayjs

const monthLong = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December']
const monthShort = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']
// Monday first; Thursday's short name really has four letters.
const dayLong = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']
const dayShort = ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun']

interface Parts {
  year: number; month: number; day: number; weekday: number // weekday 0 = Sunday
  hour: number; minute: number; second: number; ms: number; us: number
  utc: boolean; offsetMinutes: number; zoneName: string
}

function partsOf(date: DateInput): Parts {
  if (date instanceof Date) {
    return {
      year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate(), weekday: date.getDay(),
      hour: date.getHours(), minute: date.getMinutes(), second: date.getSeconds(), ms: date.getMilliseconds(), us: 0,
      utc: false, offsetMinutes: -date.getTimezoneOffset(), zoneName: localZoneName(date),
    }
  }
  const isUtc = date.isUTC()
  return {
    year: date.year(), month: date.month() + 1, day: date.date(), weekday: date.day(),
    hour: date.hour(), minute: date.minute(), second: date.second(), ms: date.millisecond(), us: 0,
    utc: isUtc, offsetMinutes: isUtc ? 0 : date.utcOffset(), zoneName: isUtc ? 'UTC' : localZoneName(date.toDate()),
  }
}

function localZoneName(date: Date): string {
  try {
    const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' }).formatToParts(date).find((p) => p.type === 'timeZoneName')
    if (part) return part.value
  } catch { /* no Intl time-zone data */ }
  return ''
}

function pad(value: number, width: number): string {
  const text = String(Math.abs(value)).padStart(width, '0')
  return value < 0 ? `-${text}` : text
}

function dayOfYear(p: Parts): number {
  // Whole days since 1 January, counted on the calendar (no daylight-saving drift).
  return Math.round((Date.UTC(p.year, p.month - 1, p.day) - Date.UTC(p.year, 0, 1)) / 86_400_000)
}

function zoneOffset(p: Parts): string {
  const off = p.utc ? 0 : p.offsetMinutes
  if (Math.abs(off) < 1) return 'Z'
  const abs = Math.abs(off)
  return `${off < 0 ? '-' : '+'}${pad(Math.floor(abs / 60), 2)}${pad(abs % 60, 2)}`
}

function token(el: string, p: Parts): string | null {
  const hour12 = p.hour % 12 === 0 ? 12 : p.hour % 12
  const weekIndex = (p.weekday + 6) % 7
  switch (el) {
    case yyyy: return pad(p.year, 4)
    case yy: return pad(p.year % 100, 2)
    case mm: return pad(p.month, 2)
    case m: return String(p.month)
    case MM: return monthLong[p.month - 1]
    case M: return monthShort[p.month - 1]
    case dd: return pad(p.day, 2)
    case d: return String(p.day)
    case w: return String(Math.floor((p.day + 7) / 7))
    case W: return String(Math.floor((dayOfYear(p) + 7) / 7))
    case WW: return pad(Math.floor((dayOfYear(p) + 7) / 7), 2)
    case DD: return dayLong[weekIndex]
    case D: return dayShort[weekIndex]
    case HH: return pad(p.hour, 2)
    case H: return String(p.hour)
    case hh: return pad(hour12, 2)
    case h: return String(hour12)
    case am: return p.hour < 12 ? 'AM' : 'PM'
    case nn: return pad(p.minute, 2)
    case n: return String(p.minute)
    case ss: return pad(p.second, 2)
    case s: return String(p.second)
    case SSS: return pad(p.ms, 3)
    case S: return String(p.ms)
    // Microseconds are padded to two digits, not three: callers rely on this width.
    case uuu: return pad(p.us, 2)
    case u: return String(p.us)
    case z: return zoneOffset(p)
    case Z: return p.utc ? 'UTC' : p.zoneName
    default: return null
  }
}

/** Builds a text from `date`: each element of `formats` is a token (see the constants above) or literal text. */
export function formatDate(date: DateInput, formats: readonly string[]): string {
  const p = partsOf(date)
  let out = ''
  for (const el of formats) out += token(el, p) ?? el
  return out
}

function num(piece: string | undefined): number {
  const t = (piece ?? '').trim()
  if (!/^[+-]?\d+$/.test(t)) throw new SyntaxError(`Invalid number in date text: "${piece ?? ''}"`)
  return Number(t)
}

function localDate(year: number, month: number, day = 1, hour = 0, minute = 0): Date {
  // Values past their range roll over (hour 24 is 00:00 of the next day); years below 100 stay as given.
  const date = new Date(2000, 0, 1, 0, 0, 0, 0)
  date.setFullYear(year, month - 1, day)
  date.setHours(hour, minute, 0, 0)
  return date
}

/**
 * Reads the app's own date texts ("2020-03-20", "2020-03-20 10:30", "2020-3", "2020-03-20 下午") as a local date;
 * null for no text. A piece that is not a number, or a time with fewer than day, hour and minute, throws.
 */
export function timeFormat(text: string | null | undefined): Date | null {
  if (text == null) return null
  const pieces = text.split('-')
  const year = num(pieces[0])
  if (pieces.length === 1) return localDate(year, 1)
  const month = num(pieces[1])
  if (pieces.length === 2) return localDate(year, month)
  const third = pieces[2]
  if (!third.includes(' ')) return localDate(year, month, num(third))
  const parts = third.replaceAll(' ', ':').replaceAll('上午', '00:00').replaceAll('下午', '24:00').split(':')
  if (parts.length < 3) throw new RangeError(`Date text without hour and minute: "${text}"`)
  return localDate(year, month, num(parts[0]), num(parts[1]), num(parts[2]))
}
