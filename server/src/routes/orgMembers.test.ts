// @vitest-environment node
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { testStandIn, type StandInHarness } from '../testing.ts'
import { DEMO_PHONES } from '../seed.ts'
import { ORG_TEST_MEMBERS } from './orgSeed.ts'

/**
 * Replaced before each test. The helpers below read it when they are called, not when they are
 * defined, so they follow the current harness.
 */
let s: StandInHarness
beforeEach(async () => { s = await testStandIn() })
// The real clock comes back here and not at the end of the test that fakes it, so a failed
// assertion there cannot leave a frozen Date to the tests after it. Without a faked clock the call
// does nothing.
afterEach(async () => { vi.useRealTimers(); await s.close() })

const MD = '/kalvo-maindata/api/v1'
/**
 * Ids arrive as numbers, strings or bigints; the template turns each into its plain digits.
 */
const user = (id: unknown) => `${MD}/users/${id}`

/**
 * The result is spread into s.call as token and tenant. The tenant is the demo company whoever
 * signs in, so a test that acts inside another company must pass its tenant by hand.
 */
async function as(phone: string) {
  const l = await s.login(phone)
  return { token: l.token, tenant: s.demo.tenantId }
}

/**
 * Passing the tenant id as parentId asks for the top level, any other id for that department. The
 * status is not checked here: a refused call shows up as missing data in the caller.
 */
async function level(who: object, parentId: unknown) {
  return (await s.call({ method: 'GET', url: `/tovan-oa/api/v1/address-book/organizations?parentId=${parentId}`, ...who })).body.data
}

/**
 * The search matches parts of names and phone numbers, so the exact name is picked from its hits.
 * With no such member the result is undefined, which the quit test relies on.
 */
async function memberByName(who: object, name: string) {
  const found = (await s.call({ method: 'GET', url: `/tovan-oa/api/v1/search?wd=${encodeURIComponent(name)}`, ...who })).body.data.users
  return found.find((u: { name: string }) => u.name === name)
}

test('the search answers every match, however many', async () => {
  const who = await as(DEMO_PHONES.manager)
  const { core } = s.app.standin
  // The expected number is taken from the store, past the route. The search runs as a manager, who
  // also finds members by a hidden phone, so cellphoneHidden cannot make the two counts differ.
  const matching = core.members.find({ tenantId: s.demo.tenantId }).filter((m) => core.users.get(m.userId)!.phone.includes('1870000'))
  // Guards the seed: with 50 matches or fewer, a result list cut at 50 would pass unnoticed.
  expect(matching.length).toBeGreaterThan(50)
  const found = (await s.call({ method: 'GET', url: '/tovan-oa/api/v1/search?wd=1870000', ...who })).body.data.users
  expect(found).toHaveLength(matching.length)
})

test('a manager reads and renames a member; the stored name changes', async () => {
  const who = await as(DEMO_PHONES.manager)
  const staff = s.demo.staff.id
  expect((await s.call({ method: 'GET', url: user(staff), ...who })).body.data).toMatchObject({ name: '李店员', mobile: DEMO_PHONES.staff, orgnizationName: '前厅组', roles: [{ id: 7, name: '店员' }], managerName: '王店长' })
  // The name is trimmed before it is measured and stored, so the padded value is saved as two
  // characters. Keys left out of the body keep their stored values.
  const r = await s.call({ method: 'PUT', url: user(staff), payload: { name: '  李二  ' }, ...who })
  expect(r.body).toMatchObject({ success: true })
  expect((await s.call({ method: 'GET', url: user(staff), ...who })).body.data.name).toBe('李二')
})

