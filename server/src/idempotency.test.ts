// @vitest-environment node
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { testStandIn, type StandInHarness } from './testing.ts'
import { DEMO_PHONES } from './seed.ts'
import { BINDING_TEST_PHONES } from './routes/wechatBindingSeed.ts'
import { OUTSIDE_KEYS } from './idempotency.ts'
import { stringifyJson } from './json.ts'

let s: StandInHarness
beforeEach(async () => { s = await testStandIn() })
afterEach(async () => { await s.close() })

const M = '/crm-promotion-order-service/api/v1/merchant'
type Who = { token: string; tenant: unknown }
/**
 * Answers just the data of the reply; the status is not looked at here.
 */
const read = async (url: string, who: Who) => (await s.call({ method: 'GET', url, ...who })).body.data

/** Signs in and prepares one money write: where it goes, its body for an amount, and what it takes from. */
type MoneyWrite = () => Promise<{ who: Who; url: string; body: (n: number) => Record<string, unknown>; left: () => Promise<number> }>

/**
 * Each entry prepares its caller and money, then returns `left`, which reads the balance the write
 * takes from. One test can so serve all three. The same `n` gives the same body, and another `n` a
 * different request under the same key.
 */
const writes: [string, MoneyWrite][] = [
  ['a member-card payment', async () => {
    const who = { token: (await s.login(DEMO_PHONES.staff)).token, tenant: s.demo.tenantId }
    // 50 is enough for the two payments of 10 the test lets through: the balance goes 50, 40, 30.
    const card = (await s.call({ method: 'POST', url: '/standin/test/member-card', payload: { balance: '50' } })).body.data
    return {
      who, url: `${M}/orders/balance-written-off`,
      // The card pays the whole order, so nothing is left for `payment`: for 10 the total is "10"
      // and the deduction "10.00".
      body: (n) => ({ memberCardId: card.code, payment: '0.00', orderTotalAmt: String(n), balanceDeductionAmt: `${n}.00`, storeId: card.storeId, userId: card.userId }),
      left: async () => (await read(`/crm-biz-object/api/v1/membership/${String(card.code)}`, who)).amount,
    }
  }],
  ['a withdrawal from the merchant account', async () => {
    const me = await s.login(BINDING_TEST_PHONES.accountManager)
    const ids = (await s.call({ method: 'GET', url: '/kalvo-portal/api/v1/wechat/oauth/access-token?code=c1', token: me.token })).body as unknown as { openid: string; unionid: string }
    // The binding's address is built from the ids the call before it returned, so the order of the
    // two is fixed. The withdrawal is then made by the same user.
    await s.call({ method: 'POST', url: `/kalvo-portal/api/v1/wechat/binding/${ids.unionid}?realOpenId=${ids.openid}&type=Morvik`, payload: {}, token: me.token })
    const who = { token: me.token, tenant: s.demo.tenantId }
    return { who, url: `${M}/cash-withdraw/apply`, body: (n) => ({ cashChannel: 'WechatChange', amount: n }), left: () => read(`${M}/remaining-balance`, who) }
  }],
  ['a withdrawal of referral rewards', async () => {
    const who = { token: (await s.login(DEMO_PHONES.manager)).token, tenant: s.demo.tenantId }
    return {
      who, url: '/kalvo-pay/api/v1/commissions/withdrawal', body: (n) => ({ withdrawalAmount: String(n) }),
      left: async () => (await read('/kalvo-pay/api/v1/commission-stat', who)).cashWithdrawalAmount,
    }
  }],
]

test.each(writes)('%s asked again with its key is answered with the first reply and done once', async (_name, setUp) => {
  const { who, url, body, left } = await setUp()
  const send = (n: number, key?: string) => s.call({ method: 'POST', url, payload: body(n), ...who, headers: key ? { 'idempotency-key': key } : {} })
  const before = await left()
  const first = await send(10, 'k-0123456789abcdef')
  expect(first.status).toBe(200)
  const after = await left()
  // Compared to two decimals, since the balances are floating-point numbers. The checks further
  // down that nothing moved use exact equality.
  expect(after).toBeCloseTo(before - 10, 2)
  // the reply of a try after a lost one: the first's, word for word, and nothing more taken
  expect(await send(10, 'k-0123456789abcdef')).toEqual(first)
  expect(await left()).toBe(after)
  // the key of another write is refused, and so is a key no client makes
  const other = await send(11, 'k-0123456789abcdef')
  // The amount is part of what the key stands for: 11 under the key that paid 10 is refused, not
  // answered with the first reply.
  expect([other.status, other.body.message]).toEqual([422, '该请求编号已用于另一笔操作'])
  // The body is one that would succeed, so the 400 comes from the key's form alone.
  expect((await send(10, 'short')).status).toBe(400)
  expect(await left()).toBe(after)
  // another key is another write
  expect((await send(10, 'k-fedcba9876543210')).status).toBe(200)
  // The same body under a new key takes another 10. This shows that the key stopped the repeats
  // above, and not some rule against equal writes.
  expect(await left()).toBeCloseTo(after - 10, 2)
})

