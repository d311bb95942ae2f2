// The money account of the demo companies: two months of statement lines (two pages each of
// income and expense) whose running balance ends at the balance the CRM home shows, income still
// in settlement, and past withdrawals to WeChat (also lines of the statement).
import type { Collection } from '../db.ts'
import type { ServerDeps } from '../deps.ts'
import { formatTime } from '../core.ts'
import type { DemoData } from '../seed.ts'
import type { Id } from '../json.ts'
import { longId, orderStamp } from '../ids.ts'
import type { MerchantAccount } from '../docs/merchantAccounts.ts'
import { cents, type Clearing, type Statement, type Withdrawal } from '../docs/merchantAccounts.ts'

const INCOME = ['优惠券核销收入', '会员卡储值', '拼团活动收入', '砍价活动收入', '联盟券结算收入']
const EXPENSE = ['分销佣金支出', '联盟券补贴支出', '短信服务费']
const DAY = 24 * 3600 * 1000

interface Line { at: Date; direction: 'In' | 'Out'; type: string; amount: number }

function at(daysAgo: number, minute: number): Date {
  const d = new Date(Date.now() - daysAgo * DAY)
  d.setHours(9 + (minute % 11), (minute * 7) % 60, (minute * 13) % 60, 0)
  // nothing happened later than now
  return d.getTime() > Date.now() ? new Date(Date.now() - (minute + 1) * 60_000) : d
}

export function seedMerchantAccount(deps: ServerDeps, demo: DemoData, c: {
  accounts: Collection<MerchantAccount>; statements: Collection<Statement>; clearings: Collection<Clearing>; withdrawals: Collection<Withdrawal>
}): void {
  const company = (tenantId: Id, userId: Id, balance: number, scale: number) => {
    const acc = c.accounts.findOne({ tenantId }) ?? c.accounts.insert({ tenantId, balance })
    const lines: Line[] = []
    for (let i = 0; i < 24 * scale; i++) {
      lines.push({ at: at(58 - i * 2.4 / scale, i), direction: 'In', type: INCOME[i % INCOME.length], amount: [268, 99.9, 1280, 45.5, 388, 520][i % 6] })
    }
    for (let i = 0; i < 9 * scale; i++) {
      lines.push({ at: at(57 - i * 6 / scale, i + 3), direction: 'Out', type: EXPENSE[i % EXPENSE.length], amount: [36.8, 120, 10][i % 3] })
    }
    // withdrawals: the older ones arrived the next day, the last two are still on their way
    const cashOuts = 13 * scale
    for (let i = 0; i < cashOuts; i++) {
      const when = i >= cashOuts - 2 ? at(cashOuts - i, i + 5) : at(56 - i * 4 / scale, i + 5)
      const amount = [500, 300, 880, 200, 1000][i % 5]
      lines.push({ at: when, direction: 'Out', type: '提现', amount })
      const pending = i >= cashOuts - 2
      // one still on its way is expected in the coming days
      const arrive = pending ? new Date(Date.now() + (cashOuts - i) * DAY) : new Date(when.getTime() + DAY)
      c.withdrawals.insert({
        id: longId(), at: orderStamp(when.getTime()), tenantId, userId, cashChannel: '微信零钱', amount, state: pending ? 'PROCESSING' : 'FINISH',
        expectReceivedTime: formatTime(arrive).slice(0, 10), actualReceivedTime: pending ? null : formatTime(arrive),
        lastModifiedTime: formatTime(when),
      })
    }
    lines.sort((a, b) => a.at.getTime() - b.at.getTime())
    const net = lines.reduce((s, l) => s + (l.direction === 'In' ? 1 : -1) * cents(l.amount), 0)
    let running = cents(acc.balance) - net
    for (const l of lines) {
      running += (l.direction === 'In' ? 1 : -1) * cents(l.amount)
      c.statements.insert({ id: longId(), at: orderStamp(l.at.getTime()), tenantId, direction: l.direction, type: l.type, amount: l.amount, currentBalance: running / 100, lastModifiedTime: formatTime(l.at) })
    }
    for (let i = 0; i < 7 * scale * 2; i++) {
      const when = at(i % 7, i + 1)
      c.clearings.insert({
        id: longId(), at: orderStamp(when.getTime()), tenantId, direction: 'In', type: INCOME[i % 3], amount: [58, 126.5, 39.9, 200][i % 4], expectedDays: 1 + (i % 7),
        lastModifiedTime: formatTime(when),
      })
    }
  }
  deps.db.tx(() => {
    company(demo.tenantId, demo.manager.id, 3268.5, 1)
    company(demo.second.tenantId, demo.second.manager.id, 860, 0.5)
  })
}