// Each row breaks one rule. The rows about department, roles and superior send the stored name,
// which counts as no rename, so the refusal comes from the reference they are about and not from
// the name.
test.each([
  ['a blank name', { name: '   ' }],
  ['a name of 21 characters', { name: '名'.repeat(21) }],
  ['a name with punctuation', { name: '李！' }],
  ['an unknown department', { name: '李店员', orgnization: '1234567890123456789' }],
  ['no roles', { name: '李店员', roles: [] }],
  ['an unknown role', { name: '李店员', roles: [{ id: '99' }] }],
  ['the member as their own superior', { name: '李店员', manager: 'SELF' }],
])('%s is refused and nothing changes', async (_n, payload) => {
  const who = await as(DEMO_PHONES.manager)
  // The table is built before beforeEach has run, when no staff id exists yet. SELF therefore
  // stands in the row and is swapped for the real id here.
  const body = { ...payload, ...('manager' in payload ? { manager: String(s.demo.staff.id) } : {}) }
  const r = await s.call({ method: 'PUT', url: user(s.demo.staff.id), payload: body, ...who })
  expect(r.status).toBe(400)
  // updateMember runs its checks before it opens the transaction, so a refused body leaves name,
  // department and roles as they were.
  expect((await s.call({ method: 'GET', url: user(s.demo.staff.id), ...who })).body.data).toMatchObject({ name: '李店员', orgnizationName: '前厅组', roleIds: [7] })
})

test('the top level lists departments with counts, then its own members; a department level names its managers', async () => {
  const who = await as(DEMO_PHONES.manager)
  const top = await level(who, s.demo.tenantId)
  expect(top.name).toBe('公司')
  // Departments come in the order of their seq, so the list is compared with its order.
  expect(top.organizations.map((d: { name: string }) => d.name)).toEqual(['门店运营部', '人民路店', '滨江店', '市场部', '财务部', '区域管理中心'])
  // userCount covers a department and everything below it, while manager comes from the
  // department's own list: 王店长 heads this one although he is placed at the top level, as the users
  // below show.
  expect(top.organizations[0]).toMatchObject({ type: 'Org', userCount: 45, manager: [{ name: '王店长' }] })
  expect(top.organizations[1].userCount).toBe(4) // 李店员 in 前厅组, three cooks in 后厨组
  // Only members placed directly in the company root appear here, in the order of their
  // memberships.
  expect(top.users.map((u: { name: string }) => u.name)).toEqual(['王店长', '吴会计', '周晓梅'])
  const ops = await level(who, top.organizations[0].id)
  // users holds direct members only. It equals the userCount of 45 above, so nobody sits in a
  // department further down.
  expect(ops.users).toHaveLength(45)
  expect(ops.manager).toEqual([{ id: s.demo.manager.id, name: '王店长' }])

  // the regional branch is nineteen levels deep, as deep as the app's level pages reach, and no
  // department may go deeper
  let at = top.organizations[5]
  // top.organizations[5] is at depth 1, so the 18 steps of this loop end at depth 19, following
  // the first child each time. A shorter branch would throw on the missing child.
  for (let depth = 1; depth < 19; depth++) at = (await level(who, at.id)).organizations[0]
  expect((await level(who, at.id)).organizations).toEqual([])
  // checkDepartment adds the depth of the parent to the height of what is placed there: 19 + 1 =
  // 20, one over the limit of 19.
  const r = await s.call({ method: 'POST', url: `${MD}/organizations`, payload: { name: '再下一级', parentId: String(at.id), managerIds: null, type: 'Org' }, ...who })
  expect(r).toMatchObject({ status: 400, body: { message: '部门最多19级' } })
})

test('a department is added under another, renamed and deleted only once empty', async () => {
  const who = await as(DEMO_PHONES.manager)
  const market = (await level(who, s.demo.tenantId)).organizations.find((d: { name: string }) => d.name === '市场部')
  // The manager named here is placed in another department: a department's managers need only be
  // members of the company.
  const made = await s.call({ method: 'POST', url: `${MD}/organizations`, payload: { name: '社群运营组', parentId: String(market.id), managerIds: [String(s.demo.staff.id)], type: 'Org' }, ...who })
  expect(made.body.data).toMatchObject({ name: '社群运营组', parentName: '市场部', manager: [{ name: '李店员' }] })
  const id = made.body.data.id
  expect((await level(who, market.id)).organizations.map((d: { name: string }) => d.name)).toContain('社群运营组')

  // a department may not move below itself
  const loop = await s.call({ method: 'PUT', url: `${MD}/organizations/${market.id}`, payload: { name: '市场部', parentId: String(id), managerIds: null }, ...who })
  // The check walks up from the proposed parent: the new group first, then 市场部, which is the
  // department being moved, so the walk ends in a refusal. Without it the two would be each
  // other's ancestors, cut off from the root.
  expect(loop.status).toBe(400)
  // Sending null for managerIds stores an empty list, so this rename also takes 李店员 off as
  // manager.
  await s.call({ method: 'PUT', url: `${MD}/organizations/${id}`, payload: { name: '社群组', parentId: String(market.id), managerIds: null }, ...who })

  // the parent still holds departments: the reason comes back as data and nothing is deleted
  const refused = await s.call({ method: 'DELETE', url: `${MD}/organizations/${market.id}?type=directDelete`, ...who })
  // A refusal to delete is still a success reply; only data tells the two outcomes apart, a reason
  // here and null once the department is really gone.
  expect(refused.body).toMatchObject({ success: true, data: '该部门下还有下级部门，请先删除下级部门' })
  const gone = await s.call({ method: 'DELETE', url: `${MD}/organizations/${id}?type=directDelete`, ...who })
  expect(gone.body).toMatchObject({ success: true, data: null })
  // The two seeded groups are still there, so the refused delete of their parent took nothing with
  // it.
  expect((await level(who, market.id)).organizations.map((d: { name: string }) => d.name)).toEqual(['线上推广组', '活动策划组'])
})

