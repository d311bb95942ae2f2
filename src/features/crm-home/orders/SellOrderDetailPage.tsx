/*
 * Loads one order by its id and lays it out as labelled rows: amounts, the coupon used, order
 * facts and commission. The loaded model is the single source, and each value array is built from
 * it on render. Labels and values live in separate arrays joined only by index, so their order and
 * lengths must stay in step. Until a model arrives every value is a placeholder, and the parts
 * that depend on optional data, such as the coupon and the copy button, stay out of the page.
 */
import type { Id } from '@/foundation/json/json'
import { isMap } from '@/foundation/json/readers'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { useLoad } from '@/foundation/hooks/useLoad'
import { clipboard } from '@/platform/clipboard'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { SellOrderApi } from '@/data/api/SellOrderApi'
import { OrderDetailModel, ticketTexts, type OrderBenefit } from './sellOrderRecords'
import { decimalText } from '@/foundation/format/money'
import styles from './orders.module.css'

const amountLabels = ['消费总金额', '优惠券抵扣', '不参与优惠的金额', '实付款']
const detailLabels = ['下单时间', '支付方式', '订单类型', '订单编号']
const commissionLabels = ['推荐人', '佣金']
const placeholders = (n: number) => Array.from({ length: n }, () => '--')

/** "订单详情": one paid order, read only. */
export function SellOrderDetailPage({ id }: { id: Id }) {
  // Data that is not a map resolves to null instead of throwing, so the page then keeps its
  // placeholders. A rejected request is not caught here; it goes to the hook with the options
  // below.
  const { value: model } = useLoad(async () => {
    const env = await SellOrderApi.salesOrdersDetail(id)
    return isMap(env.data) ? OrderDetailModel.fromJson(env.data) : null
  }, [id], { closeOnFailure: true, closeAfterMs: 250 })

  // Same order as amountLabels: the row at index 3, the sum paid, is the one drawn strong, so
  // moving an entry means moving its label and that index too.
  const amounts = model
    ? [model.orderTotalAmt, model.discountAmt, model.noDiscountAmt, model.actuallyPaidAmt].map((v) => `￥${decimalText(v)}`)
    : placeholders(4)
  // Only null and undefined become '--' here; an empty string passes through and is replaced
  // inside Item.
  const details = model ? [model.payCompleteTime, model.payWay, model.orderType, model.orderNumber].map((v) => v ?? '--') : placeholders(4)
  const d = model?.distributor ?? null
  // A '--' entry drops its row below. An order without a distributor gives ['--', '￥0'], so only
  // the commission row appears, with ￥0; before the model arrives both rows are left out.
  const commissions = model ? [d?.name ?? '--', d ? `￥${d.commission}` : '￥0'] : placeholders(2)
  const phone = model?.customer?.cellphone ?? null

  async function copyPhone() {
    // The button is rendered only with a phone, but the check also narrows the type to a string
    // for the clipboard call.
    if (phone === null) return
    try {
      await clipboard.writeText(phone)
      NetToasting.showSuccessMsg('复制成功')
    } catch {
      NetToasting.showErrorMsg('复制失败')
    }
  }

  return (
    <Scaffold title="订单详情">
      <div className={styles.success}>
        <img src="assets/crm_success.svg" alt="" className={styles.successImg} draggable={false} />
        <div className={styles.successText}>支付成功</div>
      </div>
      <div className={styles.title}>
        <span>购买人：{model?.customer?.name ?? ''}</span>
        {phone !== null && <button type="button" className={styles.copy} onClick={() => void copyPhone()}> 复制手机号 </button>}
      </div>
      {amountLabels.map((l, i) => <Item key={l} label={l} value={amounts[i]} strong={i === 3} />)}
      <div className={styles.band} />
      {model?.benefit && (
        <>
          <div className={styles.title}><span>所使用的券</span></div>
          <Ticket benefit={model.benefit} />
        </>
      )}
      {detailLabels.map((l, i) => <Item key={l} label={l} value={details[i]} />)}
      <div className={styles.band} />
      <div className={styles.title}><span>分销佣金</span></div>
      {commissionLabels.map((l, i) => (commissions[i] === '--' ? null : <Item key={l} label={l} value={commissions[i]} />))}
    </Scaffold>
  )
}

/**
 * Uses || rather than ??, so an empty text shows '--' as well as a missing one.
 */
function Item({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <div className={styles.item}>
      <span className={styles.itemLabel}>{label || '--'}</span>
      <span className={strong ? styles.itemStrong : styles.itemValue}>{value || '--'}</span>
    </div>
  )
}

function Ticket({ benefit }: { benefit: OrderBenefit }) {
  const t = ticketTexts(benefit)
  // The length of the whole amount text picks the layout: 7 characters still get the large style,
  // 8 get the small one.
  const large = t.amount.length < 8
  return (
    <div className={styles.ticket} data-testid="ticket">
      <div className={styles.ticketStrip} />
      <div className={styles.ticketBody}>
        <div className={styles.ticketTop}>
          <div className={large ? `${styles.ticketAmountCol} ${styles.ticketAmountColWhole}` : styles.ticketAmountCol}>
            <div className={large ? styles.ticketAmount : styles.ticketAmountSmall}>{t.amount}</div>
            <div className={styles.ticketCondition}>{t.condition}</div>
          </div>
          <div className={styles.ticketInfo}>
            <div className={styles.ticketName}>{benefit.name ?? '内部优惠折扣券'}</div>
            <div className={styles.ticketLine}>{t.validity}</div>
            <div className={styles.ticketLine}>{benefit.useAllStore ? '全店通用' : '部分可用'}</div>
          </div>
        </div>
        <div className={styles.ticketDivider} />
        <div className={styles.ticketFrom}>来自：{benefit.distributorName ? `${benefit.distributorName}赠送` : '活动领取'}</div>
      </div>
    </div>
  )
}
