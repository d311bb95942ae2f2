// @vitest-environment node
import { afterEach, beforeEach, expect, test } from 'vitest'
import { testStandIn, type StandInHarness } from '../testing.ts'
import { DEMO_PHONES } from '../seed.ts'
import type { Id } from '../json.ts'

let s: StandInHarness
beforeEach(async () => { s = await testStandIn() })
afterEach(async () => { await s.close() })

const O = '/crm-promotion-order-service/api/v1/merchant/orders'

/**
 * The result is spread into s.call as the login and company of a request.
 */
async function manager() {
  const m = await s.login(DEMO_PHONES.manager)
  return { token: m.token, tenant: s.demo.tenantId }
}
/**
 * Issues a new benefit through the test route, so a test can use it up without touching the seeded
 * ones. The id is kept as text; tests that fetch the stored row turn it into a BigInt.
 */
const issue = async (kind: 'cash' | 'discount' | 'gift') =>
  (await s.call({ method: 'POST', url: '/standin/test/write-off/benefit', payload: { kind } })).body.data as { benefitId: string; code: string }

test('a coupon is read, written off once, and its write-off is listed and read back', async () => {
  const who = await manager()
  const { benefitId } = await issue('cash')
  const benefit = (await s.call({ method: 'GET', url: `/crm-biz-object/api/v1/benefit/${benefitId}`, ...who })).body.data
  expect(benefit).toMatchObject({ type: 'Coupon', state: 'Unused', coupon: { couponType: 'CashCoupon' } })
  const limit = Number(benefit.coupon.couponUseLimit)
  // The bill lies 20 above the larger of threshold and face value, so it clears the threshold and
  // leaves something to pay. With a threshold of 100 and 10 off, the total is 120 and the payment
  // 110; with no threshold and 50 off, they are 70 and 20.
  const total = Math.max(limit, Number(benefit.coupon.couponMoney)) + 20
  const pay = total - Number(benefit.coupon.couponMoney)
  // Amounts travel as text. Appending ".0" works for whole numbers only: a payment of 9.5 would
  // become "9.5.0".
  const body = { payment: `${pay}.0`, orderTotalAmt: `${total}.0`, noDiscountAmt: '0.0', storeId: String(s.demo.storeIds[0]), benefitId, payType: 'Cash', userId: String(benefit.owner) }

  const done = await s.call({ method: 'POST', url: `${O}/writtenOff`, payload: body, ...who })
  expect(done.body).toMatchObject({ success: true, data: { creatorName: '王店长' } })
  // Nineteen digits are more than a double holds exactly, which is why ids are compared as strings
  // throughout.
  expect(String(done.body.data.orderId)).toMatch(/^\d{19}$/)
  // The identical body goes out again, so the only thing that has changed is the state of the
  // benefit. The message may arrive as detail or as message, and the check takes whichever is
  // there.
  const again = await s.call({ method: 'POST', url: `${O}/writtenOff`, payload: body, ...who })
  expect([again.status, again.body.detail ?? again.body.message]).toEqual([400, '该优惠券已核销，请勿重复核销'])
  expect((await s.call({ method: 'GET', url: `/crm-biz-object/api/v1/benefit/${benefitId}`, ...who })).body.data.state).toBe('Used')

  // The list runs newest first, so the write-off just made is its first record.
  const first = (await s.call({ method: 'GET', url: `${O}/writtenOffs?page=0&size=20`, ...who })).body.data.writeOffBillRecords[0]
  expect(String(first.userOrderId)).toBe(String(done.body.data.orderId))
  const detail = (await s.call({ method: 'GET', url: `${O}/writtenOff/${String(first.userOrderId)}`, ...who })).body.data
  // The amounts come back as numbers although they were sent as text, and the discount is the bill
  // less the payment, here the coupon's face value.
  expect(detail).toMatchObject({ couponType: 'Coupon', payment: pay, creatorName: '王店长', couponInfo: { orderTotalAmt: total, discountAmt: total - pay, noDiscountAmt: 0 } })
  expect(String(detail.storeId)).toBe(String(s.demo.storeIds[0]))
  const store = (await s.call({ method: 'GET', url: `/crm-biz-object/api/v1/store/${String(detail.storeId)}`, ...who })).body.data
  // the store's name, picture and place belong together
  expect(store).toMatchObject({ name: 'Morvik演示门店·人民路店', telephone: expect.stringMatching(/^\d[\d-]{6,}/), photo: ['standin/demo-images/store-1.svg'], location: { address: '浙江省杭州市上城区人民路88号' } })
  expect(String(store.id)).toBe(String(detail.storeId))
})