test('a member added by phone joins the department with the role; their own edit keeps the roles', async () => {
  const who = await as(DEMO_PHONES.manager)
  const top = await level(who, s.demo.tenantId)
  const roles = (await s.call({ method: 'GET', url: `${MD}/roles`, ...who })).body.data
  const cashier = roles.find((r: { name: string }) => r.name === '收银员')
  // Ids go in both as strings and as they came from the server; sameId lets the references match
  // either way.
  const body = { name: '新同事', mobile: '18712345678', orgnization: String(top.organizations[2].id), roles: [{ id: String(cashier.id) }], manager: s.demo.manager.id, entryDate: '2024-05-06' }
  const made = await s.call({ method: 'POST', url: `${MD}/users/createUser`, payload: body, ...who })
  expect(made.status).toBe(200)
  // The same body again: the phone now belongs to an account with a membership in this company,
  // which is refused before anything is written.
  const again = await s.call({ method: 'POST', url: `${MD}/users/createUser`, payload: body, ...who })
  expect(again).toMatchObject({ status: 400, body: { message: '该手机号已是企业成员' } })
  expect((await s.call({ method: 'GET', url: user(made.body.data.id), ...who })).body.data).toMatchObject({ orgnizationName: '滨江店', roleNames: ['收银员'], entryDate: '2024-05-06' })

  // the staff member edits their own record: the roles they send are ignored
  const staff = await as(DEMO_PHONES.staff)
  // All keys of this body are in PROFILE_KEYS, so isMemberForm answers false for it. The last test
  // sends a role change together with entryDate, which makes it a member form, and there it is
  // refused.
  const own = await s.call({ method: 'PUT', url: user(s.demo.staff.id), payload: { name: '李店员', roles: [{ id: '-2' }], wechat: 'li_dianyuan' }, ...staff })
  expect(own.status).toBe(200)
  expect((await s.call({ method: 'GET', url: user(s.demo.staff.id), ...staff })).body.data).toMatchObject({ roleIds: [7], wechat: 'li_dianyuan' })
})

