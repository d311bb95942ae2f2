/*
 * Drives the scanner, confirmation, member payment, records and store pages through the real
 * navigator, with a fake scanner and a test server. Most tests push a page, act as the user would,
 * then check the toasts and headings together with the requests that were sent. Several also read
 * or change the server's database directly, to set up a state the pages cannot create or to prove
 * that no money moved. The waits run in real time, so they have to outlast the delays inside the
 * pages.
 */
import { act, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, expect, test } from 'vitest'
import { navigator } from '@/foundation/navigation/Navigator'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { eventBus, MoneyMovedEvent } from '@/foundation/notifiers/eventBus'
import { fakeScanner, useScannerForTests, type FakeScanner } from '@/platform/scanner'
import { renderWithStandIn, type StandInView } from '@/test/standIn'
import { Membership } from '../public'
import { MemberOffPage } from './MemberOffPage'
import { WriteOffConfirmPage } from './WriteOffConfirmPage'
import { WriteOffRecordPage } from './WriteOffRecordPage'
import { SelectType, StoreSelectionPage } from './StoreSelectionPage'
import { Store } from '@/data/records/store'

const O = '/crm-promotion-order-service/api/v1/merchant/orders'
/**
 * Lists the POSTs sent to one path; an empty list shows that nothing was submitted, and a length
 * of one that nothing was sent twice.
 */
const posts = (v: StandInView, path: string) => v.sent().filter((r) => r.method === 'POST' && r.path === path)
/**
 * Waits in real time inside `act`, so state changes made by page timers meanwhile are applied
 * before the next check.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)))

let scanner: FakeScanner
// A new fake for each test keeps scans and counters from leaking into the next one; the hook after
// it takes the fake out again.
beforeEach(() => { scanner = fakeScanner(); useScannerForTests(scanner) })
afterEach(() => useScannerForTests(null))

/**
 * Has the server create an unused benefit of the given kind, whose id can go into a scanned code
 * or straight into the confirmation page.
 */
async function issue(v: StandInView, kind: 'cash' | 'discount' | 'gift') {
  return (await v.call('POST', '/standin/test/write-off/benefit', { kind })).data as { benefitId: string; code: string; title: string }
}

/** The scanner opened from a home screen, as the home tab opens it. */
async function openScanner() {
  const v = await renderWithStandIn(<button type="button" onClick={() => void Membership.openScanner()}>扫码核销</button>, { login: 'manager' })
  await v.user.click(screen.getByRole('button', { name: '扫码核销' }))
  await screen.findByRole('heading', { name: '核销' })
  // The heading is already on screen while the fake's `opened` is still 0: the scanner starts
  // after the page shows, which is why scanning is waited for next.
  expect(scanner.opened).toBe(0)
  await waitFor(() => expect(scanner.scanning).toBe(true))
  return v
}

test('short texts are scanned again after 2 s, nothing read waits, and the records restart the scanner', async () => {
  const v = await openScanner()
  // Eighteen characters are one short of a card code, so the text is ignored; scanning stops at
  // once and resumes by itself.
  act(() => scanner.show('A'.repeat(18)))
  expect(scanner.scanning).toBe(false)
  await waitFor(() => expect(scanner.scanning).toBe(true))

  // No text at all is a different outcome from a short one: it raises a toast and plans no rescan.
  act(() => scanner.show(null))
  expect(await v.findToast()).toBe('未识别出内容')
  // Longer than the 2 s rescan delay, so a rescan planned by mistake would have started by the
  // next check.
  await wait(2200)
  expect(scanner.scanning).toBe(false)
  // a second code while stopped is not taken
  act(() => scanner.show('A'.repeat(19)))
  // Nineteen characters would count as a member card and open this payment page if the stopped
  // scanner still took codes.
  expect(screen.queryByRole('heading', { name: '会员收款' })).toBeNull()

  await v.user.click(screen.getByRole('button', { name: '记录' }))
  await screen.findByRole('heading', { name: '核销记录' })
  expect(scanner.scanning).toBe(false)
  // Closing the records restarts scanning even though the unread code before had left the scanner
  // stopped.
  await act(async () => { navigator.pop() })
  await waitFor(() => expect(scanner.scanning).toBe(true))
})

