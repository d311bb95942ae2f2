// kalvo-portal: sign-in by password or SMS code, the three code requests, the code check,
// registration of a company with its first user, password reset, and the user's companies.
import { longId } from '../ids.ts'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerDeps } from '../deps.ts'
import type { Core, UserDoc } from '../core.ts'
import { MAX_TENANTS_PER_USER, now, tenantRow } from '../core.ts'
import { any, badRequest, check, fail, forbidden, oneOf, rule, str } from '../http.ts'
import { hashPassword, tokenHash, verifyPassword } from '../secrets.ts'
import { SmsCodes, type CodePurpose } from '../sms.ts'
import { LIMITS, clientAddress, limiter } from '../limits.ts'

const BASE = '/kalvo-portal/api/v1'
const PHONE = /^\d{11}$/
const USER_UNKNOWN = '用户不存在'
const CODE_WRONG = '验证码错误或已过期'

const TENANTS_FULL = `每个账号最多加入${MAX_TENANTS_PER_USER}家企业`

// Refusals name each field as the forms label it.
const phone = () => str({ trim: true, min: 1, pattern: PHONE }).named('手机号')
// a password's length as the app's forms count it, in UTF-16 units (an emoji is two), untrimmed,
// and refused in the words of the form that sends it
const password = (words = '密码需为6～20位') => rule((v, k) => {
  const s = str().read(v, k)
  return s.length >= 6 && s.length <= 20 ? s : badRequest(words)
}).named('密码')
const code = () => str({ trim: true, min: 1, max: 6 }).named('验证码')
const anyText = () => str({ max: 50 })
// names are kept as typed (the app allows 200 characters); only blank ones are refused
const name = (label: string) => str({ min: 1, max: 200, pattern: /\S/ }).named(label)
const tenantName = () => name('公司名称')
const personName = () => name('您的姓名')

export function createTenant(core: Core, owner: UserDoc, t: { name: string; contact: string; telephone: string | null; mobile: string | null; fromType?: string; fcode?: string | null }) {
  if (!core.hasRoomForTenant(owner.id)) badRequest(TENANTS_FULL)
  const tenant = core.tenants.insert({
    id: longId(), name: t.name, contact: t.contact, owner: owner.id, telephone: t.telephone, mobile: t.mobile,
    fromType: t.fromType ?? 'Morvik', fcode: t.fcode ?? null, createdAt: now(),
  })
  core.members.insert({ tenantId: tenant.id, userId: owner.id, role: 'Admin', roleName: '店长', storeIds: [], createdAt: now() })
  return tenant
}

/** The login state's fields, as the app's login state reads them. */
function loginData(core: Core, user: UserDoc, token: string) {
  const tenant = core.tenantsOf(user.id)[0]
  const member = tenant ? core.members.findOne({ tenantId: tenant.id, userId: user.id }) : undefined
  return {
    phone: user.phone,
    name: user.name,
    username: user.phone,
    userId: user.id,
    headImages: user.headImages ?? '',
    token,
    tenantId: tenant?.id ?? null,
    tenantName: tenant?.name ?? null,
    role: member?.role ?? null,
    roleName: member?.roleName ?? null,
    organization: null,
    organizationName: null,
  }
}

