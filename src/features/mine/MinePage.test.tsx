/*
 * Checks the mine tab and the password page by acting as a signed-in user against a test server.
 * signedIn logs in over the API, stores the session and pushes the page; the tests then tap rows
 * and read headings, toasts and the requests that were sent. The row list and the password rules
 * are also tested directly as plain functions, with tables of inputs and expected results. Each
 * server test picks a user by purpose, so logging out, changing a password and binding WeChat
 * start from different accounts.
 */
import { afterEach, expect, test } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import { loginBody } from '../../../server/src/testing.ts'
import { DEFAULT_DEMO_PASSWORD } from '../../../server/src/seed.ts'
import { MINE_TEST_USERS } from '../../../server/src/routes/mineSeed.ts'
import { asMap } from '@/foundation/json/readers'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { useWeChatForTests, weChatBuildsForTests } from '@/platform/wechat'
import { renderWithStandIn } from '@/test/standIn'
import { MinePage } from './MinePage'
import { mineRowGroups } from './mineRows'
import { PasswordPage, passwordRules, type PasswordForm } from './PasswordPage'
import { firstFailure } from '@/foundation/form/formSave'

// The WeChat build is set outside React and would outlive a test, so it goes back to the plain
// browser build after each one.
afterEach(() => useWeChatForTests(weChatBuildsForTests.browser))

/** The stand-in with one of the mine tab's test users signed in, and `page` opened. */
async function signedIn(use: 'logout' | 'password' | 'wechat', page: React.ReactElement) {
  // The order matters: the app is rendered first, and the session is filled before the page is
  // pushed, since MinePage reads the user's fields from GlobalManager while rendering.
  const s = await renderWithStandIn(<div />)
  const phone = MINE_TEST_USERS.find((u) => u.use === use)!.phone
  const reply = await s.call('POST', '/kalvo-portal/api/v1/login', loginBody(phone, { password: DEFAULT_DEMO_PASSWORD }))
  GlobalManager.initManager(asMap(reply.data))
  await act(async () => { void NavigatorUtil.pushPage(page) })
  return s
}

/**
 * A button's text joins the title and the status without a space, so an unbound WeChat row reads
 * 微信绑定去绑定.
 */
const rowTitles = () => screen.getAllByRole('button').map((b) => b.textContent ?? '')

test('the header shows the login state; the rows come in their order; the version once known', async () => {
  await signedIn('wechat', <MinePage />)
  expect(screen.getByText('吴佳怡')).toBeTruthy()
  expect(screen.getByText('佳怡甜品屋')).toBeTruthy()
  // Until the delayed version load answers, the page falls back to 1.0.
  expect(screen.getByText('当前版本：V1.0')).toBeTruthy()
  // the installed version once the package information is read
  expect(await screen.findByText('当前版本：V1.0.0.0')).toBeTruthy()
  expect(screen.queryByText(/Apple Inc/)).toBeNull()
  // The pattern is anchored at the start only: it drops other buttons, such as the card and logout
  // ones, yet keeps a row that has a status after its title.
  expect(rowTitles().filter((t) => /^(新手任务|修改密码|微信绑定|客服|邀请好友开店|用户协议|隐私声明)/.test(t)))
    .toEqual(['新手任务', '修改密码', '微信绑定去绑定', '客服', '邀请好友开店', '用户协议', '隐私声明'])
})

// 微信绑定 is absent from this table because tapping it starts a binding or asks about ending one, and
// opens no page of its own.
test.each([
  ['新手任务', '新手任务'], ['修改密码', '修改密码'], ['客服', '客服'], ['邀请好友开店', '邀请好友开店'], ['用户协议', '用户协议'], ['隐私声明', '隐私声明'],
])('the row %s opens %s', async (row, heading) => {
  const s = await signedIn('wechat', <MinePage />)
  await s.user.click(screen.getByRole('button', { name: new RegExp(`^${row}`) }))
  await waitFor(() => expect(screen.getAllByRole('heading', { name: heading }).length).toBeGreaterThan(0))
})

