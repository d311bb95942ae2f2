import { afterEach, expect, test } from 'vitest'
import { BINDING_TEST_PHONES } from '../../../server/src/routes/wechatBindingSeed.ts'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { useWeChatForTests, weChatBuildsForTests, type WeChatSdk, type WxResponse } from '@/platform/wechat'
import { renderWithStandIn } from '@/test/standIn'
import { signedInAs } from '@/test/loginAs'
import { MinePresenter, bindWechatAccount, bindingOf } from './MineApiInterface'

afterEach(() => useWeChatForTests(weChatBuildsForTests.browser))

/** The stand-in with the binding test's own manager signed in. */
const asBindingUser = async () => signedInAs(await renderWithStandIn(<div />), BINDING_TEST_PHONES.accountManager)

// The text 'null' counts as absent, just like a real null. The two results are independent: {
// unionId: 'u1' } lacks an open id, so bound is false while the union id is still 'u1'.
test.each([
  [{ unionId: 'u1', openId: 'o1' }, true, 'u1'],
  [{ unionId: 'null', openId: 'o1' }, false, 'null'],
  [{ unionId: 'u1' }, false, 'u1'],
  [{ unionId: 'u1', openId: 'null' }, false, 'u1'],
  [{ unionId: null, openId: null }, false, 'null'],
  [null, false, 'null'],
])('binding reply %j: bound %s, union id %s', (data, bound, unionId) => {
  expect(bindingOf(data)).toEqual({ bound, unionId })
})

test('stand-in build: sign-in, exchange and binding in one go; the query then reports it, unbinding clears it', async () => {
  useWeChatForTests(weChatBuildsForTests.standIn)
  const s = await asBindingUser()
  const p = new MinePresenter()
  // Queried before binding, so seen[0] holds the unbound state and seen[1] the state after it.
  const seen = [await p.requestWechat()]
  expect(await bindWechatAccount(p)).toBe(true)
  expect(await s.findToast()).toBe('绑定成功')
  seen.push(await p.requestWechat())
  expect(seen[0]).toEqual({ bound: false, unionId: 'null' })
  expect(seen[1]!.bound).toBe(true)
  const post = s.sent().find((r) => r.method === 'POST')!
  // Taking the id from the later query proves that the id sent is the one reported back.
  expect(post.path).toBe(`/kalvo-portal/api/v1/wechat/binding/${encodeURIComponent(seen[1]!.unionId)}`)
  expect(post.query).toMatchObject({ type: 'Morvik', realOpenId: expect.stringMatching(/^o/) })
  let unbound = false
  expect(await p.requestUnbindWechat(() => { unbound = true })).toBe(true)
  expect(unbound).toBe(true)
  expect(await p.requestWechat()).toEqual({ bound: false, unionId: 'null' })
})

// The second row has no errStr, so the fallback text is shown.
test.each([
  ['WeChat refuses the sign-in', { type: 'auth', errCode: -4, errStr: '用户拒绝授权' } as WxResponse, '用户拒绝授权'],
  ['the sign-in is cancelled without a text', { type: 'auth', errCode: -2 } as WxResponse, '微信授权失败'],
])('%s: its text is shown and nothing is sent', async (_name, answer, toast) => {
  const listeners = new Set<(r: WxResponse) => void>()
  const fake: WeChatSdk = {
    ...weChatBuildsForTests.standIn,
    // Answers 10 ms later, once sendAuth has already resolved true.
    async sendAuth() { setTimeout(() => listeners.forEach((l) => l(answer)), 10); return true },
    onResponse(l) { listeners.add(l); return () => listeners.delete(l) },
  }
  useWeChatForTests(fake)
  const s = await asBindingUser()
  expect(await bindWechatAccount(new MinePresenter())).toBe(false)
  expect(await s.findToast()).toBe(toast)
  expect(s.sent()).toEqual([])
  // The wait must remove its listener after one answer, or it would linger into later sign-ins.
  expect(listeners.size).toBe(0)
})

test('ids the stand-in never handed out are refused with its message and the callback is not called', async () => {
  const s = await asBindingUser()
  let called = false
  // Skips the sign-in and posts directly; the refusal returns before the callback is reached.
  expect(await new MinePresenter().requestBindWechat('o-made-up', 'u-made-up', () => { called = true })).toBe(false)
  expect(await s.findToast()).toBe('微信授权已失效，请重新授权')
  expect(called).toBe(false)
})

test('without WeChat the binding says so and sends nothing', async () => {
  const s = await asBindingUser()
  expect(await bindWechatAccount(new MinePresenter())).toBe(false)
  expect(await s.findToast()).toBe('请您安装微信')
  expect(s.sent()).toEqual([])
})

test.each([
  ['13800002901', '13800002901'],
  [null, ''],
])('a password change with the login phone %s sends the username %j', async (phone, username) => {
  const s = await asBindingUser()
  // The username is read when the call is made, so the phone must be set first; null becomes ''.
  GlobalManager.instance.phone = phone
  await new MinePresenter().requestPasswordUpdate('old-pass1', 'new-pass1')
  expect(s.sent()[0]).toMatchObject({ method: 'PUT', path: '/kalvo-portal/api/v1/password', body: { mode: 'Password', username, oldPassword: 'old-pass1', newPassword: 'new-pass1' } })
})
