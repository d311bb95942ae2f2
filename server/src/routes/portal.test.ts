// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { testStandIn, loginBody, type StandInHarness } from '../testing.ts'
import { DEMO_PHONES } from '../seed.ts'

const P = '/kalvo-portal/api/v1'
/**
 * Replaced before each test, so companies, codes and sessions made in one test do not reach the
 * next, and the same phone numbers can be used again.
 */
let s: StandInHarness
beforeEach(async () => { s = await testStandIn() })
// The real clock comes back first, even after a failed test; otherwise a faked Date would carry
// over into the following tests.
afterEach(async () => { vi.useRealTimers(); await s.close() })

/**
 * Gives a code that is certain to be wrong yet still has six digits, so it is refused for its
 * value and not its form. Only 000000 needs the second choice.
 */
const other = (code: string) => (code === '000000' ? '000001' : '000000')
/**
 * The number is sent under both names, so one body serves the login, register and password code
 * routes.
 */
const codeBody = (phone: string) => ({ account: phone, username: phone, type: 'Mobile' })
/**
 * Asks for a code as the app would, then reads it back through the test route. The checks inside
 * make a failed request show up here and not as a puzzling refusal later in the test.
 */
async function requestCode(path: 'login' | 'register' | 'password', phone: string) {
  const sent = await s.call({ method: 'POST', url: `${P}/${path}/verify-code`, payload: codeBody(phone) })
  expect(sent.body).toMatchObject({ success: true })
  const read = await s.call<{ code: string }>({ method: 'GET', url: `/standin/test/sms-code?phone=${phone}` })
  expect(read.body.data.code).toMatch(/^\d{6}$/)
  return read.body.data.code
}
/**
 * Returns the whole reply, whether the sign-in worked or not, so the tests can look at refusals as
 * well.
 */
const passwordLogin = (phone: string, password: string) =>
  s.call({ method: 'POST', url: `${P}/login`, payload: loginBody(phone, { password }) })

describe('password sign-in', () => {
  test('the right password gives a token and the login state of the demo manager', async () => {
    const r = await passwordLogin(DEMO_PHONES.manager, 'demo1234')
    expect(r.status).toBe(200)
    expect(r.body.data).toMatchObject({
      phone: DEMO_PHONES.manager, name: '王店长', userId: s.demo.manager.id,
      tenantId: s.demo.tenantId, tenantName: 'Morvik演示门店', role: 'Admin',
    })
    expect(r.body.data.token).toMatch(/^[0-9a-f]{64}$/)
    // Using the token on a route that needs one shows that it is a live session and not just a
    // string of the right shape.
    const tenants = await s.call({ method: 'GET', url: `${P}/tenants?type=All`, token: r.body.data.token })
    expect(tenants.status).toBe(200)
  })

  test.each([
    ['a wrong password', DEMO_PHONES.manager, 'wrong-pass', '账号或密码错误'],
    ['an unknown number', '13912345678', 'demo1234', '用户不存在'],
  ])('%s fails with "%s"', async (_case, phone, password, message) => {
    const r = await passwordLogin(phone, password)
    expect(r.body).toMatchObject({ success: false, message })
    expect(r.body.detail).toBeUndefined()
    expect(r.status).toBeGreaterThanOrEqual(400)
    // 401 is what a missing or ended session gets in the tests below, so a failed sign-in has to
    // be told apart from it.
    expect(r.status).not.toBe(401)
  })

})

