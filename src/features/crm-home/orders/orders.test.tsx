import { act, screen, waitFor, within } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest'
import { dayjs } from '@/foundation/format/formatDate'
import { asList, asMap } from '@/foundation/json/readers'
import { LogicError } from '@/foundation/net/LogicError'
import { renderWithStandIn, type StandInView } from '@/test/standIn'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { useConnectivityForTests } from '@/platform/connectivity'
import { TodayNewVisitorsPage } from '../visitors/TodayNewVisitorsPage'
import { SellOrderApi } from '@/data/api/SellOrderApi'
import { SellOrdersPage } from './SellOrdersPage'
import { TFOrdersAllPage } from './TFOrdersAllPage'
import { receivedText } from './sellOrderRecords'
import { decimalText } from '@/foundation/format/money'

// jsdom has no pointer capture; the picker's wheels ask for it
Element.prototype.setPointerCapture ??= () => {}

const O = '/crm-promotion-order-service/api/v1/merchant'
/**
 * Matches the path exactly, so requests for a single order under the same path are not counted as
 * list requests.
 */
const gets = (v: StandInView, path: string) => v.sent().filter((r) => r.method === 'GET' && r.path === path)

test('the list shows both totals and page 1, and a row opens its order with every amount', async () => {
  const v = await renderWithStandIn(<SellOrdersPage />, { login: 'manager' })
  const sales = (await v.call('GET', `${O}/total-sales-amount`)).data
  // The first row of page 1 serves as the sample; its name is what gets clicked and its id fetches
  // the expected detail.
  const first = asMap(asList(asMap((await v.call('GET', `${O}/sales-orders?pageNo=1&pageSize=20`)).data).content)[0])
  await screen.findByText(`¥${receivedText(sales)}`)
  expect(gets(v, `${O}/sales-orders`)[0].query).toEqual({ pageNo: '1', pageSize: '20' })
  expect(gets(v, `${O}/total-commission-amount`)).toHaveLength(1)

  await v.user.click(await screen.findByText(String(first.userName)))
  await screen.findByText('支付成功')
  const detail = asMap((await v.call('GET', `${O}/sales-orders/${String(first.id)}`)).data)
  // The span selector limits the match to the value cells of the detail rows. findByText accepts
  // exactly one match, so the sample's paid sum must differ from the other sums shown in spans.
  const paid = await screen.findByText(`￥${decimalText(Number(detail.actuallyPaidAmt))}`, { selector: 'span' })
  // The label is the span just before the value, so this proves that the amount stands beside its
  // own label and the index pairing holds.
  expect(paid.previousSibling?.textContent).toBe('实付款')
  expect(screen.getByText(`购买人：${String(asMap(detail.customer).name ?? asMap(detail.customer).wechatNickname)}`)).toBeTruthy()
  expect(screen.getByText(String(detail.orderNumber))).toBeTruthy()
})

test('the summary asks for today, then for the day chosen in the picker', async () => {
  const v = await renderWithStandIn(<TFOrdersAllPage />, { login: 'manager' })
  const today = dayjs().format('YYYY-MM-DD')
  // Comparing the whole list of dates also proves that opening the page asks once, not twice.
  await waitFor(() => expect(gets(v, `${O}/order-summary`).map((r) => r.query.date)).toEqual([today]))
  const figures = asMap((await v.call('GET', `${O}/order-summary?date=${today}`)).data)
  await screen.findByText(`订单数：${String(figures.orderCount)}`)
  expect(screen.getByText(`￥${receivedText(figures.cashCouponAmt)}（用券${receivedText(figures.cashCouponCount)}张）`)).toBeTruthy()

  await v.user.click(screen.getByText(dayjs().format('YYYY.MM.DD')))
  // The wheels are year, month and day, so index 2 is the day. The count is asserted inside
  // waitFor so that the test goes on only when all three are there.
  const dayColumn = (await waitFor(() => {
    const cols = document.querySelectorAll('.adm-picker-view-column')
    expect(cols).toHaveLength(3)
    return cols[2] as HTMLElement
  }))
  // The first of the month is never after today, so it can be chosen whatever day the test runs.
  await act(async () => { within(dayColumn).getByText('01日').click() })
  // Confirming before the wheel has settled could still take the earlier day, so the test waits
  // until the first is the active item.
  await waitFor(() => expect(dayColumn.querySelector('.adm-picker-view-column-item-active')?.textContent).toBe('01日'))
  await v.user.click(screen.getByText('确定'))
  // The 01 in the pattern is literal text: on 2024-05-17 this gives 2024-05-01.
  const chosen = dayjs().format('YYYY-MM-01')
  await waitFor(() => expect(gets(v, `${O}/order-summary`).at(-1)?.query.date).toBe(chosen))
  expect(screen.getByText(dayjs(chosen).format('YYYY.MM.DD'))).toBeTruthy()
})

