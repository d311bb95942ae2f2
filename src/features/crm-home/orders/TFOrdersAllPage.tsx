/*
 * Shows the figures of a single day and lets the user pick another. The chosen day is the only
 * state: it drives the request, the picker's initial value and the date on the button, so setting
 * it is all a pick has to do. The reply is kept as a plain map, and its figures are turned into
 * text by key while rendering.
 */
import { useState } from 'react'
import { dayjs } from '@/foundation/format/formatDate'
import { isMap, type JsonMap } from '@/foundation/json/readers'
import { log } from '@/foundation/log/log'
import { useLoad } from '@/foundation/hooks/useLoad'
import { CommPicker, DateMode } from '@/ui/picker/CommPicker'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { SellOrderApi } from '@/data/api/SellOrderApi'
import { summaryFigure } from './sellOrderRecords'
import styles from './orders.module.css'

/**
 * Months count from 0 in this constructor, so this is 1 January 2020 in local time, the first day
 * the picker offers.
 */
const earliest = new Date(2020, 0, 1)

/** "订单汇总": the order figures of one chosen day. */
export function TFOrdersAllPage() {
  const [day, setDay] = useState(() => new Date())
  // each day picked loads again; a late answer for a day picked before is dropped
  const { value } = useLoad(async () => {
    const env = await SellOrderApi.orderSummary(dayjs(day).format('YYYY-MM-DD'))
    log.d('订单汇总=============', env)
    // A reply without a map counts as an empty summary, the same value the page uses before its
    // first answer.
    return isMap(env.data) ? env.data : {}
  }, [day])
  const summary: JsonMap = value ?? {}

  async function pickDay() {
    // The upper limit is taken when the picker opens, not when the page does, so a page left open
    // past midnight also offers the new day.
    const picked = await CommPicker.showDatePicker(DateMode.date, {
      initialTime: dayjs(day).format('YYYY-MM-DD'), min: earliest, max: new Date(),
    })
    // Null means no day was picked; the day and its figures stay as they are.
    if (picked === null) return
    const d = dayjs(picked).toDate()
    setDay(d)
  }

  const f = (k: string) => summaryFigure(summary, k)
  return (
    <Scaffold title="订单汇总" bodyBackground="var(--c-gray-f5)">
      <div className={styles.dayRow}>
        <button type="button" className={styles.day} onClick={() => void pickDay()}>
          {dayjs(day).format('YYYY.MM.DD')}<svg className={styles.dayArrow} viewBox="0 0 12 12" aria-hidden="true"><path d="M2 4l4 4 4-4" fill="none" stroke="currentColor" strokeWidth="1.6" /></svg>
        </button>
        <span className={styles.count}>订单数：{f('orderCount')}</span>
      </div>
      <div className={styles.card}>
        <Figure label=" 应 收 金 额" value={f('orderTotalAmt')} />
        <Figure label=" 实 收 金 额" value={f('actuallyPaidAmt')} />
      </div>
      <div className={styles.card}>
        <Figure label="代金券抵扣" value={`${f('cashCouponAmt')}（用券${f('cashCouponCount')}张）`} />
        <Figure label="折扣券抵扣" value={`${f('discountCouponAmt')}（用券${f('discountCouponCount')}张）`} />
        <Figure label="兑换券抵扣" value={`${f('exchangeVoucherAmt')}（用券${f('exchangeVoucherCount')}张）`} />
        <Figure label=" 余 额 抵 扣" value={f('balanceDeductionAmt')} />
        <Figure label=" 助 力 提 现" value={f('powerCashAmt')} />
      </div>
    </Scaffold>
  )
}

/**
 * The ￥ goes before the whole value, so a composed text such as "5.0（用券2张）" reads "￥5.0（用券2张）"
 * with the sign on the amount alone.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.figure}>
      <span className={styles.figureLabel}>{label}</span>{'    '}<span className={styles.figureValue}>￥{value}</span>
    </div>
  )
}
