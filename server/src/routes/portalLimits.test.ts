// @vitest-environment node
// How often codes may be asked for and guessed, and passwords tried, per number and per address.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { testStandIn, loginBody, type Reply, type StandInHarness } from '../testing.ts'
import { DEFAULT_DEMO_PASSWORD, DEMO_PHONES } from '../seed.ts'

const P = '/kalvo-portal/api/v1'
const MINUTE = 60_000
const HOUR = 60 * MINUTE
let s: StandInHarness
beforeEach(async () => {
  s = await testStandIn()
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(async () => { vi.useRealTimers(); await s.close() })

const later = (ms: number) => vi.setSystemTime(Date.now() + ms)
const HOME = '10.1.1.1'
const STRANGER = '10.9.9.9'
const fresh = (i: number) => `1370000${String(i).padStart(4, '0')}`

type Purpose = 'login' | 'register' | 'password'
const askCode = (purpose: Purpose, phone: string, from = HOME) =>
  s.call({ method: 'POST', url: `${P}/${purpose}/verify-code`, payload: { account: phone, username: phone, type: 'Mobile' }, remoteAddress: from })
async function codeOf(purpose: Purpose, phone: string) {
  return (await s.call<{ code: string }>({ method: 'GET', url: `/standin/test/sms-code?phone=${phone}&purpose=${purpose}` })).body.data.code
}
const wrong = (code: string) => (code === '000000' ? '000001' : '000000')
const passwordLogin = (phone: string, password: string, from = HOME) =>
  s.call({ method: 'POST', url: `${P}/login`, payload: loginBody(phone, { password }), remoteAddress: from })

/** The three flows that check a code: each answers whether the code was taken. */
const guessers: Array<[Purpose, string, (phone: string, code: string, from?: string) => Promise<Reply>]> = [
  ['login', DEMO_PHONES.staff, (phone, code, from = HOME) =>
    s.call({ method: 'POST', url: `${P}/login`, payload: loginBody(phone, { verifyCode: code }), remoteAddress: from })],
  ['register', '13700009999', (phone, code, from = HOME) =>
    s.call({ method: 'PUT', url: `${P}/code-verify`, payload: { account: phone, code, method: 'register', type: 'Mobile' }, remoteAddress: from })],
  ['password', DEMO_PHONES.staff, (phone, code, from = HOME) =>
    s.call({ method: 'PUT', url: `${P}/password`, payload: { mode: 'VerifyCode', username: phone, type: 'Mobile', verifyCode: code, newPassword: 'fresh-pass' }, remoteAddress: from })],
]
const taken = (r: Reply) => r.body.success && r.body.data !== false

describe('code requests', () => {
  test.each(guessers.map(([purpose, phone]) => [purpose, phone] as const))(
    '%s codes: one a minute and ten an hour per number', async (purpose, phone) => {
      expect((await askCode(purpose, phone)).body.success).toBe(true)
      const first = await codeOf(purpose, phone)
      expect((await askCode(purpose, phone, STRANGER)).body).toMatchObject({ success: false, code: 429, message: '验证码发送过于频繁，请1分钟后再试' })
      // the refused request sent nothing: the code stays the same
      expect(await codeOf(purpose, phone)).toBe(first)
      for (let i = 2; i <= 10; i++) {
        later(MINUTE + 1000)
        expect((await askCode(purpose, phone)).body.success).toBe(true)
      }
      later(MINUTE + 1000)
      const r = await askCode(purpose, phone)
      expect(r.status).toBe(429)
      expect(r.body.message).toBe('验证码获取次数过多，请1小时后再试')
      later(HOUR)
      expect((await askCode(purpose, phone)).body.success).toBe(true)
    })

  test('one address gets ten codes a minute, for any numbers; another address is not held up', async () => {
    for (let i = 0; i < 10; i++) expect((await askCode('register', fresh(i))).body.success).toBe(true)
    expect((await askCode('register', fresh(10))).body).toMatchObject({ code: 429, message: '请求过于频繁，请稍后再试' })
    expect((await askCode('register', fresh(10), STRANGER)).body.success).toBe(true)
  })
})

describe('code guesses', () => {
  test.each(guessers)('%s: three wrong tries void the live code; the next code works', async (purpose, phone, guess) => {
    expect((await askCode(purpose, phone)).body.success).toBe(true)
    const code = await codeOf(purpose, phone)
    for (let i = 0; i < 3; i++) expect(taken(await guess(phone, wrong(code), STRANGER))).toBe(false)
    expect(taken(await guess(phone, code))).toBe(false)
    later(MINUTE + 1000)
    expect((await askCode(purpose, phone)).body.success).toBe(true)
    expect(taken(await guess(phone, await codeOf(purpose, phone)))).toBe(true)
  })

  test('a stranger\'s wrong codes and passwords never lock the owner out of SMS sign-in or reset', async () => {
    const phone = DEMO_PHONES.staff
    const [[, , login], , [, , reset]] = guessers
    // guesses with no code requested, then wrong passwords, all from one stranger
    for (let i = 0; i < 10; i++) expect(taken(await login(phone, String(100000 + i), STRANGER))).toBe(false)
    for (let i = 0; i < 5; i++) expect((await passwordLogin(phone, 'guess-' + i, STRANGER)).body.message).toBe('账号或密码错误')
    expect((await askCode('login', phone)).body.success).toBe(true)
    expect(taken(await login(phone, await codeOf('login', phone)))).toBe(true)
    expect((await askCode('password', phone)).body.success).toBe(true)
    expect(taken(await reset(phone, await codeOf('password', phone)))).toBe(true)
  })

  test('ten codes an hour for a number over all kinds: at most thirty guesses whatever the addresses', async () => {
    const phone = DEMO_PHONES.staff
    for (let i = 0; i < 10; i++) {
      const purpose = i % 2 ? 'password' : 'login'
      expect((await askCode(purpose, phone, `10.2.0.${i}`)).body.success).toBe(true)
      later(MINUTE + 1000)
    }
    for (const purpose of ['login', 'password'] as const) {
      expect((await askCode(purpose, phone, '10.3.0.1')).body).toMatchObject({ code: 429, message: '验证码获取次数过多，请1小时后再试' })
    }
    later(HOUR)
    expect((await askCode('login', phone)).body.success).toBe(true)
  })

  test('thirty wrong codes from one address stop its guesses at any number; other addresses go on', async () => {
    const [, , check] = guessers[1]
    for (let i = 0; i < 30; i++) expect((await check(fresh(i % 10), '111111')).body).toMatchObject({ success: true, data: false })
    const [, , login] = guessers[0]
    expect((await login(DEMO_PHONES.staff, '111111')).body).toMatchObject({ code: 429, message: '验证码错误次数过多，请稍后再试' })
    expect((await askCode('login', DEMO_PHONES.staff, STRANGER)).body.success).toBe(true)
    expect(taken(await login(DEMO_PHONES.staff, await codeOf('login', DEMO_PHONES.staff), STRANGER))).toBe(true)
  })
})

describe('wrong passwords', () => {
  test('five slow down password sign-in of the number, never the owner\'s SMS sign-in', async () => {
    for (let i = 0; i < 5; i++) expect((await passwordLogin(DEMO_PHONES.staff, 'guess-' + i, STRANGER)).body.message).toBe('账号或密码错误')
    const slowed = await passwordLogin(DEMO_PHONES.staff, DEFAULT_DEMO_PASSWORD)
    expect(slowed.body).toMatchObject({ success: false, code: 429, message: '密码错误次数过多，请15分钟后再试或使用验证码登录' })
    // other numbers are not held up
    expect((await passwordLogin(DEMO_PHONES.manager, DEFAULT_DEMO_PASSWORD)).status).toBe(200)
    // the owner signs in by SMS, and from then on by password again
    expect((await askCode('login', DEMO_PHONES.staff)).body.success).toBe(true)
    const [, , guess] = guessers[0]
    expect((await guess(DEMO_PHONES.staff, await codeOf('login', DEMO_PHONES.staff))).status).toBe(200)
    expect((await passwordLogin(DEMO_PHONES.staff, DEFAULT_DEMO_PASSWORD)).status).toBe(200)
  })

  test('the slow-down ends after fifteen minutes', async () => {
    for (let i = 0; i < 5; i++) await passwordLogin(DEMO_PHONES.staff, 'guess-' + i, STRANGER)
    later(14 * MINUTE)
    expect((await passwordLogin(DEMO_PHONES.staff, DEFAULT_DEMO_PASSWORD)).status).toBe(429)
    later(MINUTE + 1000)
    expect((await passwordLogin(DEMO_PHONES.staff, DEFAULT_DEMO_PASSWORD)).status).toBe(200)
  })

  test('twenty failures from one address stop its password sign-ins; other addresses go on', async () => {
    for (let i = 0; i < 20; i++) expect((await passwordLogin(fresh(i), 'guess-' + i, STRANGER)).status).toBe(404)
    expect((await passwordLogin(DEMO_PHONES.manager, DEFAULT_DEMO_PASSWORD, STRANGER)).body).toMatchObject({ code: 429, message: '登录失败次数过多，请稍后再试' })
    expect((await passwordLogin(DEMO_PHONES.manager, DEFAULT_DEMO_PASSWORD)).status).toBe(200)
  })
})
