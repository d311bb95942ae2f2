// @vitest-environment node
import { afterEach, beforeEach, expect, test } from 'vitest'
import { testStandIn, type StandInHarness } from '../testing.ts'
import { DEMO_PHONES } from '../seed.ts'
import { BINDING_TEST_PHONES } from './wechatBindingSeed.ts'

/**
 * Balances and ledgers live in the harness, so each test starts again from 3268.5 and can state
 * exact amounts after its own withdrawals and top-ups.
 */
let s: StandInHarness
beforeEach(async () => { s = await testStandIn() })
afterEach(async () => { await s.close() })

const M = '/crm-promotion-order-service/api/v1/merchant'
type Who = { token: string; tenant: unknown }

/**
 * Logs in and binds a WeChat account, which a withdrawal requires. The order is fixed: the
 * access-token call supplies the unionid and openid that the binding URL is built from. These ids
 * sit at the top of the reply body, not under data, hence the cast.
 */
async function boundManager(): Promise<Who> {
  const me = await s.login(BINDING_TEST_PHONES.accountManager)
  const ids = (await s.call({ method: 'GET', url: `/kalvo-portal/api/v1/wechat/oauth/access-token?code=c1`, token: me.token })).body as unknown as { openid: string; unionid: string }
  await s.call({ method: 'POST', url: `/kalvo-portal/api/v1/wechat/binding/${ids.unionid}?realOpenId=${ids.openid}&type=Morvik`, payload: {}, token: me.token })
  return { token: me.token, tenant: s.demo.tenantId }
}
/**
 * Hands back just the data and drops the status, so tests about refusals call s.call directly.
 */
const get = async (url: string, who: Who) => (await s.call({ method: 'GET', url, ...who })).body.data
/**
 * The amount is typed unknown so that malformed values can be sent as they are, and the whole
 * reply is returned because callers check status and message as well as data.
 */
const withdraw = (amount: unknown, who: Who) => s.call({ method: 'POST', url: `${M}/cash-withdraw/apply`, payload: { cashChannel: 'WechatChange', amount }, ...who })

test('the balance is the home\'s; statement pages of ten per kind, newest first, end at the balance', async () => {
  const who = await boundManager()
  const balance = await get(`${M}/remaining-balance`, who)
  // This starting balance is the base of the figures in the tests below, such as 3258.5 after a
  // withdrawal of 10; changing the seeded account means recalculating them.
  expect(balance).toBe(3268.5)
  expect((await get('/crm-biz-object/api/v1/getCount', who)).accountBalance).toBe(balance)
  for (const type of ['All', 'In', 'Out']) {
    const p1 = await get(`${M}/income-expenditure-amount?type=${type}&pageSize=10&pageNo=1`, who)
    const p2 = await get(`${M}/income-expenditure-amount?type=${type}&pageSize=10&pageNo=2`, who)
    // A full first page and a second page with rows prove that each kind has more than ten lines,
    // so paging is really exercised.
    expect(p1.content).toHaveLength(10)
    expect(p2.content.length).toBeGreaterThan(0)
    if (type !== 'All') expect([...p1.content, ...p2.content].every((r: { direction: string }) => r.direction === type)).toBe(true)
  }
  const all = await get(`${M}/income-expenditure-amount?type=All&pageSize=100&pageNo=1`, who)
  // Each line carries the balance after it. With the newest first, the top line must therefore
  // equal the current balance, and no earlier line may dip below zero.
  expect(all.content[0].currentBalance).toBe(3268.5)
  expect(all.content.every((r: { currentBalance: number }) => r.currentBalance >= 0)).toBe(true)
  const withdrawals = await get(`${M}/cash-withdraw?pageSize=100&pageNo=1`, who)
  expect(withdrawals.content.length).toBeGreaterThan(10)
  // The sum matches the total endpoint only while one page of 100 holds every withdrawal; a longer
  // seeded history would need more pages here.
  const total = withdrawals.content.reduce((a: number, w: { amount: number }) => a + w.amount, 0)
  expect(await get(`${M}/cash-withdraw-amount`, who)).toBe(total)
  expect((await get(`${M}/clearing-amounts?pageSize=10&pageNo=2`, who)).content.length).toBeGreaterThan(0)
  expect(await get(`${M}/total-clearing-amount`, who)).toBeGreaterThan(0)
})