test('a rescan that comes due while the records are open waits for their close', async () => {
  const v = await openScanner()
  // Starts the 2 s countdown to a rescan; the records are opened before it runs out.
  act(() => scanner.show('A'.repeat(18)))
  await v.user.click(screen.getByRole('button', { name: '记录' }))
  await screen.findByRole('heading', { name: '核销记录' })
  // The rescan falls due during this wait, yet the scanner must stay off while another page covers
  // it.
  await wait(2200)
  expect(scanner.scanning).toBe(false)
  await act(async () => { navigator.pop() })
  await waitFor(() => expect(scanner.scanning).toBe(true))
})

test('a benefit code of the company replaces the scanner by the confirmation', async () => {
  const v = await openScanner()
  const { benefitId } = await issue(v, 'cash')
  // Builds the code the way the scanner page expects it, with the signed-in company's tenant id
  // before the comma.
  act(() => scanner.show(`${String(GlobalManager.instance.tenantId)},${benefitId}`))
  await screen.findByRole('heading', { name: '确认核销' })
  // Two routes are the home screen and the confirmation. Had the confirmation been pushed on top
  // of the scanner there would be three.
  await waitFor(() => expect(navigator.routes()).toHaveLength(2))
  await waitFor(() => expect(v.sent().some((r) => r.path === `/crm-biz-object/api/v1/benefit/${benefitId}`)).toBe(true))
})

// The leading 8 turns the tenant id into another number, so the code is foreign. In the second row
// the company matches, but "35/../1" is not made of digits only and must not become part of a
// request path.
test.each([
  ['another company\'s code', () => `8${String(GlobalManager.instance.tenantId)},35`, '优惠券不属于当前店主'],
  ['an id that is no id', () => `${String(GlobalManager.instance.tenantId)},35/../1`, '未识别出内容'],
])('%s is refused on the scanner', async (_n, code, toast) => {
  const v = await openScanner()
  act(() => scanner.show(code()))
  expect(await v.findToast()).toBe(toast)
  // Both codes are refused from their text alone, before any benefit is requested.
  expect(v.sent().filter((r) => r.path.includes('/benefit/'))).toEqual([])
})

test('a coupon is written off once with its body, however fast the button is tapped', async () => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  const { benefitId } = await issue(v, 'cash')
  // The expected amounts are worked out from the issued coupon's own values, so the test does not
  // depend on which sums the server picks.
  const benefit = (await v.call('GET', `/crm-biz-object/api/v1/benefit/${benefitId}`)).data as { owner: unknown; coupon: { couponMoney: number; couponUseLimit: number } }
  await act(async () => { void navigator.push(<WriteOffConfirmPage benefitId={benefitId} />) })
  await screen.findByText(`${benefit.coupon.couponMoney.toFixed(1)}元优惠券`)
  // Reaches the threshold and stays above the coupon's value. A coupon of 10 with a limit of 100
  // would give 120, leaving 110 to pay.
  const total = Math.max(benefit.coupon.couponUseLimit, benefit.coupon.couponMoney) + 20
  await v.user.type(screen.getByLabelText('消费金额（元）'), String(total))
  const receivable = (total - benefit.coupon.couponMoney).toFixed(2)
  expect(screen.getByText(`¥${receivable}`)).toBeTruthy()

  await v.user.click(screen.getByLabelText('门店'))
  await screen.findByRole('heading', { name: '选择门店' })
  await v.user.click(await screen.findByText('Morvik演示门店·滨江店'))
  // The picker has closed and its choice has reached the form; submitting before that would end in
  // the missing-store toast.
  await waitFor(() => expect(screen.getByLabelText('门店')).toHaveProperty('value', 'Morvik演示门店·滨江店'))

  // Two clicks in quick succession; the single request checked below shows that the second one
  // sent nothing.
  await v.user.dblClick(screen.getByRole('button', { name: '确认核销' }))
  await screen.findByText('核销成功')
  const sent = posts(v, `${O}/writtenOff`)
  expect(sent).toHaveLength(1)
  // The screen shows the receivable with two decimals, while the body carries the shorter decimal
  // text: 110 would be "110.00" on the page and "110.0" here.
  expect(sent[0].body).toMatchObject({ payment: `${total - benefit.coupon.couponMoney}.0`, orderTotalAmt: `${total}.0`, noDiscountAmt: '0.0', benefitId, payType: 'Cash' })
  expect(screen.getByText(`￥${total - benefit.coupon.couponMoney}.0`)).toBeTruthy()
})

