// Demo distribution of the demo company: the programme switched on at 10 %, a funded balance, 25
// distributors (the first with more than a page of commissions), coupons on offer and more than a page of ended ones.
import type { Collection } from '../db.ts'
import type { ServerDeps } from '../deps.ts'
import type { DemoData } from '../seed.ts'
import { formatTime } from '../core.ts'
import { longId } from '../ids.ts'
import type { Commission, DistCoupon, Distributor } from '../docs/distribution.ts'
import type { DistConfig } from '../docs/distribution.ts'
import { demoImage, hoursAgo, mobileOf, personName } from '../demoData.ts'


export function seedDistribution(deps: ServerDeps, demo: DemoData, c: {
  configs: Collection<DistConfig>; distributors: Collection<Distributor>; commissions: Collection<Commission>; coupons: Collection<DistCoupon>
}): void {
  const { tenantId } = demo
  deps.db.tx(() => {
    c.configs.insert({
      tenantId, enable: 1, commissionPercent: 10, maxCommissionPercent: 50, balance: 1288.5,
      history: [{ createdTime: hoursAgo(24 * 60), commissionPercent: 8 }, { createdTime: hoursAgo(24 * 30), commissionPercent: 12 }, { createdTime: hoursAgo(24 * 7), commissionPercent: 10 }],
    })
    for (let i = 0; i < 25; i++) {
      const d = c.distributors.insert({
        id: longId(), tenantId, userId: longId(), userName: personName(i), mobile: mobileOf(i),
        headImage: [demoImage(`head-${(i % 4) + 1}`)], createdTime: hoursAgo(24 * (i + 2)), couponCount: 3 + ((i * 5) % 17),
      })
      const n = i === 0 ? 26 : (i * 3) % 6
      for (let k = 0; k < n; k++) {
        const paid = 40 + ((i * 13 + k * 29) % 260)
        const state: Commission['state'] = k % 4 === 0 ? 'Received' : k % 7 === 3 ? 'Recalled' : 'Unreceived'
        const commission = Math.round(paid * 10) / 100
        c.commissions.insert({
          id: longId(), tenantId, distributorId: d.id, orderId: longId(), commission,
          recallCommission: state === 'Recalled' ? commission : 0, state, payCompleteTime: hoursAgo(i * 5 + k * 9 + 1), saleAmount: paid,
          customer: { id: longId(), name: personName(i + k + 40), headImage: demoImage(`head-${((k + 1) % 4) + 1}`), actuallyPaidAmt: paid },
        })
      }
    }
    // 8 coupons on offer and 26 that have ended (ended by the merchant or past their last day)
    for (let i = 0; i < 34; i++) {
      const current = i < 8
      const cash = i % 3 !== 2
      const byDate = !current || i % 2 === 0
      const start = formatTime(new Date(Date.now() - (current ? 10 + i : 90 - i) * 86400000)).slice(0, 10)
      const end = formatTime(new Date(Date.now() + (current ? 30 + i * 5 : -(i % 6) - 1) * 86400000)).slice(0, 10)
      c.coupons.insert({
        id: longId(), tenantId, title: '内部折扣优惠券', couponType: cash ? 'CashCoupon' : 'DiscountCoupon',
        couponMoney: cash ? String([5, 10, 20, 50][i % 4]) : null, minConsumption: cash ? String([0, 50, 100, 199.5][(i >> 1) % 4]) : null,
        couponDiscount: cash ? null : ['8.5', '9', '8.8'][i % 3], validDateType: byDate ? 'ByDate' : 'ByDays',
        startDate: byDate ? start : null, endDate: byDate ? end : null, validDays: byDate ? null : 7 + (i % 4) * 7,
        useCondition: i % 4 === 0 ? '周末节假日通用' : '', onlyNewUser: i % 5 === 0 ? 1 : 0,
        couponCount: 10 + i * 3, couponCountUsed: (i * 2) % 9, createdTime: hoursAgo(i * 20 + 1),
        // of the ended ones, every other was ended by the merchant while still valid
        deleted: !current && i % 2 === 0,
      })
    }
  })
}