// The amount leaves the balance at once, although the withdrawal is still PROCESSING: 3268.5 - 10
// = 3258.5. The record, the statement line and the home must all reflect the same booking.
test('a withdrawal takes the balance down and shows in the records; the home shows the same balance', async () => {
  const who = await boundManager()
  const r = await withdraw(10, who)
  expect(r.body).toMatchObject({ success: true, data: { amount: 10, state: 'PROCESSING' } })
  expect(await get(`${M}/remaining-balance`, who)).toBe(3258.5)
  expect((await get('/crm-biz-object/api/v1/getCount', who)).accountBalance).toBe(3258.5)
  expect((await get(`${M}/cash-withdraw?pageSize=10&pageNo=1`, who)).content[0]).toMatchObject({ amount: 10, cashChannel: '微信零钱', state: 'PROCESSING' })
  expect((await get(`${M}/income-expenditure-amount?type=Out&pageSize=10&pageNo=1`, who)).content[0]).toMatchObject({ type: '提现', amount: 10, currentBalance: 3258.5 })

  // ids as the real back end issues them, and a second withdrawal in the same second is listed first
  const second = await withdraw(11, who)
  const withdrawals = (await get(`${M}/cash-withdraw?pageSize=100&pageNo=1`, who)).content
  const lines = (await get(`${M}/income-expenditure-amount?type=All&pageSize=100&pageNo=1`, who)).content
  expect(withdrawals.slice(0, 2).map((w: { amount: number }) => w.amount)).toEqual([11, 10])
  expect(String(withdrawals[0].id)).toBe(String(second.body.data.id))
  // The second withdrawal continues from the first, 3258.5 - 11 = 3247.5, and is listed above it.
  // Sorting by a time in whole seconds alone could not tell the two apart.
  expect(lines.slice(0, 2).map((l: { amount: number; currentBalance: number }) => [l.amount, l.currentBalance])).toEqual([[11, 3247.5], [10, 3258.5]])
  const clearings = (await get(`${M}/clearing-amounts?pageSize=100&pageNo=1`, who)).content
  // Checks the rows of all three lists for the id form and for the fields at and tenantId, which
  // must not reach the app.
  for (const row of [...withdrawals, ...lines, ...clearings]) {
    expect(String(row.id)).toMatch(/^\d{19}$/)
    expect(row).not.toHaveProperty('at')
    expect(row).not.toHaveProperty('tenantId')
  }
})

// 3268.51 is one cent over the balance. '1e3' and ' 20 ' would become the acceptable amounts 1000
// and 20 if simply converted with Number, so the format has to be checked on the text itself. Zero
// counts as well formed but too small, whereas -50 is refused for its format; the messages differ
// accordingly.
test.each([
  ['below 10', 9.99, '提现金额不能小于10元'],
  ['above the balance', 3268.51, '提现金额不能大于余额'],
  ['three decimals', 10.001, '提现金额格式不正确'],
  ['as text', 'ten', '提现金额格式不正确'],
  ['in exponent form', '1e3', '提现金额格式不正确'],
  ['with blanks around it', ' 20 ', '提现金额格式不正确'],
  ['below zero', -50, '提现金额格式不正确'],
  ['of nothing', 0, '提现金额不能小于10元'],
])('a withdrawal %s is refused and the balance stays', async (_name, amount, message) => {
  const who = await boundManager()
  const r = await withdraw(amount, who)
  expect(r.status).toBe(400)
  expect(r.body.message).toBe(message)
  // A refused request must leave no booking behind, so the balance is read again after the reply.
  expect(await get(`${M}/remaining-balance`, who)).toBe(3268.5)
})

// Logs in without boundManager on purpose. The amount 10 is acceptable in itself, so the missing
// binding is what the message must name.
test('without a bound WeChat there is nowhere to withdraw to', async () => {
  const me = await s.login(BINDING_TEST_PHONES.accountManager)
  const r = await withdraw(10, { token: me.token, tenant: s.demo.tenantId })
  expect(r.body.message).toBe('请先绑定微信')
})

// Together the requests ask for 5000 against 3268.5. Exactly 32 fit, since 3268.5 - 3200 = 68.5 is
// less than another 100, and the other 18 must be refused. Checking the balance and booking the
// withdrawal have to act as one step, or overlapping requests could pass on the same old balance.
test('50 withdrawals at once never take the balance below zero', async () => {
  const who = await boundManager()
  const replies = await Promise.all(Array.from({ length: 50 }, () => withdraw(100, who)))
  const accepted = replies.filter((r) => r.status === 200).length
  expect(accepted).toBe(32)
  expect(replies.filter((r) => r.status === 400).every((r) => r.body.message === '提现金额不能大于余额')).toBe(true)
  expect(await get(`${M}/remaining-balance`, who)).toBe(68.5)
})