test('a used benefit shows as written off and sends nothing; another company\'s is refused by the server', async () => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  const benefits = v.server.standin.db.collection<{ tenantId: unknown; state: string }>('benefits', ['tenantId'])
  const used = benefits.findOne({ tenantId: v.server.standin.demo.tenantId as never, state: 'Used' })!
  await act(async () => { void navigator.push(<WriteOffConfirmPage benefitId={String(used.id)} />) })
  // The button of a used benefit is still there to be clicked, with a different label; clicking it
  // must not submit.
  await v.user.click(await screen.findByRole('button', { name: '已核销' }))
  expect(screen.getByAltText('已核销')).toBeTruthy()
  expect(posts(v, `${O}/writtenOff`)).toEqual([])

  // Opening the page by id goes round the scanner's own company check, so the refusal can only
  // come from the server.
  const foreign = benefits.findOne({ tenantId: v.server.standin.demo.second.tenantId as never })!
  await act(async () => { void navigator.push(<WriteOffConfirmPage benefitId={String(foreign.id)} />) })
  expect(await v.findToast()).toBe('该优惠券不属于本店')
  // asking again cannot change the refusal: none is offered
  await screen.findByText('加载失败')
  expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull()
})

test('a benefit that could not be read says so and offers no write-off until read again', async () => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  const { benefitId } = await issue(v, 'cash')
  // Makes just the first read of this benefit fail. Returning undefined lets a request through, so
  // the reload further down gets a real answer.
  let failed = false
  v.intercept(async (r) => {
    if (failed || r.path !== `/crm-biz-object/api/v1/benefit/${benefitId}`) return undefined
    failed = true
    return { status: 500, body: { success: false, message: '服务器内部错误' } }
  })
  await act(async () => { void navigator.push(<WriteOffConfirmPage benefitId={benefitId} />) })
  await screen.findByText('加载失败')
  expect(await v.findToast()).toBe('服务器内部错误')
  // Without the benefit there is nothing to check a bill against, so the submit button must be
  // absent and not merely inactive.
  expect(screen.queryByRole('button', { name: '确认核销' })).toBeNull()
  await v.user.click(screen.getByRole('button', { name: '重新加载' }))
  await screen.findByRole('button', { name: '确认核销' })
  expect(screen.queryByText('加载失败')).toBeNull()
})

test('a member card pays: the checks come first, then the confirmation and the receipt', async () => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  const card = (await v.call('POST', '/standin/test/member-card', { balance: '100' })).data as { code: string }
  await act(async () => { void navigator.push(<MemberOffPage memberCardId={card.code} />) })
  await screen.findByText('门店可用余额100.00元')
  const pay = screen.getByRole('button', { name: '确认收款' })
  // The form is still empty, so both the store and the total are missing; the toast shows that the
  // store is asked for first.
  await v.user.click(pay)
  expect(await v.findToast()).toBe('请选择结单门店')
  await v.user.click(screen.getByText('选择结单门店'))
  await v.user.click(await screen.findByText('Morvik演示门店·人民路店'))
  await screen.findByRole('heading', { name: '会员收款' })
  await v.user.click(pay)
  expect(await v.findToast()).toBe('请输入消费金额')

  const input = screen.getByLabelText('消费总额(元)')
  // The input accepts this text because it holds only digits and points, but it is not a number.
  // It therefore gets its own message, different from the one for an empty field.
  await v.user.type(input, '5.5.3')
  await v.user.click(pay)
  expect(await v.findToast()).toBe('请输入正确的消费金额')
  await v.user.clear(input)
  await v.user.type(input, '12')
  // The balance of 100 covers the whole 12, so 12.00 is deducted and the payment sent below is
  // "0.00".
  expect(screen.getByText('-￥12.00')).toBeTruthy()
  await v.user.click(pay)
  await screen.findByText('确认收款吗?')
  await v.user.click(screen.getByText('确定'))
  await screen.findByText('实付金额')
  // Comparing the whole list also proves that the earlier refused taps sent nothing. The order
  // total goes out as typed, "12", while the two computed amounts have two decimals.
  expect(posts(v, `${O}/balance-written-off`).map((r) => r.body)).toEqual([
    { memberCardId: card.code, payment: '0.00', orderTotalAmt: '12', balanceDeductionAmt: '12.00', storeId: expect.anything(), userId: expect.anything() },
  ])
  // The receipt shows both balances: 100 before and 100 - 12 = 88 after.
  expect(screen.getByText('门店余额：核销前 100.00元，核销后88.00元')).toBeTruthy()
})

