/*
 * Checks what LoginPresenter sends and how it treats the answers, without drawing a page. One
 * handler catches all portal requests, notes them in seen and answers with whatever reply
 * currently returns, so a test sets reply, fills the presenter's values and then calls a request
 * method. The presenter is a single shared instance, which makes the reset before each test
 * essential. Results are read from the returned value, the callback, the session in GlobalManager
 * and two separate records of toasts.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { feedbackStore } from '@/foundation/feedback/feedbackStore'
import { loginProvider } from '@/foundation/notifiers/LoginProvider'
import { GlobalManager, resetGlobalManagerForTests } from '@/foundation/session/GlobalManager'
import { memoryPreferences, usePreferencesForTests } from '@/platform/preferences'
import { parseJson } from '@/foundation/json/json'
import { useDeviceForTests } from '@/platform/device'
import { LoginPresenter } from './LoginPresenter'
import { LoginType } from './LoginType'
import { mockServer, recordToasts, resetRequestState } from '@/test/requests'

const portal = 'https://service.kalvo.example/kalvo-portal/api/v1'

interface Seen { method: string; path: string; query: string; body: unknown }
let seen: Seen[] = []
/**
 * Gets the full pathname, unlike the shortened path stored in seen, so tests that answer by
 * address compare the end of it.
 */
let reply: (path: string) => Response = () => HttpResponse.json({ success: true, data: null })
mockServer(
  http.all(`${portal}/*`, async ({ request }) => {
    const u = new URL(request.url)
    // Read as text first because a GET has no body, and parsing an empty text as JSON would fail;
    // such a request is stored with a null body.
    const text = await request.text()
    seen.push({ method: request.method, path: u.pathname.replace('/kalvo-portal/api/v1', ''), query: u.search, body: text ? parseJson(text) : null })
    return reply(u.pathname)
  }),
)

const ok = (data: unknown) => HttpResponse.json({ success: true, data })
const refuse = (message: string, status = 400) => HttpResponse.json({ success: false, message }, { status })

/**
 * Part of the expected login bodies, which are compared as JSON text, so the order of these keys
 * matters too.
 */
const device = {
  deviceId: 'xxxxxxxx', locateAllow: true, model: 'asd', osType: 'Android', osVersion: '10.001',
  photoAllow: true, pushAllow: true, storageAllow: true, type: 'Mobile',
}


let toasts: string[]
const p = LoginPresenter.instance
// Values, mode, session and toasts all outlive a test. The mode goes back to Account, which
// several tests below rely on without setting it.
beforeEach(() => {
  seen = []
  reply = () => ok(null)
  resetRequestState()
  usePreferencesForTests(memoryPreferences())
  resetGlobalManagerForTests()
  feedbackStore.set({ toasts: [] })
  toasts = recordToasts()
  p.resetMap()
  p.type = LoginType.Account
})

/**
 * Toasts in the feedback store, written as type and text, such as 'success:企业创建成功'. They are
 * checked separately from the list that recordToasts returns.
 */
const overlayToasts = () => feedbackStore.get().toasts.map((t) => `${t.type}:${t.text}`)