/**
 * The commission is a separate ledger from the merchant account, read through the distribution
 * activity. The top-up test watches both to see that the money lands in one of them.
 */
const commissionBalance = async (who: Who) => (await get('/crm-biz-object/api/v1/distribution-activity', who)).balance as number

// the account page sends the amount as a JSON number, the distribution page as the text typed
test.each([
  ['the account page', 0.01, 3268.51, 1288.5],
  ['the distribution page', '0.01', 3268.5, 1288.51],
])('a top-up from %s credits its own ledger once; a replayed result and an unpaid order add nothing', async (_from, rechargeAmt, account, commission) => {
  // The type of the amount selects the ledger: the number 0.01 lifts the account from 3268.5 to
  // 3268.51, the text '0.01' lifts the commission from 1288.5 to 1288.51. Each row also states the
  // other ledger's unchanged balance.
  const who = await boundManager()
  const order = async (amt: unknown) => (await s.call({ method: 'POST', url: `${M}/orders/recharge`, payload: { payWay: 'WeChatPay', rechargeAmt: amt, appType: 'mor_vik' }, ...who })).body.data
  const paid = await order(rechargeAmt)
  // The unpaid order is sent in the same type as the paid one, so a wrong credit of 50 would show
  // in the same ledger.
  const cancelled = await order(typeof rechargeAmt === 'number' ? 50 : '50')
  // Reports the same successful payment twice. If the replay were credited too, the balance would
  // be a cent higher than expected and the statement would hold a second top-up line.
  for (let i = 0; i < 2; i++) await s.call({ method: 'POST', url: '/standin/test/wechat-pay-result', payload: { prepayId: paid.prepayid, errCode: 0 } })
  await s.call({ method: 'POST', url: '/standin/test/wechat-pay-result', payload: { prepayId: cancelled.prepayid, errCode: -2 } })
  expect(await get(`${M}/remaining-balance`, who)).toBe(account)
  expect(await commissionBalance(who)).toBe(commission)
  const lines = (await get(`${M}/income-expenditure-amount?type=In&pageSize=10&pageNo=1`, who)).content
  // Only the account's top-up appears in this statement; one made from the distribution page
  // belongs to the commission ledger, so no line is expected here.
  expect(lines.filter((l: { type: string }) => l.type === '账户充值')).toHaveLength(typeof rechargeAmt === 'number' ? 1 : 0)
})

// Needs a harness of its own because testMode is off here. The afterEach hook closes just the
// shared one, so this one is closed in the finally block even when an expectation fails.
test('in the demo WeChat pays a top-up as soon as the app asks for its result, once', async () => {
  const demo = await testStandIn({ testMode: false })
  try {
    const me = await demo.login(DEMO_PHONES.manager)
    const who = { token: me.token, tenant: demo.demo.tenantId }
    // Read first and compared as a difference of 20, so the test does not depend on the balance
    // this manager's company starts with.
    const before = (await demo.call({ method: 'GET', url: `${M}/remaining-balance`, ...who })).body.data as number
    const order = (await demo.call({ method: 'POST', url: `${M}/orders/recharge`, payload: { payWay: 'WeChatPay', rechargeAmt: 20, appType: 'mor_vik' }, ...who })).body.data
    // Asking is what completes the payment: the first call answers with errCode 0 and the money is
    // credited, the second gets null. The balance is read after both calls, so a second credit
    // would show as 40.
    const ask = async () => (await demo.call({ method: 'GET', url: `/standin/wechat-pay-result?prepayId=${order.prepayid}` })).body.data
    expect(await ask()).toEqual({ errCode: 0, errStr: '' })
    expect(await ask()).toBeNull()
    expect((await demo.call({ method: 'GET', url: `${M}/remaining-balance`, ...who })).body.data).toBe(before + 20)
    // The endpoint that lets a test dictate a payment result must not exist outside test mode,
    // hence 404 even for a real order.
    expect((await demo.call({ method: 'POST', url: '/standin/test/wechat-pay-result', payload: { prepayId: order.prepayid, errCode: 0 } })).status).toBe(404)
  } finally {
    await demo.close()
  }
})