describe('SMS sign-in', () => {
  test('a code read from the test route signs in once', async () => {
    const code = await requestCode('login', DEMO_PHONES.staff)
    const r = await s.call({ method: 'POST', url: `${P}/login`, payload: loginBody(DEMO_PHONES.staff, { verifyCode: code }) })
    expect(r.body).toMatchObject({ success: true, data: { userId: s.demo.staff.id, role: 'User' } })
    // Exactly the same request as before: the first success used the code up, and the refusal
    // reads the same as for a wrong code.
    const again = await s.call({ method: 'POST', url: `${P}/login`, payload: loginBody(DEMO_PHONES.staff, { verifyCode: code }) })
    expect(again.body).toMatchObject({ success: false, message: '验证码错误或已过期' })
  })

  // Each row gives the milliseconds to wait and a function that makes the code to send. A null
  // function means the code is sent as it is and must work, so it doubles as the expected result.
  // The expired row sends the right code unchanged after 301 seconds; the valid row does so after
  // 299, on either side of a five-minute life.
  test.each([
    ['a wrong code', 0, other],
    ['an expired code', 5 * 60 * 1000 + 1000, (c: string) => c],
    ['a code still valid at 4:59', 4 * 60 * 1000 + 59_000, null],
  ])('%s', async (_case, later, mangle) => {
    const code = await requestCode('login', DEMO_PHONES.staff)
    // Only Date is faked, so real timers keep running and awaited calls can still finish. The code
    // was issued on the real clock, and the jump is measured from there.
    if (later) { vi.useFakeTimers({ toFake: ['Date'] }); vi.setSystemTime(Date.now() + later) }
    const r = await s.call({ method: 'POST', url: `${P}/login`, payload: loginBody(DEMO_PHONES.staff, { verifyCode: mangle ? mangle(code) : code }) })
    expect(r.body.success).toBe(mangle === null)
    if (mangle) expect(r.body.message).toBe('验证码错误或已过期')
  })

  test('three wrong tries void the code', async () => {
    const code = await requestCode('login', DEMO_PHONES.staff)
    // Uses up the three tries; the right code sent afterwards must fail although it has neither
    // expired nor been used.
    for (let i = 0; i < 3; i++) {
      await s.call({ method: 'POST', url: `${P}/login`, payload: loginBody(DEMO_PHONES.staff, { verifyCode: other(code) }) })
    }
    const r = await s.call({ method: 'POST', url: `${P}/login`, payload: loginBody(DEMO_PHONES.staff, { verifyCode: code }) })
    expect(r.body.success).toBe(false)
  })

  test('at an unknown number a wrong code is refused as anywhere; the right one learns "用户不存在" and still registers', async () => {
    const phone = '13700000078'
    const code = await requestCode('login', phone)
    const login = (verifyCode: string) => s.call({ method: 'POST', url: `${P}/login`, payload: loginBody(phone, { verifyCode }) })
    // The code is checked before the account, so someone without the right code cannot learn from
    // the reply whether the number is registered.
    expect((await login(other(code))).body).toMatchObject({ success: false, code: 400, message: '验证码错误或已过期' })
    // This sign-in fails without using up the code, which is why the same one can register the
    // number next, although it was requested through the login route.
    expect((await login(code)).body).toMatchObject({ success: false, code: 404, message: '用户不存在' })
    const reg = await s.call({
      method: 'POST', url: `${P}/register`,
      payload: { account: phone, type: 'Mobile', verefyCode: code, password: 'secret88', name: '陈老板', tenantName: '陈记茶饮', fromType: 'Morvik', fcode: '' },
    })
    expect(reg.body.success).toBe(true)
  })

  test('each request gives its own random code, and only the newest one is live', async () => {
    // Faked before the first request, so that all five codes are issued and checked on the one
    // clock that the loop moves forward.
    vi.useFakeTimers({ toFake: ['Date'] })
    const codes: string[] = []
    for (let i = 0; i < 5; i++) {
      codes.push(await requestCode('login', DEMO_PHONES.manager))
      // Moves 61 seconds on after each code. The newest is therefore 61 seconds old at the check,
      // well within its life.
      vi.setSystemTime(Date.now() + 61_000)
    }
    // Random codes may repeat by chance, so the test asks only that the five are not all equal.
    expect(new Set(codes).size).toBeGreaterThan(1)
    // Skips an earlier code that happens to equal the newest, since that one would be accepted.
    // The check above guarantees that a different one exists, because at least two distinct values
    // are present.
    const stale = codes.slice(0, -1).find((c) => c !== codes.at(-1))!
    const r = await s.call({ method: 'POST', url: `${P}/login`, payload: loginBody(DEMO_PHONES.manager, { verifyCode: stale }) })
    expect(r.body.message).toBe('验证码错误或已过期')
  })
})