test('a payment refused for a low balance reads the card again: the form shows and deducts what is left', async () => {
  // With 100 on the card, the full 70 is deducted at first.
  const { v, card } = await memberForm('70')
  expect(screen.getByText('-￥70.00')).toBeTruthy()
  // another device spends 70 of the card meanwhile
  v.server.standin.db.collection<{ accountBalances: number }>('memberCards').update(BigInt(card.code), { accountBalances: 30 })
  await v.user.click(screen.getByRole('button', { name: '确认收款' }))
  await v.user.click(await screen.findByText('确定'))
  expect(await v.findToast()).toBe('会员卡余额不足，当前余额30元')
  // The form shows the new balance without being reopened, so the refusal itself made the page
  // read the card again.
  await screen.findByText('门店可用余额30.00元')
  // The typed total of 70 is kept and split anew: the card covers 30 and 40 remains to pay.
  expect(screen.getByText('-￥30.00')).toBeTruthy()
  expect(screen.getByText('￥40.00')).toBeTruthy()
})

/** A member-card payment of `amount` from a card of 100, its store chosen and its total typed. */
async function memberForm(amount: string) {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  const card = (await v.call('POST', '/standin/test/member-card', { balance: '100' })).data as { code: string }
  await act(async () => { void navigator.push(<MemberOffPage memberCardId={card.code} />) })
  await screen.findByText('门店可用余额100.00元')
  await v.user.click(screen.getByText('选择结单门店'))
  await v.user.click(await screen.findByText('Morvik演示门店·人民路店'))
  // Waits for the picker to give way to the payment form before typing into it.
  await screen.findByRole('heading', { name: '会员收款' })
  await v.user.type(screen.getByLabelText('消费总额(元)'), amount)
  return { v, card }
}

/** A member-card payment of 12 from a card of 100, filled in up to its confirmation. */
async function memberPayment() {
  // Stops while the alert is open, so each caller decides what happens once 确定 is tapped.
  const { v, card } = await memberForm('12')
  await v.user.click(screen.getByRole('button', { name: '确认收款' }))
  await screen.findByText('确认收款吗?')
  return { v, card }
}

// The two ways of leaving differ: going back removes the payment page, while a pushed screen
// leaves it underneath. The payment must be dropped in both cases. Pages below the top one may
// stay mounted, hence the last 返回 button is taken as the one in front.
test.each([
  ['backed out of', () => screen.getAllByRole('button', { name: '返回' }).at(-1)!.click()],
  ['covered by another screen', () => { void navigator.push(<div>别的页面</div>) }],
])('a payment confirmed on a page then %s right away is never sent', async (_how, leave) => {
  const { v, card } = await memberPayment()
  await v.user.click(screen.getByText('确定'))
  // the alert closes, and the payment waits a moment more before it leaves
  await wait(300)
  act(leave)
  // Gives a payment that was not cancelled enough time to go out, so the empty list below means
  // something.
  await wait(800)
  expect(posts(v, `${O}/balance-written-off`)).toEqual([])
  // Checks the server's own balance as well, which must still be the full 100.
  const balance = v.server.standin.db.collection<{ accountBalances: number }>('memberCards').get(BigInt(card.code))
  expect(balance?.accountBalances).toBe(100)
})

