// @vitest-environment node
import { afterEach, beforeEach, expect, test } from 'vitest'
import { sharedCollections } from '../collections.ts'
import { testStandIn, type StandInHarness } from '../testing.ts'
import { DEMO_PHONES } from '../seed.ts'
import { createTenant } from './portal.ts'
import { openCampaigns } from './campaignModel.ts'

/**
 * Drives the share, mini-program code, newbie task, CRM right and profile routes over HTTP against
 * an app started anew for each test. The tests sign in as a demo manager or staff member, send a
 * request, and check the status. Where a refusal must leave no trace, they also compare record
 * counts or stored values before and after. The shared variable s is filled by beforeEach, so
 * anything that reads it has to run inside a test or hook.
 */
let s: StandInHarness
beforeEach(async () => { s = await testStandIn() })
afterEach(async () => { await s.close() })

const V1 = '/crm-biz-object/api/v1'
const MINI = '/kalvo-mini-program/api/v1/wx/common'
/**
 * Signs a demo user in and returns the fields s.call needs, ready to be spread into a request. The
 * userId goes along for tests that build a user's URL or look the user up in the core.
 */
async function as(who: 'manager' | 'staff') {
  const m = await s.login(DEMO_PHONES[who])
  return { token: m.token, tenant: s.demo.tenantId, userId: m.userId }
}
/**
 * Opens the campaign collections on each call instead of keeping them, because s and its database
 * are replaced before every test.
 */
const someCampaign = () => openCampaigns(s.app.standin.db, sharedCollections(s.app.standin.db)).campaigns.find({ tenantId: s.demo.tenantId })[0]
const shares = () => openCampaigns(s.app.standin.db, sharedCollections(s.app.standin.db)).shares.count()

// The bodies are functions because the table is built while the module loads, when s is still
// undefined; someCampaign() would fail there.
test.each([
  ['a campaign', () => ({ shareTo: 'Wechat', crmActivity: String(someCampaign().id), source: 'CRMActivity' })],
  ['a campaign without id', () => ({ shareTo: 'Wechat', crmActivity: '0', source: 'CRMActivity' })],
  ['the rebate', () => ({ shareTo: 'Wechat', source: 'MembershipRebate' })],
])('staff record a share of %s and get a 19-digit id', async (_what, body) => {
  const r = await s.call({ method: 'POST', url: `${V1}/crm-activity/share`, payload: body(), ...(await as('staff')) })
  expect(r.status).toBe(200)
  // A 19-digit id is larger than a JavaScript number can hold exactly, so ids are compared as
  // text.
  expect(String(r.body.data.id)).toMatch(/^\d{19}$/)
})

// The last row is a company naming a campaign that exists but belongs to someone else. It
// therefore expects 403, while the malformed bodies above it expect 400.
test.each<[string, () => object, number]>([
  ['another target', () => ({ shareTo: 'Weibo', source: 'CRMActivity', crmActivity: '0' }), 400],
  ['an unknown source', () => ({ shareTo: 'Wechat', source: 'Anything' }), 400],
  ['a campaign id that is not digits', () => ({ shareTo: 'Wechat', source: 'CRMActivity', crmActivity: '1&x=2' }), 400],
  ['no campaign', () => ({ shareTo: 'Wechat', source: 'CRMActivity' }), 400],
  ['another company\'s campaign', () => ({ shareTo: 'Wechat', source: 'CRMActivity', crmActivity: 'OTHER' }), 403],
])('a share of %s is refused and records nothing', async (_what, body, status) => {
  const core = s.app.standin.core
  const who = await as('manager')
  // The new company is created for the manager's own user, so the last row can call in its name
  // while the campaign still belongs to the demo company.
  const other = createTenant(core, core.users.get(who.userId)!, { name: '别家咖啡', contact: '王', telephone: null, mobile: null })
  // OTHER is swapped for a real campaign id in the JSON text, since that id is known once the app
  // runs. Rows without the word pass through unchanged.
  const payload = JSON.parse(JSON.stringify(body()).replace('OTHER', String(someCampaign().id)))
  const before = shares()
  // The expected status also picks the calling company: a 403 row is sent as the new company, the
  // others as the demo company. A further 403 row would be sent as the new company too.
  const r = await s.call({ method: 'POST', url: `${V1}/crm-activity/share`, payload, token: who.token, tenant: status === 403 ? other.id : who.tenant })
  expect(r.status).toBe(status)
  expect(typeof r.body.message).toBe('string')
  expect(shares()).toBe(before)
})

/**
 * Invitation and union shares are stored in a collection of their own, so shares() does not count
 * them.
 */
