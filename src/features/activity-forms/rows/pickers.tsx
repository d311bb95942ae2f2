// The bottom wheel pickers of the campaign forms: a date and time (date, hour and minute wheels)
// or a date (year, month and day), from now up to 1095 days later. A cancelled picker resolves null.
import { DatePicker, Picker } from 'antd-mobile'
import { OverlayLayer } from '@/ui/dialog/OverlayLayer'
import { openDialog, useAnswer } from '@/ui/dialog/dialogRoute'
import { maskTapsTo, useSheetTaps } from '@/ui/dialog/sheetTaps'
import styles from './pickers.module.css'

export const pickerDays = 1095
const dayMs = 24 * 60 * 60 * 1000

/** The moments a picker opened at `initial` offers; the initial moment always stays reachable. */
export function pickerRange(initial: Date, now = new Date()): { min: Date; max: Date } {
  const latest = new Date(now.getTime() + pickerDays * dayMs)
  return { min: initial < now ? initial : now, max: initial > latest ? initial : latest }
}

const pad2 = (n: number) => String(n).padStart(2, '0')
const weekdays = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const dayKey = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
const sameDay = (a: Date, b: Date) => dayKey(a) === dayKey(b)

/** How the date wheel names a day: "今天", "06月15日 星期日", or with the year in front. */
export function dayLabel(d: Date, now = new Date()): string {
  if (sameDay(d, now)) return '今天'
  const md = `${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日 ${weekdays[d.getDay()]}`
  return d.getFullYear() === now.getFullYear() ? md : `${d.getFullYear()}年${md}`
}

function range(from: number, to: number): number[] {
  const out: number[] = []
  for (let i = from; i <= to; i++) out.push(i)
  return out
}

function DateTimeSheet({ initial, min, max }: { initial: Date; min: Date; max: Date }) {
  const pop = useAnswer<Date>()
  const onMask = useSheetTaps(pop)
  const now = new Date()
  const days: { label: string; value: string }[] = []
  for (let d = new Date(min.getFullYear(), min.getMonth(), min.getDate()); d <= max; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
    days.push({ label: dayLabel(d, now), value: dayKey(d) })
  }
  const columns = (value: (string | number | null)[]) => {
    const day = String(value[0] ?? days[0].value)
    const atMin = day === dayKey(min)
    const atMax = day === dayKey(max)
    const h0 = atMin ? min.getHours() : 0
    const h1 = atMax ? max.getHours() : 23
    const hour = Math.min(Math.max(Number(value[1] ?? h0), h0), h1)
    const m0 = atMin && hour === min.getHours() ? min.getMinutes() : 0
    const m1 = atMax && hour === max.getHours() ? max.getMinutes() : 59
    return [
      days,
      range(h0, h1).map((h) => ({ label: pad2(h), value: String(h) })),
      range(m0, m1).map((m) => ({ label: pad2(m), value: String(m) })),
    ]
  }
  const confirm = (v: (string | number | null)[]) => {
    const [y, mo, d] = String(v[0] ?? dayKey(initial)).split('-').map(Number)
    let chosen = new Date(y, mo - 1, d, Number(v[1] ?? 0), Number(v[2] ?? 0))
    if (chosen < min) chosen = new Date(min.getFullYear(), min.getMonth(), min.getDate(), min.getHours(), min.getMinutes())
    if (chosen > max) chosen = new Date(max.getFullYear(), max.getMonth(), max.getDate(), max.getHours(), max.getMinutes())
    pop(chosen)
  }
  return (
    <OverlayLayer>
      <Picker visible className={`${styles.sheet} ${styles.wide}`} columns={columns} getContainer={null}
        defaultValue={[dayKey(initial), String(initial.getHours()), String(initial.getMinutes())]}
        cancelText="取消" confirmText="确定" onConfirm={confirm} onCancel={() => pop()} onClose={() => pop()} {...maskTapsTo(onMask)} />
    </OverlayLayer>
  )
}

function DateSheet({ initial, min, max }: { initial: Date; min: Date; max: Date }) {
  const pop = useAnswer<Date>()
  const onMask = useSheetTaps(pop)
  const units: Record<string, string> = { year: '年', month: '月', day: '日' }
  return (
    <OverlayLayer>
      <DatePicker visible className={styles.sheet} precision="day" min={min} max={max} defaultValue={initial}
        getContainer={null} cancelText="取消" confirmText="确定"
        renderLabel={(type, data) => `${data}${units[type] ?? ''}`}
        onConfirm={(d) => pop(d)} onCancel={() => pop()} onClose={() => pop()} {...maskTapsTo(onMask)} />
    </OverlayLayer>
  )
}

/** Date and time wheels opened at `initial`; resolves with the confirmed moment, or null. */
export function showDateTimePicker(initial: Date): Promise<Date | null> {
  const { min, max } = pickerRange(initial)
  return openDialog<Date>(<DateTimeSheet initial={initial} min={min} max={max} />, true)
}

/** Year, month and day wheels; an initial date outside today … today + 1095 days opens at the nearer end. */
export function showDatePicker(initial: Date): Promise<Date | null> {
  const now = new Date()
  const min = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const max = new Date(now.getTime() + pickerDays * dayMs)
  const start = initial < min ? min : initial > max ? max : initial
  return openDialog<Date>(<DateSheet initial={start} min={min} max={max} />, true)
}
