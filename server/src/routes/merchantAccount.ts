// The merchant's money account on the order service: the balance (the same one the CRM home
// shows), amounts in settlement, withdrawals to the caller's bound WeChat wallet, the statement of
// income and expense, and the bank card on the pay service. All of it is the manager's.
import type { FastifyInstance } from 'fastify'
import type { ServerDeps } from '../deps.ts'
import { field, type Collection, type Db, type Doc, type Where } from '../db.ts'
import { formatTime } from '../core.ts'
import { badRequest, check, managerOnly, money, oneOf, type Page, PAGE_NO, type PageOptions, paging, str } from '../http.ts'
import { sameId, type Id } from '../json.ts'
import type { SharedCollections } from '../collections.ts'
import { seedMerchantAccount } from './merchantAccountSeed.ts'
import { cents, type Statement, type Clearing, type Withdrawal } from '../docs/merchantAccounts.ts'
import { longId, orderStamp } from '../ids.ts'

/**
 * Serves a company's money account: balance, settlement and withdrawal totals, paged lists,
 * withdrawals and the bound bank card. A paid top-up enters through creditTopUp and a withdrawal
 * through the apply route; both change the stored balance and add a statement line with the
 * balance after it. Sums are done in whole cents and turned back by yuan. The routes share the
 * collections opened by accountCollections and take the company from the request, which the
 * handlers in pre must have passed first.
 */
const M = '/crm-promotion-order-service/api/v1/merchant'
export const MIN_WITHDRAWAL = 10

/**
 * The row keeps the card number in full; the binding route masks it in its reply. userId is the
 * manager who bound the card, while the card itself belongs to tenantId.
 */
export interface BankCard { tenantId: Id; userId: Id; name: string; cardNumber: string; openingBank: string; createdTime: string }

const yuan = (c: number) => c / 100

/**
 * Opens the collections and declares their indexes. It runs when the routes are registered and
 * again on each creditTopUp, so anything added here also runs per top-up.
 */
export function accountCollections(db: Db, shared: SharedCollections) {
  const statements = db.collection<Statement>('accountStatements', ['tenantId'])
  const clearings = db.collection<Clearing>('accountClearings', ['tenantId'])
  const withdrawals = db.collection<Withdrawal>('accountWithdrawals', ['tenantId'])
  // the pages are read newest first per company off these
  const newest = [`${field('lastModifiedTime')} DESC`, `${field('at')} DESC`, 'id']
  // The company comes first and then the same sort terms as the ORDER BY in page. Change the two
  // together, or the index no longer matches the order the pages ask for.
  statements.index('newestFirst', [field('tenantId'), ...newest])
  // The In and Out filters add an equality on direction, so it stands before the sort terms; the
  // All list has no such filter and matches the index above.
  statements.index('newestFirstOneWay', [field('tenantId'), field('direction'), ...newest])
  clearings.index('newestFirst', [field('tenantId'), ...newest])
  withdrawals.index('newestFirst', [field('tenantId'), ...newest])
  return { accounts: shared.merchantAccounts, statements, clearings, withdrawals, bankCards: db.collection<BankCard>('bankCardBindings', ['tenantId', 'cardNumber']) }
}

/** A paid top-up: the balance grows and the statement gets its line. Run it inside the payment's transaction. */
export function creditTopUp({ db, shared }: { db: Db; shared: SharedCollections }, tenantId: Id, amount: number): void {
  const { accounts, statements } = accountCollections(db, shared)
  // A company's first top-up finds no account row, so one is created at zero and then credited
  // like any other.
  const acc = accounts.findOne({ tenantId }) ?? accounts.insert({ tenantId, balance: 0 })
  // Adding in cents avoids binary fractions: 0.1 + 0.2 as plain numbers gives 0.30000000000000004,
  // while 10 + 20 cents gives 30, stored as 0.3.
  const balance = yuan(cents(acc.balance) + cents(amount))
  accounts.update(acc.id, { balance })
  statements.insert({ id: longId(), tenantId, direction: 'In', type: '账户充值', amount, currentBalance: balance, lastModifiedTime: formatTime(), at: orderStamp() })
}

/** A page of the account's rows, newest first (ties: the later written first), without the fields that stay on
 * the server, in the account pages' own reply shape. */
function page<T extends { lastModifiedTime: string; at: number; tenantId: Id }, R>(rows: Collection<T>, where: Where<T>, p: Page, show: (row: Omit<Doc<T>, 'tenantId' | 'at'>) => R) {
  // Counted over the whole filter, not the page, so 25 rows at size 10 give 3 pages, and no rows
  // give 0 pages with empty content.
  const total = rows.count(where)
  const order = `${field('lastModifiedTime')} DESC, ${field('at')} DESC, id ASC`
  const content = rows.select(where, { order, limit: p.limit, offset: p.offset }).map(({ tenantId: _t, at: _a, ...r }) => show(r))
  return { content, totalElements: total, totalPages: Math.ceil(total / p.size), number: p.page, size: p.size }
}

const PAGES: PageOptions = { ...PAGE_NO, maxPage: 100000 }
const dateOf = (d: Date) => formatTime(d).slice(0, 10)

