// How long ago (or until) a local date and time is, in Chinese: the time shown on participant, visitor and order rows.
import { dayjs } from '@/foundation/format/formatDate'

/** "" when the text is absent or no date and time. */
export function relativeTime(text: string | null | undefined, now = new Date()): string {
  if (!text) return ''
  const t = dayjs(text.trim().replace('T', ' '))
  if (!t.isValid()) return ''
  const n = dayjs(now)
  const diff = n.valueOf() - t.valueOf()
  const future = diff < 0
  if (!future && t.isSame(n.subtract(1, 'day'), 'day')) return `昨天 ${t.format('HH:mm')}`
  if (!future && t.year() !== n.year()) return t.format('YYYY-MM-DD HH:mm')
  const s = Math.abs(diff) / 1000
  const suffix = future ? '后' : '前'
  if (!future && s < 30) return '刚刚'
  if (s < 90) return `1分钟${suffix}`
  const min = s / 60
  if (min < 60) return `${Math.round(min)}分钟${suffix}`
  if (min < 90) return `1小时${suffix}`
  const h = min / 60
  if (h < 24) return `${Math.round(h)}小时${suffix}`
  const days = Math.round(h / 24)
  if (future || days <= 2) return `${days}天${suffix}`
  return t.format('MM-DD HH:mm')
}