test('a payment whose reply comes after the page was left says so where the user is now and has the balances read again', async () => {
  const { v, card } = await memberPayment()
  // Two promises settled by hand fix the order of events: `reached` resolves when the payment
  // arrives at the interceptor, and `held` keeps its reply back until `answer` is called.
  let answer = () => {}
  const held = new Promise<void>((r) => { answer = r })
  let sent = () => {}
  const reached = new Promise<void>((r) => { sent = r })
  v.intercept(async (r) => {
    if (r.path === `${O}/balance-written-off`) { sent(); await held }
    return undefined
  })
  const moved: unknown[] = []
  // Collects the events that tell other screens their balances are out of date; subscribing before
  // the payment is confirmed means none can be missed.
  const off = eventBus.on(MoneyMovedEvent, (e) => moved.push(e))
  try {
    await v.user.click(screen.getByText('确定'))
    // Leaving any earlier would cancel the payment, as the test above shows, instead of leaving it
    // under way.
    await act(() => reached)
    act(() => screen.getAllByRole('button', { name: '返回' }).at(-1)!.click())
    // The page has to be gone before the reply is released; otherwise the toast could still come
    // from the page itself.
    await waitFor(() => expect(screen.queryAllByRole('heading', { name: '会员收款' })).toEqual([]))
    answer()
    expect(await v.findToast()).toBe('收款成功')
    await waitFor(() => expect(moved).toHaveLength(1))
    // The payment went through on the server although its page was closed: 100 - 12 = 88, from one
    // request.
    expect(v.server.standin.db.collection<{ accountBalances: number }>('memberCards').get(BigInt(card.code))?.accountBalances).toBe(88)
    expect(posts(v, `${O}/balance-written-off`)).toHaveLength(1)
  } finally {
    // The event bus is shared by the whole module, so the listener is removed even when a check
    // fails.
    off()
  }
})

test('another company\'s member card is told apart and the page closes', async () => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  const cards = v.server.standin.db.collection<Record<string, unknown>>('memberCards', ['tenantId'])
  // The 19-digit id is a bigint because a double cannot hold it exactly; the page receives it as a
  // string for the same reason.
  const foreign = cards.insert({ id: 1234567890123456789n, tenantId: v.server.standin.demo.second.tenantId, userId: 1, userName: '别家会员', headImage: [], accountBalances: 50 })
  await act(async () => { void navigator.push(<MemberOffPage memberCardId={String(foreign.id)} />) })
  expect(await v.findToast()).toBe('此会员不属于该组织')
  // One route left means that the payment page closed itself and the first screen is showing
  // again.
  await waitFor(() => expect(navigator.routes()).toHaveLength(1))
  expect(posts(v, `${O}/balance-written-off`)).toEqual([])
})

test('the records page from 0, and a record shows its order id and keeps its values when its store cannot be read', async () => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  const db = v.server.standin.db
  const writeOffs = db.collection<Record<string, unknown>>('writeOffs', ['tenantId', 'createdTime'])
  // Takes the newest write-off of the signed-in company. It is then given a store id that leads
  // nowhere and a date in 2099, which keeps it at the top of the first page.
  const latest = writeOffs.find({ tenantId: v.server.standin.demo.tenantId as never }, { orderBy: 'createdTime', desc: true })[0]
  // the newest write-off's store is gone
  writeOffs.update(latest.id, { storeId: 1234567890123456789n, createdTime: '2099-01-01 00:00:00' })
  await act(async () => { void navigator.push(<WriteOffRecordPage />) })
  const name = String((latest.customer as { userName: string }).userName)
  await screen.findByText(name)
  // Pages count from 0, and the null `condition` of the call does not appear in the query.
  expect(v.sent().find((r) => r.path === `${O}/writtenOffs`)?.query).toEqual({ page: '0', size: '20' })

  await v.user.click(screen.getByText(name))
  await screen.findByText('核销成功')
  await screen.findByText(String(latest.id))
  expect(screen.getByText(String(latest.creatorName))).toBeTruthy()
  // The failed store read removes only the store block; the order id and the clerk's name checked
  // above are still shown.
  expect(screen.queryByTestId('write-off-store')).toBeNull()
})