test('tries of one key sent at once are done once and all get the first reply', async () => {
  const who = { token: (await s.login(DEMO_PHONES.manager)).token, tenant: s.demo.tenantId }
  const left = async () => (await read('/kalvo-pay/api/v1/commission-stat', who)).cashWithdrawalAmount
  const before = await left()
  const send = () => s.call({ method: 'POST', url: '/kalvo-pay/api/v1/commissions/withdrawal', payload: { withdrawalAmount: '10' }, ...who, headers: { 'idempotency-key': 'sent-at-once-0001' } })
  // All ten are sent before any reply is awaited, so later ones can arrive while the first is
  // still being worked on.
  const replies = await Promise.all(Array.from({ length: 10 }, send))
  // Equal texts fall together in a set, so the ten replies must leave one entry. The balance below
  // must then drop by 10, not by 100.
  expect(new Set(replies.map((r) => JSON.stringify(r)))).toEqual(new Set([JSON.stringify(replies[0])]))
  expect(replies[0]!.status).toBe(200)
  expect(await left()).toBeCloseTo(before - 10, 2)
})

// The limit itself is tested: a key is still remembered one minute before 24 hours and is
// forgotten at exactly 24 hours, when the write is done anew.
test.each([
  ['23 h 59 min', 24 * 3600_000 - 60_000, true],
  ['a day', 24 * 3600_000, false],
  ['three days', 72 * 3600_000, false],
])('a key sent again %s later is answered from memory: %s', async (_name, later, remembered) => {
  // Only Date is faked, so real timers keep running and requests can finish. The faked clock
  // stands still until it is set, which makes the key's age exactly `later` at the second try.
  vi.useFakeTimers({ toFake: ['Date'] })
  try {
    const who = { token: (await s.login(DEMO_PHONES.manager)).token, tenant: s.demo.tenantId }
    const left = async () => (await read('/kalvo-pay/api/v1/commission-stat', who)).cashWithdrawalAmount
    const send = () => s.call({ method: 'POST', url: '/kalvo-pay/api/v1/commissions/withdrawal', payload: { withdrawalAmount: '10' }, ...who, headers: { 'idempotency-key': 'kept-for-a-day-01' } })
    expect((await send()).status).toBe(200)
    const after = await left()
    vi.setSystemTime(Date.now() + later)
    // nothing else was written meanwhile: the key's age alone decides
    expect((await send()).status).toBe(200)
    expect(await left()).toBeCloseTo(remembered ? after : after - 10, 2)
  } finally {
    // In `finally`, so a failed expectation does not leave the stopped clock to the tests that
    // follow.
    vi.useRealTimers()
  }
})

test('a refused write is not remembered: the same key is judged again once it can be done', async () => {
  const me = await s.login(DEMO_PHONES.staff)
  const card = (await s.call({ method: 'POST', url: '/standin/test/member-card', payload: { balance: '5' } })).body.data
  const who = { token: me.token, tenant: s.demo.tenantId }
  const pay = () => s.call({
    method: 'POST', url: `${M}/orders/balance-written-off`, ...who, headers: { 'idempotency-key': 'refused-then-paid-1' },
    payload: { memberCardId: card.code, payment: '0.00', orderTotalAmt: '8', balanceDeductionAmt: '8.00', storeId: card.storeId, userId: card.userId },
  })
  expect((await pay()).body.message).toBe('会员卡余额不足，当前余额5元')
  // Changes the stored card directly, without a request. The key refused at a balance of 5 now
  // pays 8 of 20; the third try is answered from memory, so 12 is left and not 4.
  s.app.standin.deps.shared.memberCards.update(BigInt(card.code), { accountBalances: 20 })
  expect((await pay()).status).toBe(200)
  expect((await pay()).status).toBe(200)
  expect((await s.call({ method: 'GET', url: `/crm-biz-object/api/v1/membership/${card.code}`, ...who })).body.data.amount).toBe(12)
})

