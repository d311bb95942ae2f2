// kalvo-pay referral commissions of the signed-in user (a store owner who invited other owners):
// statistics, commissions per invited user, withdrawals and the rolling broadcast.
import type { FastifyInstance } from 'fastify'
import type { ServerDeps } from '../deps.ts'
import { field } from '../db.ts'
import { formatTime } from '../core.ts'
import { fen, minus, plus, sum } from '../amounts.ts'
import { badRequest, check, contentPage, moneyText, PAGE_NO, paging } from '../http.ts'
import type { Id } from '../json.ts'
import { longId, orderStamp } from '../ids.ts'
import { seedReferralCommissions } from './referralCommissionsSeed.ts'
import type { ReferralCommission, ReferralWithdrawal } from '../docs/referrals.ts'

/**
 * Serves four routes and a demo seed over two collections, one of commissions earned and one of
 * withdrawals. No balance is stored: stat works it out from the rows, and both the statistics
 * route and the withdrawal route rely on it. A withdrawal only adds a row, and that row lowers the
 * next result of stat. The slideshow alone reads the commissions of all users.
 */
const P = '/kalvo-pay/api/v1'


export default async function referralCommissions(app: FastifyInstance, deps: ServerDeps) {
  const { auth, ok } = deps
  const pre = { preHandler: [auth] }
  const earned = deps.db.collection<ReferralCommission>('referralCommissions', ['userId'])
  const withdrawn = deps.db.collection<ReferralWithdrawal>('referralWithdrawals', ['userId'])
  // both lists are read newest first per user off these
  earned.index('newest', [field('userId'), field('time'), 'id'])
  withdrawn.index('newest', [field('userId'), field('createdTime'), 'id'])

  // Recomputed from the rows on each call. Commissions of 19.8 and 39.8 with withdrawals of 20
  // (Waiting) and 30 (Failed) give total 59.6, out 20 and available 39.6.
  function stat(userId: Id) {
    const total = sum(earned.find({ userId }).map((c) => c.commission))
    // a failed withdrawal went back to the balance
    const out = sum(withdrawn.find({ userId }).filter((w) => w.state !== 'Failed').map((w) => w.amount))
    return { total: fen(total), available: fen(minus(total, out)) }
  }

  app.get(`${P}/commission-stat`, pre, async (req) => {
    const s = stat(req.user!.id)
    return ok({ cashWithdrawalAmount: s.available, totalCommissionAmount: s.total })
  })

  app.get(`${P}/user-commissions`, pre, async (req) => {
    const p = paging(req.query, PAGE_NO)
    // One filter serves both the page and the count, so the total belongs to the same rows as the
    // list.
    const where = { userId: req.user!.id }
    // The user in the answer is the one the commission came from, taken from the name and picture
    // kept on the row, not the signed-in owner.
    const content = earned.find(where, { orderBy: 'time', desc: true, limit: p.limit, offset: p.offset }).map((c) => ({
      commission: c.commission, id: c.id, orderAmount: c.orderAmount, time: c.time,
      user: { headImage: c.fromHead, name: c.fromName, userId: c.fromUserId },
    }))
    return ok(contentPage(content, earned.count(where)))
  })

  app.get(`${P}/commission-withdrawal-record`, pre, async (req) => {
    const p = paging(req.query, PAGE_NO)
    const where = { userId: req.user!.id }
    // in one second, the later withdrawal first (ids are random)
    const order = `${field('createdTime')} DESC, ${field('at')} DESC`
    const rows = withdrawn.select(where, { order, limit: p.limit, offset: p.offset })
    // The owner's id and the at stamp are taken off before the answer; at is needed here only for
    // the sort.
    return ok(contentPage(rows.map(({ userId: _u, at: _a, ...w }) => w), withdrawn.count(where)))
  })

  app.post(`${P}/commissions/withdrawal`, pre, async (req) => {
    const b = check(req.body, { withdrawalAmount: moneyText() })
    const amount = Number(b.withdrawalAmount)
    if (amount <= 0) badRequest('提现金额必须大于0')
    // The limit is inclusive: exactly 5000 passes.
    if (amount > 5000) badRequest('单次提现不能超过5000元')
    // checked and taken in one step: parallel withdrawals never take more than is there
    if (amount > stat(req.user!.id).available) badRequest('可提现金额不足')
    // No await may come between the balance check and this insert, or two requests could both pass
    // on the same balance. Waiting counts as taken in stat, so the amount leaves the balance at
    // once. The expected time is two days ahead.
    withdrawn.insert({ id: longId(), at: orderStamp(), userId: req.user!.id, amount, state: 'Waiting', createdTime: formatTime(), expectTime: formatTime(new Date(Date.now() + 2 * 86400000)) })
    return ok(null)
  })

  app.get(`${P}/commissions-slideshow`, pre, async () => {
    const byUser = new Map<string, { commission: number; inviteCount: number; name: string; headImage: string; userId: Id }>()
    for (const c of earned.find()) {
      // The key is the id as text, so rows are grouped by its digits and not by how Map compares
      // Id values.
      const k = String(c.userId)
      const u = deps.core.users.get(c.userId)
      // Name and picture are set when a user's first row is met; a user who is not found gets
      // empty text and still keeps a place.
      const row = byUser.get(k) ?? { commission: 0, inviteCount: 0, name: u?.name ?? '', headImage: u?.headImages ?? '', userId: c.userId }
      row.commission = fen(plus(row.commission, c.commission))
      row.inviteCount += 1
      byUser.set(k, row)
    }
    // Highest commission first, cut to 20 rows. Users without a commission never enter the map.
    return ok([...byUser.values()].sort((a, b) => b.commission - a.commission).slice(0, 20))
  })

  deps.seed('referralCommissions', (demo) => seedReferralCommissions(deps, demo, { earned, withdrawn }))
}
