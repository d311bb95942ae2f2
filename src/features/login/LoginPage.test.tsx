/*
 * Drives the login page as a user would, inside a real navigator and against a mock server, and
 * checks headings, toasts and the requests sent. Handlers registered through handle note each
 * request in the shared list sent, which is emptied before each test along with the login state.
 * The page works with timers, so most scenarios open it through openLoginPage, which waits for it
 * to settle, and the countdown scenario switches to fake timers after that.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { ApiHost } from '@/foundation/config/ApiHost'
import { navigator, registerRoutes } from '@/foundation/navigation/Navigator'
import { NavigatorHost } from '@/foundation/navigation/NavigatorHost'
import { RouteName } from '@/foundation/navigation/RouteName'
import { loginProvider } from '@/foundation/notifiers/LoginProvider'
import { resetGlobalManagerForTests } from '@/foundation/session/GlobalManager'
import { memoryPreferences, usePreferencesForTests } from '@/platform/preferences'
import { LoginPage } from './LoginPage'
import { mockServer, recordToasts, resetRequestState } from '@/test/requests'

const portal = 'https://service.kalvo.example/kalvo-portal/api/v1'
const recordLogin = 'https://gateway.kalvo.example/crm-biz-object/api/v1/invite-open-store/record-login'
/**
 * Requests in the order they arrived; portal addresses are shortened to their path.
 */
let sent: string[] = []
// the pages below the login page load on first use: on a busy machine that alone can take longer
beforeAll(async () => { await Promise.all([import('./RegisterPage'), import('./PasswordPage'), import('./EnvironmentWidget')]) }, 60_000)

// the page's version check finds the installed version current
const server = mockServer(http.get(/\/rest\/v\/Morvik-[^/]+$/, () => HttpResponse.json({ code: 200, data: { version: '0.0.0.1' } })))

let toasts: string[]
// The login mode, the session and the preferences live outside the component and would otherwise
// carry over from one test to the next.
beforeEach(() => {
  sent = []
  resetRequestState()
  usePreferencesForTests(memoryPreferences())
  resetGlobalManagerForTests()
  toasts = recordToasts()
  loginProvider.changeType(0)
  // 30 stands for no countdown running; the values 29 down to 1 are the seconds left.
  loginProvider.changeTimer(30)
  registerRoutes({ [RouteName.login]: () => <LoginPage /> })
})

/**
 * The reply is a function because a Response body can be read only once, so each request needs a
 * new one. An address outside the portal is recorded whole, which is why recordLogin is later
 * looked up by its full address.
 */
function handle(path: string, reply: () => Response, method: 'post' | 'get' | 'put' = 'post') {
  server.use(http[method](path, () => { sent.push(path.replace(portal, '')); return reply() }))
}

async function openLoginPage() {
  render(<NavigatorHost home={<LoginPage />} homeName={RouteName.login} history={false} />)
  await screen.findByRole('heading', { name: '账号密码登录' })
  // the page settles on the password form 300 ms after it opens
  await act(() => new Promise((r) => setTimeout(r, 400)))
}

// a sign-in the portal answers with "用户不存在"
async function signInUnknownAccount() {
  handle(`${portal}/login`, () => HttpResponse.json({ success: false, message: '用户不存在' }, { status: 404 }))
  const user = userEvent.setup()
  await openLoginPage()
  await user.type(screen.getByLabelText('手机号'), '13912345678')
  await user.type(screen.getByLabelText('密码'), 'abcdef')
  // The text has to match in full, so '验证码登录' is not hit, and the selector narrows the match to
  // the button.
  await user.click(screen.getByText('登录', { selector: '[role=button]' }))
}