test('quitting takes the member out of the tree and the search; the reminder names the approver', async () => {
  const who = await as(DEMO_PHONES.manager)
  // Looked up before the quit, because the search no longer returns the member afterwards and the
  // id is needed for the later calls.
  const quitter = await memberByName(who, ORG_TEST_MEMBERS.quit.name)
  // no quit yet: nothing to remind
  expect((await s.call({ method: 'GET', url: `/kalvo-approval-flow/api/v1/form/remind/${quitter.id}`, ...who })).status).toBe(404)
  // The cause is not trimmed, so three spaces meet its minimum length of one and the quit goes
  // through.
  const r = await s.call({ method: 'PUT', url: `${MD}/users/delete/${quitter.id}?type=Quit`, payload: { quitCause: '   ' }, ...who })
  expect(r.status).toBe(200)
  const remind = await s.call({ method: 'GET', url: `/kalvo-approval-flow/api/v1/form/remind/${quitter.id}`, ...who })
  // The approver named in the message is the company's owner, read from the tenant record, not the
  // person who handled the quit.
  expect(remind.body).toMatchObject({ success: true, message: '已提醒审批人王店长处理离职交接' })
  // The lists are built from memberships, and the quit deletes that row; the user account itself
  // stays.
  expect(await memberByName(who, ORG_TEST_MEMBERS.quit.name)).toBeUndefined()
  const binjiang = (await level(who, s.demo.tenantId)).organizations.find((d: { name: string }) => d.name === '滨江店')
  expect((await level(who, binjiang.id)).users.map((u: { name: string }) => u.name)).toEqual([ORG_TEST_MEMBERS.role.name])
  // a second quit of the same member finds no member
  expect((await s.call({ method: 'PUT', url: `${MD}/users/delete/${quitter.id}?type=Quit`, payload: { quitCause: '重复' }, ...who })).status).toBe(404)
  // the manager cannot quit themselves
  expect((await s.call({ method: 'PUT', url: `${MD}/users/delete/${s.demo.manager.id}?type=Quit`, payload: { quitCause: '走了' }, ...who })).status).toBe(400)
})

test('a leaver\'s sign-in no longer reaches the company: a dropped login, not a refusal without a word', async () => {
  const who = await as(DEMO_PHONES.manager)
  // Signed in before the quit, so the calls below show what happens to a token that was already in
  // use.
  const theirs = await as(DEMO_PHONES.staff)
  const home = (tenant: unknown) => s.call({ method: 'GET', url: '/crm-biz-object/api/v1/getCount', token: theirs.token, tenant })
  expect((await home(s.demo.tenantId)).status).toBe(200)
  expect((await s.call({ method: 'PUT', url: `${MD}/users/delete/${s.demo.staff.id}?type=Quit`, payload: { quitCause: '回老家' }, ...who })).status).toBe(200)
  // The same token gets two answers: 401 for the company the member has just left, 403 for one
  // they do not belong to.
  expect([(await home(s.demo.tenantId)).status, (await home(s.demo.second.tenantId)).status]).toEqual([401, 403])
  // the manager's own sign-in is untouched
  expect((await s.call({ method: 'GET', url: '/crm-biz-object/api/v1/getCount', ...who })).status).toBe(200)
})

test('an invitation lives at most 48 hours after the request, and its address answers 410 once expired', async () => {
  // Only Date is faked. Real timers keep running, so awaited server work that depends on them does
  // not hang.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 5 March, 09:00 local time. It is set before the sign-in, so
  // the whole test runs on the faked clock.
  vi.setSystemTime(new Date(2026, 2, 5, 9, 0, 0))
  const who = await as(DEMO_PHONES.manager)
  const r = await s.call({ method: 'POST', url: `${MD}/join-invites`, payload: { type: 'Mobile', source: 'MVK', expireTime: '2026-03-30 09:00:00' }, ...who })
  // The app asked for 25 days; the route takes the earlier of that and now plus 48 hours, 7 March
  // 09:00.
  expect(r.body.data.expireTime).toBe('2026-03-07 09:00:00')
  const link = new URL(r.body.data.invitationUrl)
  // Opened without token or tenant, as an invited person would open it. Inject needs only the
  // path, so the origin is dropped.
  const open = () => s.app.inject({ method: 'GET', url: link.pathname })
  const page = await open()
  expect(page.statusCode).toBe(200)
  expect(page.body).toContain('王店长邀请您加入Morvik演示门店')

  vi.setSystemTime(new Date(2026, 2, 7, 8, 59, 59))
  expect((await open()).statusCode).toBe(200)
  // The expiry moment itself already counts as expired: the route compares with >=, so the last
  // good second is 08:59:59.
  vi.setSystemTime(new Date(2026, 2, 7, 9, 0, 0))
  const expired = await open()
  expect(expired.statusCode).toBe(410)
  expect(expired.body).toContain('邀请链接已过期')

  // a past expiry or one that names no day is refused
  for (const expireTime of ['2026-03-07 08:00:00', '2026-02-30 10:00:00', '明天']) {
    // The clock still stands at 7 March 09:00, so the first value is an hour in the past. Date
    // alone would roll 30 February over to 2 March; parseLocalTime compares the parts to catch
    // such shifts. The last value has no date form at all.
    expect((await s.call({ method: 'POST', url: `${MD}/join-invites`, payload: { type: 'Mobile', source: 'MVK', expireTime }, ...who })).status).toBe(400)
  }
})