export default async function merchantAccount(app: FastifyInstance, deps: ServerDeps) {
  const { auth, sameTenant, ok, db } = deps
  const { accounts, statements, clearings, withdrawals, bankCards } = accountCollections(db, deps.shared)
  const bindings = deps.shared.wechatBindings
  // Fastify runs these in array order. The handlers below read req.tenantId and req.user without a
  // check of their own, so a route registered without pre could meet them undefined.
  const pre = { preHandler: [auth, sameTenant, managerOnly()] }
  // A company without an account row reads as 0; reading does not create the row.
  const balanceOf = (tenantId: Id) => accounts.findOne({ tenantId })?.balance ?? 0

  app.get(`${M}/remaining-balance`, pre, async (req) => {
    check(req.query, {})
    return ok(balanceOf(req.tenantId!))
  })

  app.get(`${M}/total-clearing-amount`, pre, async (req) => {
    check(req.query, {})
    return ok(yuan(clearings.find({ tenantId: req.tenantId! }).reduce((a, c) => a + cents(c.amount), 0)))
  })

  app.get(`${M}/cash-withdraw-amount`, pre, async (req) => {
    check(req.query, {})
    // Every withdrawal counts whatever its state, so money still in PROCESSING is part of the
    // total.
    return ok(yuan(withdrawals.find({ tenantId: req.tenantId! }).reduce((a, w) => a + cents(w.amount), 0)))
  })

  app.get(`${M}/income-expenditure-amount`, pre, async (req) => {
    const q = check(req.query, { type: oneOf('All', 'In', 'Out') })
    const p = paging(req.query, PAGES)
    // All leaves direction out of the filter altogether, since rows only hold In or Out.
    return ok(page(statements, { tenantId: req.tenantId!, ...(q.type === 'All' ? {} : { direction: q.type }) }, p, (r) => r))
  })

  app.get(`${M}/clearing-amounts`, pre, async (req) => {
    const p = paging(req.query, PAGES)
    return ok(page(clearings, { tenantId: req.tenantId! }, p, (r) => r))
  })

  app.get(`${M}/cash-withdraw`, pre, async (req) => {
    const p = paging(req.query, PAGES)
    // On top of what page strips, the id of the user who withdrew is left out of the reply.
    return ok(page(withdrawals, { tenantId: req.tenantId! }, p, ({ userId: _u, ...r }) => r))
  })

  // Read, check and write happen in one synchronous step, so parallel requests cannot overdraw.
  app.post(`${M}/cash-withdraw/apply`, pre, async (req) => {
    const b = check(req.body, { cashChannel: oneOf('WechatChange'), amount: money().says('提现金额') })
    // Exactly 10 passes and 9.99 is refused. The message spells the number out, so it has to
    // change along with MIN_WITHDRAWAL.
    if (b.amount < MIN_WITHDRAWAL) badRequest('提现金额不能小于10元')
    const tenantId = req.tenantId!
    const user = req.user!
    // The binding is looked up by user, not by company: the money goes to the caller's own wallet,
    // so another manager's binding does not count.
    if (!bindings.findOne({ userId: user.id })) badRequest('请先绑定微信')
    const acc = accounts.findOne({ tenantId })
    // Compared in cents, and the full balance may be taken, leaving 0. No account row is answered
    // like too small a balance.
    if (!acc || cents(b.amount) > cents(acc.balance)) badRequest('提现金额不能大于余额')
    // With 3268.5 in the account and 500 withdrawn, 326850 - 50000 = 276850 cents, stored as
    // 2768.5.
    const balance = yuan(cents(acc!.balance) - cents(b.amount))
    accounts.update(acc!.id, { balance })
    // One moment is used for both rows, so the statement line and the withdrawal carry the same
    // time.
    const t = new Date()
    statements.insert({ id: longId(), tenantId, direction: 'Out', type: '提现', amount: b.amount, currentBalance: balance, lastModifiedTime: formatTime(t), at: orderStamp(t.getTime()) })
    const row = withdrawals.insert({
      id: longId(), at: orderStamp(t.getTime()), tenantId, userId: user.id, cashChannel: '微信零钱', amount: b.amount, state: 'PROCESSING',
      expectReceivedTime: dateOf(new Date(t.getTime() + 24 * 3600 * 1000)), actualReceivedTime: null, lastModifiedTime: formatTime(t),
    })
    return ok({ id: row.id, amount: row.amount, state: row.state, expectReceivedTime: row.expectReceivedTime })
  })

  app.post('/kalvo-pay/api/v1/tenant/bank-card-bindings', pre, async (req) => {
    const b = check(req.body, {
      // a text of blanks names no one and no bank
      name: str({ min: 1, max: 20, pattern: /\S/ }).named('姓名'),
      cardNumber: str({ min: 16, max: 20, pattern: /^\d+$/ }).named('银行卡号'),
      openingBank: str({ min: 1, max: 20, pattern: /\S/ }).named('开户银行'),
    })
    const tenantId = req.tenantId!
    // Lookup, removal and insert share one transaction, so a refused or failed binding does not
    // cost the company the card it had.
    const card = db.tx(() => {
      // a card settles one company's account
      const held = bankCards.findOne({ cardNumber: b.cardNumber })
      if (held && !sameId(held.tenantId, tenantId)) badRequest('该银行卡已被其他企业绑定')
      // Removing the company's earlier card first keeps it at one card, and lets it bind the same
      // number again with a new name or bank.
      bankCards.deleteWhere({ tenantId })
      return bankCards.insert({ id: longId(), tenantId, userId: req.user!.id, ...b, createdTime: formatTime() })
    })
    // Only the last four digits go back: a number ending in 2222 is shown as **** 2222.
    return ok({ id: card.id, name: card.name, cardNumber: '**** ' + card.cardNumber.slice(-4), openingBank: card.openingBank })
  })

  if (deps.testMode) {
    app.get('/standin/test/bank-cards', async () => ok(bankCards.find({})))
  }

  deps.seed('merchantAccount', (demo) => seedMerchantAccount(deps, demo, { accounts, statements, clearings, withdrawals }))
}