describe('sign-in', () => {
  test('an unknown account opens the registration page, which switches to registration; back returns to the password form', async () => {
    await signInUnknownAccount()
    expect(await screen.findByRole('heading', { name: '账号不存在，请联系管理员将您加入企业或继续注册' })).toBeTruthy()
    // The refusal is answered by opening a page, so its message must not be toasted as well.
    expect(toasts).toEqual([])
    // The mode changes on a timer after the page has opened, so it has to be waited for. Going
    // back before that is the case of the next test.
    await waitFor(() => expect(loginProvider.type).toBe(2))
    await act(async () => { await navigator.maybePop() })
    expect(loginProvider.type).toBe(0)
  })

  test('back at once, before the page switched to registration, leaves the password form as it is', async () => {
    await signInUnknownAccount()
    await screen.findByRole('heading', { name: '账号不存在，请联系管理员将您加入企业或继续注册' })
    // No wait for mode 2 here: the pop has to come while the switch is still pending.
    await act(async () => { await navigator.maybePop() })
    // the popped page slides out while its 200 ms switch would have fired
    await act(() => new Promise((r) => setTimeout(r, 400)))
    expect(loginProvider.type).toBe(0)
    expect(screen.getByRole('heading', { name: '账号密码登录' })).toBeTruthy()
  })

  test('a login opens the company list even when recording the login fails', async () => {
    handle(`${portal}/login`, () => HttpResponse.json({ success: true, data: { token: 't1', userId: 1, tenantId: null } }))
    // The record gets a 500 while the other two requests succeed, so the company list can appear
    // only if that failure is kept apart from the login.
    handle(recordLogin, () => HttpResponse.json({ success: false, message: 'boom' }, { status: 500 }), 'get')
    handle(`${portal}/tenants`, () => HttpResponse.json({ success: true, data: [{ id: 5, name: '甲店' }] }), 'get')
    const user = userEvent.setup()
    await openLoginPage()
    await user.type(screen.getByLabelText('手机号'), '13800000001')
    await user.type(screen.getByLabelText('密码'), 'abcdef')
    await user.click(screen.getByText('登录', { selector: '[role=button]' }))
    expect(await screen.findByText('甲店')).toBeTruthy()
    // the record is sent alongside, not before: its code loads once the login succeeded
    await waitFor(() => expect(sent).toContain(recordLogin))
  })
  test('a second tap while the login runs sends nothing; a refused login lets the form try again', async () => {
    server.use(http.post(`${portal}/login`, async () => {
      sent.push('/login')
      // Holds the first answer back for 100 ms so that the second tap falls while the login is
      // still running.
      await new Promise((r) => setTimeout(r, 100))
      return HttpResponse.json({ success: false, message: '密码错误' }, { status: 400 })
    }))
    const user = userEvent.setup()
    await openLoginPage()
    await user.type(screen.getByLabelText('手机号'), '13800000001')
    await user.type(screen.getByLabelText('密码'), 'abcdef')
    const login = screen.getByText('登录', { selector: '[role=button]' })
    await user.click(login)
    await user.click(login)
    await waitFor(() => expect(toasts).toEqual(['密码错误']))
    // Checked after the refusal has been toasted, when a request from the second tap would already
    // have been recorded.
    expect(sent).toEqual(['/login'])
    // The refusal must release the block on repeated taps, or this third tap would send nothing.
    await user.click(login)
    await waitFor(() => expect(sent).toEqual(['/login', '/login']))
  })
})

test('a tap on 验证码登录 right after the page opens is kept', async () => {
  const user = userEvent.setup()
  // Rendered directly, because openLoginPage would wait past the very moment this test is about.
  // The 400 ms come after the tap instead, so a late reset to the password form would show up in
  // the heading.
  render(<NavigatorHost home={<LoginPage />} homeName={RouteName.login} history={false} />)
  await user.click(await screen.findByText('验证码登录'))
  await act(() => new Promise((r) => setTimeout(r, 400)))
  expect(screen.getByRole('heading', { name: '验证码登录' })).toBeTruthy()
})