test('staff are refused every change of the organization, a stranger tenant is refused, no token is 401', async () => {
  const staff = await as(DEMO_PHONES.staff)
  const manager = await as(DEMO_PHONES.manager)
  const top = await level(manager, s.demo.tenantId)
  const dept = top.organizations[0]
  const target = await memberByName(manager, ORG_TEST_MEMBERS.role.name)
  // Method, address and body of each change. These handlers ask for a manager before they look at
  // the body, so the answer is 403 and not a complaint about a field.
  const refusals: [string, string, object | undefined][] = [
    ['POST', `${MD}/organizations`, { name: '新部门', parentId: String(s.demo.tenantId), managerIds: null, type: 'Org' }],
    ['PUT', `${MD}/organizations/${dept.id}`, { name: '改名', parentId: String(s.demo.tenantId), managerIds: null }],
    ['DELETE', `${MD}/organizations/${top.organizations[4].id}?type=directDelete`, undefined],
    ['POST', `${MD}/users/createUser`, { name: '某人', mobile: '18799998888', orgnization: String(s.demo.tenantId), roles: [{ id: 7 }], manager: s.demo.manager.id }],
    ['PUT', user(target.id), { name: '改名', roles: [{ id: -2 }] }],
    ['PUT', `${MD}/users/delete/${target.id}?type=Quit`, { quitCause: '离职' }],
    ['POST', `${MD}/join-invites`, { type: 'Mobile', source: 'MVK', expireTime: '2099-01-01 00:00:00' }],
  ]
  for (const [method, url, payload] of refusals) {
    const r = await s.call({ method: method as 'POST', url, payload, ...staff })
    // The second argument names the request in the failure message, as the loop would otherwise
    // not tell which one got through.
    expect(r.status, `${method} ${url}`).toBe(403)
  }
  const after = await level(manager, s.demo.tenantId)
  // Whole rows are compared, so a changed name, count, manager or lastModifiedTime in any top
  // department would show.
  expect(after.organizations).toEqual(top.organizations)
  expect((await s.call({ method: 'GET', url: user(target.id), ...manager })).body.data).toMatchObject({ name: ORG_TEST_MEMBERS.role.name, roleIds: [7] })
  expect((await s.call({ method: 'GET', url: `/tovan-oa/api/v1/address-book/organizations?parentId=${s.demo.tenantId}`, token: staff.token, tenant: 999 })).status).toBe(403)
  expect((await s.call({ method: 'GET', url: `/tovan-oa/api/v1/address-book/organizations?parentId=${s.demo.tenantId}` })).status).toBe(401)
  // a department of another company is not found
  const second = await as(DEMO_PHONES.secondManager)
  // The department exists, but it is looked up together with the caller's tenant, so the answer is
  // the same 404 as for an id that does not exist.
  expect((await s.call({ method: 'GET', url: `/tovan-oa/api/v1/address-book/organizations?parentId=${dept.id}`, token: second.token, tenant: s.demo.second.tenantId })).status).toBe(404)
})

// The payloads are JSON text, parsed by the server into null, an array and a string. The first two
// have the typeof "object", so updateMember tests for them separately before reading keys.
test.each(['null', '[]', '"名字"'])('a member edit with the body %s is refused in words', async (payload) => {
  const who = await as(DEMO_PHONES.manager)
  const r = await s.call({ method: 'PUT', url: user(s.demo.staff.id), payload, headers: { 'content-type': 'application/json' }, ...who })
  expect(r).toMatchObject({ status: 400, body: { message: '参数错误' } })
})