// Writes sent without a key: asked again, they change nothing more.
test('a coupon written off again after a lost reply is refused as written off; one record is kept', async () => {
  const who = { token: (await s.login(DEMO_PHONES.manager)).token, tenant: s.demo.tenantId }
  const { benefitId } = (await s.call({ method: 'POST', url: '/standin/test/write-off/benefit', payload: { kind: 'gift' } })).body.data
  const { owner, exchangeVoucher: v } = await read(`/crm-biz-object/api/v1/benefit/${String(benefitId)}`, who)
  const records = async () => (await read(`${M}/orders/writtenOffs?page=0&size=20`, who)).total
  const before = await records()
  // What is still owed on the voucher, not below zero: a floor price of 100 with 30 paid gives 70,
  // and with 120 paid gives 0.
  const price = String(Math.max(0, v.floorPrice - v.payedAmount))
  const body = { payment: price, orderTotalAmt: price, noDiscountAmt: '0.0', storeId: String(s.demo.storeIds[0]), benefitId, payType: 'Cash', userId: String(owner) }
  const send = () => s.call({ method: 'POST', url: `${M}/orders/writtenOff`, payload: body, ...who })
  expect((await send()).status).toBe(200)
  // No key is sent, so this try is judged afresh, and the refusal comes from the benefit having
  // been written off already.
  const again = await send()
  expect([again.status, again.body.message]).toEqual([400, '该优惠券已核销，请勿重复核销'])
  expect(await records()).toBe(before + 1)
})

test('a pay result told again credits nothing more', async () => {
  const who = { token: (await s.login(DEMO_PHONES.manager)).token, tenant: s.demo.tenantId }
  const order = (await s.call({ method: 'POST', url: `${M}/orders/recharge`, payload: { rechargeAmt: 30, payWay: 'WeChatPay', appType: 'mor_vik' }, ...who })).body.data
  const balances = async () => [await read(`${M}/remaining-balance`, who), (await read('/crm-biz-object/api/v1/distribution-activity', who)).balance]
  // The first result must raise the two balances taken together, so it does not matter which of
  // them is credited. The repeat is compared balance by balance, so money moved between them would
  // show as well.
  const sum = (b: number[]) => b.reduce((a, x) => a + x, 0)
  const before = await balances()
  const result = () => s.call({ method: 'POST', url: '/standin/test/wechat-pay-result', payload: { prepayId: order.prepayid, errCode: 0 } })
  expect((await result()).status).toBe(200)
  const paid = await balances()
  expect(sum(paid)).toBeGreaterThan(sum(before))
  await result()
  expect(await balances()).toEqual(paid)
})

// Every write route of the app, read from the app's own route tree (a line's path continues its parent's).
function writeRoutes(): [string, string][] {
  // Reads the printed tree line by line, with `parents[d]` holding the full path last seen at
  // depth d. "├── /a (GET)" has depth 0 and gives "/a"; "│   └── /b (POST)" below it is indented
  // by 4 characters, so it has depth 1 and adds POST "/a/b".
  const found: [string, string][] = []
  const parents: string[] = []
  for (const line of s.app.printRoutes({ commonPrefix: false }).split('\n')) {
    const m = /^([│ ]*)[├└]── (.*?)(?: \(([A-Z, ]+)\))?$/.exec(line)
    if (!m) continue
    const depth = m[1].length / 4
    const path = (parents[depth - 1] ?? '') + m[2]
    // Overwritten at each line of this depth. Deeper entries left from an earlier branch do no
    // harm, as a parent's line comes before its children's and replaces them first.
    parents[depth] = path
    // A line without methods splits into one empty text, which matches none of the four, so it
    // serves just as a parent.
    for (const method of (m[3] ?? '').split(', ')) if (['POST', 'PUT', 'PATCH', 'DELETE'].includes(method)) found.push([method, path])
  }
  return found
}

/** Every row of every table, as one text: what a request changed. */
function everything(): string {
  const raw = s.app.standin.db.raw
  // Tables are sorted by name and their rows by rowid, so two texts taken at different times
  // differ only if the stored content does.
  const tables = raw.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]
  return tables.map(({ name }) => `${name}:${stringifyJson(raw.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).raw().all())}`).join('\n')
}

