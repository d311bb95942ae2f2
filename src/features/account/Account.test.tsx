import { afterEach, expect, test } from 'vitest'
import { screen, waitFor } from '@testing-library/react'
import { BINDING_TEST_PHONES } from '../../../server/src/routes/wechatBindingSeed.ts'
import { DEMO_PHONES } from '../../../server/src/seed.ts'
import { useWeChatForTests, weChatBuildsForTests } from '@/platform/wechat'
import { renderWithStandIn, type StandInView } from '@/test/standIn'
import { signedInAs } from '@/test/loginAs'
import { Account } from './Account'

afterEach(() => useWeChatForTests(weChatBuildsForTests.browser))

const M = '/crm-promotion-order-service/api/v1/merchant'

/**
 * The sign-in comes before the page is pushed, because the page reads its amounts as the signed-in
 * user. Pass `loaded: false` where those reads are meant to fail, or the wait for the balance
 * would time out.
 */
async function openAccount({ phone = BINDING_TEST_PHONES.accountManager as string, loaded = true } = {}) {
  useWeChatForTests(weChatBuildsForTests.standIn)
  const s = await signedInAs(await renderWithStandIn(<div />), phone)
  const { NavigatorUtil } = await import('@/foundation/navigation/NavigatorUtil')
  void NavigatorUtil.pushPage(<Account />)
  if (loaded) await screen.findByText('￥3268.5')
  return s
}

const orders = async (s: StandInView) => (await s.call('GET', '/standin/test/recharge-orders')).data as Array<{ prepayId: string; state: string }>

/**
 * Matches the field of either dialog, whose label is its title followed by 金额.
 */
const field = () => screen.getByRole('textbox', { name: /金额$/ })
/**
 * The page's own 充值 button has the same name as the dialog's confirm button, so the last match is
 * taken, the one in the dialog on top.
 */
const dialogButton = (name: string) => screen.getAllByRole('button', { name }).at(-1)!

test('amounts, binding, then a withdrawal to WeChat: the dialog closes, the balance and the record follow', async () => {
  const s = await openAccount()
  expect(screen.getByRole('button', { name: '待结算' }).textContent).toMatch(/^待结算￥\d+(\.\d+)?$/)
  expect(screen.getByText('开通商户结算说明')).toBeTruthy()
  await s.user.click(screen.getByRole('button', { name: '绑定微信' }))
  expect(await s.findToast()).toBe('绑定成功')
  await s.user.click(await screen.findByRole('button', { name: '提现到微信' }))
  expect(screen.getByText('提现说明')).toBeTruthy()
  // Typing is judged key by key: the last "1" would make a third decimal and is refused, which
  // leaves 10.00.
  await s.user.type(field(), '10.001')
  expect(field()).toHaveProperty('value', '10.00')
  await s.user.click(dialogButton('提现'))
  await waitFor(() => expect(screen.queryByRole('textbox', { name: '提现金额' })).toBeNull())
  await waitFor(() => expect(screen.getByText('提现成功')).toBeTruthy())
  // 3268.5 less 10, read again from the server after the withdrawal rather than worked out on the
  // page.
  await screen.findByText('￥3258.5')
  expect(s.sent().filter((r) => r.path === `${M}/cash-withdraw/apply`).map((r) => r.body)).toEqual([{ cashChannel: 'WechatChange', amount: 10 }])
})

test('a paste into the amount is taken whole or refused whole, never made into another amount', async () => {
  const s = await openAccount()
  await s.user.click(screen.getByRole('button', { name: '充值' }))
  // Each pair is the pasted text and what the field holds afterwards. The last one does not clear
  // the field first, so the refused 1e3 has to leave the earlier 12.5 standing.
  for (const [pasted, kept] of [['5.678', ''], ['12a3', ''], ['1234567890123', ''], ['-5', ''], ['12.5', '12.5'], ['1e3', '12.5']]) {
    await s.user.click(field())
    if (kept === '') await s.user.clear(field())
    await s.user.paste(pasted)
    expect(field()).toHaveProperty('value', kept)
  }
})

// An empty field counts as 0 and so falls under the minimum of 10; 3268.51 is one cent above the
// balance.
test.each([
  ['', '提现金额不能小于10元'],
  ['9.99', '提现金额不能小于10元'],
  ['3268.51', '提现金额不能大于余额'],
])('a withdrawal of %j is refused with %s before anything is sent; the text stays for the top-up', async (typed, toast) => {
  const s = await openAccount()
  await s.user.click(screen.getByRole('button', { name: '绑定微信' }))
  await s.user.click(await screen.findByRole('button', { name: '提现到微信' }))
  if (typed) await s.user.type(field(), typed)
  await s.user.click(dialogButton('提现'))
  expect(await s.findToast()).toBe(toast)
  expect(s.sent().some((r) => r.path.endsWith('/cash-withdraw/apply'))).toBe(false)
  // Both dialogs share one remembered text, which cancelling does not clear, so the top-up opens
  // with the refused amount.
  await s.user.click(screen.getByRole('button', { name: '取消' }))
  await s.user.click(screen.getByRole('button', { name: '充值' }))
  expect(field()).toHaveProperty('value', typed)
})

