// Demo sales orders of the demo company: 46 paid orders over the last 30 days (five of them today),
// using each kind of coupon or voucher the daily summary counts, some with a referrer, some partly paid from a member card.
import type { Collection } from '../db.ts'
import type { ServerDeps } from '../deps.ts'
import type { DemoData } from '../seed.ts'
import { formatTime } from '../core.ts'
import { fen, minus, plus, times } from '../amounts.ts'
import { longId } from '../ids.ts'
import type { OrderBenefitDoc, SalesOrder } from '../docs/salesOrders.ts'
import { demoImage, mobileOf, personName } from '../demoData.ts'

/**
 * Builds the demo orders from the loop index alone: remainders of the index choose the amount, the
 * benefit, the referrer, the payment and the gaps in the customer data. For each order
 * seedSalesOrders sets the time and the total, benefitOf returns the benefit with the money it
 * takes off, and the paid amount, card part and commission follow from these. Ids are new on each
 * run, and times are relative to the moment of seeding.
 */
const NICKS = ['小鹿乱撞', '晚风', '橙子汽水', '山海', '米粒', '七月']
/**
 * A day relative to today as date text without the time; negative offsets lie in the past.
 */
const day = (offset: number) => formatTime(new Date(Date.now() + offset * 86400000)).slice(0, 10)

function benefitOf(i: number, total: number): { benefit: OrderBenefitDoc | null; discount: number } {
  const base = { id: longId(), useAllStore: i % 3 === 0 ? 0 : 1, distributorName: i % 4 === 1 ? personName(i + 30) : null }
  // A cycle of five, in which the first and the fourth kind are both of type Coupon and the fifth
  // has no benefit.
  switch (i % 5) {
    case 0: {
      const money = 10 + (i % 3) * 5
      // Odd indexes get a minimum of ten times the value: 5 gives 20 off from 200, while 0 gives
      // 10 off with no minimum.
      const limit = i % 2 ? money * 10 : 0
      return { benefit: { ...base, type: 'Coupon', name: limit ? `满${limit}减${money}代金券` : `${money}元无门槛代金券`, coupon: { active_time: day(-20), end_time: day(40), couponUseLimit: limit, couponMoney: money } }, discount: money }
    }
    case 1: {
      const discount = [8.5, 9, 7.8][i % 3]
      // The number is tenths of the price still to pay. Index 1 has a total of 65.8 and a 9, so
      // 0.1 of it, 6.58, comes off.
      return { benefit: { ...base, type: 'DiscountCoupon', name: `${discount}折优惠券`, discountCoupon: { startDate: day(-15), endDate: day(45), minConsumption: i % 2 ? 99.9 : 0, couponDiscount: discount } }, discount: fen(times(total, minus(1, times(discount, 0.1)))) }
    }
    case 2:
      return { benefit: { ...base, type: 'ExchangeVoucher', name: '到店兑换券', exchangeVoucher: { endDate: day(30), productName: i % 4 === 2 ? null : ['招牌奶茶一杯', '精品手冲咖啡', '进口车厘子一盒（500克装）'][i % 3] } }, discount: 18 }
    case 3:
      // the kinds the daily summary has a line for: a day's deductions add up to what was received less
      return { benefit: { ...base, type: 'Coupon', name: '5元无门槛代金券', coupon: { active_time: day(-10), end_time: day(20), couponUseLimit: 0, couponMoney: 5 } }, discount: 5 }
    default:
      return { benefit: null, discount: 0 }
  }
}

export function seedSalesOrders(deps: ServerDeps, demo: DemoData, orders: Collection<SalesOrder>): void {
  deps.db.tx(() => {
    for (let i = 0; i < 46; i++) {
      // The first five are 47 minutes apart, starting 20 seconds ago. The others are 15.5 hours
      // apart, from 15.5 hours ago for index 5 to about 26.5 days ago for index 45.
      const when = new Date(Date.now() - (i < 5 ? i * 47 * 60000 + 20000 : (i - 4) * 15.5 * 3600000))
      // The lowest total is 65.8, at index 1, well above the largest fixed deduction of 20, so the
      // amount paid stays positive.
      const orderTotalAmt = i % 3 === 0 ? 100 + i * 10 : plus(58.5, times(i, 7.3))
      const { benefit, discount } = benefitOf(i, orderTotalAmt)
      const noDiscountAmt = i % 6 === 0 ? 20 : 0
      const actuallyPaidAmt = minus(orderTotalAmt, discount)
      // The card part cannot exceed the amount paid. Index 3 has a total of 130 and 5 off, so 125
      // is paid and 50 of it comes from the card.
      const balance = i % 7 === 3 ? Math.min(50, actuallyPaidAmt) : 0
      // Some customers have no name or an empty phone number, so the fallback to the nickname is
      // exercised. The referrer's commission is 5 percent of the amount paid: 90 gives 4.5.
      orders.insert({
        id: longId(), tenantId: demo.tenantId, orderNumber: `SO${formatTime(when).replace(/\D/g, '')}${String(100 + i)}`,
        orderType: i % 7 === 3 ? '会员卡消费' : '到店消费', payWay: i % 7 === 3 ? '会员卡余额+微信支付' : i % 2 ? '微信支付' : '支付宝',
        payCompleteTime: formatTime(when),
        customer: {
          id: longId(), name: i % 8 === 5 ? null : personName(i + 11), wechatNickname: NICKS[i % NICKS.length],
          cellphone: i % 9 === 4 ? '' : mobileOf(i + 200), headImage: demoImage(`head-${(i % 4) + 1}`),
        },
        distributor: i % 3 === 2 ? null : { id: longId(), name: personName(i + 40), commission: fen(times(actuallyPaidAmt, 0.05)) },
        orderTotalAmt, discountAmt: discount, noDiscountAmt, actuallyPaidAmt, balanceDeductionAmt: balance,
        benefit, memberCardId: null, storeId: demo.storeIds[i % demo.storeIds.length] ?? null, creator: demo.staff.id,
      })
    }
  })
}
