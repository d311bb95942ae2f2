/*
 * Renders a line chart card from seven fixed values, one per day, the last dated today.
 */
import dayjs from 'dayjs'
import { LineChartWidget } from './LineChartWidget'

const chartData = [3, 8, 2, 12, 6, 0, 9].map((value, i) => ({ value, time: dayjs().subtract(6 - i, 'day').toDate() }))

/** A week of visits. */
export function ChartDemo() {
  return <LineChartWidget data={chartData} title="被访问次数" type={0} />
}
