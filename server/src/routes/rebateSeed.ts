// Demo membership rebate of the demo company: the rebate switched on with three levels, withdrawal
// support and recharge plans, 45 members spread over the levels, and 25 withdrawals with supporters.
import type { Collection } from '../db.ts'
import type { ServerDeps } from '../deps.ts'
import type { DemoData } from '../seed.ts'
import { formatTime } from '../core.ts'
import { longId } from '../ids.ts'
import type { RechargeConfig, WithdrawalConfig } from '../docs/rebate.ts'
import type { MemberCard, RebateConfig, Withdrawal } from '../docs/rebate.ts'
import { demoImage, hoursAgo, mobileOf, personName } from '../demoData.ts'

/**
 * Shorter than the member list, so the names repeat: members 0 and 12 share one.
 */
const NICKS = ['阳光小猪', '奶茶续命', '晴天', '一只橘猫', '向日葵', '慢慢来', '咖啡不加糖', '柠檬精', '小确幸', '星河', '追风少年', '甜甜圈']

export function seedRebate(deps: ServerDeps, demo: DemoData, c: {
  configs: Collection<RebateConfig>; withdrawalConfigs: Collection<WithdrawalConfig>; rechargeConfigs: Collection<RechargeConfig>
  members: Collection<MemberCard>; withdrawals: Collection<Withdrawal>
}): void {
  const { tenantId } = demo
  deps.db.tx(() => {
    c.configs.insert({
      tenantId, enableRebate: true, enableNewUsersRebate: true, newUsersRebateValue: 5, validityPeriod: '12',
      memberLevels: [
        { id: longId(), level: 1, name: 'VIP1', obtainConditionType: 'InvitePeople', invitePeopleCount: 0, rebateRateValue: 2 },
        { id: longId(), level: 2, name: 'VIP2', obtainConditionType: 'InvitePeople', invitePeopleCount: 3, rebateRateValue: 5 },
        { id: longId(), level: 3, name: 'VIP3', obtainConditionType: 'InvitePeople', invitePeopleCount: 6, rebateRateValue: 8.5 },
      ],
    })
    c.withdrawalConfigs.insert({ tenantId, enableRebateWithdrawal: true, newUserBonus: 5, oldUserBonus: 1, supportMemberCount: 3 })
    // Amounts are text, as the recharge route stores them, and seq counts from 1 in the order
    // written.
    c.rechargeConfigs.insert({
      tenantId, enableRechargeRebate: true, enableRechrge: true,
      rechargePlans: [['100', '10'], ['300', '40'], ['500', '80'], ['1000', '200']].map(([payAmount, bonusAmount], i) => ({ id: longId(), seq: i + 1, payAmount, bonusAmount })),
    })
    // Filled by the member loop and read by the withdrawals, so the members have to be inserted
    // first.
    const memberIds = []
    for (let i = 0; i < 45; i++) {
      // Cycles through 1, 2, 3, which puts 15 of the 45 members on each level; all three
      // configured levels are therefore in use.
      const level = (i % 3) + 1
      // The numbers come from i, so they vary without being random. The balance for i = 1 is 20 +
      // 37 + 0.5 = 57.5. invitedCustomer works out as 0, 4 or 8 for levels 1, 2 and 3, which meets
      // their thresholds of 0, 3 and 6. Join times lie a day apart, so i = 0 heads the lists
      // sorted newest first.
      const m = c.members.insert({
        id: longId(), tenantId, customerId: longId(), userId: longId(), userName: personName(i + 3), wechatNickname: NICKS[i % NICKS.length],
        cellphone: mobileOf(i + 100), headImage: [demoImage(`head-${(i % 4) + 1}`)], level,
        accountBalances: Math.round((20 + ((i * 37) % 480)) * 100) / 100 + (i % 2 ? 0.5 : 0), invitedCustomer: level * 3 - 3 + (i % 3),
        lastSpendMoneyAmount: 18 + ((i * 11) % 120), lastSpendMoneyTime: hoursAgo(i * 11 + 2),
        cashReturnAmt: Math.round((3 + ((i * 7) % 40)) * 10) / 10, balanceDeductionAmt: 10 + ((i * 13) % 90),
        sentCoupons: 6 + level * 2, usedCoupons: (i * 3) % 8, memberTime: hoursAgo(24 * (i + 1)),
      })
      memberIds.push(m.id)
    }
    for (let i = 0; i < 25; i++) {
      // Three to five supporters, never fewer than the supportMemberCount of 3 set above. The
      // latest of them helped two hours before the withdrawal, which is stamped i * 9 + 1 hours
      // ago.
      const supporters = Array.from({ length: 3 + (i % 3) }, (_, k) => ({
        supportedTime: hoursAgo(i * 9 + k + 3), userId: longId(), userName: personName(i + k + 60), headImage: demoImage(`head-${((i + k) % 4) + 1}`),
      }))
      // Stepping by two modulo 45 gives 25 different members: i = 22 takes index 44, and i = 23
      // wraps round to 1. Every fourth record from the first is still Processing, 7 in all. Every
      // fifth has an empty orderNum, whatever its state, so both forms appear in the demo.
      c.withdrawals.insert({
        id: longId(), tenantId, memberId: memberIds[(i * 2) % memberIds.length], bonus: Math.round((5 + ((i * 17) % 60)) * 10) / 10,
        state: i % 4 === 0 ? 'Processing' : 'Success', withdrawalTime: hoursAgo(i * 9 + 1), orderId: longId(),
        orderNum: i % 5 === 0 ? '' : `TX${formatTime(new Date(Date.now() - i * 86400000)).slice(0, 10).replaceAll('-', '')}${String(1000 + i)}`,
        supportMembers: supporters,
      })
    }
  })
}