const otherShares = () => s.app.standin.db.collection('otherShares').count()
test.each([
  ['a campaign share', 'crm-activity/share', { shareTo: 'Wechat', source: 'CRMActivity', crmActivity: '9999999999999999999' }],
  ['a union share', 'biz-unions/share', { bizUnionId: '9999999999999999999', type: 'InviteMember', sourceType: 'Store' }],
])('%s naming an id beyond 64 bits is refused as a path id is, and records nothing', async (_what, path, payload) => {
  // The two rows write to different collections, so both counts are compared in either case.
  const before = [shares(), otherShares()]
  const r = await s.call({ method: 'POST', url: `${V1}/${path}`, payload, ...(await as('manager')) })
  // Nineteen nines satisfy the digit pattern and the limit of 19 characters, but exceed the
  // largest signed 64-bit value, 9223372036854775807. The refusal thus comes from turning the text
  // into an id, before any lookup.
  expect([r.status, r.body.message]).toEqual([400, '参数错误'])
  expect([shares(), otherShares()]).toEqual(before)
})
test.each([
  ['"Master" from a member of the union', '人民路商圈', 'Master', 403],
  ['a union the company is not in', null, 'Store', 404],
])('a union share named %s is refused', async (_n, name, sourceType, status) => {
  const who = await as('manager')
  const unions = (await s.call({ method: 'GET', url: `${V1}/biz-unions`, ...who })).body.data as { id: unknown; name: string }[]
  // "31" is a well-formed id that belongs to no union, so that row reaches the lookup and gets 404
  // instead of 400. The named union has the demo company as a member but is led by the second
  // company, which is why "Master" gets 403.
  const bizUnionId = name === null ? '31' : String(unions.find((u) => u.name === name)!.id)
  const r = await s.call({ method: 'POST', url: `${V1}/biz-unions/share`, payload: { bizUnionId, type: 'InviteMember', sourceType }, ...who })
  expect(r.status).toBe(status)
  expect(r.body.success).toBe(false)
})

test('the invitation and union shares answer their ids as text', async () => {
  const who = await as('manager')
  const a = await s.call({ method: 'POST', url: `${V1}/invite-open-store/share`, ...who })
  const unions = (await s.call({ method: 'GET', url: `${V1}/biz-unions`, ...who })).body.data as { id: unknown; name: string; master: boolean }[]
  // The union with master true is the one the demo company leads, so a share with the source
  // "Master" is accepted for it.
  const led = String(unions.find((u) => u.master)!.id)
  const b = await s.call({ method: 'POST', url: `${V1}/biz-unions/share`, payload: { bizUnionId: led, type: 'InviteMember', sourceType: 'Master' }, ...who })
  expect([a.body.data, b.body.data].every((d) => /^\d{19}$/.test(d))).toBe(true)
})

test.each<[string, () => string, number]>([
  ['an id that is not digits', () => 'x', 400],
  ['another company\'s union', () => '', 403],
])('a union share of %s is refused and records nothing', async (_what, union, status) => {
  const who = await as('manager')
  // The union is written straight to the collection with the second company as its sole member, so
  // the manager's company fails the membership test before the question of who leads it comes up.
  const other = s.app.standin.db.collection<{ name: string; tenantIds: unknown[] }>('bizUnions').insert({ name: '别家商圈', tenantIds: [s.demo.second.tenantId] })
  const before = otherShares()
  // An empty string from the table stands for the union just inserted, whose id is not known when
  // the table is built; "x" is sent as it is.
  const r = await s.call({ method: 'POST', url: `${V1}/biz-unions/share`, payload: { bizUnionId: union() || String(other.id), type: 'InviteMember', sourceType: 'Master' }, ...who })
  expect([r.status, otherShares()]).toEqual([status, before])
})

