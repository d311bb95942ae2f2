// @vitest-environment node
// The lists that are cut by the query must page exactly as the whole list sorted in memory would.
import { afterAll, beforeAll, expect, test } from 'vitest'
import { testStandIn, type StandInHarness } from '../testing.ts'
import { DEMO_PHONES } from '../seed.ts'
import { sameId } from '../json.ts'
import { fen } from '../amounts.ts'
import type { Visitor } from '../docs/visitors.ts'

let s: StandInHarness
beforeAll(async () => {
  s = await testStandIn()
  // ties on both orders, a visitor of today without a visit, one without spending, and staff-owned rows
  const { visitors } = s.app.standin.deps.shared
  const today = new Date()
  // Built from the local date, zero padded, since the stored times are local text that is compared
  // and cut by its first ten characters.
  const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
  const at = (t: string) => `${day} ${t}`
  const base = { tenantId: s.demo.tenantId, headImage: [], wechatNickname: null, cellphone: null }
  const rows: Array<Partial<Visitor>> = [
    { name: '同刻甲', lastVisitTime: at('10:00:00'), consumeAmt: 30 }, { name: '同刻乙', lastVisitTime: at('10:00:00'), consumeAmt: 30 },
    { name: '未访', lastVisitTime: null, createdTime: at('09:00:00'), consumeAmt: null }, { name: '店员的', lastVisitTime: at('08:00:00'), consumeAmt: 5, ownerId: s.demo.staff.id },
  ]
  // The spread of r comes last, so a row can replace the defaults before it: the third row's
  // createdTime of 09:00 wins over 07:00, and the fourth row's owner over the manager.
  for (const r of rows) visitors.insert({ ...base, ownerId: s.demo.manager.id, userId: 1, createdTime: at('07:00:00'), ...r } as Visitor)
})
afterAll(async () => { await s.close() })

/**
 * Reads page after page until one comes back with fewer than 7 rows, so the url must ask for size
 * 7. With 14 rows that takes three requests, the last one empty. The limit of 200 ends the loop if
 * the server ignores the page number and keeps sending full pages.
 */
async function pages(who: 'manager' | 'staff', url: (page: number) => string, read: (data: any) => unknown[]) {
  const m = await s.login(DEMO_PHONES[who])
  const out: unknown[] = []
  for (let page = 0; page < 200; page++) {
    const r = await s.call({ method: 'GET', url: url(page), token: m.token, tenant: s.demo.tenantId })
    expect(r.status).toBe(200)
    const rows = read(r.body.data)
    out.push(...rows)
    if (rows.length < 7) break
  }
  return out
}

/**
 * A missing amount sorts as 0 and a missing visit as the time of creation, so 未访 stands at 09:00
 * today when sorted by time and beside the zero amounts when sorted by consumeAmt.
 */
const visitorKey = (v: Visitor, by: string) => (by === 'consumeAmt' ? v.consumeAmt ?? 0 : v.lastVisitTime ?? v.createdTime)
test.each([
  ['manager', 'lastVisitTime,DESC', false], ['manager', 'lastVisitTime,ASC', false], ['manager', 'consumeAmt,DESC', false],
  ['manager', 'consumeAmt,ASC', true], ['staff', 'lastVisitTime,DESC', false], ['staff', 'consumeAmt,DESC', true],
] as const)('visitors as %s sorted %s (today only: %s) page as the sorted whole', async (who, sort, today) => {
  const got = await pages(who, (p) => `/crm-biz-object/api/v1/getCustomerList?page=${p}&size=7&sort=${sort}&isToday=${today}`, (d) => d)
  const [by, dir] = sort.split(',')
  // The Swedish locale writes dates as year-month-day, the form the stored times begin with.
  const day = new Date().toLocaleDateString('sv')
  const user = who === 'staff' ? s.demo.staff.id : null
  // The reference order. Rows with equal keys compare as 0 in both directions, and since the sort
  // is stable they stay in the order find gave them: DESC does not turn ties round. The server's
  // query has to break ties the same way, or rows would repeat or vanish at a page border.
  const want = s.app.standin.deps.shared.visitors.find({ tenantId: s.demo.tenantId })
    .filter((v) => user === null || sameId(v.ownerId, user))
    .filter((v) => !today || (v.lastVisitTime ?? v.createdTime).startsWith(day))
    .sort((a, b) => (visitorKey(a, by) < visitorKey(b, by) ? -1 : visitorKey(a, by) > visitorKey(b, by) ? 1 : 0) * (dir === 'ASC' ? 1 : -1))
  // The added rows all have userId 1, so the name is needed to tell the two tied ones apart.
  expect(got.map((v: any) => String(v.userId) + v.name + v.lastVisitTime)).toEqual(want.map((v) => String(v.userId) + v.name + v.lastVisitTime))
  // Guards the staff cases: if staff were shown every row, or the store held none of other owners,
  // the comparison above would say little about the owner filter.
  if (who === 'staff') expect(got.length).toBeLessThan(s.app.standin.deps.shared.visitors.count({ tenantId: s.demo.tenantId }))
})

