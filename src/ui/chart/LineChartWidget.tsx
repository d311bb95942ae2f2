import { useEffect, useRef, useState } from 'react'
import dayjs from 'dayjs'
import { calculateSteps, configFromTo, dailySeries, totalOf, unitOf, type LineChartPoint } from './lineChartData'
import styles from './LineChartWidget.module.css'
import { dpOf } from '@/ui/box/size'

export type { LineChartPoint } from './lineChartData'

export interface LineChartWidgetProps {
  data: LineChartPoint[]
  /** also decides the unit: "次" when it holds "次数", else "人" */
  title: string
  /** 0 the last seven days, 1 this month, anything else this quarter */
  type: number
}

// Width of one day on the chart, in design units; the chart scrolls when the days do not fit.
const DAY_WIDTH = 44

/** A white card with a title, the period's total and a line of daily values. */
export function LineChartWidget({ data, title, type }: LineChartWidgetProps) {
  // the end of the period is fixed when the card is created
  const [toDate] = useState(() => new Date())
  if (data.length < 2) return null
  const fromDate = configFromTo(type, toDate)
  return (
    <div className={styles.card}>
      <div className={styles.header}>
        <span className={styles.title}>{title}</span>
        <span className={styles.gap} />
        <span className={styles.total}>累计{totalOf(data).toFixed(0)}{unitOf(title)}</span>
      </div>
      <Chart data={data} fromDate={fromDate} toDate={toDate} unit={unitOf(title)} />
    </div>
  )
}

// The plot's place in the chart, in design units: the value labels stand in a column of their own
// beside the scrolling days, at the heights the plot gives their values.
const PLOT_TOP = 12
const PLOT_BOTTOM = 30
const PLOT_SIDE = 20

function Chart({ data, fromDate, toDate, unit }: { data: LineChartPoint[]; fromDate: Date; toDate: Date; unit: string }) {
  const scroller = useRef<HTMLDivElement>(null)
  const host = useRef<HTMLDivElement>(null)
  const days = dailySeries(data, fromDate, toDate)
  const key = `${unit}|${dayjs(fromDate).format('YYYY-MM-DD')}|${days.map((d) => d.value).join(',')}`
  const maxValue = Math.max(0, ...days.map((d) => d.value))
  const step = calculateSteps(maxValue)
  const axisMax = Math.max(step, Math.ceil(maxValue / step) * step)
  const ticks = Array.from({ length: Math.round(axisMax / step) + 1 }, (_, i) => i * step)

  useEffect(() => {
    const el = host.current
    const box = scroller.current
    if (!el || !box) return
    let disposed = false
    let chart: { dispose(): void } | null = null
    const dp = dpOf(box)
    const viewWidth = box.clientWidth
    // a week fits the card; longer periods scroll, today at the right end
    const width = days.length <= 7 ? viewWidth : Math.max(viewWidth, ((days.length - 1) * DAY_WIDTH + 2 * PLOT_SIDE) * dp)
    el.style.width = `${width}px`
    // echarts stays out of the first screen's bundle: it is fetched when a chart is shown
    import('./echartsLine').then(({ echarts }) => {
      if (disposed) return
      const c = echarts.init(el, undefined, { renderer: 'svg', width, height: el.clientHeight || 251 * dp })
      chart = c
      const todayIndex = days.length - 1
      // echarts needs the colours themselves: the theme's tokens as the page resolves them
      const css = getComputedStyle(el)
      const token = (name: string) => css.getPropertyValue(name).trim()
      const orange = token('--c-primary')
      c.setOption({
        backgroundColor: token('--c-white'),
        grid: { left: PLOT_SIDE * dp, right: PLOT_SIDE * dp, top: PLOT_TOP * dp, bottom: PLOT_BOTTOM * dp, containLabel: false },
        xAxis: {
          type: 'category', data: days.map((d) => d.day), boundaryGap: false,
          axisLabel: { color: token('--c-secondary'), fontSize: 12 * dp }, axisLine: { lineStyle: { color: token('--c-gray-dd') } },
        },
        yAxis: {
          type: 'value', show: true, minInterval: 1, interval: step, min: 0, max: axisMax,
          axisLabel: { show: false }, splitLine: { lineStyle: { color: token('--c-gray-f0') } },
        },
        tooltip: {
          trigger: 'axis', triggerOn: 'mousemove|click',
          backgroundColor: orange, borderColor: orange, textStyle: { color: token('--c-white') },
          axisPointer: { type: 'line', lineStyle: { color: orange, width: 3, type: 'solid' } },
          formatter: (params: unknown) => {
            const p = (Array.isArray(params) ? params[0] : params) as { name: string; value: number }
            return `${p.name}<br/>${p.value} ${unit}`
          },
        },
        series: [{
          name: unit, type: 'line', smooth: true, data: days.map((d) => d.value),
          lineStyle: { color: orange, width: 3 }, itemStyle: { color: orange }, symbol: 'circle', symbolSize: 6,
        }],
      })
      // today (the last day) in view, with its indicator shown
      box.scrollLeft = width - viewWidth
      c.dispatchAction({ type: 'showTip', seriesIndex: 0, dataIndex: todayIndex })
    }).catch(() => { /* the card stays without its chart when the chart code cannot load */ })
    return () => { disposed = true; chart?.dispose() }
  }, [key])

  return (
    <div className={styles.plot}>
      <div className={styles.values} aria-hidden="true">
        {ticks.map((v) => (
          <span key={v} className={styles.value} style={{ bottom: `calc(${PLOT_BOTTOM} * var(--dp, 1px) + (100% - ${PLOT_TOP + PLOT_BOTTOM} * var(--dp, 1px)) * ${v / axisMax})` }}>{v}</span>
        ))}
      </div>
      <div ref={scroller} className={styles.scroller}>
        <div ref={host} className={styles.chart} data-testid="line-chart" />
      </div>
    </div>
  )
}