test('a stored query becomes a real PNG code of its page, for its maker only', async () => {
  const who = await as('manager')
  // A scene key of 32 characters is accepted here, while "not-a-key" further down is refused with
  // 400.
  const scene = 'a'.repeat(32)
  expect((await s.call({ method: 'PUT', url: `${MINI}/scene/${scene}`, payload: { content: 'rn=ACTIVITY_TURNTABLE&tid=1' }, ...who })).status).toBe(200)
  const code = await s.call({ method: 'GET', url: `${MINI}/code?page=pages/entry/main&width=1024&scene=${scene}&app_name=morvik_applet&is_hyaline=false`, ...who })
  expect(code.body.data.url).toBe(`standin/mini-codes/${scene}.png`)
  // The picture is fetched through inject without a token or company, and its raw bytes are kept
  // for the comparison below.
  const img = await s.app.inject({ method: 'GET', url: `/${code.body.data.url}` })
  expect(img.headers['content-type']).toBe('image/png')
  // These eight bytes are the signature that opens every PNG file, so the check covers the content
  // and not just the header.
  expect(img.rawPayload.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  // someone else can neither repoint the key nor ask for its code
  const staff = await as('staff')
  expect((await s.call({ method: 'PUT', url: `${MINI}/scene/${scene}`, payload: { content: 'rn=X' }, ...staff })).status).toBe(403)
  // Asking for another user's key answers 404, as if it did not exist, whereas writing to it above
  // answers 403.
  expect((await s.call({ method: 'GET', url: `${MINI}/code?page=pages/entry/main&scene=${scene}&app_name=morvik_applet`, ...staff })).status).toBe(404)
  expect((await s.call({ method: 'PUT', url: `${MINI}/scene/not-a-key`, payload: { content: 'rn=X' }, ...who })).status).toBe(400)
  // This key is well formed but nothing was stored under it, so there is no picture to serve.
  expect((await s.app.inject({ method: 'GET', url: `/standin/mini-codes/${'b'.repeat(32)}.png` })).statusCode).toBe(404)
})

test('newbie tasks follow the company\'s data; function states are 1 or 0', async () => {
  const who = await as('staff')
  const list = (await s.call({ method: 'GET', url: `${V1}/newbie-task/list`, ...who })).body.data
  // toEqual compares the order too: the app receives the tasks in the order of the TASKS table.
  expect(list.map((t: { code: string }) => t.code)).toEqual(['NewShop', 'CreateActivity', 'OpenMemberFission', 'InviteEmployee', 'BindBankCard'])
  expect(list.find((t: { code: string }) => t.code === 'CreateActivity').done).toBe(true)
  const count = (await s.call({ method: 'GET', url: `${V1}/newbie-task/count`, ...who })).body.data
  // The expected count is worked out from the list, so a change in the demo data cannot break this
  // line as long as both routes agree. The total stays fixed at 5.
  expect(count).toEqual({ done: list.filter((t: { done: boolean }) => t.done).length, totalCount: 5 })
  const state = (await s.call({ method: 'GET', url: `${V1}/crm-function-state`, ...who })).body.data
  expect(Object.values(state).every((v) => v === 0 || v === 1)).toBe(true)
})

test.each([
  ['manager', ['Setting', 'FollowUpMoment', 'WriteOffBil', 'WriteOffBillRecord', 'FollowUpMgr', 'AppCrmActivityMgr', 'MircoWebsiteMgr', 'AppCrmDataStat']],
  ['staff', ['FollowUpMoment', 'WriteOffBil', 'WriteOffBillRecord']],
] as const)('the CRM rights of the %s', async (who, granted) => {
  const w = await as(who)
  const r = await s.call({ method: 'GET', url: `/kalvo-maindata/api/v1/users/${w.userId}/getCRMOperator`, ...w })
  // The response also holds rights the user lacks, marked by hasAuth. The granted ones are
  // compared with their order, so reordering the rights in the route fails this test.
  expect(r.body.data.filter((x: { hasAuth: boolean }) => x.hasAuth).map((x: { apiName: string }) => x.apiName)).toEqual(granted)
})

test('a user changes only their own profile', async () => {
  const staff = await as('staff')
  const manager = await as('manager')
  expect((await s.call({ method: 'PUT', url: `/kalvo-maindata/api/v1/users/${staff.userId}`, payload: { name: '李小店员' }, ...staff })).status).toBe(200)
  // staff may not change another user (a manager edits members through the member form)
  expect((await s.call({ method: 'PUT', url: `/kalvo-maindata/api/v1/users/${manager.userId}`, payload: { name: '改名' }, ...staff })).status).toBe(403)
  // The empty name comes after a successful save, so the last line shows that the refusal kept the
  // saved name.
  expect((await s.call({ method: 'PUT', url: `/kalvo-maindata/api/v1/users/${staff.userId}`, payload: { name: '' }, ...staff })).status).toBe(400)
  expect(s.app.standin.core.users.get(staff.userId)!.name).toBe('李小店员')
})

test('a union share of a type no share has is refused and records nothing', async () => {
  const who = await as('manager')
  const unions = (await s.call({ method: 'GET', url: `${V1}/biz-unions`, ...who })).body.data as { id: unknown; master: boolean }[]
  const before = otherShares()
  // The union and the source are both valid for the manager, which leaves the unknown type as the
  // one reason for the 400.
  const r = await s.call({ method: 'POST', url: `${V1}/biz-unions/share`, payload: { bizUnionId: String(unions.find((u) => u.master)!.id), type: 'Anything', sourceType: 'Master' }, ...who })
  expect([r.status, otherShares()]).toEqual([400, before])
})