test.each(['', '橘猫', '138', '没有这个人'])('all members with keyword "%s" page as the filtered whole, with its total', async (word) => {
  const m = await s.login(DEMO_PHONES.manager)
  // A card matches when any one of nickname, name or phone contains the word. The filter keeps the
  // order of find, newest member first, which is the order the pages must have.
  const all = s.app.standin.deps.shared.memberCards.find({ tenantId: s.demo.tenantId }, { orderBy: 'memberTime', desc: true })
    .filter((c) => !word || c.wechatNickname.includes(word) || c.userName.includes(word) || c.cellphone.includes(word))
  const got: string[] = []
  // Starts at -1, which no reply can give, so a total that was never read cannot pass for an empty
  // result.
  let total = -1
  // This list counts its pages from 1, unlike the visitor list, which starts at 0.
  for (let page = 1; page < 50; page++) {
    const r = await s.call({ method: 'GET', url: `/crm-biz-object/api/v1/memberships/all-members?pageNo=${page}&pageSize=7&keywords=${encodeURIComponent(word)}`, token: m.token, tenant: s.demo.tenantId })
    total = r.body.data.total
    got.push(...r.body.data.content.map((c: { cellphone: string }) => c.cellphone))
    if (r.body.data.content.length < 7) break
  }
  expect(total).toBe(all.length)
  expect(got).toEqual(all.map((c) => c.cellphone))
})

test('a visitor reads as stored but for its company and owner; a member with its balance to the fen', async () => {
  const m = await s.login(DEMO_PHONES.manager)
  const t = s.demo.tenantId
  const { visitors, memberCards } = s.app.standin.deps.shared
  const get = async (url: string) => (await s.call({ method: 'GET', url, token: m.token, tenant: t })).body.data
  const [row] = await get('/crm-biz-object/api/v1/getCustomerList?page=0&size=1')
  // The stored visitor is fetched by the id that came back, so the test holds whichever row is
  // first. Taking off the two fields and comparing the rest whole also catches a field added to or
  // lost from the reply.
  const { tenantId: _t, ownerId: _o, ...visitor } = visitors.get(row.id)!
  expect(row).toEqual(visitor)
  // Chosen by the same order the member lists use, so it is the one card that page 1 of size 1
  // must return.
  const card = memberCards.find({ tenantId: t }, { orderBy: 'memberTime', desc: true, limit: 1 })[0]
  // 12.345 has half a fen too much to be shown as stored, so the reply must round it as fen does.
  // The level is set to a known number because levelName is expected to be the same number as
  // text, '2'.
  memberCards.update(card.id, { accountBalances: 12.345, level: 2 })
  for (const path of ['memberships/all-members', 'rebate/all-members']) {
    expect((await get(`/crm-biz-object/api/v1/${path}?pageNo=1&pageSize=1`)).content).toEqual([{
      accountBalances: fen(12.345), cellphone: card.cellphone, customerId: card.customerId, headImage: card.headImage, invitedCustomer: card.invitedCustomer,
      level: 2, levelName: '2', userId: card.userId, userName: card.userName, wechatNickname: card.wechatNickname,
      lastSpendMoneyAmount: card.lastSpendMoneyAmount, lastSpendMoneyTime: card.lastSpendMoneyTime,
    }])
  }
  memberCards.update(card.id, { accountBalances: card.accountBalances, level: card.level })
})