describe('registration and password reset', () => {
  const phone = '13700000077'

  test('a checked code registers a company, then the password signs in and the company is listed', async () => {
    const code = await requestCode('register', phone)
    // A wrong code is not an error on this route: the request succeeds and the verdict is in data.
    const wrong = await s.call({ method: 'PUT', url: `${P}/code-verify`, payload: { account: phone, code: other(code), method: 'register', type: 'Mobile' } })
    expect(wrong.body).toMatchObject({ success: true, data: false })
    // Checking does not use the code up, and the one wrong try before it has not voided it; the
    // registration below sends the same code again.
    const checked = await s.call({ method: 'PUT', url: `${P}/code-verify`, payload: { account: phone, code, method: 'register', type: 'Mobile' } })
    expect(checked.body).toMatchObject({ success: true, data: true })
    // The spaces around the two names are deliberate input: the list further down must return them
    // untrimmed. Registration spells its field verefyCode, while sign-in and reset use verifyCode.
    const reg = await s.call({
      method: 'POST', url: `${P}/register`,
      payload: { account: phone, type: 'Mobile', verefyCode: code, password: 'secret88', name: ' 陈老板', tenantName: '陈记茶饮 ', fromType: 'Morvik', fcode: '' },
    })
    expect(reg.body.success).toBe(true)
    const user = await s.login(phone, 'secret88')
    const list = await s.call({ method: 'GET', url: `${P}/tenants?type=All`, token: user.token })
    // Compares the whole list, so an extra company or an extra field would fail too. The person
    // who registered is the owner, and the number fills both telephone and mobile.
    expect(list.body.data).toEqual([{ id: reg.body.data.tenantId, name: '陈记茶饮 ', contact: ' 陈老板', owner: user.userId, telephone: phone, mobile: phone }])
    // the number is now taken
    const codeAgain = await s.call({ method: 'POST', url: `${P}/register/verify-code`, payload: codeBody(phone) })
    expect(codeAgain.body.success).toBe(false)
  })

  // Each row replaces one field of an otherwise valid registration. It is a function because the
  // wrong code can only be worked out once the real one is known.
  test.each([
    ['a wrong code', (code: string) => ({ verefyCode: other(code) })],
    ['a short password', () => ({ password: '12345' })],
    ['a blank company name', () => ({ tenantName: '   ' })],
  ])('registration with %s stores nothing', async (_case, change) => {
    const code = await requestCode('register', phone)
    const payload = { account: phone, type: 'Mobile', verefyCode: code, password: 'secret88', name: '陈老板', tenantName: '陈记茶饮', fromType: 'Morvik', fcode: '', ...change(code) }
    // Taken before the attempt because the demo companies are already counted; only the difference
    // matters.
    const before = s.app.standin.core.tenants.count()
    const r = await s.call({ method: 'POST', url: `${P}/register`, payload })
    expect(r.body.success).toBe(false)
    // Looks in the store itself, since a refused reply alone would not show that no user was left
    // behind.
    expect(s.app.standin.core.users.findOne({ phone })).toBeUndefined()
    expect(s.app.standin.core.tenants.count()).toBe(before)
  })

  test('a reset password signs in, the old one and the old sessions no longer do', async () => {
    // This session is opened before the reset, so that the last check can show its token has
    // stopped working.
    const old = await s.login(DEMO_PHONES.staff)
    const code = await requestCode('password', DEMO_PHONES.staff)
    // As in registration, checking the code leaves it usable for the reset that follows.
    const checked = await s.call({ method: 'PUT', url: `${P}/code-verify`, payload: { account: DEMO_PHONES.staff, code, method: 'password', type: 'Mobile' } })
    expect(checked.body.data).toBe(true)
    const r = await s.call({ method: 'PUT', url: `${P}/password`, payload: { mode: 'VerifyCode', username: DEMO_PHONES.staff, type: 'Mobile', verifyCode: code, newPassword: 'fresh-pass' } })
    expect(r.body.success).toBe(true)
    expect((await passwordLogin(DEMO_PHONES.staff, 'demo1234')).body.message).toBe('账号或密码错误')
    expect((await passwordLogin(DEMO_PHONES.staff, 'fresh-pass')).body.success).toBe(true)
    // The reset ends sessions opened earlier, so the old token now gets 401 and not a list.
    expect((await s.call({ method: 'GET', url: `${P}/tenants?type=All`, token: old.token })).status).toBe(401)
  })

  // Unlike a login code, which an unknown number may request, a reset code is refused at the
  // request itself.
  test('a reset code is refused for an unknown number', async () => {
    const r = await s.call({ method: 'POST', url: `${P}/password/verify-code`, payload: codeBody('13912345678') })
    expect(r.body).toMatchObject({ success: false, message: '用户不存在' })
  })

  // All three code routes must refuse the number with the same message; 1380 has only four digits.
  test.each(['login', 'register', 'password'])('a %s code for a number that is not 11 digits is refused in plain words', async (path) => {
    const r = await s.call({ method: 'POST', url: `${P}/${path}/verify-code`, payload: codeBody('1380') })
    expect(r.status).toBe(400)
    expect(r.body).toMatchObject({ success: false, message: '请输入正确的手机号' })
  })
})