// The two flags act separately: bound changes just the status of the WeChat row, while hidden pay
// entries take out 邀请好友开店, leaving six names instead of seven.
test.each([
  [false, false, ['新手任务', '修改密码', '微信绑定', '客服', '邀请好友开店', '用户协议', '隐私声明'], '去绑定'],
  [true, true, ['新手任务', '修改密码', '微信绑定', '客服', '用户协议', '隐私声明'], '已绑定'],
])('bound %s, pay entries hidden %s: rows %j, binding row %s', (bound, hidePay, names, value) => {
  const groups = mineRowGroups(bound, hidePay)
  expect(groups.flat().map((r) => r.name)).toEqual(names)
  expect(groups.flat().find((r) => r.name === '微信绑定')!.value).toBe(value)
})

test('binding states: 去绑定 until bound, 我的名片 binds first and opens once bound, unbinding asks first', async () => {
  useWeChatForTests(weChatBuildsForTests.standIn)
  const s = await signedIn('wechat', <MinePage />)
  // Looked up afresh on each call and matched by its beginning, because the status at the end of
  // the name changes during the test.
  const row = () => screen.getByRole('button', { name: /^微信绑定/ })
  expect(row().textContent).toBe('微信绑定去绑定')
  await waitFor(() => expect(s.sent().some((r) => r.path.endsWith('/wechatInfo'))).toBe(true))
  // not bound: the card button starts a binding, and the card opens only on the next tap
  await s.user.click(screen.getByRole('button', { name: '我的名片' }))
  expect(await s.findToast()).toBe('绑定成功')
  await waitFor(() => expect(row().textContent).toBe('微信绑定已绑定'))
  // The first tap bound the account but must not go on to the card; that takes the second tap
  // below.
  expect(screen.queryAllByRole('heading', { name: '我的名片' })).toHaveLength(0)
  await s.user.click(screen.getByRole('button', { name: '我的名片' }))
  await waitFor(() => expect(screen.getAllByRole('heading', { name: '我的名片' }).length).toBeGreaterThan(0))
  // Pages stay mounted beneath one another, so several back buttons may exist; the last one
  // belongs to the page on top.
  await s.user.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!)
  await waitFor(() => expect(screen.queryAllByRole('heading', { name: '我的名片' })).toHaveLength(0))
  await s.user.click(row())
  const dialog = await screen.findByText('您是否要解除绑定？')
  expect(screen.getByText('解除绑定后将不能使用名片功能和微信提现功能')).toBeTruthy()
  // The selector accepts only an element that is itself the button, and the search is kept to the
  // dialog where one is found around the title.
  await s.user.click(within(dialog.closest('[role="dialog"]') ?? document.body).getByText('解除绑定', { selector: '[role="button"]' }))
  await waitFor(() => expect(screen.getByText('解绑成功')).toBeTruthy())
  await waitFor(() => expect(row().textContent).toBe('微信绑定去绑定'))
  // Unbinding is the only PUT of the whole run, so this also shows that the binding before it went
  // out by another method.
  expect(s.sent().filter((r) => r.method === 'PUT').map((r) => r.path)).toEqual([`/kalvo-portal/api/v1/wechat/${GlobalManager.instance.userId}/deleteBinding`])
})

test('logout opens the login page and ends the token on the server', async () => {
  const s = await signedIn('logout', <MinePage />)
  // Kept before the tap, because the last check needs the token of the sign-in that is about to
  // end.
  const token = GlobalManager.instance.token
  await s.user.click(screen.getByRole('button', { name: '退出登录' }))
  await waitFor(() => expect(screen.getByRole('heading', { name: '账号密码登录' })).toBeTruthy())
  // logout does not wait for the server, so the login page can show before the DELETE has been
  // sent.
  await waitFor(() => expect(s.sent().some((r) => r.method === 'DELETE' && r.path === '/kalvo-portal/api/v1/token')).toBe(true))
  // Asks the server directly with the old token, past the app's own session handling: 401 proves
  // the token has ended there and was not merely forgotten on the device.
  const res = await s.server.inject({ method: 'GET', url: '/kalvo-portal/api/v1/tenants', headers: { authorization: `Bearer ${token}` } })
  expect(res.statusCode).toBe(401)
})