// The codes cover path characters, a space, an empty text and non-ASCII letters. The empty log
// shows that the refusal happens before anything is sent, not in a server's answer.
test.each([['12/../34'], ['ab cd'], [''], ['会员']])('member code %j is refused before any request', async (code) => {
  const v = await renderWithStandIn(<div />, { login: 'staff' })
  await expect(SellOrderApi.memberIdGetUserMsg(code)).rejects.toEqual(new LogicError(-1, '无效的会员码'))
  expect(v.sent()).toEqual([])
})

// The order of steps matters: the refused payment comes first and must leave the balance
// untouched, because the accepted one then empties the card.
test('a balance payment reads the membership, refuses an overdraft and takes what the card holds', async () => {
  const v = await renderWithStandIn(<div />, { login: 'staff' })
  const all = v.server.standin.demo
  const cardId = v.server.standin.db.collection<{ tenantId: unknown }>('memberCards', ['tenantId']).find({ tenantId: all.tenantId as never })[0].id
  const card = asMap((await SellOrderApi.memberIdGetUserMsg(String(cardId))).data)
  const member = asMap(card.member)
  expect(String(member.tenantId)).toBe(String(all.tenantId))
  const balance = Number(card.amount)
  // The total is the deduction plus a fixed 10.00 paid otherwise, so the parts add up: a deduction
  // of 50 gives a total of "60", "50.00" from the card and "10.00" in payment.
  const body = (deduction: number) => ({
    memberCardId: String(card.membershipCardId), orderTotalAmt: String(deduction + 10), balanceDeductionAmt: deduction.toFixed(2), payment: '10.00',
    storeId: String(all.storeIds[0]), userId: String(member.userId),
  })
  // One more than the balance is enough to be an overdraft; the exact balance is accepted below,
  // which pins the limit from both sides.
  await expect(SellOrderApi.postMemberOff(body(balance + 1))).rejects.toMatchObject({ message: expect.stringContaining('会员卡余额不足') })
  expect(Number(asMap((await SellOrderApi.memberIdGetUserMsg(String(cardId))).data).amount)).toBe(balance)
  const done = asMap((await SellOrderApi.postMemberOff(body(balance))).data)
  expect(done).toMatchObject({ currentCardBalance: 0, balanceDeductionAmt: balance, creatorName: '李店员' })
  expect(Number(asMap((await SellOrderApi.memberIdGetUserMsg(String(cardId))).data).amount)).toBe(0)
  // staff may not read sales orders: the stored order shows what was written
  expect(v.server.standin.db.collection<{ orderTotalAmt: number }>('salesOrders').get(done.orderId as bigint)?.orderTotalAmt).toBe(balance + 10)
})

test('the visitors report a failed page silently: no toast, no failure view', async () => {
  const page = () => <TodayNewVisitorsPage isToday={false} />
  await renderWithStandIn(<div />, { login: 'manager' })
  // no network: every request fails before it is sent
  let refused = 0
  // Counting the calls tells the test that the page really tried to load; without it the checks
  // for absence could run too early.
  useConnectivityForTests({ isConnected: async () => { refused++; return false } })
  await act(async () => { void NavigatorUtil.pushPage(page()) })
  await waitFor(() => expect(refused).toBeGreaterThan(0))
  // the failure's turn has passed: what it shows is on screen
  await act(async () => { await new Promise((r) => setTimeout(r, 0)) })
  expect(document.querySelectorAll('[data-testid="net-toast"]')).toHaveLength(0)
  expect(screen.queryByText('加载失败')).toBeNull()
})

describe('an unusable page of orders', () => {
  // the stand-in answers everything else; msw answers the list's pages
  const server = setupServer()
  beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }))
  // Drops the handler a case added, so its reply does not carry over into the next one.
  afterEach(() => server.resetHandlers())
  afterAll(() => server.close())

  // Each case fails a different half of the page's check: null is not a map, while the second is a
  // map whose content is not a list. Both end in UnusablePage, which the page leaves out of its
  // failure view.
  test.each<[string, unknown]>([
    ['no data', null],
    ['no rows', { totalElements: 3 }],
  ])('with %s is ignored silently: no toast, no failure view', async (_n, data) => {
    let answered = 0
    // The envelope reports success, so only its data is unusable. The pattern ends at
    // sales-orders, which keeps the totals and single orders out of this handler.
    server.use(http.get(/\/sales-orders$/, () => { answered++; return HttpResponse.json({ success: true, code: 200, message: '', data }) }))
    await renderWithStandIn(<div />, { login: 'manager' })
    await act(async () => { void NavigatorUtil.pushPage(<SellOrdersPage />) })
    // The totals header belongs to the normal layout and is not drawn in the failure view, so
    // finding it shows which of the two the page chose.
    await waitFor(() => expect(screen.getAllByText(/销售总金额/).length).toBeGreaterThan(0))
    await waitFor(() => expect(answered).toBeGreaterThan(0))
    // the answer's turn has passed: what it shows is on screen
    await act(async () => { await new Promise((r) => setTimeout(r, 0)) })
    // Looks for both kinds of toast element, so a message shown by either route would fail the
    // test.
    expect(document.querySelectorAll('[data-testid="net-toast"], .adm-toast-main')).toHaveLength(0)
    expect(screen.queryByText('加载失败')).toBeNull()
  })
})