describe('request bodies', () => {
  const account = '13800000001'
  // Each row gives a name, a step that fills the values, the call, and the expected method, path
  // and body. Both login rows run in Account mode: whether the body says Password or SMS follows
  // from which value was filled. The three code rows differ by mode alone, and the mode picks the
  // path.
  test.each<[string, () => void, () => Promise<unknown>, string, string, unknown]>([
    ['password login', () => { p.setValue('account', account); p.setValue('password', 'pw123456') }, () => p.requestLogin(),
      'POST', '/login', { username: account, password: 'pw123456', verifyCode: '', type: 'Password', device }],
    ['SMS login', () => { p.setValue('account', account); p.setValue('verifyCode', '123456') }, () => p.requestLogin(),
      'POST', '/login', { username: account, password: '', verifyCode: '123456', type: 'SMS', device }],
    ['login code', () => { p.setValue('account', account); p.type = LoginType.Code }, () => p.requestCode(),
      'POST', '/login/verify-code', { account, username: account, type: 'Mobile' }],
    ['registration code', () => { p.setValue('account', account); p.type = LoginType.Register }, () => p.requestCode(),
      'POST', '/register/verify-code', { account, username: account, type: 'Mobile' }],
    ['reset code', () => { p.setValue('account', account); p.type = LoginType.Forget }, () => p.requestCode(),
      'POST', '/password/verify-code', { account, username: account, type: 'Mobile' }],
    ['code check', () => { p.setValue('account', account); p.setValue('verifyCode', '654321') }, () => p.requestCheckCode('register'),
      'PUT', '/code-verify', { account, code: '654321', method: 'register', type: 'Mobile' }],
    ['registration', () => {
      // The spaces around the company name must reach the server unchanged. A null rewardCode is
      // sent as an empty text here, whereas company creation sends it as null.
      p.setValue('account', account); p.setValue('verifyCode', '111111'); p.setValue('tenantName', ' 新公司 ')
      p.setValue('name', '张三'); p.setValue('rewardCode', null); p.setValue('password', 'secret12')
    }, () => p.requestRegister(),
    'POST', '/register', { account, type: 'Mobile', verefyCode: '111111', password: 'secret12', name: '张三', tenantName: ' 新公司 ', fromType: 'Morvik', fcode: '' }],
    ['password reset', () => { p.setValue('account', account); p.setValue('verifyCode', '222222'); p.setValue('password', 'newpass1') }, () => p.requestPassword(),
      'PUT', '/password', { mode: 'VerifyCode', username: account, type: 'Mobile', verifyCode: '222222', newPassword: 'newpass1' }],
    ['company creation', () => { p.setValue('account', account); p.setValue('rewardCode', null) }, () => p.requestTenantCreate('甲公司', '李四'),
      'POST', '/tenants', { name: '甲公司', contact: '李四', telephone: account, mobile: account, fromType: 'Morvik', fcode: null }],
  ])('%s', async (_name, fill, run, method, path, body) => {
    // Company creation counts as successful only with an id in the reply; the other calls get by
    // with null data.
    reply = (path) => path.endsWith('/tenants') ? ok({ id: 7, name: '甲公司' }) : ok(null)
    fill()
    await run()
    // The first request is the one compared, because a registration that succeeds goes on to send
    // a login.
    expect(seen[0]).toMatchObject({ method, path })
    // key order is part of the wire format
    expect(JSON.stringify(seen[0].body)).toBe(JSON.stringify(body))
  })

  test('the company list asks for type=All', async () => {
    reply = () => ok([{ id: 1, name: null, contact: null, owner: 2, telephone: null, mobile: null }, null, { id: 3, name: '乙' }])
    const list = await p.requestTenants()
    expect(seen[0]).toMatchObject({ method: 'GET', path: '/tenants', query: '?type=All' })
    // Of the three entries the null one is dropped, and a null name becomes an empty text, which
    // leaves two companies.
    expect(list!.map((t) => [t.id, t.name])).toEqual([[1, ''], [3, '乙']])
  })

  // The reset before each test left the mode at Account, which has no code to request: the call
  // answers false before anything is sent.
  test('password mode sends no code request', async () => {
    p.setValue('account', '13800000001')
    const onSent = vi.fn()
    expect(await p.requestCode(onSent)).toBe(false)
    expect(seen).toEqual([])
    expect(onSent).not.toHaveBeenCalled()
  })
})

// Only ios has its own name in the body; web is reported as Android.
test.each([['ios', 'IOS'], ['android', 'Android'], ['web', 'Android']] as const)('on %s the login says osType %s', async (platform, osType) => {
  useDeviceForTests({ platform: () => platform })
  try {
    p.setValue('account', '13800000001'); p.setValue('password', 'x')
    await p.requestLogin()
    expect((seen[0].body as { device: { osType: string } }).device.osType).toBe(osType)
  } finally {
    // Runs even if the check fails, so the chosen platform does not leak into later tests.
    useDeviceForTests({})
  }
})

describe('value map', () => {
  test('a new phone number drops the password, code and names', () => {
    p.setValue('account', '1'); p.setValue('password', 'x'); p.setValue('verifyCode', '9'); p.setValue('name', 'n')
    p.setValue('account', '2')
    // Changing the account from '1' to '2' clears what belonged to the old number, while type
    // stays because it does not depend on the account.
    expect(p.values()).toEqual({ type: 'Mobile', account: '2' })
  })
})

describe('login outcomes', () => {
  test('"用户不存在" answers -1 and shows nothing', async () => {
    reply = () => refuse('用户不存在', 404)
    p.setValue('account', '13900000000'); p.setValue('password', 'whatever')
    const onResult = vi.fn()
    await p.requestLogin(onResult)
    // The caller tells an unknown account by -1 and reacts to it itself, so this one refusal
    // reaches the callback and is not toasted.
    expect(onResult).toHaveBeenCalledWith(-1)
    expect(toasts).toEqual([])
  })

  test('another failure is toasted and the callback is not called', async () => {
    reply = () => refuse('账号或密码错误')
    p.setValue('account', '13800000001'); p.setValue('password', 'wrong')
    const onResult = vi.fn()
    await p.requestLogin(onResult)
    // For other refusals the presenter has already told the user, and a caller must not expect its
    // callback to run.
    expect(onResult).not.toHaveBeenCalled()
    expect(toasts).toEqual(['账号或密码错误'])
  })

  test('a reply without data still stores the phone', async () => {
    reply = () => HttpResponse.json({ success: true })
    p.setValue('account', '13800000009'); p.setValue('password', 'pw')
    // A success without data still counts as a login and answers 1; the phone comes from the
    // entered account, not from the reply.
    expect(await p.requestLogin()).toBe(1)
    expect(GlobalManager.instance.phone).toBe('13800000009')
  })
})