test('a phone that has an account elsewhere joins as it is: its name and other companies stay', async () => {
  const who = await as(DEMO_PHONES.manager)
  const { core } = s.app.standin
  const zhao = s.demo.second.manager
  const body = { name: '随便改的名字', mobile: DEMO_PHONES.secondManager, orgnization: String(s.demo.tenantId), roles: [{ id: '7' }], manager: String(s.demo.manager.id) }
  const made = await s.call({ method: 'POST', url: `${MD}/users/createUser`, payload: body, ...who })
  // The reply carries the account's existing name, not the one in the body, so the manager sees
  // who really joined.
  expect(made.body).toMatchObject({ success: true, data: { name: zhao.name } })
  expect(core.users.get(zhao.id)!.name).toBe(zhao.name)
  expect(core.tenantsOf(zhao.id).map((t) => t.id)).toEqual([s.demo.second.tenantId, s.demo.tenantId])
  // Roles belong to a membership, not to the account: joining here with role 7 leaves the manager
  // role in the other company alone.
  expect(core.isManager(zhao.id, s.demo.second.tenantId)).toBe(true)
  // nor can the member form rename them later; the rest of the form saves, and so does their own name
  const edit = (name: string) => s.call({ method: 'PUT', url: user(zhao.id), payload: { ...body, name, wechat: 'zhao_a' }, ...who })
  expect(await edit('被冒名')).toMatchObject({ status: 400, body: { message: '该成员已加入其他企业，姓名只能由本人修改' } })
  expect(core.users.get(zhao.id)!.name).toBe(zhao.name)
  // The stored name sent back is dropped from the body before the rename rules apply, so the other
  // fields can be saved.
  expect((await edit(zhao.name)).status).toBe(200)
  expect((await s.call({ method: 'GET', url: user(zhao.id), ...who })).body.data).toMatchObject({ name: zhao.name, wechat: 'zhao_a' })
  // a name their own profile saved, outside the form's pattern, comes back unchanged and is no rename
  core.users.update(zhao.id, { name: '赵店长😀' })
  expect((await s.call({ method: 'PUT', url: user(zhao.id), payload: { ...body, name: '赵店长😀', position: '督导' }, ...who })).status).toBe(200)
  expect((await s.call({ method: 'GET', url: user(zhao.id), ...who })).body.data).toMatchObject({ name: '赵店长😀', position: '督导' })
  // One emoji differs from the stored name, so this is a rename. The pattern is tested before the
  // rule about other companies, hence this message and not the earlier one.
  expect(await edit('赵店长😎')).toMatchObject({ status: 400, body: { message: '姓名仅支持中英文、数字和空格' } })

  // someone already in as many companies as an account may join is refused, and nothing changes
  const busy = core.users.insert({ id: 1234567890123456789n, phone: '18799990000', name: '忙碌的人', passwordHash: '', headImages: '', createdAt: '' })
  // Fills the account to its limit with bare membership rows, 50 in all, so that the next company
  // would be the 51st.
  for (let i = 0; i < 50; i++) core.members.insert({ tenantId: 9000 + i, userId: busy.id, role: 'User', roleName: '店员', storeIds: [], createdAt: '' })
  const refused = await s.call({ method: 'POST', url: `${MD}/users/createUser`, payload: { ...body, mobile: '18799990000' }, ...who })
  expect(refused).toMatchObject({ status: 400, body: { message: '该用户加入的企业已达上限（50家）' } })
  expect(core.members.count({ userId: busy.id })).toBe(50)
  expect(core.members.findOne({ tenantId: s.demo.tenantId, userId: busy.id })).toBeUndefined()
})