const D = '/crm-biz-object/api/v1'
// Bodies that succeed, for writes of each shape; every other route is sent an empty body.
const succeeding: Record<string, (who: Who) => Promise<{ url?: string; payload: object }>> = {
  [`POST ${D}/coupon-activity`]: async () => ({ payload: {
    name: '一次券', onlyNewCustomer: 0, minReceiveQuantity: '0', couponType: 'CashCoupon', couponMoney: '10', minConsumption: 0, validDateType: 'ByDate',
    startDate: '2030-01-01 00:00:00', closingDate: '2030-01-31 00:00:00', quantity: '100', stores: [s.demo.storeIds[0]], useCondition: '', type: 'Coupon', useAllStore: 0,
  } }),
  // The union's id is looked up when the route's turn comes, which is why the entries are
  // functions and not ready bodies.
  [`POST ${D}/biz-unions/coupon`]: async (who) => ({ payload: {
    bizUnionId: (await read(`${D}/biz-unions`, who)).find((u: { name: string }) => u.name === '人民路商圈').id, couponType: 'CashCoupon', couponMoney: '7.7',
    validType: 'ByDays', validDays: '7', maxNumPerUser: 2, commissionPercent: '10', onlyNewUser: false, useAllStore: false, applicableStore: [], minConsumption: 100,
  } }),
  [`POST ${D}/biz-unions/lock-name`]: async () => ({ payload: { name: '一次联盟' } }),
  ['POST /kalvo-portal/api/v1/tenants']: async () => ({ payload: { name: '一次新店', contact: '王店长', telephone: null, mobile: null, fcode: null } }),
  // Names its own address because the default would put the manager's id, the caller's own, in
  // place of `:userId`, and would lack the `type` in the query.
  ['PUT /kalvo-maindata/api/v1/users/delete/:userId']: async () => ({ url: `/kalvo-maindata/api/v1/users/delete/${String(s.demo.staff.id)}?type=Quit`, payload: { quitCause: '个人原因' } }),
}

test('every write route but sign-in, codes, registration, the password and uploads takes a key, and a repeated key changes nothing', async () => {
  const routes = writeRoutes()
  expect(routes.length).toBeGreaterThan(60)
  // Each prepared body must belong to a route that exists. Without this, a renamed route would
  // quietly be sent an empty body and its success would no longer be tested.
  expect(routes.map(([m, p]) => `${m} ${p}`)).toEqual(expect.arrayContaining(Object.keys(succeeding)))
  const outside: string[] = []
  for (const [method, pattern] of routes) {
    if (pattern.startsWith('/standin/')) continue
    // Signs in for each route, so the loop does not rest on a token that an earlier write may have
    // ended.
    const who = { token: (await s.login(DEMO_PHONES.manager)).token, tenant: s.demo.tenantId }
    const good = await succeeding[`${method} ${pattern}`]?.(who)
    // The two known parameters are filled in first, because the last replacement turns every
    // parameter still left into 1.
    const url = good?.url ?? pattern.replace(/:tenantId/g, String(s.demo.tenantId)).replace(/:userId/g, String(s.demo.manager.id)).replace(/:(\w+)/g, '1')
    const send = (key: string, payload: object = good?.payload ?? {}) =>
      s.call({ method: method as 'POST', url, payload: stringifyJson(payload), ...who, headers: { 'idempotency-key': key, 'content-type': 'application/json' } })
    // A malformed key as a probe: a route that takes keys refuses it with this very detail. Any
    // other answer puts the route among those outside.
    const badKey = await send('short')
    if (badKey.body.detail !== 'Idempotency-Key格式不正确') {
      outside.push(`${method} ${pattern}`)
      continue
    }
    // Characters other than letters, digits, "_" and "-" become "_", and the key is cut to 64:
    // "POST" and "/a/:id" give "every-write-POST-_a__id".
    const key = `every-write-${method}-${pattern}`.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 64)
    const first = await send(key)
    if (good) expect([first.status, first.body.message], `${method} ${pattern}`).toEqual([200, ''])
    // Taken after the first try, so whatever that one stored is already in the text and the repeat
    // alone is measured.
    const before = everything()
    const again = await send(key)
    expect(everything(), `${method} ${pattern}`).toBe(before)
    // A refused write is not remembered, so its repeat is judged again and must merely change
    // nothing. After a success the repeat must also bring the same reply, and another body under
    // that key is a 422.
    if (first.status === 200) {
      expect(again, `${method} ${pattern}`).toEqual(first)
      expect((await send(key, { another: 1 })).status, `${method} ${pattern}`).toBe(422)
    }
  }
  // Checks both directions: a write route that stops taking keys fails here, and so does one
  // listed in `OUTSIDE_KEYS` that takes them. The copy keeps the sort from reordering the imported
  // list.
  expect(outside.sort()).toEqual([...OUTSIDE_KEYS].sort())
}, 120_000)
