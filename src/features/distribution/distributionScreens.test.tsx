import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, expect, test } from 'vitest'
import { CRMDistributorModel } from '@/data/records/distribution'
import { asList } from '@/foundation/json/readers'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { useWeChatForTests, weChatBuildsForTests, type WxPayRequest, type WxResponse } from '@/platform/wechat'
import { renderWithStandIn, type StandInView } from '@/test/standIn'
import { DistributionHomePage } from './DistributionHomePage'
import { TFDistributerDetailPage } from './TFDistributerDetailPage'
import { rateChangeCheck, TFSetCommissionPage } from './TFSetCommissionPage'


// Restores the browser build, so the fake pay and listeners of one test don't reach the next.
afterEach(() => useWeChatForTests(weChatBuildsForTests.browser))

const D = '/crm-biz-object/api/v1'
const M = '/crm-promotion-order-service/api/v1/merchant'

let mark = 0
const open = (view: StandInView, page: React.ReactNode) => {
  // Taken before the push, so the page's very first request is counted.
  mark = view.sent().length
  // The push itself is not awaited: the test has to go on while the page is open.
  return act(async () => { void NavigatorUtil.pushPage(page) })
}
/**
 * Paths under /standin are left out, so exact comparisons see only the other requests.
 */
const since = (view: StandInView) => view.sent().slice(mark).filter((r) => !r.path.startsWith('/standin'))
/**
 * Gives text such as "GET /a?size=2&page=0", with no "?" when the query is empty. Parameters keep
 * the order they were sent in and empty values stay as "condition=", so expected strings depend on
 * both.
 */
const line = (r: { method: string; path: string; query: Record<string, unknown> }) =>
  `${r.method} ${r.path}${Object.keys(r.query).length ? `?${new URLSearchParams(r.query as Record<string, string>).toString()}` : ''}`

/**
 * The flag is written for staff too, which clears a true left by an earlier manager test. It is
 * set after the first render but before a page is opened.
 */
async function as(who: 'manager' | 'staff') {
  const view = await renderWithStandIn(<div />, { login: who })
  // as the CRM rights loaded at start-up would mark them
  GlobalManager.instance.isCRMAdmin = who === 'manager'
  return view
}

// The rows follow the checks in order: empty, unchanged, below 1, then accepted. "80" is sendable
// because this check knows no maximum.
test.each<[string, string, 'nothing' | string]>([
  ['', '10', 'nothing'],
  ['10', '10', '请输入新的佣金比例'],
  ['0', '10', '输入有误'],
  ['00', '10', '输入有误'],
  ['1a', '10', '输入有误'],
  ['12', '10', 'send'],
  ['80', '10', 'send'],
])('the rate %j typed on a page opened at %j: %s', (text, cur, verdict) => {
  expect(rateChangeCheck(text, cur)).toBe(verdict)
})

test('the home loads summary, two distributors and the coupons on offer; staff see no manager controls', async () => {
  const view = await as('staff')
  await open(view, <DistributionHomePage />)
  await screen.findByText('分销商名单')
  await waitFor(() => expect(screen.getAllByTestId('coupon-cell').length).toBeGreaterThan(0))
  // Comparing the whole array fixes the order and the number of requests as well as their text;
  // staff are marked by isManager=0.
  expect(since(view).map(line)).toEqual([
    `GET ${D}/distribution-activity?isManager=0`,
    `GET ${D}/distributors?size=2&page=0&condition=&isManager=0`,
    `GET ${D}/distribution-coupons?page=0&size=1000&type=`,
  ])
  // These absences mean something only because the coupon cells were awaited above; on a page
  // still loading they would hold for any role.
  expect(screen.queryByText('开启分销引流')).toBeNull()
  expect(screen.queryByText(/当前余额/)).toBeNull()
  expect(screen.queryByText('添加分销优惠券')).toBeNull()
  expect(screen.getByText('预览分销优惠券')).toBeTruthy()
  expect(screen.queryByText('删除')).toBeNull()
  // the rate row opens nothing for staff, while its "?" still explains the rate
  fireEvent.click(screen.getByRole('button', { name: '分销佣金比例设置' }))
  fireEvent.click(screen.getByLabelText('佣金说明'))
  expect(await screen.findByText(/如设置20%时/)).toBeTruthy()
  // Checked after the explanation has appeared, which gives a page wrongly opened by the first
  // click time to show up.
  expect(screen.queryByText('配置佣金')).toBeNull()
})