describe('companies of the user', () => {
  test('a created company answers its id and appears in the list', async () => {
    const user = await s.login(DEMO_PHONES.staff)
    const r = await s.call({
      method: 'POST', url: `${P}/tenants`, token: user.token,
      payload: { name: '李记小店', contact: '李店员', telephone: DEMO_PHONES.staff, mobile: DEMO_PHONES.staff, fromType: 'Morvik', fcode: null },
    })
    expect(r.body).toMatchObject({ success: true, data: { name: '李记小店' } })
    // 19 digits, beyond 2^53, as the real back end issues them
    expect(String(r.body.data.id)).toMatch(/^\d{19}$/)
    const list = await s.call({ method: 'GET', url: `${P}/tenants?type=All`, token: user.token })
    // The order counts: the company joined first comes first. Comparing the ids also shows that
    // the id answered on creation is the one listed, with no digits lost.
    expect(list.body.data.map((t: { id: number; name: string }) => [t.id, t.name])).toEqual([[s.demo.tenantId, 'Morvik演示门店'], [r.body.data.id, '李记小店']])
  })

  test('a user in fifty companies can create no more', async () => {
    const user = await s.login(DEMO_PHONES.staff)
    // Returns the reply unchecked, because the loop expects success and the last call expects a
    // refusal.
    const create = (i: number) => s.call({ method: 'POST', url: `${P}/tenants`, token: user.token, payload: { name: `分店${i}`, contact: '李店员', telephone: null, mobile: null, fcode: null } })
    // the staff member already belongs to the demo company
    for (let i = 1; i < 50; i++) expect((await create(i)).body.success).toBe(true)
    // By now the user is in 50 companies, the demo one and the 49 just created, so the next call
    // would make the 51st.
    const before = s.app.standin.core.tenants.count()
    const r = await create(50)
    expect(r.status).toBe(400)
    expect(r.body).toMatchObject({ success: false, message: '每个账号最多加入50家企业' })
    expect(s.app.standin.core.tenants.count()).toBe(before)
    expect((await s.call({ method: 'GET', url: `${P}/tenants?type=All`, token: user.token })).body.data).toHaveLength(50)
  })

  // The second column matters only as present or absent: any text means that the user's real token
  // is sent.
  test.each([
    ['no token', undefined, { name: 'A', contact: 'B' }, 401],
    ['a blank name', 'token', { name: ' ', contact: 'B' }, 400],
    ['a blank contact', 'token', { name: 'A', contact: '' }, 400],
  ])('creation with %s is refused and stores nothing', async (_case, withToken, payload, status) => {
    // Signs in for the row without a token too, so that what it lacks is the header and not the
    // account.
    const user = await s.login(DEMO_PHONES.staff)
    const before = s.app.standin.core.tenants.count()
    const r = await s.call({ method: 'POST', url: `${P}/tenants`, token: withToken ? user.token : undefined, payload: { telephone: null, mobile: null, fcode: null, ...payload } })
    expect(r.status).toBe(status)
    expect(r.body.success).toBe(false)
    expect(s.app.standin.core.tenants.count()).toBe(before)
  })
})