// Lists read newest first by a time field: copies of one of the demo's rows, five of them at one instant, must
// page in the order the whole list sorted in memory gives (ties: the later id first, or the earlier one).
const U = s0Union
/**
 * One list under test. The where and url members are functions because the cases are built while
 * the module loads, before beforeAll has set s. The mark field is the one made different in each
 * copy, so that tied rows can be told apart. The optional then is a second field, also newest
 * first, compared before the id; ties says whether the later or the earlier id wins after that.
 */
type Newest = { table: string; where: () => Record<string, unknown>; time: string; mark: string; url: (page: number) => string; read: (d: any) => any[]; total?: (d: any) => number; ties: 'later' | 'earlier'; then?: string }
function s0Union() {
  return s.app.standin.deps.shared.unions.find({}).find((u) => sameId(u.masterTenantId, s.demo.tenantId))!.id
}
const P = '/crm-promotion-order-service/api/v1'
/**
 * The loop below counts pages from 0 while these lists count from 1, hence p + 1 in each url. The
 * pageSize of 7 must stay equal to the number that ends the loop.
 */
const newestCases: Array<[string, Newest]> = [
  ['account statements', { table: 'accountStatements', where: () => ({ tenantId: s.demo.tenantId }), time: 'lastModifiedTime', mark: 'amount', ties: 'earlier', then: 'at', url: (p) => `${P}/merchant/income-expenditure-amount?type=All&pageNo=${p + 1}&pageSize=7`, read: (d) => d.content, total: (d) => d.totalElements }],
  ['account statements, money in', { table: 'accountStatements', where: () => ({ tenantId: s.demo.tenantId, direction: 'In' }), time: 'lastModifiedTime', mark: 'amount', ties: 'earlier', then: 'at', url: (p) => `${P}/merchant/income-expenditure-amount?type=In&pageNo=${p + 1}&pageSize=7`, read: (d) => d.content, total: (d) => d.totalElements }],
  ['account clearings', { table: 'accountClearings', where: () => ({ tenantId: s.demo.tenantId }), time: 'lastModifiedTime', mark: 'amount', ties: 'earlier', then: 'at', url: (p) => `${P}/merchant/clearing-amounts?pageNo=${p + 1}&pageSize=7`, read: (d) => d.content, total: (d) => d.totalElements }],
  ['account withdrawals', { table: 'accountWithdrawals', where: () => ({ tenantId: s.demo.tenantId }), time: 'lastModifiedTime', mark: 'amount', ties: 'earlier', then: 'at', url: (p) => `${P}/merchant/cash-withdraw?pageNo=${p + 1}&pageSize=7`, read: (d) => d.content, total: (d) => d.totalElements }],
  ['rebate withdrawals', { table: 'rebateWithdrawals', where: () => ({ tenantId: s.demo.tenantId }), time: 'withdrawalTime', mark: 'bonus', ties: 'later', url: (p) => `/crm-biz-object/api/v1/rebate/withdrawal-record?pageNo=${p + 1}&pageSize=7`, read: (d) => d.content, total: (d) => d.total }],
  ['referral commissions', { table: 'referralCommissions', where: () => ({ userId: s.demo.manager.id }), time: 'time', mark: 'commission', ties: 'later', url: (p) => `/kalvo-pay/api/v1/user-commissions?pageNo=${p + 1}&pageSize=7`, read: (d) => d.content, total: (d) => d.total }],
  ['referral withdrawals', { table: 'referralWithdrawals', where: () => ({ userId: s.demo.manager.id }), time: 'createdTime', mark: 'amount', ties: 'later', url: (p) => `/kalvo-pay/api/v1/commission-withdrawal-record?pageNo=${p + 1}&pageSize=7`, read: (d) => d.content, total: (d) => d.total }],
  ['union orders', { table: 'bizUnionCustomerOrders', where: () => ({ bizUnionId: U() }), time: 'createdTime', mark: 'storeName', ties: 'earlier', url: (p) => `${P}/union-merchant/orders?bizUnionId=${U()}&pageNo=${p + 1}&pageSize=7`, read: (d) => d.content, total: (d) => d.total }],
  ['union commissions received', { table: 'bizUnionMasterChanges', where: () => ({ bizUnionId: U(), received: true }), time: 'createdTime', mark: 'amount', ties: 'earlier', url: (p) => `${P}/union-merchant/master-changes?bizUnionId=${U()}&received=true&pageNo=${p + 1}&pageSize=7`, read: (d) => d.content, total: (d) => d.total }],
  ['union recommendations', { table: 'bizUnionRecommendIncomes', where: () => ({ bizUnionId: U() }), time: 'createdTime', mark: 'commission', ties: 'earlier', url: (p) => `${P}/union-merchant/recommend-records?bizUnionId=${U()}&pageNo=${p + 1}&pageSize=7`, read: (d) => d.content, total: (d) => d.total }],
]
test.each(newestCases)('%s page as the whole list sorted newest first', async (_name, c) => {
  const rows = s.app.standin.db.collection<Record<string, any>>(c.table)
  const where = c.where() as any
  // A seeded row serves as the pattern: its copies satisfy the same condition and carry whatever
  // other fields the reply needs. Without such a row the case could not run, so its presence is
  // checked first.
  const like = rows.findOne(where)!
  expect(like).toBeDefined()
  const { id: _id, ...copy } = like
  const at = like[c.time] as string
  // five at one instant, one later, one earlier than the copied row
  const shifted = (t: string, s: number) => t.replace(/\d\d$/, (x) => String((Number(x) + s + 60) % 60).padStart(2, '0'))
  // For a time ending in :30 the last two end in :31 and :29. The seconds wrap without a carry, so
  // :59 plus one becomes :00 of the same minute and sorts as earlier; that does no harm, as the
  // expected order is computed from the stored values.
  const times = [at, at, at, at, at, shifted(at, 1), shifted(at, -1)]
  // Text marks get the index appended and number marks become 900 to 906. The copies share every
  // other field, the one named by then included, so between the five tied rows only the id is left
  // to decide.
  times.forEach((t, i) => rows.insert({ ...copy, [c.time]: t, [c.mark]: typeof like[c.mark] === 'string' ? `${like[c.mark]}${i}` : 900 + i }))
  // Read after the inserts, so the expected list and the total cover the seeded rows together with
  // the seven copies.
  const all = rows.find(where)
  const desc = (k: string) => (a: any, b: any) => (a[k] < b[k] ? 1 : a[k] > b[k] ? -1 : 0)
  // Time first, then the second field where the case has one, then the id. Ids are compared as
  // numbers: as text, '10' would come before '9'. With ties 'later' the sign is turned, so the
  // higher id goes first.
  const want = [...all].sort((a, b) => desc(c.time)(a, b) || (c.then ? desc(c.then)(a, b) : 0) || (BigInt(a.id) < BigInt(b.id) ? -1 : 1) * (c.ties === 'later' ? -1 : 1))
  const m = await s.login(DEMO_PHONES.manager)
  const got: unknown[] = []
  let total = -1
  for (let page = 0; page < 100; page++) {
    const r = await s.call({ method: 'GET', url: c.url(page), token: m.token, tenant: s.demo.tenantId })
    expect(r.status).toBe(200)
    const content = c.read(r.body.data)
    // The type leaves total optional, but every case above supplies it, which is what the
    // assertion relies on.
    total = c.total!(r.body.data)
    // Time and mark together name a row, so two tied rows in the wrong order show up as a
    // difference.
    got.push(...content.map((x: any) => `${x[c.time]}|${x[c.mark]}`))
    if (content.length < 7) break
  }
  expect(total).toBe(all.length)
  expect(got).toEqual(want.map((x) => `${x[c.time]}|${x[c.mark]}`))
})