test('after a quit nobody has the leaver as superior or as department manager, and both save again', async () => {
  const who = await as(DEMO_PHONES.manager)
  // Adds a member with role 7 at the top level and returns the new id.
  const add = async (name: string, mobile: string, manager: unknown) => (await s.call({ method: 'POST', url: `${MD}/users/createUser`,
    payload: { name, mobile, orgnization: String(s.demo.tenantId), roles: [{ id: '7' }], manager: String(manager) }, ...who })).body.data.id
  const jia = await add('甲主管', '18711110001', s.demo.staff.id)
  // 甲 must exist first, since a superior has to be a member already. The chain is now 乙 under 甲
  // under 李店员.
  const yi = await add('乙店员', '18711110002', jia)
  const dept = (await s.call({ method: 'POST', url: `${MD}/organizations`, payload: { name: '甲的部门', parentId: String(s.demo.tenantId), managerIds: [String(jia)], type: 'Org' }, ...who })).body.data
  expect((await s.call({ method: 'PUT', url: `${MD}/users/delete/${jia}?type=Quit`, payload: { quitCause: '回老家' }, ...who })).status).toBe(200)

  // 乙 moves up to 甲's own superior; the department keeps no manager
  const record = (await s.call({ method: 'GET', url: user(yi), ...who })).body.data
  expect(record).toMatchObject({ manager: s.demo.staff.id, managerName: '李店员' })
  // Sends the form back as it was read. A superior must be a current member, so a leaver left in
  // the record would make this save fail with 400.
  expect((await s.call({ method: 'PUT', url: user(yi), payload: { name: '乙店员', manager: String(record.manager), roles: [{ id: '7' }] }, ...who })).status).toBe(200)
  const level0 = await level(who, s.demo.tenantId)
  // The leaver's account still exists and would still be shown by name, so an empty list proves
  // that the id was taken out of managerIds.
  expect(level0.organizations.find((d: { id: unknown }) => String(d.id) === String(dept.id)).manager).toEqual([])
  expect((await s.call({ method: 'PUT', url: `${MD}/organizations/${dept.id}`, payload: { name: '乙的部门', parentId: String(s.demo.tenantId), managerIds: null }, ...who })).status).toBe(200)
})

test('staff change only their profile keys on their own record; a manager may not change their own role', async () => {
  const staff = await as(DEMO_PHONES.staff)
  // The baseline for both halves: refused bodies must leave the record equal to it, and the
  // accepted one may change the profile keys only.
  const before = (await s.call({ method: 'GET', url: user(s.demo.staff.id), ...staff })).body.data
  const market = (await level(staff, s.demo.tenantId)).organizations.find((d: { name: string }) => d.name === '市场部')
  const profile = { name: '李小二', wechat: 'li_2', externalPosition: '顾问' }
  // a move in the company is the managers' to make: refused with its reason, nothing of the body stored
  for (const move of [{ orgnization: String(market.id) }, { position: '店长' }, { manager: String(s.demo.staff.id) }, { roles: [{ id: '-2' }], entryDate: '2020-01-01' }]) {
    const r = await s.call({ method: 'PUT', url: user(s.demo.staff.id), ...staff, payload: { ...profile, ...move } })
    expect([r.status, r.body.message]).toEqual([403, '主部门、职位、上级经理和角色只能由店长修改'])
    // The whole record is compared, so the valid profile keys sent along with a refused move were
    // not stored either.
    expect((await s.call({ method: 'GET', url: user(s.demo.staff.id), ...staff })).body.data).toEqual(before)
  }
  // the same places sent back as they are, with the rest of the form: the profile saves, the rest stays the managers'
  const r = await s.call({ method: 'PUT', url: user(s.demo.staff.id), ...staff, payload: {
    ...profile, orgnization: String(before.orgnization), position: before.position, manager: before.manager === null ? null : String(before.manager),
    roles: before.roleIds.map((id: unknown) => ({ id: String(id) })), entryDate: '2020-01-01',
  } })
  expect(r.status).toBe(200)
  const after = (await s.call({ method: 'GET', url: user(s.demo.staff.id), ...staff })).body.data
  expect(after).toMatchObject(profile)
  // entryDate was sent with a new value and still reads as before: unlike a move it is passed over
  // without a refusal.
  for (const key of ['orgnization', 'orgnizationName', 'position', 'manager', 'entryDate', 'roleIds']) expect(after[key]).toEqual(before[key])

  const who = await as(DEMO_PHONES.manager)
  // the member form of one's own record sends the roles back as they are
  const form = { name: '王店长', position: '店长', orgnization: String(s.demo.tenantId) }
  // The manager holds role -2. One role is sent and one is held, so the lengths agree, but 7 is
  // not among those held and the set counts as changed.
  const own = await s.call({ method: 'PUT', url: user(s.demo.manager.id), payload: { ...form, roles: [{ id: '7' }] }, ...who })
  expect(own).toMatchObject({ status: 400, body: { message: '不能修改自己的角色' } })
  // The same set as held is taken out of the body before saving, so the form goes through without
  // touching the roles.
  expect((await s.call({ method: 'PUT', url: user(s.demo.manager.id), payload: { ...form, roles: [{ id: '-2' }] }, ...who })).status).toBe(200)
})