test('top-up: a bad amount stays in the dialog; a good one orders, pays and listens for the result', async () => {
  // Collects each payment request, so the test can later answer an order by its own prepayId.
  const paid: WxPayRequest[] = []
  const listeners = new Set<(r: WxResponse) => void>()
  // Loops over a copy, so a listener that unsubscribes while being called doesn't disturb the
  // round.
  const listener = (r: WxResponse) => { for (const l of [...listeners]) l(r) }
  useWeChatForTests({
    ...weChatBuildsForTests.browser,
    // Resolves at once without reporting a result. The outcome comes separately, when the test
    // calls listener, which keeps "the SDK returned" and "the order was paid" apart.
    async pay(r) { paid.push(r); return true },
    onResponse(l) { listeners.add(l); return () => { listeners.delete(l) } },
  })
  const view = await as('manager')
  await open(view, <DistributionHomePage />)
  fireEvent.click(await screen.findByRole('button', { name: '充值' }))
  const field = await screen.findByLabelText('充值金额')
  // This unfinished amount is refused on submit but stays in the field, and the next check relies
  // on it as the value to fall back to.
  fireEvent.change(field, { target: { value: '12.' } })
  fireEvent.click(screen.getByText('微信充值'))
  expect(await screen.findByText('输入的金额不正确')).toBeTruthy()
  // a seventh character is refused
  fireEvent.change(field, { target: { value: '1234567' } })
  expect((field as HTMLInputElement).value).toBe('12.')
  fireEvent.change(field, { target: { value: '12.5' } })
  // Set before the good submit, so since covers the order and the reloads that follow it, up to
  // the next mark.
  mark = view.sent().length
  fireEvent.click(screen.getByText('微信充值'))
  await waitFor(() => expect(paid).toHaveLength(1))
  const order = since(view).find((r) => r.path === `${M}/orders/recharge`)
  // The amount goes out as the typed text "12.5", not as a number.
  expect(order?.body).toEqual({ rechargeAmt: '12.5', payWay: 'WeChatPay', appType: 'mor_vik' })
  expect(paid[0].prepayId).toMatch(/^wx/)
  expect(paid[0].timeStamp).toBeGreaterThan(1e9)
  // the SDK call returned: the page reloads
  await waitFor(() => expect(since(view).filter((r) => r.path === `${D}/distribution-activity`)).toHaveLength(1))

  // the dialog opens again with the amount typed last; a second order waits beside the first
  fireEvent.click(screen.getByRole('button', { name: '充值' }))
  expect(((await screen.findByLabelText('充值金额')) as HTMLInputElement).value).toBe('12.5')
  fireEvent.click(screen.getByText('微信充值'))
  await waitFor(() => expect(paid).toHaveLength(2))
  // The two orders need different ids, or the results sent below could not be told apart.
  expect(paid[1].prepayId).not.toBe(paid[0].prepayId)
  // both SDK calls returned: the page reloaded to its end twice
  await waitFor(() => expect(since(view).filter((r) => r.path === '/crm-biz-object/api/v1/distribution-coupons')).toHaveLength(2))

  // Moved only once both reloads have reached their last request; a late one would otherwise break
  // the empty comparison below.
  mark = view.sent().length
  // neither a share result nor another page's order is this page's payment
  act(() => listener({ type: 'share', errCode: 0 }))
  act(() => listener({ type: 'pay', errCode: 0, prepayId: 'wx-order-of-another-page' }))
  // An absence can't be awaited, so the test gives a wrong reaction 300 ms to appear.
  await new Promise((r) => setTimeout(r, 300))
  expect(screen.queryByText(/^支付(成功|失败)$/)).toBeNull()
  expect(since(view)).toEqual([])
  // the second order's failure ends only that order; the first is still confirmed when it is paid
  act(() => listener({ type: 'pay', errCode: -2, prepayId: paid[1].prepayId }))
  expect(await screen.findByText('支付失败')).toBeTruthy()
  // A failed payment shows its message but reloads nothing.
  expect(since(view)).toEqual([])
  act(() => listener({ type: 'pay', errCode: 0, prepayId: paid[0].prepayId }))
  expect(await screen.findByText('支付成功')).toBeTruthy()
  // The coupon request is the last of a reload, so once it is there the activity request can be
  // counted without waiting.
  await waitFor(() => expect(since(view).filter((r) => r.path === '/crm-biz-object/api/v1/distribution-coupons')).toHaveLength(1))
  expect(since(view).filter((r) => r.path === `${D}/distribution-activity`)).toHaveLength(1)
  // an order is answered once: a repeated result confirms nothing again
  mark = view.sent().length
  act(() => listener({ type: 'pay', errCode: 0, prepayId: paid[0].prepayId }))
  await new Promise((r) => setTimeout(r, 300))
  expect(since(view)).toEqual([])
})