test('ten write-offs of one benefit at once: one succeeds, one record is kept', async () => {
  const who = await manager()
  const { benefitId } = await issue('gift')
  const benefit = (await s.call({ method: 'GET', url: `/crm-biz-object/api/v1/benefit/${benefitId}`, ...who })).body.data
  const before = (await s.call({ method: 'GET', url: `${O}/writtenOffs`, ...who })).body.data.total
  // What is still owed is the floor price less what was already paid, never below zero: a floor of
  // 100 with 30 paid leaves 70, a floor of 30 with 50 paid leaves 0.
  const price = String(Math.max(0, benefit.exchangeVoucher.floorPrice - benefit.exchangeVoucher.payedAmount))
  const body = { payment: price, orderTotalAmt: price, noDiscountAmt: '0.0', storeId: String(s.demo.storeIds[1]), benefitId, payType: 'Cash', userId: String(benefit.owner) }
  // The ten requests are started together, without waiting for a reply in between. Which one wins
  // is left open, so only the number of successes is checked.
  const replies = await Promise.all(Array.from({ length: 10 }, () => s.call({ method: 'POST', url: `${O}/writtenOff`, payload: body, ...who })))
  expect(replies.filter((r) => r.status === 200)).toHaveLength(1)
  // Counted against the earlier total because the demo company starts with records of its own.
  expect((await s.call({ method: 'GET', url: `${O}/writtenOffs`, ...who })).body.data.total).toBe(before + 1)
})

