import { DatePicker, Picker } from 'antd-mobile'
import dayjs from 'dayjs'
import { dd, formatDate, mm, yyyy } from '@/foundation/format/formatDate'
import styles from './CommPicker.module.css'
import { OverlayLayer } from '@/ui/dialog/OverlayLayer'
import { openDialog, useAnswer } from '@/ui/dialog/dialogRoute'
import { maskTapsTo, useSheetTaps } from '@/ui/dialog/sheetTaps'

export const DateMode = { date: 'date' } as const
export type DateMode = (typeof DateMode)[keyof typeof DateMode]

export interface DatePickerOptions {
  /** a day ("2024-05-01") or a day and a time; empty or unreadable: now */
  initialTime?: string | null
  max?: Date | null
  min?: Date | null
}

const DEFAULT_MIN = '1900-01-01 00:00:00'
// the 30th of December, not the 31st
const DEFAULT_MAX = '2100-12-30 23:59:59'

/** Reads a date-time text as local time; null when it is not one. */
export function parseDateTime(text: string): Date | null {
  const d = dayjs(text.trim().replace(' ', 'T'))
  return d.isValid() ? d.toDate() : null
}

/** The day the date picker starts on: `initialTime` (or now), kept inside [min, max]. */
export function initialDay(initialTime: string | null | undefined, min: Date, max: Date, now = new Date()): Date {
  let d = (initialTime ? parseDateTime(initialTime) : null) ?? now
  if (d < min) d = min
  if (d > max) d = max
  return d
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Bottom wheel pickers with Chinese buttons. Cancelling is a normal outcome: null. */
export class CommPicker {
  /** Picks a day; resolves with it as "yyyy-MM-dd", or null. */
  static showDatePicker(mode: DateMode = DateMode.date, { initialTime, max, min }: DatePickerOptions = {}): Promise<string | null> {
    const lo = min ?? parseDateTime(DEFAULT_MIN)!
    const hi = max ?? parseDateTime(DEFAULT_MAX)!
    return openDialog<string>(<DateSheet mode={mode} min={lo} max={hi} initial={initialDay(initialTime, lo, hi)} />, true)
  }

  /**
   * Picks one element of `data` (maps are shown by their "name"); resolves with the element
   * itself, or null when cancelled. An empty list opens nothing.
   */
  static async showPicker<T>(data: T[]): Promise<T | null> {
    if (data.length === 0) return null
    const index = await openDialog<number>(<ListSheet labels={data.map(rowText)} />, true)
    return index === null ? null : data[index]
  }
}

/** How a list element is shown: a map by its "name", a text as is, anything else as text. */
export function rowText(item: unknown): string {
  if (item !== null && typeof item === 'object' && !Array.isArray(item)) {
    const name = (item as Record<string, unknown>).name
    return name === undefined || name === null ? 'null' : String(name)
  }
  return String(item)
}

export function DateSheet({ min, max, initial }: { mode: DateMode; min: Date; max: Date; initial: Date }) {
  const pop = useAnswer<string>()
  const onMask = useSheetTaps(pop)
  return (
    <OverlayLayer>
      <DatePicker visible className={styles.date} precision="day" min={min} max={max} defaultValue={initial}
        cancelText="取消" confirmText="确定" getContainer={null}
        renderLabel={(type, data) => (type === 'year' ? `${data}年` : type === 'month' ? `${pad2(data)}月` : `${pad2(data)}日`)}
        onConfirm={(d) => pop(formatDate(d as Date, [yyyy, '-', mm, '-', dd]))}
        onCancel={() => pop()} onClose={() => pop()} {...maskTapsTo(onMask)} />
    </OverlayLayer>
  )
}

export function ListSheet({ labels }: { labels: string[] }) {
  const pop = useAnswer<number>()
  const onMask = useSheetTaps(pop)
  const columns = [labels.map((label, i) => ({ label, value: String(i) }))]
  return (
    <OverlayLayer>
      <Picker visible className={styles.list} columns={columns} defaultValue={['0']}
        cancelText="取消" confirmText="确定" getContainer={null}
        onConfirm={(v) => pop(v[0] === null || v[0] === undefined ? 0 : Number(v[0]))}
        onCancel={() => pop()} onClose={() => pop()} {...maskTapsTo(onMask)} />
    </OverlayLayer>
  )
}
