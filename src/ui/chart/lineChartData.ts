import dayjs from 'dayjs'

/** One point of the chart: a value on a day. */
export interface LineChartPoint {
  value: number
  time: Date
}

/** The start of the period: 0 the last seven days, 1 this month, anything else this quarter. */
export function configFromTo(type: number, toDate: Date): Date {
  const to = dayjs(toDate)
  if (type === 0) return to.subtract(6, 'day').toDate()
  if (type === 1) return to.startOf('month').toDate()
  const quarterStart = Math.floor(to.month() / 3) * 3
  return to.month(quarterStart).startOf('month').toDate()
}

/** "次" for counts of visits, else "人". */
export function unitOf(title: string): string {
  return title.includes('次数') ? '次' : '人'
}

/** The vertical axis step for the largest value. */
export function calculateSteps(maxValue: number): number {
  const m = Math.trunc(maxValue)
  if (m <= 10) return 1
  let k = 2
  while (Math.trunc(m / k) > 10) k++
  return k + 1
}

/** One entry per day from `from` to `to`: points of the same day add up, a day without one is 0. */
export function dailySeries(data: LineChartPoint[], from: Date, to: Date): { day: string; value: number }[] {
  const sums = new Map<string, number>()
  for (const p of data) {
    const key = dayjs(p.time).format('YYYY-MM-DD')
    sums.set(key, (sums.get(key) ?? 0) + p.value)
  }
  const out: { day: string; value: number }[] = []
  const last = dayjs(to).startOf('day')
  for (let d = dayjs(from).startOf('day'); !d.isAfter(last); d = d.add(1, 'day')) {
    out.push({ day: d.format('MM-DD'), value: sums.get(d.format('YYYY-MM-DD')) ?? 0 })
  }
  return out
}

export function totalOf(data: LineChartPoint[]): number {
  return data.reduce((s, p) => s + p.value, 0)
}
