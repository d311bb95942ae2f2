import { afterEach, expect, test } from 'vitest'
import { act, waitFor } from '@testing-library/react'
import { feedbackStore } from '@/foundation/feedback/feedbackStore'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import { asMap } from '@/foundation/json/readers'
import { useWeChatForTests, weChatBuildsForTests, type WeChatSdk } from '@/platform/wechat'
import { renderWithStandIn } from '@/test/standIn'
import { ShareType, WXShareUtil, wxPayRequestOf } from './WXShareUtil'

let restore: WeChatSdk | null = null
function useBuild(sdk: WeChatSdk) {
  // Set on first use and kept from then on, so `afterEach` puts the browser build back after every
  // later test too.
  restore ??= weChatBuildsForTests.browser
  useWeChatForTests(sdk)
}
afterEach(() => { if (restore) useWeChatForTests(restore) })

// Surrounding spaces are trimmed, then digits alone are accepted. "17e8" gives 0, although
// `Number` would read it as 1700000000.
test.each([
  ['1700000000', 1700000000], [' 42 ', 42], ['17e8', 0], [undefined, 0],
])('an order timestamp %s is the whole number %s', (timestamp, want) => {
  const r = wxPayRequestOf({ appid: 'wx1', partnerid: 'p', prepayid: 'pp', package: 'Sign=WXPay', noncestr: 'n', timestamp, sign: 'S' })
  expect(r).toEqual({ appId: 'wx1', partnerId: 'p', prepayId: 'pp', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: want, sign: 'S' })
})

test('the browser build refuses to pay, saying WeChat is missing', async () => {
  useBuild(weChatBuildsForTests.browser)
  await expect(WXShareUtil.payWithWeChat({ prepayid: 'x' })).rejects.toMatchObject({ message: '请您安装微信' })
})

const img = { kind: 'asset', path: 'assets/share_logo.png' } as const
/**
 * Functions rather than started promises, so nothing is sent until the build is chosen and the
 * page rendered.
 */
const actions: [string, () => Promise<boolean>][] = [
  ['a text', () => WXShareUtil.shareWXText('你好')],
  ['a picture', () => WXShareUtil.shareWXImg(img, 'timeline')],
  ['a web page', () => WXShareUtil.shareWXWebPage('说明', img, '标题', 'https://example.invalid/p')],
  ['a mini-program card', () => WXShareUtil.shareWXMiniProgram(img, 'pages/a', ShareType.enterpriseMiniProgram, '标题')],
  ['a mini-program launch', () => WXShareUtil.openMiniProgram('pages/a', ShareType.businessCardMiniProgram)],
]
test.each(['browser', 'standIn'] as const)('the %s build sends nothing to WeChat and says WeChat is missing, once per action', async (build) => {
  useBuild(weChatBuildsForTests[build])
  const s = await renderWithStandIn(<div />)
  for (const [, send] of actions) {
    expect(await send()).toBe(false)
    expect(await s.findToast()).toBe('请您安装微信')
    // Cleared each round, or the next `findToast` could be satisfied by the previous action's
    // message.
    act(() => feedbackStore.set({ toasts: [] }))
  }
})

test('stand-in build: a top-up order is paid, the result a test sends arrives on the stream, the balance grows', async () => {
  useBuild(weChatBuildsForTests.standIn)
  const s = await renderWithStandIn(<div />, { login: 'manager' })
  const balance = async () => asMap((await CRMApiInterface.getDistributionDetail()).data).balance
  const before = Number(await balance())
  const order = asMap((await CRMApiInterface.recharge('0.5')).data)
  const results: number[] = []
  const stop = WXShareUtil.onPayResponse((r) => results.push(r.errCode))
  // True means WeChat took the payment, not that it was paid; the outcome comes through the
  // listener.
  expect(await WXShareUtil.payWithWeChat(order)).toBe(true)
  // A pause long enough to show that no result arrives unprompted.
  await new Promise((ok) => setTimeout(ok, 400))
  expect(results).toEqual([])
  await s.call('POST', '/standin/test/wechat-pay-result', { prepayId: order.prepayid, errCode: 0 })
  await waitFor(() => expect(results).toEqual([0]))
  stop()
  // Compared loosely because adding 0.5 to a decimal balance may leave a floating-point remainder.
  expect(Number(await balance())).toBeCloseTo(before + 0.5)
})

test('stand-in build: a cancelled payment arrives as its error code and adds nothing', async () => {
  useBuild(weChatBuildsForTests.standIn)
  const s = await renderWithStandIn(<div />, { login: 'manager' })
  const before = asMap((await CRMApiInterface.getDistributionDetail()).data).balance
  const order = asMap((await CRMApiInterface.recharge('100')).data)
  const results: Array<number> = []
  const stop = WXShareUtil.onPayResponse((r) => results.push(r.errCode))
  await WXShareUtil.payWithWeChat(order)
  // The result is matched to its order by `prepayId`; -2 must reach the listener unchanged.
  await s.call('POST', '/standin/test/wechat-pay-result', { prepayId: order.prepayid, errCode: -2, errStr: '用户取消' })
  await waitFor(() => expect(results).toEqual([-2]))
  stop()
  expect(asMap((await CRMApiInterface.getDistributionDetail()).data).balance).toBe(before)
})
