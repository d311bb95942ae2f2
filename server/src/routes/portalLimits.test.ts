// @vitest-environment node
// How often codes may be asked for and guessed, and passwords tried, per number and per address.
import { request, Agent } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { testStandIn, loginBody, type Reply, type StandInHarness } from '../testing.ts'
import { parseJson } from '../json.ts'
import { DEFAULT_DEMO_PASSWORD, DEMO_PHONES } from '../seed.ts'

const P = '/kalvo-portal/api/v1'
const MINUTE = 60_000
const HOUR = 60 * MINUTE
let s: StandInHarness
beforeEach(async () => {
  s = await testStandIn()
  // Only Date is faked: real timers keep the requests running, while the clock stands still until
  // a test moves it. Slow password hashing therefore cannot push a request out of its window.
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(async () => { vi.useRealTimers(); await s.close() })

/**
 * Moves the clock forward from its present faked time. It fires no timers; the windows simply see
 * a later Date.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms)
const HOME = '10.1.1.1'
const STRANGER = '10.9.9.9'
const stranger = (i: number) => `10.9.0.${i}`
/**
 * Pads to four digits so that the result has the eleven the portal demands: fresh(7) is
 * 13700000007. Tests use a new number where they want the per-number windows kept out of the way.
 */
const fresh = (i: number) => `1370000${String(i).padStart(4, '0')}`

type Purpose = 'login' | 'register' | 'password'
/**
 * Asks for a code as if from the address `from`. The limits count by that address, so changing it
 * is how a test plays a second person.
 */
const askCode = (purpose: Purpose, phone: string, from = HOME) =>
  s.call({ method: 'POST', url: `${P}/${purpose}/verify-code`, payload: { account: phone, username: phone, type: 'Mobile' }, remoteAddress: from })
/**
 * Reads the code through the lookup that portal() registers only in test mode. It answers the
 * newest code for the number and purpose whichever address asked, so a test must read one
 * address's code before another address asks.
 */
async function codeOf(purpose: Purpose, phone: string) {
  return (await s.call<{ code: string }>({ method: 'GET', url: `/standin/test/sms-code?phone=${phone}&purpose=${purpose}` })).body.data.code
}
/**
 * Gives a six-character code that differs from the right one. It has to pass the field checks,
 * because a body refused for its shape would not count as a wrong try.
 */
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
/**
 * A wrong code is refused outright by the sign-in and the reset, but code-verify answers it with
 * success and data false. A completed reset answers data null, so the test is for `false` and not
 * for any empty value.
 */
const taken = (r: Reply) => r.body.success && r.body.data !== false

describe('code requests', () => {
  test.each(guessers.map(([purpose, phone]) => [purpose, phone] as const))(
    '%s codes: one a minute and five an hour per number and address; other addresses are not held up', async (purpose, phone) => {
      expect((await askCode(purpose, phone)).body.success).toBe(true)
      const first = await codeOf(purpose, phone)
      expect((await askCode(purpose, phone)).body).toMatchObject({ success: false, code: 429, message: '验证码发送过于频繁，请1分钟后再试' })
      // the refused request sent nothing: the code stays the same
      expect(await codeOf(purpose, phone)).toBe(first)
      expect((await askCode(purpose, phone, STRANGER)).body.success).toBe(true)
      // With the request above, these four make five in 244 seconds. Each step is just over a
      // minute, so the minute window has room each time and only the hour fills.
      for (let i = 2; i <= 5; i++) {
        later(MINUTE + 1000)
        expect((await askCode(purpose, phone)).body.success).toBe(true)
      }
      // The minute window is checked before the hour's, so without this step the refusal would
      // carry the one-minute message and prove nothing about the hour.
      later(MINUTE + 1000)
      const r = await askCode(purpose, phone)
      expect(r.status).toBe(429)
      expect(r.body.message).toBe('验证码获取次数过多，请1小时后再试')
      expect((await askCode(purpose, phone, STRANGER)).body.success).toBe(true)
      // All five counted requests are now more than an hour old. The sixth was refused before
      // anything was counted, so it holds no place in the window.
      later(HOUR)
      expect((await askCode(purpose, phone)).body.success).toBe(true)
    })

  test('thirty codes an hour for a number from all addresses; refused requests spend no window', async () => {
    const phone = DEMO_PHONES.staff
    const start = Date.now()
    // six addresses, five codes each, within three minutes
    for (const kinds of [['login', 'password'], ['login', 'password'], ['login']] as const) {
      // The minute window is kept per purpose, so an address may ask for a login and a password
      // code in the same minute. The rounds send 12, 12 and 6 codes, 30 in all, and leave each
      // address at exactly its own five.
      for (let a = 0; a < 6; a++) for (const kind of kinds) expect((await askCode(kind, phone, stranger(a))).body.success).toBe(true)
      later(MINUTE + 1000)
    }
    // the owner asks five times while the number is full; none of it counts for the owner
    for (let i = 0; i < 5; i++) {
      // The owner's own windows are empty here, so the refusal comes from the number's hour, which
      // shares its wording with the per-address one.
      expect((await askCode(i % 2 ? 'password' : 'login', phone)).body).toMatchObject({ code: 429, message: '验证码获取次数过多，请1小时后再试' })
      later(MINUTE + 1000)
    }
    // the first minute's codes have left the hour: the owner's own windows are untouched
    vi.setSystemTime(start + HOUR + 1000)
    // The first 12 codes have expired, leaving 18 of 30. The owner's refusals came 183 to 427
    // seconds after the start, still inside the hour: had they counted, the owner would stand at
    // five and be refused here.
    expect((await askCode('login', phone)).body.success).toBe(true)
    expect((await askCode('password', phone)).body.success).toBe(true)
  })

  test.each([
    ['ten codes a minute', 1],
    ['fifty codes an hour', 5],
  ])('one address gets %s, for any numbers; another address is not held up', async (_limit, minutes) => {
    const start = Date.now()
    for (let m = 0; m < minutes; m++) {
      if (m > 0) later(MINUTE + 1000)
      // m * 10 + i never repeats, so every request goes to a new number and only the address's
      // windows fill up.
      for (let i = 0; i < 10; i++) expect((await askCode('register', fresh(m * 10 + i))).body.success).toBe(true)
    }
    // past the last minute only the hour is full
    if (minutes > 1) later(MINUTE + 1000)
    // Both address windows refuse in the same words. In the fifty-code row the clock is 305
    // seconds past the start, the last batch is 61 seconds old and the minute window is empty, so
    // the hour must be what refuses.
    expect((await askCode('register', fresh(99))).body).toMatchObject({ code: 429, message: '请求过于频繁，请稍后再试' })
    // The refusal just above counted nothing for this number, so the same number can be used from
    // the other address.
    expect((await askCode('register', fresh(99), STRANGER)).body.success).toBe(true)
    // room again once the first codes leave the window
    vi.setSystemTime(start + (minutes > 1 ? HOUR : MINUTE) + 1000)
    expect((await askCode('register', fresh(98))).body.success).toBe(true)
  })
})

describe('code guesses', () => {
  test.each(guessers)('%s: another address\'s requests and wrong tries leave the owner\'s code working', async (purpose, phone, guess) => {
    expect((await askCode(purpose, phone)).body.success).toBe(true)
    const code = await codeOf(purpose, phone)
    // Five wrong tries use up what the stranger has at this number, but only five of the thirty
    // the number allows in all.
    for (let i = 0; i < 5; i++) expect(taken(await guess(phone, wrong(code), STRANGER))).toBe(false)
    // the stranger's own code is no key to the owner's, nor the owner's to the stranger's
    expect((await askCode(purpose, phone, STRANGER)).body.success).toBe(true)
    const theirs = await codeOf(purpose, phone)
    // Two codes can be equal by chance, and the try would then rightly succeed, so it is skipped.
    // Otherwise it costs the owner one wrong try, which still leaves room for the right one.
    if (theirs !== code) expect(taken(await guess(phone, theirs))).toBe(false)
    // The limits are checked before the code is looked at, so this is a 429 and not a plain
    // wrong-code answer.
    expect((await guess(phone, code, STRANGER)).status).toBe(429)
    expect(taken(await guess(phone, code))).toBe(true)
  })

  test.each(guessers)('%s: five wrong tries an hour at a number from one address', async (purpose, phone, guess) => {
    expect((await askCode(purpose, phone)).body.success).toBe(true)
    const code = await codeOf(purpose, phone)
    // All five must be judged as wrong codes. A pause message here would mean that the limit had
    // come too early.
    for (let i = 0; i < 5; i++) expect((await guess(phone, wrong(code))).body.message).not.toMatch(/次数过多/)
    // The right code is refused too. If it were let through, a guesser could go on trying and
    // still notice the hit.
    expect((await guess(phone, code)).body).toMatchObject({ code: 429, message: '验证码错误次数过多，请1小时后再试' })
    later(HOUR)
    expect((await askCode(purpose, phone)).body.success).toBe(true)
    expect(taken(await guess(phone, await codeOf(purpose, phone)))).toBe(true)
  })

  test('a registration takes only the newest of the codes sent to the number, so one guess has one chance', async () => {
    const phone = fresh(1)
    // Uses code-verify with the method register, which accepts register and login codes and leaves
    // a matching code in place.
    const verify = (code: string) => guessers[1][2](phone, code)
    expect((await askCode('login', phone)).body.success).toBe(true)
    const older = await codeOf('login', phone)
    expect((await askCode('register', phone)).body.success).toBe(true)
    const newer = await codeOf('register', phone)
    if (older !== newer) expect(taken(await verify(older))).toBe(false)
    expect(taken(await verify(newer))).toBe(true)
  })

  test('at most thirty wrong codes at a number in any hour, whatever the addresses and flows', async () => {
    const phone = DEMO_PHONES.staff
    expect((await askCode('login', phone)).body.success).toBe(true)
    const code = await codeOf('login', phone)
    for (let i = 0; i < 30; i++) {
      // The flows take turns because all three add to the same count for the number. The address
      // changes after every five tries, so no address goes over its own limit at the number and
      // each try is really judged.
      const [, , guess] = guessers[i % 3]
      expect(taken(await guess(phone, wrong(code), stranger(Math.floor(i / 5))))).toBe(false)
      later(MINUTE)
    }
    const [, , login] = guessers[0]
    // The tries came at minutes 0 to 29 and the clock now stands at 30, so all thirty count. This
    // address has made no try before, which leaves the number's window as the one that refuses.
    expect((await login(phone, code, stranger(9))).status).toBe(429)
    // at 59 minutes the first wrong try still counts: even the owner is refused
    later(HOUR - 31 * MINUTE)
    expect((await login(phone, code)).body).toMatchObject({ code: 429, message: '验证码错误次数过多，请1小时后再试' })
    // the window slides: as the first try leaves it, there is room for exactly one
    later(MINUTE)
    // At 60 minutes the try from minute 0 drops out and 29 remain. This wrong try is judged and
    // makes it thirty again, so the next one, from yet another address, is refused.
    expect(taken(await login(phone, wrong(code), stranger(9)))).toBe(false)
    expect((await login(phone, wrong(code), stranger(10))).status).toBe(429)
  })

  // Takes the same arguments as the guessers, so it can stand beside them in the table below. The
  // key `verefyCode` must keep this spelling, since it is the one the route reads.
  const register = (phone: string, code: string, from = HOME) => s.call({
    method: 'POST', url: `${P}/register`, remoteAddress: from,
    payload: { account: phone, type: 'Mobile', verefyCode: code, password: 'secret88', name: '陈老板', tenantName: '陈记茶饮', fromType: 'Morvik', fcode: '' },
  })
  test.each([
    ['a sign-in by code', guessers[0][2]],
    ['a password reset', guessers[2][2]],
    ['a registration', register],
  ])('%s answers alike at numbers with and without an account, and spends the address\'s guesses', async (_flow, probe) => {
    // No code has been asked for, so 111111 cannot match at any number and each probe counts as a
    // wrong code.
    const known = await probe(DEMO_PHONES.manager, '111111', STRANGER)
    expect([known.status, known.body.message]).toEqual([400, '验证码错误或已过期'])
    // These 29 tries and the one above make thirty for the address. Each goes to a different
    // number, so no per-number window comes near its limit.
    for (let i = 1; i < 30; i++) {
      const r = await probe(fresh(i), '111111', STRANGER)
      expect([r.status, r.body.message]).toEqual([known.status, known.body.message])
    }
    // The address's window is checked first, so a number with an account and one without get the
    // same refusal.
    for (const phone of [fresh(30), DEMO_PHONES.manager]) {
      expect((await probe(phone, '111111', STRANGER)).body).toMatchObject({ code: 429, message: '验证码错误次数过多，请稍后再试' })
    }
  })

  test('a registration at a number with an account says so only with its code, which stays for signing in', async () => {
    const phone = DEMO_PHONES.staff
    expect((await askCode('login', phone)).body.success).toBe(true)
    const code = await codeOf('login', phone)
    // Registration also accepts a login code, and uses it up only when the number has no account.
    // Here it has one, so the code survives for the sign-in below.
    expect((await register(phone, code)).body).toMatchObject({ code: 400, message: '用户已存在' })
    const [, , login] = guessers[0]
    expect(taken(await login(phone, code))).toBe(true)
  })

  test('thirty wrong codes from one address stop its guesses at any number; other addresses go on', async () => {
    const [, , check] = guessers[1]
    // Ten numbers get three tries each, below the five allowed per number and address, so only the
    // address's count reaches its limit.
    for (let i = 0; i < 30; i++) expect((await check(fresh(i % 10), '111111')).body).toMatchObject({ success: true, data: false })
    const [, , login] = guessers[0]
    expect((await login(DEMO_PHONES.staff, '111111')).body).toMatchObject({ code: 429, message: '验证码错误次数过多，请稍后再试' })
    expect((await askCode('login', DEMO_PHONES.staff, STRANGER)).body.success).toBe(true)
    expect(taken(await login(DEMO_PHONES.staff, await codeOf('login', DEMO_PHONES.staff), STRANGER))).toBe(true)
  })
})

describe('wrong passwords', () => {
  test('five from one address pause that address at the number; other numbers and the owner\'s address go on', async () => {
    for (let i = 0; i < 5; i++) expect((await passwordLogin(DEMO_PHONES.staff, 'guess-' + i, STRANGER)).body.message).toBe('账号或密码错误')
    // The pause is checked before the password is verified, so even the right password is refused
    // and the answer does not reveal that it was right.
    const slowed = await passwordLogin(DEMO_PHONES.staff, DEFAULT_DEMO_PASSWORD, STRANGER)
    expect(slowed.body).toMatchObject({ success: false, code: 429, message: '密码错误次数过多，请15分钟后再试或使用验证码登录' })
    // The address has five failures, well short of the twenty that stop it altogether, so it can
    // still sign in at another number.
    expect((await passwordLogin(DEMO_PHONES.manager, DEFAULT_DEMO_PASSWORD, STRANGER)).status).toBe(200)
    expect((await passwordLogin(DEMO_PHONES.staff, DEFAULT_DEMO_PASSWORD)).status).toBe(200)
  })

  test.each([
    ['a sign-in by code', 'login', DEFAULT_DEMO_PASSWORD],
    ['a reset', 'password', 'fresh-pass'],
  ] as const)('thirty from all addresses pause the number; %s ends the pause', async (_way, purpose, password) => {
    // Six addresses make five tries each. Every try still gets a 400, which shows that no address
    // was paused before the number's count reached thirty.
    for (let i = 0; i < 30; i++) expect((await passwordLogin(DEMO_PHONES.staff, 'guess-' + i, stranger(Math.floor(i / 5)))).status).toBe(400)
    // This address has no failures of its own, so the number's window is what refuses it.
    expect((await passwordLogin(DEMO_PHONES.staff, DEFAULT_DEMO_PASSWORD)).status).toBe(429)
    expect((await askCode(purpose, DEMO_PHONES.staff)).body.success).toBe(true)
    const guess = guessers.find(([p]) => p === purpose)![2]
    // The code checks do not look at the password windows, so this succeeds during the pause.
    // Success then clears the count for the number and for the number from this address.
    expect(taken(await guess(DEMO_PHONES.staff, await codeOf(purpose, DEMO_PHONES.staff)))).toBe(true)
    // The reset guesser sets `fresh-pass`, so each row names the password that is valid after its
    // flow.
    expect((await passwordLogin(DEMO_PHONES.staff, password)).status).toBe(200)
  })

  test('the pause ends after fifteen minutes', async () => {
    for (let i = 0; i < 5; i++) await passwordLogin(DEMO_PHONES.staff, 'guess-' + i)
    later(14 * MINUTE)
    // A refused attempt adds no failure, so trying during the pause does not prolong it. Otherwise
    // the sign-in a minute later could fail.
    expect((await passwordLogin(DEMO_PHONES.staff, DEFAULT_DEMO_PASSWORD)).status).toBe(429)
    later(MINUTE + 1000)
    expect((await passwordLogin(DEMO_PHONES.staff, DEFAULT_DEMO_PASSWORD)).status).toBe(200)
  })

  test('twenty failures from one address stop its password sign-ins; other addresses go on', async () => {
    // An unknown number counts against the address alone, and each number here is used once, so
    // twenty 404 answers fill just the address's window.
    for (let i = 0; i < 20; i++) expect((await passwordLogin(fresh(i), 'guess-' + i, STRANGER)).status).toBe(404)
    expect((await passwordLogin(DEMO_PHONES.manager, DEFAULT_DEMO_PASSWORD, STRANGER)).body).toMatchObject({ code: 429, message: '登录失败次数过多，请稍后再试' })
    expect((await passwordLogin(DEMO_PHONES.manager, DEFAULT_DEMO_PASSWORD)).status).toBe(200)
  })
})

describe('over real sockets', () => {
  /** A JSON request to the listening stand-in from the local address `from`. */
  const send = (port: number, agent: Agent, from: string, method: string, path: string, body?: unknown, headers: Record<string, string> = {}) =>
    new Promise<Reply>((done, failed) => {
      const text = body === undefined ? undefined : JSON.stringify(body)
      // localAddress binds the socket to `from`, so the server sees that as the peer address. The
      // host must allow binding to any 127.0.0.x address, as Linux does.
      const req = request({
        host: '127.0.0.1', port, method, path, agent, localAddress: from,
        headers: { ...headers, ...(text ? { 'content-type': 'application/json' } : {}) },
      }, (res) => {
        let data = ''
        // Decoding as a stream keeps a Chinese character whole when its bytes are split between
        // two chunks.
        res.setEncoding('utf8')
        res.on('data', (c) => { data += c })
        res.on('end', () => done({ status: res.statusCode!, body: parseJson(data) as Reply['body'] }))
      })
      // Only a failed connection rejects. Any HTTP status resolves, so the refusals can be
      // counted.
      req.on('error', failed)
      req.end(text)
    })

  test('a stranger at five addresses for an hour never stops the owner getting codes, signing in both ways and resetting', async () => {
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    // Port 0 lets the system choose a free port, so the number can be read only after listen has
    // finished.
    const port = (s.app.server.address() as AddressInfo).port
    const phone = DEMO_PHONES.staff
    const OWNER = '127.0.0.50'
    const agents = new Map<string, Agent>()
    const from = (address: string) => {
      if (!agents.has(address)) agents.set(address, new Agent({ keepAlive: true }))
      const agent = agents.get(address)!
      // the stranger also claims the owner's address in a forwarded header, which counts for nothing
      const forged: Record<string, string> = address === OWNER ? {} : { 'x-forwarded-for': OWNER, 'x-real-ip': OWNER }
      return (method: string, path: string, body?: unknown) => send(port, agent, address, method, path, body, forged)
    }
    // Five addresses stay within the number's totals. Each gets at most five codes an hour, 25
    // together, and the owner's four bring it to 29 of 30. Wrong codes likewise stop at 25 of 30.
    // A sixth address could fill these windows and shut the owner out.
    const stranger = [11, 12, 13, 14, 15].map((n) => from(`127.0.0.${n}`))
    const owner = from(OWNER)
    const code = async (purpose: Purpose) =>
      (await owner('GET', `/standin/test/sms-code?phone=${phone}&purpose=${purpose}`)).body.data.code as string
    let password = DEFAULT_DEMO_PASSWORD
    // Counts the stranger's 429 answers. The test sends 62 rounds of 30 requests, 1860 in all, and
    // expects more than 900 refusals.
    let refused = 0
    // a minute's round: each stranger address asks for both codes, guesses at all three code checks
    // and tries a password, all at once
    const meddle = async (minute: number) => {
      // The addresses take turns, while the six requests of one address run together.
      for (const [i, go] of stranger.entries()) {
        const tries = [
          go('POST', `${P}/login/verify-code`, { account: phone, username: phone, type: 'Mobile' }),
          go('POST', `${P}/password/verify-code`, { account: phone, username: phone, type: 'Mobile' }),
          go('POST', `${P}/login`, loginBody(phone, { verifyCode: String(100000 + minute * 10 + i) })),
          go('PUT', `${P}/code-verify`, { account: phone, code: String(200000 + minute * 10 + i), method: 'password', type: 'Mobile' }),
          go('PUT', `${P}/password`, { mode: 'VerifyCode', username: phone, type: 'Mobile', verifyCode: String(300000 + minute), newPassword: 'taken-over' }),
          go('POST', `${P}/login`, loginBody(phone, { password: `guess-${minute}-${i}` })),
        ]
        refused += (await Promise.all(tries)).filter((r) => r.status === 429).length
      }
    }
    // the stranger's round runs while each of the owner's codes is on its way (the code is read as
    // it arrives: the test lookup answers the newest code from any address)
    const ownerGetsIn = async (minute: number) => {
      expect((await owner('POST', `${P}/login`, loginBody(phone, { password }))).body.success).toBe(true)
      expect((await owner('POST', `${P}/login/verify-code`, { account: phone, username: phone, type: 'Mobile' })).body.success).toBe(true)
      // Must be read before meddle, whose own request for a login code may become the newest one.
      const loginCode = await code('login')
      await meddle(minute)
      expect((await owner('POST', `${P}/login`, loginBody(phone, { verifyCode: loginCode }))).body.success).toBe(true)
      expect((await owner('POST', `${P}/password/verify-code`, { account: phone, username: phone, type: 'Mobile' })).body.success).toBe(true)
      const resetCode = await code('password')
      await meddle(minute)
      const next = `owner-pass-${minute}`
      const reset = { mode: 'VerifyCode', username: phone, type: 'Mobile', verifyCode: resetCode, newPassword: next }
      expect((await owner('PUT', `${P}/password`, reset)).body.success).toBe(true)
      // The reset replaced the old password, so the visit in minute 59 has to begin with the one
      // set in minute 0.
      password = next
      expect((await owner('POST', `${P}/login`, loginBody(phone, { password }))).body.success).toBe(true)
    }
    try {
      // the owner comes in the stranger's first minute, while its tries are still counted, and in
      // the last, when it has spent all it may
      for (let minute = 0; minute < 60; minute++) {
        // An owner's visit contains two rounds of its own, so the stranger is busy in every
        // minute.
        if (minute === 0 || minute === 59) await ownerGetsIn(minute)
        else await meddle(minute)
        // The server runs in this process and sees the same faked clock. The last round is at
        // minute 59, when what was counted in minute 0 still fills the hour windows.
        later(MINUTE)
      }
      // the stranger was held back all along, and never by the owner's address
      expect(refused).toBeGreaterThan(5 * 60 * 3)
    } finally {
      // Keep-alive sockets stay open after the last reply. They are closed here even when an
      // expectation failed, before afterEach closes the server.
      for (const a of agents.values()) a.destroy()
    }
  }, 60_000)
})