test('ending a coupon sends the id of the tapped row, then reloads', async () => {
  const view = await as('manager')
  // Reads the same list the page will load, so that offered[1] and cells[1] stand for the same
  // coupon. Taking the second row shows that the id comes from the tapped row and not simply from
  // the first.
  const offered = asList((await view.call('GET', `${D}/distribution-coupons?page=0&size=1000&type=`)).data)
  await open(view, <DistributionHomePage />)
  const cells = await screen.findAllByTestId('coupon-cell')
  fireEvent.click(within(cells[1]).getByText('删除'))
  await screen.findByText('是否结束派发这张优惠券？')
  mark = view.sent().length
  // The cells carry the word 删除 as well; the role selector picks the dialog's button.
  fireEvent.click(screen.getByText('删除', { selector: '[role=button]' }))
  // Only the first two requests are compared: the deletion has to come before the reload, and the
  // rest of the reload may still be on its way.
  await waitFor(() => expect(since(view).map((r) => `${r.method} ${r.path}`).slice(0, 2)).toEqual([
    `DELETE ${D}/distribution-coupon/${String((offered[1] as { distributionCouponId: unknown }).distributionCouponId)}`,
    `GET ${D}/distribution-activity`,
  ]))
  // One cell fewer shows that the reloaded list reached the screen.
  await waitFor(() => expect(screen.getAllByTestId('coupon-cell')).toHaveLength(offered.length - 1))
})