test.each([
  ['another company\'s benefit', 'foreign', {}, 403, '该优惠券不属于本店'],
  ['an expired benefit', 'expired', {}, 400, '该优惠券已过期'],
  ['another holder', 'cash', { userId: '1234567890123456789' }, 400, '优惠券信息不一致'],
  ['a store of another company', 'cash', { storeId: 'second' }, 400, '门店不存在'],
  ['a bill under the threshold', 'cash', { orderTotalAmt: '1.0', payment: '0.0' }, 400, '消费总额减去不参与优惠的金额必须大于优惠券使用门槛金额'],
  ['a benefit id that is no id', 'cash', { benefitId: '../1' }, 400, null],
  ['a payment of nothing for a 10-yuan coupon', 'cash', { payment: '0.0' }, 400, '实付金额与优惠不符'],
  ['a payment above what the coupon leaves', 'cash', { payment: '150.0' }, 400, '实付金额与优惠不符'],
])('%s is refused and nothing is written off', async (_n, kind, patch, status, message) => {
  const who = await manager()
  const db = s.app.standin.db
  const benefits = db.collection<{ tenantId: Id; state: string; owner: Id; coupon: Record<string, unknown> | null }>('benefits', ['tenantId'])
  // The foreign and expired benefits come from the seed, found by company or state; the other rows
  // get a newly issued one.
  let b = kind === 'foreign' ? benefits.findOne({ tenantId: s.demo.second.tenantId })!
    : kind === 'expired' ? benefits.findOne({ tenantId: s.demo.tenantId, state: 'Expired' })!
      : benefits.get(BigInt((await issue('cash')).benefitId))!
  // a coupon with a minimum spend, whatever the campaign issued
  if (kind === 'cash') b = benefits.update(b.id, { coupon: { ...b.coupon!, couponType: 'CashCoupon', couponMoney: 10, couponUseLimit: 100 } })!
  const before = (await s.call({ method: 'GET', url: `${O}/writtenOffs`, ...who })).body.data.total
  // For the cash rows the threshold is 100, so the bill is 150 and the right payment 140 after 10
  // off. That makes a payment of 150 too high and one of 0 too low. In the foreign and expired
  // rows the amounts are not fitted to the coupon, so the expected message must win over a
  // complaint about the payment.
  const over = Number(b.coupon?.couponUseLimit ?? 0) + 50
  const body: Record<string, unknown> = {
    payment: `${over - 10}.0`, orderTotalAmt: `${over}.0`, noDiscountAmt: '0.0', storeId: String(s.demo.storeIds[0]),
    benefitId: String(b.id), payType: 'Cash', userId: String(b.owner), ...patch,
  }
  // Swaps the marker for a real store that belongs to the second company.
  if (body.storeId === 'second') body.storeId = String(s.demo.second.storeIds[0])
  const r = await s.call({ method: 'POST', url: `${O}/writtenOff`, payload: body, ...who })
  expect(r.status).toBe(status)
  if (message) expect(r.body.detail ?? r.body.message).toBe(message)
  // A refusal must leave the state as it was, so the expired benefit stays expired and the others
  // unused.
  expect(benefits.get(b.id)!.state).toBe(kind === 'expired' ? 'Expired' : 'Unused')
  expect((await s.call({ method: 'GET', url: `${O}/writtenOffs`, ...who })).body.data.total).toBe(before)
  if (kind === 'foreign') expect((await s.call({ method: 'GET', url: `/crm-biz-object/api/v1/benefit/${String(b.id)}`, ...who })).status).toBe(403)
})

test('the records come 20 a page from page 0, only the company\'s own', async () => {
  const who = await manager()
  const page = async (n: number) => (await s.call({ method: 'GET', url: `${O}/writtenOffs?page=${n}&size=20`, ...who })).body.data
  const [p0, p1] = [await page(0), await page(1)]
  // The seed gives this company 32 records, so page 0 is full and page 1 holds the remaining 12.
  expect([p0.writeOffBillRecords.length, p1.writeOffBillRecords.length, p0.total]).toEqual([20, 12, 32])
  const times = [...p0.writeOffBillRecords, ...p1.writeOffBillRecords].map((r: { createdTime: string }) => r.createdTime)
  // Compares the times of both pages with a descending copy, which also catches a wrong order
  // across the page break. Equal times are equal strings, so ties cannot fail the check.
  expect(times).toEqual([...times].sort().reverse())
  const second = await s.login(DEMO_PHONES.secondManager)
  // A real record id used by another company's manager answers 404, the same as a record that does
  // not exist.
  const theirs = await s.call({ method: 'GET', url: `${O}/writtenOff/${String(p0.writeOffBillRecords[0].userOrderId)}`, token: second.token, tenant: s.demo.second.tenantId })
  expect(theirs.status).toBe(404)
})

test('a record\'s row shows its holder\'s picture only when it has one', async () => {
  const who = await manager()
  const rows = async () => (await s.call({ method: 'GET', url: `${O}/writtenOffs?page=0&size=20`, ...who })).body.data.writeOffBillRecords as Array<Record<string, unknown>>
  // These two rows are kept as they were with a picture, to be compared after the stored data
  // changes.
  const [a, b] = await rows()
  expect(Object.keys(a).sort()).toEqual(['cellphone', 'createdTime', 'headImage', 'userName', 'userOrderId', 'voucherName'])
  // one stored with an empty picture, one without the field
  const raw = s.app.standin.db.raw
  // Edits the stored JSON in the table itself; a row's userOrderId is also its id there.
  raw.prepare(`UPDATE doc_writeOffs SET data = json_set(data, '$.customer.headImage', '') WHERE id = ?`).run(a.userOrderId)
  raw.prepare(`UPDATE doc_writeOffs SET data = json_remove(data, '$.customer.headImage') WHERE id = ?`).run(b.userOrderId)
  const [a2, b2, c2] = await rows()
  // The expected rows are the earlier ones with headImage taken out. An empty string in the reply
  // would fail the comparison, so both stored forms must end up as no picture at all.
  expect([a2, b2]).toEqual([{ ...a, headImage: undefined }, { ...b, headImage: undefined }].map(({ headImage: _, ...rest }) => rest))
  expect(c2.headImage).toMatch(/\.svg$/)
})