test.each([true, false])('organization members (stopped ones too: %s) page in the order they joined', async (withStopped) => {
  const { core } = s.app.standin
  const m = await s.login(DEMO_PHONES.manager)
  // a stopped member and one without a profile
  const profiles = s.app.standin.db.collection<Record<string, any>>('orgProfiles')
  // Anyone but the manager, who is the one asking for the list.
  const stopped = core.members.find({ tenantId: s.demo.tenantId }).find((x) => !sameId(x.userId, s.demo.manager.id))!
  const p = profiles.findOne({ tenantId: s.demo.tenantId, userId: stopped.userId })
  if (p) profiles.update(p.id, { stopped: true })
  else {
    // There is no profile to change, so another member's is copied to fill the remaining fields,
    // with the user replaced and the id left for the store to give.
    const any = profiles.findOne({ tenantId: s.demo.tenantId })!
    const { id: _i, ...rest } = any
    profiles.insert({ ...rest, userId: stopped.userId, stopped: true })
  }
  const got: string[] = []
  for (let page = 1; page < 100; page++) {
    // Stopped members are left out unless activity=false is sent. The size of 3 must match the
    // check that ends the loop.
    const r = await s.call({ method: 'GET', url: `/kalvo-maindata/api/v1/users/activity?page=${page}&size=3${withStopped ? '&activity=false' : ''}`, token: m.token, tenant: s.demo.tenantId })
    expect(r.status).toBe(200)
    got.push(...r.body.data.map((u: { id: unknown }) => String(u.id)))
    if (r.body.data.length < 3) break
  }
  // A member without a profile counts as not stopped and must stay in the list.
  const isStopped = (userId: unknown) => !!profiles.findOne({ tenantId: s.demo.tenantId, userId: userId as number })?.stopped
  // Membership ids grow as members join, so ordering by id gives the order of joining.
  const want = core.members.find({ tenantId: s.demo.tenantId }, { orderBy: 'id' }).filter((x) => withStopped || !isStopped(x.userId)).map((x) => String(x.userId))
  expect(got).toEqual(want)
  // Makes sure the case was really exercised: the stopped member is present in one run and absent
  // in the other.
  expect(got.includes(String(stopped.userId))).toBe(withStopped)
})