describe('SMS code link', () => {
  test('two quick taps send one request and start the countdown', async () => {
    handle(`${portal}/login/verify-code`, () => HttpResponse.json({ success: true, data: null }))
    const user = userEvent.setup()
    await openLoginPage()
    await user.click(screen.getByText('验证码登录'))
    await user.type(await screen.findByLabelText('手机号'), '13800000001')
    const link = screen.getByText('点击获取验证码')
    await user.click(link)
    await user.click(link)
    // The countdown starts at 30 once the request has succeeded, and the first tick a second later
    // makes it 29.
    expect(await screen.findByText('29秒后重新获取')).toBeTruthy()
    expect(sent).toEqual(['/login/verify-code'])
  })

  test('taps at 2.5 s and 3.5 s are ignored; after 30 ticks the link is back and sends again', async () => {
    handle(`${portal}/login/verify-code`, () => HttpResponse.json({ success: true, data: null }))
    await openLoginPage()
    // Fake timers start only now, since openLoginPage sleeps on the real clock. With
    // shouldAdvanceTime the fake clock also moves along with real time, so waiting for the mock
    // server still works.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime })
      await user.click(screen.getByText('验证码登录'))
      await user.type(await screen.findByLabelText('手机号'), '13800000001')
      await user.click(screen.getByText('点击获取验证码'))
      await waitFor(() => expect(sent).toHaveLength(1))
      const at = async (ms: number) => { await act(async () => { vi.advanceTimersByTime(ms) }) }
      // Two ticks have passed at 2.5 s, leaving 28. One more second makes it 3.5 s and three
      // ticks, hence the 27 below.
      await at(2500)
      await user.click(screen.getByText(/秒后重新获取$/))
      await at(1000)
      expect(screen.getByText('27秒后重新获取')).toBeTruthy()
      await user.click(screen.getByText('27秒后重新获取'))
      // 3.5 s plus 27 s is 30.5 s, just past the thirtieth tick, where the count reaches 0 and is
      // set back to 30. The half second keeps the checks clear of the tick itself.
      await at(27000)
      expect(screen.getByText('点击获取验证码')).toBeTruthy()
      expect(sent).toHaveLength(1)
      await user.click(screen.getByText('点击获取验证码'))
      await waitFor(() => expect(sent).toHaveLength(2))
    } finally {
      // Restored even when a check fails, as the tests that follow sleep on real timers.
      vi.useRealTimers()
    }
  })

  test('a failed request starts no countdown', async () => {
    handle(`${portal}/login/verify-code`, () => HttpResponse.json({ success: false, message: '发送过于频繁' }, { status: 400 }))
    const user = userEvent.setup()
    await openLoginPage()
    await user.click(screen.getByText('验证码登录'))
    await user.type(await screen.findByLabelText('手机号'), '13800000001')
    await user.click(screen.getByText('点击获取验证码'))
    await waitFor(() => expect(toasts).toEqual(['发送过于频繁']))
    // Longer than one tick, so a countdown started by mistake would already have replaced the link
    // with 29 seconds.
    await new Promise((r) => setTimeout(r, 1100))
    expect(screen.getByText('点击获取验证码')).toBeTruthy()
  })
})

describe('page', () => {
  // The query must not throw on no match, as the first row expects none. The flag is global and is
  // therefore put back in the finally block.
  test.each([[false, 0], [true, 1]])('beta build %s: environment switch shown %i times', async (beta, n) => {
    ApiHost.betaVersion = beta
    try {
      await openLoginPage()
      expect(screen.queryAllByText(/^当前环境：/)).toHaveLength(n)
    } finally {
      ApiHost.betaVersion = false
    }
  })

  test('a pasted phone number keeps only its digits, at most 11', async () => {
    const user = userEvent.setup()
    await openLoginPage()
    const phone = screen.getByLabelText('手机号') as HTMLInputElement
    await user.click(phone)
    // The paste holds 13 digits, 1380000000199, of which the first 11 stay. Cutting to 11
    // characters before filtering would have left just 9 digits.
    await user.paste('138 0000-0001 99')
    expect(phone.value).toBe('13800000001')
  })
})