test('fifty payments at once never take a card below zero; an overdraft and another company\'s card are refused', async () => {
  const who = await manager()
  const code = (await s.call({ method: 'POST', url: '/standin/test/member-card', payload: { balance: '100' } })).body.data.code as string
  const card = (await s.call({ method: 'GET', url: `/crm-biz-object/api/v1/membership/${code}`, ...who })).body.data
  expect(card).toMatchObject({ amount: 100, member: { userName: expect.any(String), headImage: expect.stringMatching(/head-\d\.svg$/) } })
  expect(String(card.member.tenantId)).toBe(String(s.demo.tenantId))
  // By default the card covers the whole bill, so the total equals the deduction and the payment
  // is zero. A mixed payment passes all three, with deduction and payment adding up to the total.
  const pay = (deduction: string, total = deduction, payment = '0.00', memberCardId = code, userId = String(card.member.userId)) => s.call({
    method: 'POST', url: `${O}/balance-written-off`, ...who,
    payload: { memberCardId, orderTotalAmt: total, balanceDeductionAmt: deduction, payment, storeId: String(s.demo.storeIds[0]), userId },
  })
  // The card holds 100 and each payment takes 3, so 33 succeed for 99 and the other 17 are
  // refused, leaving 1. A balance read before another payment is stored would let more through.
  const replies = await Promise.all(Array.from({ length: 50 }, () => pay('3.00', '3')))
  expect(replies.filter((r) => r.status === 200)).toHaveLength(33)
  expect((await s.call({ method: 'GET', url: `/crm-biz-object/api/v1/membership/${code}`, ...who })).body.data.amount).toBe(1)

  // Needs the 1 left by the payments above; the balance in the message comes from there.
  const over = await pay('5.00', '5')
  expect([over.status, over.body.detail ?? over.body.message]).toEqual([400, '会员卡余额不足，当前余额1元'])
  // a total typed as "12." is the 12 the form shows
  const last = await pay('1.00', '12.', '11.00')
  // The bill of 12 is met with 1 from the card and 11 paid otherwise, which empties the card
  // exactly: spending down to zero is allowed.
  expect(last.body.data).toMatchObject({ balanceDeductionAmt: 1, currentCardBalance: 0, orderTotalAmt: 12, payment: 11, creatorName: '王店长' })

  // a card of another company
  const cards = s.app.standin.db.collection<Record<string, unknown>>('memberCards', ['tenantId'])
  // Stored directly under the second company, with a holder id of 1 that the payment below
  // repeats.
  const theirs = cards.insert({ tenantId: s.demo.second.tenantId, userId: 1, userName: '别家会员', headImage: [], accountBalances: 50 })
  const foreign = String(theirs.id)
  const seen = (await s.call({ method: 'GET', url: `/crm-biz-object/api/v1/membership/${foreign}`, ...who })).body.data
  expect(String(seen.member.tenantId)).toBe(String(s.demo.second.tenantId))
  // The lookup tells whose card it is but leaves out the balance.
  expect(seen.amount).toBeUndefined()
  // The holder matches the stored card, so the 403 comes from the company and not from a wrong
  // user id.
  expect((await pay('1.00', '1', '0.00', foreign, '1')).status).toBe(403)
})