describe('registration', () => {
  // The last column is the mode afterwards: a number that already exists leads back to the
  // password form, 0, with a longer message than the server's, while another failure stays on
  // registration, 2.
  test.each([
    ['the number exists', '用户已存在', '用户已存在，请直接登录', 0],
    ['another failure', '发送过于频繁', '发送过于频繁', 2],
  ])('a code failure when %s', async (_n, message, toast, mode) => {
    reply = () => refuse(message)
    // The provider's mode and the presenter's type are separate values. The page copies one to the
    // other when it renders; without a page both have to be set.
    loginProvider.changeType(2)
    p.type = LoginType.Register
    p.setValue('account', '13800000001')
    expect(await p.requestCode()).toBe(false)
    expect(toasts).toEqual([toast])
    expect(loginProvider.type).toBe(mode)
  })

  test('opens the company list once, after the new login is stored', async () => {
    reply = (path) => path.endsWith('/login') ? ok({ token: 'tok-new', userId: 5, tenantId: 9, tenantName: '新公司' }) : ok(null)
    p.setValue('account', '13700000000'); p.setValue('verifyCode', '1'); p.setValue('password', 'secret12')
    // Takes the token at the moment the callback runs. A single 'tok-new' therefore proves two
    // things: the callback ran once, and the login had been stored by then.
    const tokens: (string | null)[] = []
    await p.requestRegister(() => tokens.push(GlobalManager.instance.token))
    expect(seen.map((s) => s.path)).toEqual(['/register', '/login'])
    expect(tokens).toEqual(['tok-new'])
  })

  test('a registration whose sign-in fails does not open the list', async () => {
    reply = (path) => path.endsWith('/login') ? refuse('服务繁忙') : ok(null)
    const onDone = vi.fn()
    // The account exists by now although the sign-in was refused, so the result is 'registered'
    // rather than a plain failure, and the callback that would open the list stays out.
    expect(await p.requestRegister(onDone)).toBe('registered')
    expect(onDone).not.toHaveBeenCalled()
    expect(toasts).toEqual(['服务繁忙'])
  })

  test('a failed registration toasts and does not go on', async () => {
    reply = () => refuse('验证码错误或已过期')
    const onDone = vi.fn()
    await p.requestRegister(onDone)
    // Registration and the sign-in after it are two steps; a refusal of the first must end the
    // whole call.
    expect(onDone).not.toHaveBeenCalled()
    expect(toasts).toEqual(['验证码错误或已过期'])
  })
})

describe('company creation', () => {
  test('stores the new company as the tenant', async () => {
    reply = () => ok({ id: 42, name: '丙公司' })
    const onDone = vi.fn()
    await p.requestTenantCreate('丙公司', '王五', onDone)
    expect(onDone).toHaveBeenCalledOnce()
    // The id and name come from the reply and are stored in the session, so the new company is the
    // current tenant from here on.
    expect([GlobalManager.instance.tenantId, GlobalManager.instance.tenantName]).toEqual([42, '丙公司'])
    expect(overlayToasts()).toEqual(['success:企业创建成功'])
  })

  // The server reports success in both rows, yet without an id there is no company to enter. The
  // call answers false, and tenantId has to stay null rather than turn into 0.
  test.each([
    ['without an id', { name: '丙公司' }],
    ['without data', null],
  ])('a reply %s is a failure, never tenant 0', async (_n, data) => {
    reply = () => ok(data)
    const onDone = vi.fn()
    expect(await p.requestTenantCreate('丙公司', '王五', onDone)).toBe(false)
    expect(onDone).not.toHaveBeenCalled()
    expect(GlobalManager.instance.tenantId).toBeNull()
    expect(overlayToasts()).toEqual(['error:发生错误'])
  })
})

// The two calls still report failure, as null and as false, so callers can stop. Both toast
// records are checked because a failed company creation normally shows in the feedback store.
test('a login the server no longer accepts toasts nothing here while the company list or a new company is asked for', async () => {
  reply = () => refuse('未登录', 401)
  expect(await p.requestTenants()).toBeNull()
  expect(await p.requestTenantCreate('丙公司', '王五')).toBe(false)
  expect(overlayToasts()).toEqual([])
  expect(toasts).toEqual([])
})

describe('code check', () => {
  // Only a data value of true passes the check. A successful reply with false or null counts as a
  // wrong code and shows the same message.
  test.each([
    [true, true, []],
    [false, false, ['验证码有误']],
    [null, false, ['验证码有误']],
  ])('data %s answers %s', async (data, result, shown) => {
    reply = () => ok(data)
    expect(await p.requestCheckCode('password')).toBe(result)
    expect(toasts).toEqual(shown)
  })
})