const form = (oldPassword: string, newPassword: string, confirm: string): PasswordForm => ({ oldPassword, newPassword, confirm })

// Several inputs break more than one rule, and the expected text is that of the earliest. An empty
// new password is also too short, yet it gets 请输入新密码; an empty confirmation also differs from the
// new password, yet it gets 请输入确认密码. Lengths 5 and 21 fail while 6 and 20 pass, and six spaces
// count as six characters.
test.each([
  [form('', 'abcdef', 'abcdef'), '请输入原密码'],
  [form('abcde', 'abcdef', 'abcdef'), '原密码仅支持6-20位'],
  [form('a'.repeat(21), 'abcdef', 'abcdef'), '原密码仅支持6-20位'],
  [form('abcdef', '', ''), '请输入新密码'],
  [form('abcdef', 'abcde', 'abcde'), '新密码仅支持6-20位'],
  [form('abcdef', 'b'.repeat(21), 'b'.repeat(21)), '新密码仅支持6-20位'],
  [form('abcdef', 'abcdefg', ''), '请输入确认密码'],
  [form('abcdef', 'abcdefg', 'abcdefh'), '新密码与确认密码不同'],
  [form('abcdef', 'b'.repeat(20), 'b'.repeat(20)), null],
  [form('      ', '      ', '      '), null],
  // lengths in UTF-16 units, as the stand-in counts them: three emoji are six, eleven are 22
  [form('abcdef', '😀😀😀', '😀😀😀'), null],
  [form('abcdef', '😀'.repeat(11), '😀'.repeat(11)), '新密码仅支持6-20位'],
])('password change %j: %s', (f, message) => {
  expect(firstFailure(passwordRules, f)).toBe(message)
})

test('a wrong old password is told by the server and the page stays; the right one leads to login', async () => {
  const s = await signedIn('password', <PasswordPage />)
  // Clears the field first, since the old password is typed twice in this test and the second text
  // would otherwise be appended to the first.
  const type = async (label: string, text: string) => { await s.user.clear(screen.getByLabelText(label)); await s.user.type(screen.getByLabelText(label), text) }
  // Ten characters, so the local rules pass and the refusal has to come from the server.
  await type('原密码', 'wrong-pass')
  await type('新密码', 'fresh-pass-1')
  await type('确认密码', 'fresh-pass-1')
  await s.user.click(screen.getByRole('button', { name: '保存' }))
  expect(await s.findToast()).toBe('原密码错误')
  expect(screen.getByRole('heading', { name: '修改密码' })).toBeTruthy()
  // Only the old password is entered again: the page stayed open, and its form still holds the new
  // password and its confirmation.
  await type('原密码', DEFAULT_DEMO_PASSWORD)
  await s.user.click(screen.getByRole('button', { name: '保存' }))
  await waitFor(() => expect(screen.getByRole('heading', { name: '账号密码登录' })).toBeTruthy())
  // Both attempts sent a PUT, so the last one is the accepted change.
  const put = s.sent().filter((r) => r.method === 'PUT' && r.path === '/kalvo-portal/api/v1/password')
  // signedIn finds its user by purpose but this line takes index 1, so the seed list must keep its
  // password user in that place.
  expect(put.at(-1)!.body).toMatchObject({ mode: 'Password', username: MINE_TEST_USERS[1].phone, oldPassword: DEFAULT_DEMO_PASSWORD, newPassword: 'fresh-pass-1' })
})