test('a page of the client list shows each client as its own reply does: latest moment, its follow-up, labels', async () => {
  const m = await s.login(DEMO_PHONES.manager)
  const t = s.demo.tenantId
  const list = await s.call({ method: 'GET', url: `/crm-biz-object/api/v1/tenants/${t}/followup-customer/list?isToday=false`, token: m.token, tenant: t })
  const [first, second] = list.body.data as Array<{ id: unknown; created_time: string }>
  // two moments at one instant for the first client (the later id is its latest), one tied with a follow-up
  // for the second, and a label that is another company's tag
  const db = s.app.standin.db
  const moments = db.collection<Record<string, any>>('client_moments')
  const followUps = s.app.standin.deps.shared.followUps
  const f = followUps.findOne({ tenantId: t })!
  // Far in the future, so that these moments come after any the seed holds for the two clients.
  const at = '2099-01-01 10:00:00'
  // The insert order matters: the follow-up below gets the later id at the same instant, so it
  // must be the one shown as last_moment. Swapping the two lines would turn the expectation round.
  moments.insert({ tenantId: t, customerId: first.id, type: 'ObjFieldTrack', created_time: at, content: '{"changeType":"UPDATE"}', followUpId: null, fieldNames: 'name' })
  moments.insert({ tenantId: t, customerId: first.id, type: 'FollowUp', created_time: at, content: '', followUpId: f.id, fieldNames: null })
  moments.insert({ tenantId: t, customerId: second.id, type: 'FollowUp', created_time: at, content: '', followUpId: f.id, fieldNames: null })
  const tags = db.collection<Record<string, any>>('meta_field_tags')
  const foreign = tags.find({}).find((x) => !sameId(x.tenantId, t))
  const customers = s.app.standin.deps.shared.customers
  const c = customers.get(second.id as number)!
  // Adds labels that must not be shown: another company's tag, if the store has one, and 4242 as
  // an id without a tag. The reply is later expected to hold as many labels as before.
  customers.update(c.id, { label__id: [...(c.label__id ?? []), ...(foreign ? [foreign.id] : []), 4242] } as any)
  const again = await s.call({ method: 'GET', url: `/crm-biz-object/api/v1/tenants/${t}/followup-customer/list?isToday=false`, token: m.token, tenant: t })
  const rows = again.body.data as Array<{ id: unknown }>
  // More than the two clients changed above, so untouched ones are compared as well.
  expect(rows.length).toBeGreaterThan(2)
  // Each row is held against the client's own reply, field by field, so the list may not drift
  // from what opening a client shows.
  for (const row of rows) {
    const one = await s.call({ method: 'GET', url: `/kalvo-object-op/api/v1/biz-objects/customer/${String(row.id)}`, token: m.token, tenant: t })
    expect(row).toEqual(one.body.data)
  }
  const shown = (id: unknown) => rows.find((r) => String(r.id) === String(id)) as any
  expect(shown(first.id).last_moment).toMatchObject({ type: 'FollowUp', follow_up: { id: f.id } })
  // The attached follow-up has to come with its record type filled in, not just with its id.
  expect(shown(second.id).last_moment.follow_up.record_type.value).not.toBeNull()
  expect(shown(second.id).label.length).toBe((c.label__id ?? []).length)
})