test('a top-up: a cancelled payment keeps the dialog, a paid one closes only the dialog and raises the balance', async () => {
  const s = await openAccount()
  await s.user.click(screen.getByRole('button', { name: '充值' }))
  await s.user.click(dialogButton('充值'))
  expect(await s.findToast()).toBe('充值金额不能为 0')
  await s.user.type(field(), '0.01')
  // Waits for one more recharge request than before, since the order does not exist until then.
  // Exactly one order may be open, so an earlier attempt must have left the NotPay state.
  const pay = async (errCode: number) => {
    const before = s.sent().filter((r) => r.path === `${M}/orders/recharge`).length
    await s.user.click(dialogButton('充值'))
    await waitFor(() => expect(s.sent().filter((r) => r.path === `${M}/orders/recharge`)).toHaveLength(before + 1))
    const orders = (await s.call('GET', '/standin/test/recharge-orders')).data as Array<{ prepayId: string; state: string }>
    const open = orders.filter((o) => o.state === 'NotPay')
    expect(open).toHaveLength(1)
    await s.call('POST', '/standin/test/wechat-pay-result', { prepayId: open[0].prepayId, errCode })
  }
  // Any code but 0 counts as failed and leaves the dialog open with its text, so the second
  // attempt needs no typing.
  await pay(-2)
  await waitFor(() => expect(screen.getByText('支付失败！')).toBeTruthy())
  expect(field()).toBeTruthy()
  await pay(0)
  await waitFor(() => expect(screen.getByText('支付成功！')).toBeTruthy())
  await waitFor(() => expect(screen.queryByRole('textbox', { name: '充值金额' })).toBeNull())
  // The page is still there: the paid order closed the dialog through the dialog's own handle.
  expect(screen.getByText('账户余额')).toBeTruthy()
  await screen.findByText('￥3268.51')
  expect(s.sent().filter((r) => r.path === `${M}/orders/recharge`).map((r) => r.body)).toEqual([
    { payWay: 'WeChatPay', rechargeAmt: 0.01, appType: 'mor_vik' }, { payWay: 'WeChatPay', rechargeAmt: 0.01, appType: 'mor_vik' },
  ])
})

// each order waits for its own result; WeChat may answer them in any order
test.each([
  ['the first fails, then the second is paid', [-2, 0], ['支付失败！', '支付成功！'], '￥3268.51'],
  ['both are paid', [0, 0], ['支付成功！', '支付成功！'], '￥3268.52'],
])('two orders waiting, %s: each result is its own order\'s and a paid one is confirmed', async (_name, results, toasts, balance) => {
  const s = await openAccount()
  await s.user.click(screen.getByRole('button', { name: '充值' }))
  await s.user.type(field(), '0.01')
  for (const n of [1, 2]) {
    await s.user.click(dialogButton('充值'))
    await waitFor(async () => expect((await orders(s)).filter((o) => o.state === 'NotPay')).toHaveLength(n))
  }
  // Taken once before any result is posted, because an answered order leaves the NotPay list and
  // would shift the indexes.
  const waiting = (await orders(s)).filter((o) => o.state === 'NotPay').reverse()
  for (const [i, errCode] of results.entries()) {
    await s.call('POST', '/standin/test/wechat-pay-result', { prepayId: waiting[i].prepayId, errCode })
    await waitFor(() => expect(screen.getByText(toasts[i])).toBeTruthy())
  }
  // Only paid orders count: one adds 0.01 and gives 3268.51, two give 3268.52.
  await screen.findByText(balance)
  await waitFor(() => expect(screen.queryByRole('textbox', { name: '充值金额' })).toBeNull())
})

test.each([
  ['the stand-in is down', BINDING_TEST_PHONES.accountManager],
  ['staff, whose account reads are refused', DEMO_PHONES.staff],
])('%s: the failure view with a retry, never zeros, "绑定微信" or a top-up', async (_name, phone) => {
  const down = phone === BINDING_TEST_PHONES.accountManager
  const s = await openAccount({ phone, loaded: false })
  // the switch itself is asked without the user's login, which the outage drops
  const outage = (on: boolean) => s.server.inject({ method: 'POST', url: '/standin/test/outage', payload: { phone, on } })
  if (down) await outage(true)
  // before the first answer: nothing that reads as the account
  expect(screen.queryByText(/^￥/)).toBeNull()
  expect(await screen.findByText('加载失败')).toBeTruthy()
  // The page holds no value until all four reads have succeeded once, and the amounts, the binding
  // button and the top-up in the title bar are drawn only from a value.
  expect(screen.queryByText(/^￥/)).toBeNull()
  expect(screen.queryByRole('button', { name: '绑定微信' })).toBeNull()
  expect(screen.queryByRole('button', { name: '充值' })).toBeNull()
  // Staff are refused by their role, so a retry is tried only after an outage has ended.
  if (!down) return
  await outage(false)
  await s.user.click(screen.getByRole('button', { name: '重新加载' }))
  expect(await screen.findByText('￥3268.5')).toBeTruthy()
  expect(screen.getByRole('button', { name: '充值' })).toBeTruthy()
}, 60_000)