test.each([
  ['the card', { name: '周晓梅', cardNumber: '6222021234567890123', openingBank: '中国工商银行杭州分行' }, 200],
  ['a card number of 15 digits', { name: '周晓梅', cardNumber: '622202123456789', openingBank: '工商银行' }, 400],
  ['a card number with a dash', { name: '周晓梅', cardNumber: '6222-0212-3456-7890', openingBank: '工商银行' }, 400],
  ['an empty name', { name: '', cardNumber: '6222021234567890', openingBank: '工商银行' }, 400],
  ['a bank of 21 characters', { name: '周晓梅', cardNumber: '6222021234567890', openingBank: '银'.repeat(21) }, 400],
  ['a name of blanks', { name: '   ', cardNumber: '6222021234567890', openingBank: '工商银行' }, 400],
  ['a bank of blanks', { name: '周晓梅', cardNumber: '6222021234567890', openingBank: ' \u3000 ' }, 400],
  ['a name with blanks around it', { name: ' 周晓梅 ', cardNumber: '6222021234567890123', openingBank: '工商银行' }, 200],
])('bank card: %s gives %s', async (_name, payload, status) => {
  const who = await boundManager()
  const r = await s.call({ method: 'POST', url: '/kalvo-pay/api/v1/tenant/bank-card-bindings', payload, ...who })
  expect(r.status).toBe(status)
  const cards = (await s.call({ method: 'GET', url: '/standin/test/bank-cards' })).body.data
  // Counts what was stored as well as the reply: a refused card leaves the list empty, an accepted
  // one adds a single entry.
  expect(cards).toHaveLength(status === 200 ? 1 : 0)
  // The reply shows just the last four digits. Both accepted rows use a number ending in 0123, so
  // a new accepted row must end the same way or change this check.
  if (status === 200) expect(r.body.data.cardNumber).toBe('**** 0123')
})

// The order matters: the first company must hold the card before the second one tries it. The
// repeat by the holder succeeds without adding an entry, so the list ends with one card, still the
// first company's.
test('a bank card another company holds is refused; the company holding it may bind it again', async () => {
  const card = { name: '周晓梅', cardNumber: '6222021234567890123', openingBank: '中国工商银行杭州分行' }
  const bind = (who: Who) => s.call({ method: 'POST', url: '/kalvo-pay/api/v1/tenant/bank-card-bindings', payload: card, ...who })
  const ours = await boundManager()
  expect((await bind(ours)).status).toBe(200)
  const second = await s.login(DEMO_PHONES.secondManager)
  const r = await bind({ token: second.token, tenant: s.demo.second.tenantId })
  expect(r.status).toBe(400)
  expect(r.body.message).toBe('该银行卡已被其他企业绑定')
  expect((await bind(ours)).status).toBe(200)
  const cards = (await s.call({ method: 'GET', url: '/standin/test/bank-cards' })).body.data
  expect(cards.map((c: { tenantId: unknown }) => String(c.tenantId))).toEqual([String(s.demo.tenantId)])
})

// Covers reads and writes with requests that are well formed, so 403 is due to the role. The
// second company's balance is checked against its own home count and not against a fixed figure.
// The last call carries no token at all and must give 401, not 403.
test('staff may neither read the account nor write it; another company\'s account is its own', async () => {
  const st = await s.login(DEMO_PHONES.staff)
  const staff = { token: st.token, tenant: s.demo.tenantId }
  for (const url of [`${M}/remaining-balance`, `${M}/cash-withdraw?pageSize=10&pageNo=1`]) {
    expect((await s.call({ method: 'GET', url, ...staff })).status).toBe(403)
  }
  expect((await withdraw(10, staff)).status).toBe(403)
  expect((await s.call({ method: 'POST', url: '/kalvo-pay/api/v1/tenant/bank-card-bindings', payload: { name: '李', cardNumber: '6222021234567890', openingBank: '工行' }, ...staff })).status).toBe(403)
  const second = await s.login(DEMO_PHONES.secondManager)
  const other = { token: second.token, tenant: s.demo.second.tenantId }
  expect(await get(`${M}/remaining-balance`, other)).toBe((await get('/crm-biz-object/api/v1/getCount', other)).accountBalance)
  expect((await s.call({ method: 'GET', url: `${M}/remaining-balance` })).status).toBe(401)
})