test('one applicable store is chosen at once; a benefit without stores is valid everywhere and offers every store', async () => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  const db = v.server.standin.db
  const demo = v.server.standin.demo
  // A plain YYYY-MM-DD text, which sorts by date, so it can be compared with `endTime` as a
  // string.
  const now = new Date().toISOString().slice(0, 10)
  // Looks for a coupon campaign that is still running and limited to certain stores, so that the
  // benefit tied to it is usable and does not apply everywhere.
  const single = db.collection<{ tenantId: unknown; type: string; useAllStore: number; closed: boolean; endTime: string | null; title: string }>('campaigns', ['tenantId', 'type'])
    .find({ tenantId: demo.tenantId as never, type: 'Coupon' }).find((c) => c.useAllStore === 0 && !c.closed && (c.endTime === null || c.endTime > now))!
  const benefits = db.collection<Record<string, unknown>>('benefits', ['tenantId'])
  const base = { tenantId: demo.tenantId, owner: 42, holder: { userName: '顾客', cellphone: '', headImage: '' }, type: 'Coupon', state: 'Unused',
    coupon: { couponType: 'CashCoupon', couponMoney: 5, couponUseLimit: 0 }, exchangeVoucher: null, title: '券', gettingTime: '', from: '' }
  // The two benefits differ only in their campaign: `one` takes its stores from the campaign found
  // above, while `none` has no campaign to take them from.
  const one = benefits.insert({ ...base, crmActivity: { id: single.id, name: single.title, type: 'Coupon', useAllStore: 0 } })
  const none = benefits.insert({ ...base, crmActivity: null })

  await act(async () => { void navigator.push(<WriteOffConfirmPage benefitId={String(one.id)} />) })
  // The field is filled without opening the picker, since there is only one store to choose.
  await waitFor(() => expect(screen.getByLabelText('门店')).toHaveProperty('value', 'Morvik演示门店·人民路店'))
  expect(screen.getByText(/^适用范围：Morvik演示门店·人民路店$/)).toBeTruthy()
  await act(async () => { navigator.pop() })
  // Both confirmations have a field with this label, so the first must be gone before the second
  // is queried.
  await waitFor(() => expect(screen.queryByLabelText('门店')).toBeNull())

  await act(async () => { void navigator.push(<WriteOffConfirmPage benefitId={String(none.id)} />) })
  await screen.findByText(/^适用范围：全店通用/)
  await v.user.type(screen.getByLabelText('消费金额（元）'), '30')
  // The bill of 30 is valid and the coupon has a threshold of 0, so the store is the only thing
  // missing. With several stores on offer, none is chosen in advance.
  await v.user.click(screen.getByRole('button', { name: '确认核销' }))
  expect(await v.findToast()).toBe('请选择门店')
  await v.user.click(screen.getByLabelText('门店'))
  await screen.findByText('Morvik演示门店·滨江店')
  expect(screen.getByText('Morvik演示门店·人民路店')).toBeTruthy()
  // The choices come from the general store list of the company, as the benefit names no stores
  // itself.
  expect(v.sent().some((r) => r.path === '/crm-biz-object/api/v1/biz-objects/store')).toBe(true)
})

test('the store picker marks the tapped store on the given objects and closes with them', async () => {
  await renderWithStandIn(<div />, { login: 'manager' })
  // The addresses contain a "~" that must not reach the screen: "解放路~1号" is shown as "解放路1号".
  const stores = ['甲店', '乙店', '丙店'].map((name, i) => Store.fromJson({ id: i + 1, name, location: { address: `解放路~${i + 1}号` } }))
  let result!: Promise<Store[] | null>
  // The promise from `push` settles only when the picker closes, so it is stored here and awaited
  // after the tap; awaiting it inside `act` would hang.
  await act(async () => { result = navigator.push<Store[]>(<StoreSelectionPage stores={stores} selectionKind={SelectType.single} />) })
  expect((await screen.findAllByText(/^[甲乙丙]店$/)).map((e) => e.textContent)).toEqual(['甲店', '乙店', '丙店'])
  expect(screen.getByText('解放路1号')).toBeTruthy()
  expect(screen.queryByAltText('已选')).toBeNull()
  await act(async () => { screen.getByText('乙店').click() })
  const picked = await result
  // The picker returns the whole list in its given order, with the choice marked by `selected`,
  // and not just the tapped store.
  expect(picked!.map((s) => s.selected)).toEqual([false, true, false])
  // The mark is set on the caller's own object, which is how the pick survives until the picker is
  // opened again.
  expect(stores[1].selected).toBe(true)

  // opened again by the same confirmation: the last pick shows marked
  await act(async () => { void navigator.push(<StoreSelectionPage stores={stores} selectionKind={SelectType.single} />) })
  expect(await screen.findByAltText('已选')).toBeTruthy()
})