// the counts are added up by the query: each stored value counts as the list has always read it
test.each<[string, 'participants' | 'draws', Array<Record<string, unknown>>, { couponCount: number; couponCountUsed: number }]>([
  ['Coupon', 'participants', [{ row: { used: true } }, { row: { used: 1 } }, { row: { used: 'true' } }, { row: {} }], { couponCount: 4, couponCountUsed: 1 }],
  ['RecommendCourtesy', 'participants', [{ row: { couponCount: 2, couponCountUsed: 1 } }, { row: { couponCount: '3', couponCountUsed: null } }, { row: {} }], { couponCount: 5, couponCountUsed: 1 }],
  ['Turntable', 'draws', [{ prizeId: 0 }, { prizeId: '0' }, { prizeId: 5 }, { prizeId: null }], { couponCount: 2, couponCountUsed: 0 }],
])('a %s campaign counts its %s as stored', async (kind, table, rows, added) => {
  const m = await s.login(DEMO_PHONES.manager)
  const t = s.demo.tenantId
  const list = async () => (await s.call({ method: 'GET', url: `/crm-biz-object/api/v1/tenants/${t}/crm-activity-list?type=${kind}&pageNo=0&pageSize=100`, token: m.token, tenant: t })).body.data as Array<{ id: unknown; couponCount: number; couponCountUsed: number }>
  // The counts are compared as differences from this first reading, so whatever participants or
  // draws the campaign was seeded with do not matter.
  const before = (await list())[0]
  const store = s.app.standin.db.collection<Record<string, unknown>>(table === 'participants' ? 'campaignParticipants' : 'campaignDraws')
  // Coupon: each of the four rows counts as one coupon, but only the value true counts as used,
  // not 1 or 'true', which gives 4 and 1. RecommendCourtesy: the stored numbers are added, with
  // '3' read as 3 and null or a missing field as 0, so 2 + 3 = 5 and 1 used.
  for (const r of rows) store.insert({ campaignId: before.id, userId: 1, ...r })
  // Looked up again by id, so the result does not depend on the campaign keeping its place in the
  // list.
  const after = (await list()).find((c) => String(c.id) === String(before.id))!
  expect({ couponCount: after.couponCount - before.couponCount, couponCountUsed: after.couponCountUsed - before.couponCountUsed }).toEqual(added)
})