describe('refused inputs name the field as the user knows it, in Chinese', () => {
  // Valid in form in every field, so each registration row below breaks just one. No code was ever
  // requested for this number, so a row that expects a message about another field also shows that
  // the form is checked before the code.
  const reg = { account: '13912340000', type: 'Mobile', verefyCode: '123456', password: 'abc123', name: '赵老板', tenantName: '赵记', fromType: 'Morvik', fcode: '' }
  // The password limits are 6 and 20 units. Two emoji make 4, which is too short although they
  // take more bytes; ten emoji and a letter make 2 × 10 + 1 = 21, one too many.
  test.each([
    ['sign-in without a number', 'POST', 'login', { username: '', password: 'x', type: 'Password' }, '手机号不能为空'],
    ['a code for no number', 'POST', 'login/verify-code', { account: '' }, '手机号不能为空'],
    ['a code check without the code', 'PUT', 'code-verify', { account: '13912340000', method: 'register' }, '验证码不能为空'],
    ['registration without a code', 'POST', 'register', { ...reg, verefyCode: '' }, '验证码不能为空'],
    ['registration with a short password', 'POST', 'register', { ...reg, password: '123' }, '密码需为6～20位'],
    // lengths in UTF-16 units, as the forms count them: two emoji are four
    ['registration with a password of two emoji', 'POST', 'register', { ...reg, password: '😀😀' }, '密码需为6～20位'],
    ['a reset to 21 units', 'PUT', 'password', { mode: 'VerifyCode', username: DEMO_PHONES.staff, verifyCode: '1', newPassword: '😀'.repeat(10) + 'a' }, '密码需为6～20位'],
    ['registration without a company name', 'POST', 'register', { ...reg, tenantName: '  ' }, '公司名称不能为空'],
    ['registration without the user\'s name', 'POST', 'register', { ...reg, name: '' }, '您的姓名不能为空'],
    ['a reset with a bad number', 'PUT', 'password', { mode: 'VerifyCode', username: '1380', verifyCode: '1', newPassword: 'abcdef' }, '手机号格式不正确'],
    ['a reset without a new password', 'PUT', 'password', { mode: 'VerifyCode', username: DEMO_PHONES.staff, verifyCode: '1' }, '密码不能为空'],
  ] as const)('%s', async (_case, method, path, payload, text) => {
    const users = s.app.standin.core.users.count()
    const r = await s.call({ method, url: `${P}/${path}`, payload })
    expect(r.status).toBe(400)
    expect(r.body.success).toBe(false)
    // The text for the user may arrive in detail or in message; detail is preferred when both are
    // there.
    expect(r.body.detail ?? r.body.message).toBe(text)
    expect(s.app.standin.core.users.count()).toBe(users)
  })

  // The contact is reported as the user's own name, 您的姓名, the same wording registration uses for
  // its name field.
  test.each([
    [{ name: ' ', contact: '李店员' }, '公司名称不能为空'],
    [{ name: '李记', contact: '' }, '您的姓名不能为空'],
  ])('company creation %o: "%s"', async (payload, text) => {
    const user = await s.login(DEMO_PHONES.staff)
    const r = await s.call({ method: 'POST', url: `${P}/tenants`, token: user.token, payload: { telephone: null, mobile: null, fcode: null, ...payload } })
    expect(r.body.detail ?? r.body.message).toBe(text)
  })
})

test('the code route exists only in test mode', async () => {
  const plain = await testStandIn({ testMode: false })
  try {
    // A code is requested first, so the 404 below cannot simply mean that there was none to read.
    await plain.call({ method: 'POST', url: `${P}/login/verify-code`, payload: codeBody(DEMO_PHONES.manager) })
    const r = await plain.call({ method: 'GET', url: `/standin/test/sms-code?phone=${DEMO_PHONES.manager}` })
    expect(r.status).toBe(404)
  } finally {
    await plain.close()
  }
})