test('the detail asks for records with the tapped row\'s id; a claw-back sends the typed text or null', async () => {
  const view = await as('manager')
  // Sent before open moves the mark, so this request can't show up in the comparison below.
  const rows = asList((await view.call('GET', `${D}/distributors?page=0&size=20&condition=&isManager=1`)).data)
  const row = CRMDistributorModel.fromJson(rows[0])
  await open(view, <TFDistributerDetailPage distributorModel={row} />)
  // One full page of 20 records.
  await waitFor(() => expect(screen.getAllByTestId('commission-record')).toHaveLength(20))
  // The detail comes first because the page awaits it before asking for records, which start at
  // pageNo=1.
  expect(since(view).map((r) => line(r))).toEqual([
    `GET ${D}/distributor/${String(row.distributorId)}`,
    `GET ${M}/commissions-details/${String(row.distributorId)}?pageSize=20&pageNo=1`,
  ])
  expect(screen.getByText(/^加入分销商时间：/)).toBeTruthy()
  // Looks the button up again on each call, since the list may have been redrawn; index 0 is the
  // first record that offers a claw-back.
  const claw = () => fireEvent.click(screen.getAllByText('退佣', { selector: 'button' })[0])

  claw()
  mark = view.sent().length
  fireEvent.click(await screen.findByText('确定'))
  // a toast of an earlier test may still be on screen: wait for this one by its text
  expect(await screen.findByText('退佣失败')).toBeTruthy()
  // The field was not touched, so null is sent and the refusal comes from the server, unlike the
  // next case.
  expect(since(view).find((r) => r.path === `${M}/refund/commission`)?.body).toMatchObject({ recallCommission: null })

  // above the commission: refused before anything is sent
  claw()
  fireEvent.change(await screen.findByLabelText('请输入金额'), { target: { value: '99999' } })
  // Set right before the click, so the empty result proves that this very attempt sent nothing.
  mark = view.sent().length
  fireEvent.click(screen.getByText('确定'))
  expect(await screen.findByText(/^退佣金额需大于0且不可大于/)).toBeTruthy()
  expect(since(view).filter((r) => r.path === `${M}/refund/commission`)).toEqual([])

  // half a yuan is sent as typed, never as "05"
  claw()
  fireEvent.change(await screen.findByLabelText('请输入金额'), { target: { value: '0.5' } })
  mark = view.sent().length
  fireEvent.click(screen.getByText('确定'))
  expect(await screen.findByText('退佣成功')).toBeTruthy()
  expect(since(view).find((r) => r.path === `${M}/refund/commission`)?.body).toMatchObject({ recallCommission: '0.5' })
  // the row keeps its button until the next refresh
  expect(screen.getAllByText('退佣', { selector: 'button' }).length).toBeGreaterThan(0)
})

test('staff read a distributor\'s records without the manager\'s 退佣', async () => {
  const view = await as('staff')
  // Only the first row is needed, as the distributor to open; the detail page then loads its
  // records itself.
  const rows = asList((await view.call('GET', `${D}/distributors?page=0&size=20&condition=&isManager=0`)).data)
  await open(view, <TFDistributerDetailPage distributorModel={CRMDistributorModel.fromJson(rows[0])} />)
  await waitFor(() => expect(screen.getAllByTestId('commission-record')).toHaveLength(20))
  // The 20 records are already on screen, so the missing buttons are due to the role and not to an
  // unfinished load.
  expect(screen.queryAllByText('退佣', { selector: 'button' })).toEqual([])
})

test('a rate above the maximum is refused by the server and keeps the dialog; cancelling shows the server\'s rate again', async () => {
  const view = await as('manager')
  await open(view, <TFSetCommissionPage curCommission="10" />)
  // The 50 comes with the server's answer, so finding this text also means the history has loaded.
  await screen.findByText('只允许整数,且最高不得超过50%')
  expect(screen.getAllByTestId('rate-record')).toHaveLength(3)
  fireEvent.click(screen.getByRole('button', { name: '修改' }))
  const field = await screen.findByLabelText('佣金比例')
  // 80 differs from the opening rate of 10 and is at least 1, so the local check lets it through
  // to the server.
  fireEvent.change(field, { target: { value: '80' } })
  mark = view.sent().length
  fireEvent.click(screen.getByText('确定'))
  expect(await screen.findByText('设置佣金比例失败')).toBeTruthy()
  // Exactly one request: a refused change neither closes the dialog nor reloads the history.
  expect(since(view).map(line)).toEqual([`PUT ${D}/distribution-activity/commission-percent?commissionPercent=80`])
  // the page's field follows the dialog's while it is open
  expect((screen.getByLabelText('当前门店佣金比例') as HTMLInputElement).value).toBe('80')
  fireEvent.click(screen.getByText('取消'))
  // Needs waiting, because the typed 80 is dropped only when the reload started by closing the
  // dialog has succeeded.
  await waitFor(() => expect((screen.getByLabelText('当前门店佣金比例') as HTMLInputElement).value).toBe('10'))
  expect(screen.queryByLabelText('佣金比例')).toBeNull()
})