test('a benefit is written off only at a store its campaign names, for what it grants, kept exact', async () => {
  const who = await manager()
  const benefits = s.app.standin.db.collection<Record<string, unknown>>('benefits', ['tenantId'])
  const b = benefits.get(BigInt((await issue('cash')).benefitId))!
  // a discount of 8.55 whose campaign names one store
  const campaign = s.app.standin.deps.objects.insert('crm_activity', s.demo.tenantId, { name: '一店折扣', type: 'Coupon', use_all_store: 0 })
  // With use_all_store at 0, this row is what ties the campaign to the first store; no such row is
  // added for the second.
  s.app.standin.deps.objects.insert('applicable_store', s.demo.tenantId, { store: s.demo.storeIds[0], crm_activity: campaign.id })
  // Money and threshold are zeroed so that only the discount shapes the price, and the benefit is
  // pointed at the new campaign.
  benefits.update(b.id, {
    coupon: { ...(b.coupon as object), couponType: 'DiscountCoupon', couponDiscount: 8.55, couponMoney: 0, couponUseLimit: 0 },
    crmActivity: { id: campaign.id, name: '一店折扣', type: 'Coupon', useAllStore: 0 },
  })
  // A discount of 8.55 means paying 85.5 percent: 10.01 times 0.855 is 8.55855, with no rounding
  // to cents.
  const send = (storeId: unknown) => s.call({
    method: 'POST', url: `${O}/writtenOff`, ...who,
    payload: { payment: '8.55855', orderTotalAmt: '10.01', noDiscountAmt: '0.0', storeId: String(storeId), benefitId: String(b.id), payType: 'Cash', userId: String(b.owner) },
  })
  // The refused store goes first because the benefit must still be unused for the second attempt;
  // a success would use it up.
  const elsewhere = await send(s.demo.storeIds[1])
  expect([elsewhere.status, elsewhere.body.message]).toEqual([400, '该门店不可使用此优惠券'])
  const done = await send(s.demo.storeIds[0])
  expect(done.status).toBe(200)
  const detail = (await s.call({ method: 'GET', url: `${O}/writtenOff/${String(done.body.data.orderId)}`, ...who })).body.data
  // The discount is 10.01 less 8.55855, which is 1.45145. The numbers must match exactly, so a
  // stray digit from floating-point subtraction would fail.
  expect(detail).toMatchObject({ payment: 8.55855, couponInfo: { orderTotalAmt: 10.01, discountAmt: 1.45145 } })
})

test.each([
  // the phone's figures: each step of the discount turned back into a double
  ['747649638220.37', 8.8, '657931681633.9257', 200],
  ['999999999999.99', 8.55, '854999999999.9915', 200],
  ['123456789012.34', 7.35, '90740739924.0699', 200],
  ['747649638220.37', 8.8, '657931681633.9256', 400],
])('a bill of %s with a discount of %s paid %s answers %i', async (total, discount, payment, status) => {
  const who = await manager()
  const benefits = s.app.standin.db.collection<Record<string, unknown>>('benefits', ['tenantId'])
  const b = benefits.get(BigInt((await issue('cash')).benefitId))!
  // Only the discount is left to decide the price, so the rows differ in nothing but bill, rate
  // and payment.
  benefits.update(b.id, { coupon: { ...(b.coupon as object), couponType: 'DiscountCoupon', couponDiscount: discount, couponMoney: 0, couponUseLimit: 0 } })
  const r = await s.call({
    method: 'POST', url: `${O}/writtenOff`, ...who,
    payload: { payment, orderTotalAmt: total, noDiscountAmt: '0.0', storeId: String(s.demo.storeIds[0]), benefitId: String(b.id), payType: 'Cash', userId: String(b.owner) },
  })
  // Status and message are compared as a pair, so a 400 for another reason does not pass for a
  // refused payment.
  expect([r.status, r.status === 200 ? null : r.body.message]).toEqual([status, status === 200 ? null : '实付金额与优惠不符'])
})
