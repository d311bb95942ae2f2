// Demo referral commissions of the demo manager: 26 commissions from invited store owners (two
// pages) and 22 withdrawals, two still waiting and one failed.
import type { Collection } from '../db.ts'
import type { ServerDeps } from '../deps.ts'
import type { DemoData } from '../seed.ts'
import { formatTime } from '../core.ts'
import { fen, times } from '../amounts.ts'
import { longId, orderStamp } from '../ids.ts'
import { demoImage, personName } from '../demoData.ts'
import type { ReferralCommission, ReferralWithdrawal } from '../docs/referrals.ts'

/**
 * Fills both collections for the demo manager in one db.tx call, the commissions first and then
 * the withdrawals. Rows run backwards in time as the loop index grows. The amounts are chosen so
 * that the balance stays positive: 1254.8 earned, less 610 in withdrawals that did not fail,
 * leaves 644.8 available.
 */
export function seedReferralCommissions(deps: ServerDeps, demo: DemoData, c: {
  earned: Collection<ReferralCommission>; withdrawn: Collection<ReferralWithdrawal>
}): void {
  const { earned, withdrawn } = c
  deps.db.tx(() => {
    for (let i = 0; i < 26; i++) {
      // Cycles through 99, 199, 299 and 399; a fifth of that is the commission, so 99 gives 19.8.
      const orderAmount = 99 + (i % 4) * 100
      earned.insert({
        id: longId(), userId: demo.manager.id, fromUserId: longId(), fromName: personName(i + 80), fromHead: demoImage(`head-${(i % 4) + 1}`),
        orderAmount, commission: fen(times(orderAmount, 0.2)), time: formatTime(new Date(Date.now() - (i + 1) * 86400000 * 2)),
      })
    }
    for (let i = 0; i < 22; i++) {
      const createdTime = new Date(Date.now() - (i + 1) * 86400000 * 2.5)
      // The expected time is five days after creation: 2.5 days ahead for row 0, now for row 1 and
      // past for the rest.
      withdrawn.insert({
        id: longId(), at: orderStamp(createdTime.getTime()), userId: demo.manager.id, amount: 20 + (i % 3) * 10, state: i < 2 ? 'Waiting' : i === 5 ? 'Failed' : 'Finished',
        createdTime: formatTime(createdTime), expectTime: formatTime(new Date(Date.now() - (i - 1) * 86400000 * 2.5)),
      })
    }
  })
}