export default async function portal(app: FastifyInstance, deps: ServerDeps) {
  const { core, auth, ok } = deps
  const sms = new SmsCodes((line) => deps.log.info(line))

  const userByPhone = (p: string) => core.users.findOne({ phone: p })

  const limit = {
    codeMinute: limiter(LIMITS.codesPerNumberAddressMinute, '验证码发送过于频繁，请1分钟后再试'),
    codeHour: limiter(LIMITS.codesPerNumberAddressHour, '验证码获取次数过多，请1小时后再试'),
    codeNumberHour: limiter(LIMITS.codesPerNumberHour, '验证码获取次数过多，请1小时后再试'),
    codeAddressMinute: limiter(LIMITS.codesPerAddressMinute, '请求过于频繁，请稍后再试'),
    codeAddressHour: limiter(LIMITS.codesPerAddressHour, '请求过于频繁，请稍后再试'),
    wrongCode: limiter(LIMITS.wrongCodesPerNumberAddress, '验证码错误次数过多，请1小时后再试'),
    wrongCodeNumber: limiter(LIMITS.wrongCodesPerNumber, '验证码错误次数过多，请1小时后再试'),
    wrongCodeAddress: limiter(LIMITS.wrongCodesPerAddress, '验证码错误次数过多，请稍后再试'),
    wrongPassword: limiter(LIMITS.wrongPasswordsPerNumberAddress, '密码错误次数过多，请15分钟后再试或使用验证码登录'),
    wrongPasswordNumber: limiter(LIMITS.wrongPasswordsPerNumber, '密码错误次数过多，请15分钟后再试或使用验证码登录'),
    wrongPasswordAddress: limiter(LIMITS.wrongPasswordsPerAddress, '登录失败次数过多，请稍后再试'),
  }
  const at = (p: string, req: FastifyRequest) => `${p}@${clientAddress(req)}`

  /** Checks a code: a wrong one counts for the number, for the number from this address and for
   * this address; it never voids a code, so another address's tries cannot spoil the owner's. */
  function codeMatches(req: FastifyRequest, p: string, c: string, purposes: CodePurpose[], consume: boolean): boolean {
    const address = clientAddress(req)
    limit.wrongCodeAddress.check(address)
    limit.wrongCode.check(at(p, req))
    limit.wrongCodeNumber.check(p)
    if (sms.verify(p, c, purposes, address, consume)) return true
    limit.wrongCodeAddress.add(address)
    limit.wrongCode.add(at(p, req))
    limit.wrongCodeNumber.add(p)
    return false
  }

  /** Wrong passwords pause the number from this address first; the number as a whole only after
   * more than five addresses' worth. */
  const passwordChecks = (req: FastifyRequest, p: string) => {
    limit.wrongPasswordAddress.check(clientAddress(req))
    limit.wrongPassword.check(at(p, req))
    limit.wrongPasswordNumber.check(p)
  }
  const wrongPassword = (req: FastifyRequest, p: string | undefined) => {
    limit.wrongPasswordAddress.add(clientAddress(req))
    if (p === undefined) return
    limit.wrongPassword.add(at(p, req))
    limit.wrongPasswordNumber.add(p)
  }
  // A sign-in or reset proves the number: the password pause ends, for the number and this address.
  const proved = (req: FastifyRequest, p: string) => {
    limit.wrongPassword.clear(at(p, req))
    limit.wrongPasswordNumber.clear(p)
  }

  app.post(`${BASE}/login`, async (req) => {
    const b = check(req.body, {
      username: str({ trim: true, min: 1, max: 20 }).named('手机号'), password: str({ max: 100 }).optional(), verifyCode: str({ max: 20 }).optional(),
      type: oneOf('Password', 'SMS', ''), device: any(),
    })
    const kind = b.type || (b.password ? 'Password' : b.verifyCode ? 'SMS' : '')
    if (kind === 'Password' && !b.password) badRequest('请输入密码')
    if (kind === 'SMS' && !b.verifyCode) badRequest('请输入验证码')
    if (!kind) badRequest('请输入密码或验证码')
    if (kind === 'Password') {
      // a slowed-down password sign-in leaves SMS sign-in open
      passwordChecks(req, b.username)
      const user = userByPhone(b.username)
      if (!user || !(await verifyPassword(b.password!, user.passwordHash))) {
        wrongPassword(req, user && b.username)
        if (!user) fail(404, USER_UNKNOWN)
        fail(400, '账号或密码错误')
      }
      proved(req, b.username)
      return ok(loginData(core, user!, core.issueToken(user!.id)))
    }
    // An unknown number answers as a known one does: a wrong code counts and is refused, so a probe
    // spends the address's guesses and tells nothing. Only its right code learns "用户不存在", and
    // stays live for the registration that follows.
    const user = userByPhone(b.username)
    if (!codeMatches(req, b.username, b.verifyCode!.trim(), ['login'], user !== undefined)) fail(400, CODE_WRONG)
    if (!user) fail(404, USER_UNKNOWN)
    proved(req, b.username)
    return ok(loginData(core, user, core.issueToken(user.id)))
  })

  const codeBody = { account: str({ trim: true, min: 1, max: 20 }).named('手机号'), username: anyText().optional(), type: anyText().optional() }
  const sendCode = (purpose: CodePurpose, rule: (user: UserDoc | undefined) => void) => async (req: FastifyRequest) => {
    // every window is checked before any counts, so a refused request spends none
    const address = clientAddress(req)
    const perAddress = [[limit.codeAddressMinute, address], [limit.codeAddressHour, address]] as const
    for (const [l, key] of perAddress) l.check(key)
    const b = check(req.body, codeBody)
    // the app sends any digits it was given; say plainly what is wrong
    if (!PHONE.test(b.account)) badRequest('请输入正确的手机号')
    // a minute per kind, so a sign-in code just asked for does not hold up the registration code;
    // the hours over all kinds
    const perNumber = [
      [limit.codeMinute, `${purpose}:${at(b.account, req)}`], [limit.codeHour, at(b.account, req)], [limit.codeNumberHour, b.account],
    ] as const
    for (const [l, key] of perNumber) l.check(key)
    // asking about a number costs the address even when the number is refused
    for (const [l, key] of perAddress) l.add(key)
    rule(userByPhone(b.account))
    for (const [l, key] of perNumber) l.add(key)
    sms.issue(b.account, purpose, address)
    return ok(null)
  }
  // A login code goes to any number: an unknown number learns "用户不存在" at sign-in with its code and may register.
  app.post(`${BASE}/login/verify-code`, sendCode('login', () => {}))
  app.post(`${BASE}/register/verify-code`, sendCode('register', (u) => { if (u) fail(400, '用户已存在') }))
  app.post(`${BASE}/password/verify-code`, sendCode('password', (u) => { if (!u) fail(404, USER_UNKNOWN) }))

  // The check leaves the code in place: the registration or reset that follows carries it again.
  app.put(`${BASE}/code-verify`, async (req) => {
    const b = check(req.body, { account: phone(), code: str({ trim: true, max: 20 }).named('验证码'), method: oneOf('register', 'password'), type: anyText().optional() })
    const purposes: CodePurpose[] = b.method === 'register' ? ['register', 'login'] : ['password']
    return ok(b.code !== '' && codeMatches(req, b.account, b.code, purposes, false))
  })

  app.post(`${BASE}/register`, async (req) => {
    const b = check(req.body, {
      account: phone(), type: anyText().optional(), verefyCode: code(), password: password(),
      name: personName(), tenantName: tenantName(), fromType: anyText().optional(), fcode: anyText().orNull(),
    })
    // a code sent for the sign-in of an unknown number proves the number just as well; the code comes
    // first, so whether a number has an account is told only to whoever holds its code
    const known = userByPhone(b.account) !== undefined
    if (!codeMatches(req, b.account, b.verefyCode, ['register', 'login'], !known)) fail(400, CODE_WRONG)
    if (known) fail(400, '用户已存在')
    const passwordHash = await hashPassword(b.password)
    const { user, tenant } = deps.db.tx(() => {
      if (userByPhone(b.account)) fail(400, '用户已存在')
      const user = core.users.insert({ phone: b.account, name: b.name, passwordHash, headImages: '', createdAt: now() })
      const tenant = createTenant(core, user, {
        name: b.tenantName, contact: b.name, telephone: b.account, mobile: b.account, fromType: b.fromType ?? 'Morvik', fcode: b.fcode || null,
      })
      return { user, tenant }
    })
    return ok({ userId: user.id, tenantId: tenant.id, tenantName: tenant.name })
  })

  const bearer = (req: FastifyRequest) => /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '')?.[1]

  // Two modes: a reset proved by an SMS code, or a change by the signed-in user who knows the old
  // password. A reset ends every sign-in; a change ends every other one and keeps this one.
  app.put(`${BASE}/password`, async (req) => {
    const { mode } = check(req.body, { mode: oneOf('VerifyCode', 'Password') })
    if (mode === 'Password') {
      const token = bearer(req)
      const me = token ? core.tokenUser(token) : undefined
      if (!me) return fail(401, '登录状态已过期，请重新登录')
      const b = check(req.body, { username: phone(), oldPassword: str({ min: 1, max: 100 }).named('原密码'), newPassword: password('新密码仅支持6-20位') })
      if (b.username !== me.phone) forbidden('只能修改自己的密码')
      passwordChecks(req, me.phone)
      if (!(await verifyPassword(b.oldPassword, me.passwordHash))) {
        wrongPassword(req, me.phone)
        fail(400, '原密码错误')
      }
      const passwordHash = await hashPassword(b.newPassword)
      const keep = tokenHash(token!)
      deps.db.tx(() => {
        core.users.update(me.id, { passwordHash })
        // other sign-ins end (their sockets at the next heartbeat); this one lasts until the app signs in again
        for (const t of core.tokens.find({ userId: me.id })) if (t.hash !== keep) core.tokens.delete(t.id)
      })
      return ok(null)
    }
    const b = check(req.body, { mode: oneOf('VerifyCode'), username: phone(), type: anyText().optional(), verifyCode: code(), newPassword: password() })
    // the code first: an unknown number has no reset code, so a probe is a wrong code like any other
    if (!codeMatches(req, b.username, b.verifyCode, ['password'], true)) fail(400, CODE_WRONG)
    const user = userByPhone(b.username) ?? fail(404, USER_UNKNOWN)
    const passwordHash = await hashPassword(b.newPassword)
    deps.db.tx(() => {
      core.users.update(user.id, { passwordHash })
      // every earlier sign-in ends with the old password, and so do its open connections
      core.revokeTokens(user.id)
    })
    proved(req, b.username)
    return ok(null)
  })

  // Logout: only the sign-in of this request ends; the user's other devices stay signed in.
  app.delete(`${BASE}/token`, { preHandler: [auth] }, async (req) => {
    core.tokens.deleteWhere({ hash: tokenHash(bearer(req)!) })
    return ok(null)
  })

  app.get(`${BASE}/tenants`, { preHandler: [auth] }, async (req) => {
    check(req.query, { type: anyText().optional() })
    return ok(core.tenantsOf(req.user!.id).map(tenantRow))
  })

  app.post(`${BASE}/tenants`, { preHandler: [auth] }, async (req) => {
    const b = check(req.body, {
      name: tenantName(), contact: personName(), telephone: str({ max: 30 }).orNull(), mobile: str({ max: 30 }).orNull(),
      fromType: anyText().optional(), fcode: anyText().orNull(),
    })
    const tenant = deps.db.tx(() => createTenant(core, req.user!, {
      name: b.name, contact: b.contact, telephone: b.telephone, mobile: b.mobile, fromType: b.fromType, fcode: b.fcode,
    }))
    return ok(tenantRow(tenant))
  })

  if (deps.testMode) {
    app.get('/standin/test/sms-code', async (req) => {
      const q = check(req.query, { phone: phone(), purpose: oneOf('login', 'register', 'password').optional() })
      const c = sms.latest(q.phone, q.purpose) ?? fail(404, '没有有效的验证码')
      return ok({ phone: q.phone, code: c.code, purpose: c.purpose })
    })
  }
}
