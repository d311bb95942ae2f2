// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { sharedCollections } from '../collections.ts'
import { testStandIn, type StandInHarness } from '../testing.ts'
import { DEMO_PHONES } from '../seed.ts'
import { createTenant } from './portal.ts'
import { countsOf, openCampaigns } from './campaignModel.ts'
import { stateOf, type Campaign, type Kind, type Settings } from '../docs/campaigns.ts'
import type { Id } from '../json.ts'
import { RESOURCE } from './campaigns.ts'
import { stringifyJson } from '../json.ts'
import { ActivityListModel } from '../../../src/data/records/campaignList.ts'
import { activityDetailFromJson } from '../../../src/data/records/campaignDetail.ts'
import {
  BargainRefereeModel, CollageRefereeModel, CouponRefereeModel, InviteRefereeModel, JoinUserModel, RewardRecordModel, SecKillRefereeModel,
  TurntableRefereeModel,
} from '../../../src/data/records/participants.ts'

/**
 * Assigned again before each test, so the helpers below read it when they are called. The tables
 * given to test.each are built before any hook has run, which is why their paths carry a
 * placeholder tenant or are functions of an id.
 */
let s: StandInHarness
beforeEach(async () => { s = await testStandIn() })
afterEach(async () => { await s.close() })

const V1 = '/crm-biz-object/api/v1'
/**
 * Opens the campaign collections over the database of the running app, so a test can look at the
 * rows behind a reply, or change them without going through a route.
 */
const cdb = () => openCampaigns(s.app.standin.db, sharedCollections(s.app.standin.db))
/**
 * Only the RecommendCourtesy resource has a tenant in its path; for the other kinds the replace
 * finds nothing and the path stays as it is.
 */
const res = (kind: Kind) => RESOURCE[kind].replace(':tenantId', String(s.demo.tenantId))

/**
 * Logs in on each call and gives the token and tenant in the shape that is spread into s.call. The
 * role comes from the phone number, not from anything the request says.
 */
async function as(who: 'manager' | 'staff') {
  const m = await s.login(DEMO_PHONES[who])
  return { token: m.token, tenant: s.demo.tenantId }
}
/** The demo company's first running campaign of a kind: the one with participants. */
function featured(kind: Kind) {
  const all = cdb().campaigns.find({ tenantId: s.demo.tenantId, type: kind })
  // Both conditions are needed: a campaign may be running with nobody in it, and an ended one
  // would be refused by the routes that need a running wheel. With no match this is undefined, and
  // the caller fails on its first use of the id.
  return all.filter((c) => stateOf(c) === 'on' && cdb().participants.count({ campaignId: c.id }) > 0)[0]
}

const KINDS: Kind[] = ['Coupon', 'RecommendCourtesy', 'Bargain', 'MakeGroup', 'Spike', 'Turntable', 'GoldenEgg']

describe('seeded lists', () => {
  // Seven kinds in four states make 28 cases. Twenty rows on page 0 and at least one on page 1
  // mean that the seed must hold no fewer than 21 campaigns for each pair.
  test.each(KINDS.flatMap((k) => ['all', 'on', 'before', 'off'].map((st) => [k, st] as const)))('%s campaigns in state %s fill two pages', async (kind, state) => {
    const who = await as('staff')
    const url = (page: number) => `${V1}/tenants/${s.demo.tenantId}/crm-activity-list?pageNo=${page}&type=${kind}&state=${state}&pageSize=20`
    const first = await s.call({ method: 'GET', url: url(0), ...who })
    const second = await s.call({ method: 'GET', url: url(1), ...who })
    expect(first.body.data).toHaveLength(20)
    expect(second.body.data.length).toBeGreaterThan(0)
    for (const row of [...first.body.data, ...second.body.data]) {
      expect(row.type).toBe(kind)
      // State "all" mixes running, coming and ended campaigns, so there is no single state to
      // compare its rows with.
      if (state !== 'all') expect(row.state).toBe(state)
      expect(String(row.id)).toMatch(/^\d{19}$/)
    }
  })

  /** A row of the list as the app reads it, worked out from the stored campaign: a field it lacks reads as null or its default. */
  function listRow(c: Campaign & { id: Id }) {
    const st: Settings = c.settings
    // The counts are worked out here by countsOf from the stored rows, while the list route has
    // its page query put them in. Comparing the two catches kept values that have fallen behind
    // the rows.
    const k = countsOf(cdb(), c)
    // Only null and undefined take a default here: a stored 0, false or empty text is expected
    // back as it is. The defaults differ by field, so a missing minConsumption reads as 0 but a
    // missing quantity as null.
    return {
      id: c.id, state: stateOf(c), title: c.title ?? null, type: c.type, couponCount: k.benefitTotal, couponCountUsed: k.benefitUsed,
      homepageImages: st.homepageImages ?? [],
      couponInfo: c.type === 'Coupon'
        ? {
            id: c.id, name: st.name ?? null, couponType: st.couponType ?? null, couponMoney: st.couponMoney ?? null, couponDiscount: st.couponDiscount ?? null,
            minConsumption: st.minConsumption ?? 0, minReceiveQuantity: st.minReceiveQuantity ?? 0, onlyNewCustomer: st.onlyNewCustomer ?? 0,
            quantity: st.quantity ?? null, useCondition: st.useCondition ?? '', validDateType: st.validDateType ?? null, closingDate: st.closingDate ?? null,
            validDays: st.validDays ?? null, createdTime: c.createdAt ?? null, creator: c.creator?.name ?? null, crmActivity: c.id,
          }
        : null,
    }
  }

  /** The first two pages of a kind in a state against the whole list of stored campaigns, sorted in memory. */
  async function expectPagesAsInMemory(kind: Kind, state: string) {
    const who = await as('staff')
    // Newest first, and for equal times the id that is higher as text comes first, which is the
    // order the route asks of the database. Without the second rule, campaigns created at the same
    // time could change places between pages and the comparison would be unstable.
    const whole = cdb().campaigns.find({ tenantId: s.demo.tenantId, type: kind })
      .filter((c) => state === 'all' || stateOf(c) === state)
      .sort((a, b) => (a.createdAt === b.createdAt ? (String(a.id) < String(b.id) ? 1 : -1) : a.createdAt < b.createdAt ? 1 : -1))
    for (const page of [0, 1]) {
      const got = await s.call({ method: 'GET', url: `${V1}/tenants/${s.demo.tenantId}/crm-activity-list?pageNo=${page}&type=${kind}&state=${state}&pageSize=20`, ...who })
      // Page 0 takes rows 0 to 19 and page 1 rows 20 to 39. Past the end slice gives a shorter or
      // empty list, and the route must then do the same.
      const want = whole.slice(page * 20, page * 20 + 20).map(listRow)
      expect(got.body.data).toEqual(want)
    }
  }

  // The three pairs cover a kind with couponInfo and two without it, and a state chosen by time,
  // one that filters nothing and one that holds ended campaigns.
  test.each<[Kind, string]>([['Coupon', 'on'], ['Spike', 'all'], ['Turntable', 'off']])('a %s page in state %s is the rows of the whole list, sorted in memory', async (kind, state) => {
    await expectPagesAsInMemory(kind, state)
  })

  test('a campaign changed, ended or stored without a field reads as it now is', async () => {
    // Three different campaigns are taken because each is changed in its own way: through the
    // collection, through the route and by plain SQL. The kept list columns have to follow all
    // three.
    const [first, second, third] = cdb().campaigns.find({ tenantId: s.demo.tenantId, type: 'Coupon' }).filter((c) => stateOf(c) === 'on')
    // The spread carries the other settings along. onlyNewCustomer is stored as true, and since
    // that is not null, listRow expects true in the reply and not the number 1 or the default 0.
    cdb().campaigns.update(first.id, { title: '改过的标题', settings: { ...first.settings, couponMoney: 12.5, onlyNewCustomer: true } })
    // Ending goes through the route, so it needs the manager's login; the pages are then read as
    // staff.
    const ended = await s.call({ method: 'PUT', url: `${V1}/tenants/${s.demo.tenantId}/crm-activity/${second.id}/close-activity?state=off`, ...(await as('manager')) })
    expect(ended.body.success).toBe(true)
    // a row written some other way, without a name
    s.app.standin.db.raw.prepare(`UPDATE doc_campaigns SET data = json_remove(data, '$.settings.name') WHERE id = ?`).run(third.id)
    // All three states are read because ending the second campaign moves it from "on" to "off".
    // The third one, now without a name, stays in "on" and must show name as null.
    for (const state of ['on', 'off', 'all']) await expectPagesAsInMemory('Coupon', state)
  })

  /** The statements a request compiles, and the query plan of one of them. */
  async function statementsOf(url: string, who: Awaited<ReturnType<typeof as>>) {
    const raw = s.app.standin.db.raw
    // Bound to the database, because the original is called below as a plain function, both by the
    // wrapper and by planOf.
    const prepare = raw.prepare.bind(raw)
    const seen: string[] = []
    // While the request runs, the text of each statement is noted before it is compiled as usual.
    // A statement compiled earlier and used again does not pass through here, so it would be
    // absent from seen.
    raw.prepare = ((sql: string) => { seen.push(sql); return prepare(sql) }) as typeof raw.prepare
    try {
      await s.call({ method: 'GET', url, ...who })
    } finally {
      // Put back even when the request fails, or later work on this database would still go
      // through the wrapper.
      raw.prepare = prepare
    }
    // EXPLAIN QUERY PLAN describes a statement without running it, so null will do for every
    // parameter. Their number is the number of pieces between question marks less one: "a = ? AND
    // b = ?" splits into three pieces and gets two nulls. An undefined statement is handed back as
    // undefined.
    const planOf = (q: string | undefined) => q && (prepare(`EXPLAIN QUERY PLAN ${q}`).all(...Array(q.split('?').length - 1).fill(null)) as Array<{ detail: string }>).map((r) => r.detail).join('\n')
    return { seen, planOf }
  }

  test('a page of one kind is read off an index in its order, with no sort', async () => {
    // a page size no other test asks for, so its statement is compiled here
    const { seen, planOf } = await statementsOf(`${V1}/tenants/${s.demo.tenantId}/crm-activity-list?pageNo=0&type=Coupon&state=on&pageSize=17`, await as('staff'))
    // The page size is written into the SQL text, so LIMIT 17 picks out the page query. If none is
    // found the plan is undefined, and the first toMatch below fails rather than passing by
    // accident.
    const plan = planOf(seen.find((q) => q.includes('FROM doc_campaigns') && q.includes('LIMIT 17')))
    expect(plan).toMatch(/USING INDEX/)
    // SQLite names a temporary B-tree in the plan when it has to sort by itself. Its absence means
    // that the index already delivers rows in list order, so the cost of a page does not include
    // sorting all the company's campaigns.
    expect(plan).not.toMatch(/TEMP B-TREE/)
  })

  // The sizes 19 and 18 differ from each other and from the 17 above, so each case has SQL text of
  // its own to look for.
  test.each<[Kind, number]>([['Coupon', 19], ['Turntable', 18]])('a page of %s adds up its counts off the kept values\' indexes, in its own statement', async (kind, size) => {
    const { seen, planOf } = await statementsOf(`${V1}/tenants/${s.demo.tenantId}/crm-activity-list?pageNo=0&type=${kind}&state=all&pageSize=${size}`, await as('staff'))
    const page = seen.filter((q) => q.includes('FROM doc_campaigns') && q.includes(`LIMIT ${size}`))
    expect(page).toHaveLength(1)
    // A covering index holds all the columns the count needs, so SQLite adds up from the index
    // alone and does not read the participants' rows.
    expect(planOf(page[0])).toMatch(/USING COVERING INDEX idx_doc_campaignParticipants_kept/)
    expect(planOf(page[0])).toMatch(/USING COVERING INDEX idx_doc_campaignDraws_kept/)
    // The page query names the participant and draw tables inside its own text, so statements with
    // FROM doc_campaigns are left out. Anything that remains would be a separate counting query
    // beside the page, and there must be none.
    expect(seen.filter((q) => /FROM doc_campaign(Participants|Draws|GroupMembers)/.test(q) && !q.includes('FROM doc_campaigns'))).toEqual([])
  })

  test('the store\'s running campaigns of every kind come 10 a page', async () => {
    const who = await as('manager')
    const page = async (n: number) => (await s.call({ method: 'GET', url: `${V1}/crm-activity-stf?mine=0&state=on&page=${n}&size=10`, ...who })).body.data
    const [a, b] = [await page(0), await page(1)]
    expect([a.length, b.length]).toEqual([10, 10])
    expect(new Set([...a, ...b].map((r: { type: string }) => r.type)).size).toBeGreaterThan(1)
    expect([...a, ...b].every((r: { state: string }) => r.state === 'on')).toBe(true)
  })

  // Each path is a function because the campaign's id is known only inside the test. The
  // "tenants/T" in two of them is replaced there by the demo tenant.
  test.each<[Kind, (id: string) => string, number]>([
    ['Coupon', (id) => `coupon-activity/${id}/partake/list`, 25],
    ['RecommendCourtesy', (id) => `tenants/T/recommend-gift-activity/${id}/referee-record`, 25],
    ['RecommendCourtesy', (id) => `tenants/T/recommend-gift-activity/${id}/coupon-provide`, 25],
    ['Bargain', (id) => `bargain_activity/${id}/recordList`, 25],
    ['MakeGroup', (id) => `make-group-activity/${id}/recordList?state=0`, 25],
    ['Spike', (id) => `spike-activity/${id}/recordList`, 25],
    ['Turntable', (id) => `turntable_activity/${id}/recordList`, 25],
    ['GoldenEgg', (id) => `golden-egg-activity/${id}/recordList`, 25],
  ])('the featured %s lists its people over two pages', async (kind, path, total) => {
    const who = await as('staff')
    const c = featured(kind)
    // Calling path with an empty id only shows whether it already has a query. The MakeGroup path
    // does, with state=0, so paging is joined to it by "&"; the others start theirs with "?".
    const url = (page: number) => `${V1}/${path(String(c.id)).replace('tenants/T', `tenants/${s.demo.tenantId}`)}${path('').includes('?') ? '&' : '?'}page=${page}&size=20`
    const a = (await s.call({ method: 'GET', url: url(0), ...who })).body.data
    const b = (await s.call({ method: 'GET', url: url(1), ...who })).body.data
    // With 20 a page, 25 people come as 20 and 5. A route that ignored paging would return
    // everyone twice and give 50.
    expect(a.length + b.length).toBe(total)
    expect(a[0].name).toMatch(/\p{Script=Han}/u)
  })

  test('invitees, a group\'s members, winners and one person\'s draws', async () => {
    const who = await as('manager')
    const get = async (url: string) => (await s.call({ method: 'GET', url: `${V1}/${url}`, ...who })).body.data
    const coupon = featured('Coupon')
    const first = (await get(`coupon-activity/${coupon.id}/partake/list?page=0&size=2`))[0]
    // Page 1 skips the first 20 invitees, so three rows here mean 23 in all.
    expect((await get(`coupon-activity/${coupon.id}/partake/${first.id}/invite-list?page=1&size=20`)).length).toBe(3)
    const group = featured('MakeGroup')
    // For a group campaign the participants are the groups themselves, so the id of this row is
    // what the member route looks up as recordId. State 0 filters nothing.
    const leader = (await get(`make-group-activity/${group.id}/recordList?state=0&page=0&size=1`))[0]
    // a group of three has at most three members: one page
    const members = await get(`make-group-activity/${group.id}/record/${leader.id}/recordList?page=0&size=20`)
    expect(members.length).toBeGreaterThanOrEqual(2)
    expect(members.length).toBeLessThanOrEqual(3)
    expect((await get(`make-group-activity/${group.id}/record/${leader.id}/recordList?page=1&size=20`)).length).toBe(0)
    expect((await get(`make-group-activity/${group.id}/recordList?state=2&page=0&size=20`)).every((g: { state: number }) => g.state === 2)).toBe(true)
    const wheel = featured('Turntable')
    const prizes = await get(`turntable_activity/${wheel.id}/count`)
    // The prizes come in the order the campaign stores them. A prize with a couponName shows that,
    // and a cash or discount coupon without one gets a name made from its terms.
    expect(prizes.map((p: { couponName: string }) => p.couponName)).toEqual(['咖啡豆礼盒', '满100减20', '8.5折券'])
    // More than 20 winners are needed so that page 1 of the winner list, read next, has something
    // on it.
    expect(prizes[0].winCount).toBeGreaterThan(20)
    expect((await get(`turntable_activity/${wheel.id}/record/${prizes[0].prizeId}/list?page=1&size=20`)).length).toBeGreaterThan(0)
    const person = (await get(`turntable_activity/${wheel.id}/recordList?page=0&size=1`))[0]
    // Page 1 again skips 20 rows, so this participant has 22 draws.
    expect((await get(`turntable_activity/${wheel.id}/${person.userId}/lotteryList?page=1&size=20`)).length).toBe(2)
  })
})

describe('writes', () => {
  // Not complete on purpose: useAllStore is 0 and no stores are given, so by itself it is refused
  // with 请选择适用门店. Tests that want it accepted add applicableStores or set useAllStore to 1.
  const bargain = {
    title: '拿铁砍价', startTime: '2030-01-01 10:00', endTime: '2030-02-01 10:00', originalPrice: 38, floorPrice: 9.9,
    payType: 'StorePay', bargainCount: 5, commodityStock: 100, homepageImages: ['standin/demo-images/product-1.svg'], useAllStore: 0,
  }

  test('a manager creates, reads back and changes a campaign; 19-digit store ids travel intact', async () => {
    const who = await as('manager')
    const storeId = s.demo.storeIds[1]
    // sent as the app sends it: the id as its digits
    const created = await s.call({ method: 'POST', url: `${V1}/bargain_activity`, headers: { 'content-type': 'application/json' }, payload: stringifyJson({ ...bargain, applicableStores: [storeId] }), ...who })
    expect(created.status).toBe(200)
    const id = created.body.data.id
    const read = await s.call({ method: 'GET', url: `${V1}/bargain_activity/${id}`, ...who })
    // The state is "before" because the start lies in 2030; this holds while the clock of the test
    // run is earlier than that.
    expect(read.body.data).toMatchObject({ id, title: '拿铁砍价', state: 'before', floorPrice: 9.9, originalPrice: 38, type: 'Bargain', useAllStore: 0 })
    // Both sides are compared as text, since a 19-digit id is beyond what a JavaScript number can
    // hold exactly.
    expect(read.body.data.applicableStoreList.map((x: { id: unknown }) => String(x.id))).toEqual([String(storeId)])
    // With useAllStore at 1 the store list may be left out, so the same base body passes here.
    const changed = await s.call({ method: 'PUT', url: `${V1}/bargain_activity/${id}`, payload: { ...bargain, title: '拿铁砍价·加量', useAllStore: 1 }, ...who })
    expect(changed.status).toBe(200)
    expect((await s.call({ method: 'GET', url: `${V1}/bargain_activity/${id}`, ...who })).body.data).toMatchObject({ title: '拿铁砍价·加量', useAllStore: 1 })
  })

  // The bargain rows at the top also lack stores, yet expect the message about their title, times
  // or price. They therefore fix the order of checks as well: missing stores are reported only
  // after those.
  test.each<[string, Kind, unknown, string]>([
    ['no title', 'Bargain', { ...bargain, title: '' }, '请填写活动标题'],
    ['an end before the start', 'Bargain', { ...bargain, endTime: '2029-01-01 10:00' }, '结束时间必须晚于开始时间'],
    ['a floor price above the price', 'Bargain', { ...bargain, floorPrice: 50 }, '底价必须低于原价'],
    ['a price with three decimals', 'Spike', { ...bargain, spikePrice: 1.234 }, '秒杀价格式不正确'],
    ['another company\'s store', 'Bargain', { ...bargain, applicableStores: ['1234567890123456789'] }, '适用门店不属于本企业'],
    ['no stores when not all apply', 'Bargain', bargain, '请选择适用门店'],
    ['a cash coupon without amount', 'Coupon', { name: '满减券', couponType: 'CashCoupon', quantity: 10, validDateType: 'ByDays', validDays: 7 }, '请填写优惠金额'],
    ['a discount of 10', 'Coupon', { name: '折扣券', couponType: 'DiscountCoupon', couponDiscount: 10, quantity: 10, validDateType: 'ByDays', validDays: 7 }, '折扣应在0到10之间'],
    ['a wheel without prizes', 'Turntable', { title: '转盘', startTime: '2030-01-01 10:00', endTime: '2030-02-01 10:00', dayLotteryCnt: 3 }, '请填写奖项'],
    ['a prize without its gift name', 'GoldenEgg', { title: '砸蛋', startTime: '2030-01-01 10:00', endTime: '2030-02-01 10:00', dayLotteryCnt: 3, prizes: [{ name: '一等奖', couponType: 'EntityCoupon', rewardNumber: 1 }] }, '请填写第1个奖项的礼品名称'],
    ['a prize id beyond 64 bits', 'GoldenEgg', { title: '砸蛋', startTime: '2030-01-01 10:00', endTime: '2030-02-01 10:00', dayLotteryCnt: 3, prizes: [{ id: '9999999999999999999', name: '一等奖', couponType: 'EntityCoupon', couponName: '咖啡', rewardNumber: 1 }] }, '第1个奖项的编号不正确'],
    ['a body that is a list', 'MakeGroup', [], '请求内容格式不正确'],
  ])('a body with %s is refused with its message and stores nothing', async (_what, kind, payload, message) => {
    const who = await as('manager')
    const before = cdb().campaigns.count()
    const r = await s.call({ method: 'POST', url: `${V1}/${res(kind)}`, payload: payload as object, ...who })
    // Status and message are compared as a pair, so a failure shows the message the server really
    // gave next to the wrong status.
    expect([r.status, r.body.message]).toEqual([400, message])
    expect(cdb().campaigns.count()).toBe(before)
  })

  test('the forms\' own bodies: coupon days with a time and its "stores", invite-gift kinds by dictionary id', async () => {
    const who = await as('manager')
    // This one store is sent under the coupon form's own field name, stores, and must come back in
    // applicableStoreList just as applicableStores does for the other forms.
    const store = s.demo.storeIds[1]
    // stringifyJson returns text with the ids written as full digits, so the requests name their
    // content type themselves.
    const json = { 'content-type': 'application/json' }
    const coupon = {
      name: '秋季券', onlyNewCustomer: 0, minReceiveQuantity: '0', couponType: 'CashCoupon', couponMoney: '10', minConsumption: 0,
      validDateType: 'ByDate', startDate: '2030-01-01 00:00:00', closingDate: '2030-01-31 00:00:00', quantity: '100', stores: [store],
      useCondition: '', type: 'Coupon', useAllStore: 0,
    }
    const c = await s.call({ method: 'POST', url: `${V1}/coupon-activity`, headers: json, payload: stringifyJson(coupon), ...who })
    expect(c.status).toBe(200)
    const readC = (await s.call({ method: 'GET', url: `${V1}/coupon-activity/${c.body.data.id}`, ...who })).body.data
    // The form sends a day with 00:00:00 behind it; only the day is kept and returned.
    expect(readC).toMatchObject({ startDate: '2030-01-01', closingDate: '2030-01-31', useAllStore: 0 })
    expect(readC.applicableStoreList.map((x: { id: unknown }) => String(x.id))).toEqual([String(store)])
    const invite = {
      title: '老带新', startTime: '2030-01-01 10:00', endTime: '2030-01-31 10:00', applicableStores: [], couponQuantity: '100',
      refereeCouponQuantity: '100', useCondition: '', refereeUseCondition: '', onlyNewUser: 0, useAllStore: 1,
      refereeCouponType: '6668084759563997184', refereeCouponMoney: '10', refereeMinConsumption: '0', refereeCouponValidDateType: 'ByDays', refereeGiftValidDays: '30',
      couponType: '6651655518484041729', discount: '9.5', couponValidDateType: 'ByDays', giftValidDays: '30',
    }
    const i = await s.call({ method: 'POST', url: `${V1}/${res('RecommendCourtesy')}`, headers: json, payload: stringifyJson(invite), ...who })
    expect(i.status).toBe(200)
    const readI = (await s.call({ method: 'GET', url: `${V1}/${res('RecommendCourtesy')}/${i.body.data.id}`, ...who })).body.data
    // The form sends a coupon kind as a dictionary id, and the reply gives both the id and its
    // name. The giver's and the invitee's kinds differ here, so swapping the two would be noticed.
    expect([String(readI.couponType.id), readI.couponType.value, String(readI.refereeCouponType.id), readI.refereeCouponType.value])
      .toEqual(['6651655518484041729', 'DiscountCoupon', '6668084759563997184', 'CashCoupon'])
  })

  test('a drawn wheel keeps its prizes and stores: other changes pass, those are refused and change nothing', async () => {
    const who = await as('manager')
    // The wheel must have draws, or the prize rule would not apply, and must not have ended, or
    // the change would be refused earlier with a different message.
    const wheel = cdb().campaigns.find({ tenantId: s.demo.tenantId, type: 'Turntable' })
      .find((c) => cdb().draws.count({ campaignId: c.id }) > 0 && stateOf(c) !== 'off')!
    const detail = (await s.call({ method: 'GET', url: `${V1}/turntable_activity/${wheel.id}`, ...who })).body.data
    // Starts from the server's own reply, so that each variant below differs from the stored
    // campaign in just one respect.
    const body = {
      ...detail, applicableStores: wheel.storeIds.map(String), useAllStore: wheel.useAllStore,
      prizes: detail.prizes.map((p: Record<string, unknown>) => ({ ...p, id: String(p.id) })),
    }
    // The reply describes stores in applicableStoreList, while a change names them in
    // applicableStores, which is already filled from the stored ids.
    delete body.applicableStoreList
    const put = (payload: unknown) => s.call({ method: 'PUT', url: `${V1}/turntable_activity/${wheel.id}`, headers: { 'content-type': 'application/json' }, payload: stringifyJson(payload), ...who })
    // A prize taken away, a reward number changed and the stores narrowed to one: each must be
    // enough for a refusal by itself.
    for (const changed of [
      { ...body, prizes: body.prizes.slice(1) },
      { ...body, prizes: [{ ...body.prizes[0], rewardNumber: 999 }, ...body.prizes.slice(1)] },
      { ...body, useAllStore: 0, applicableStores: [String(s.demo.storeIds[0])] },
    ]) {
      const before = cdb().campaigns.get(wheel.id)
      const r = await put(changed)
      expect([r.status, r.body.message]).toEqual([400, '活动已有人参与，不能修改奖品和适用门店'])
      expect(cdb().campaigns.get(wheel.id)).toEqual(before)
    }
    // The same body with only a new title passes, which shows that the refusals above came from
    // the prizes and stores and not from the way the body is built.
    expect((await put({ ...body, title: '转盘·改名' })).status).toBe(200)
    expect(cdb().campaigns.get(wheel.id)!.title).toBe('转盘·改名')
  })

  test.each<[string, (id: string, userId: string) => [string, string]]>([
    ['end a campaign', (id) => ['PUT', `${V1}/tenants/T/crm-activity/${id}/close-activity?state=off`]],
    ['grant an extra draw', (id, userId) => ['POST', `${V1}/turntable_activity/${id}/add/${userId}`]],
    ['create a campaign', () => ['POST', `${V1}/bargain_activity`]],
    ['change a campaign', (id) => ['PUT', `${V1}/turntable_activity/${id}`]],
  ])('staff may not %s, whatever the request claims, and nothing changes', async (_what, route) => {
    // The login decides the role; the isManager=1 added to each address below must make no
    // difference.
    const who = await as('staff')
    const wheel = featured('Turntable')
    const person = cdb().participants.find({ campaignId: wheel.id })[0]
    const [method, url] = route(String(wheel.id), String(person.userId))
    // The bargain body has no stores and would earn a 400 if it were checked. The 403 shows that
    // the role is tested before the body or the campaign is looked at.
    const r = await s.call({ method: method as 'PUT', url: `${url.replace('tenants/T', `tenants/${s.demo.tenantId}`)}${url.includes('?') ? '&' : '?'}isManager=1`, payload: bargain, ...who })
    expect([r.status, r.body.message]).toEqual([403, '只有店长可以进行此操作'])
    // Compared with the copies read before the request, so a change written ahead of the refusal
    // would show.
    expect(cdb().campaigns.get(wheel.id)).toEqual(wheel)
    expect(cdb().participants.get(person.id)).toEqual(person)
  })

  test('a manager ends a campaign once; it then lists as ended', async () => {
    const who = await as('manager')
    const c = featured('Spike')
    const url = `${V1}/tenants/${s.demo.tenantId}/crm-activity/${c.id}/close-activity?state=off`
    expect((await s.call({ method: 'PUT', url, ...who })).status).toBe(200)
    // The campaign was running by its times, so "off" here comes from the closed flag alone.
    expect((await s.call({ method: 'GET', url: `${V1}/spike-activity/${c.id}`, ...who })).body.data.state).toBe('off')
    // The second call finds closed already set and is refused, so ending twice does not count as
    // success.
    expect((await s.call({ method: 'PUT', url, ...who })).body.message).toBe('该活动已结束')
  })

  test('a manager grants an extra draw to a participant of a running wheel', async () => {
    const who = await as('manager')
    const wheel = featured('GoldenEgg')
    const person = cdb().participants.find({ campaignId: wheel.id })[0]
    const r = await s.call({ method: 'POST', url: `${V1}/golden-egg-activity/${wheel.id}/add/${person.userId}`, ...who })
    expect(r.status).toBe(200)
    // Exactly 1, as the route adds one to extraDraws and takes a missing value as 0. The grant
    // also requires that the wheel is running and has enableShopkeeperWechat turned on.
    expect(cdb().participants.get(person.id)!.row.extraDraws).toBe(1)
  })

  test('another company\'s campaign is 403 to read, list, end or change', async () => {
    const core = s.app.standin.core
    const manager = core.users.findOne({ phone: DEMO_PHONES.manager })!
    // The new company is created for the same manager, so the caller can act for it with full
    // rights. What must stop the requests is that the campaign belongs to another company.
    const other = createTenant(core, manager, { name: '别家咖啡', contact: '王店长', telephone: null, mobile: null })
    const c = featured('Bargain')
    const asOther = { token: (await s.login(DEMO_PHONES.manager)).token, tenant: other.id }
    for (const [method, url] of [
      ['GET', `${V1}/bargain_activity/${c.id}`],
      ['GET', `${V1}/bargain_activity/${c.id}/recordList?page=0&size=20`],
      ['PUT', `${V1}/tenants/${other.id}/crm-activity/${c.id}/close-activity?state=off`],
      ['PUT', `${V1}/bargain_activity/${c.id}`],
    ] as const) {
      // The campaign is found by its id first and its company compared afterwards, hence 403 and
      // not 404. For the change this also comes before the body is checked, so the missing stores
      // do not turn it into a 400.
      const r = await s.call({ method, url, payload: method === 'PUT' ? bargain : undefined, ...asOther })
      // The address stands on both sides so that a failure tells which of the four requests it
      // was.
      expect([url, r.status]).toEqual([url, 403])
    }
    expect(cdb().campaigns.get(c.id)).toEqual(c)
  })
})

describe('the app reads every seeded reply', () => {
  // Pairs each kind with the app's decoder for its participants. Turntable and GoldenEgg answer in
  // the same shape and share one.
  test.each<[Kind, (r: unknown) => unknown]>([
    ['Coupon', CouponRefereeModel.fromJson],
    ['RecommendCourtesy', InviteRefereeModel.fromJson],
    ['Bargain', BargainRefereeModel.fromJson],
    ['MakeGroup', CollageRefereeModel.fromJson],
    ['Spike', SecKillRefereeModel.fromJson],
    ['Turntable', TurntableRefereeModel.fromJson],
    ['GoldenEgg', TurntableRefereeModel.fromJson],
  ])('%s: detail, list rows and participants decode strictly', async (kind, participant) => {
    const who = await as('manager')
    const c = featured(kind)
    // The participant list has three names: referee-record for invite gifts, partake/list for
    // coupons and recordList for the rest.
    const path = kind === 'RecommendCourtesy' ? `${res(kind)}/${c.id}/referee-record` : `${res(kind)}/${c.id}/${kind === 'Coupon' ? 'partake/list' : 'recordList'}`
    const detail = (await s.call({ method: 'GET', url: `${V1}/${res(kind)}/${c.id}`, ...who })).body.data
    expect(activityDetailFromJson(detail)).not.toBeNull()
    const rows = (await s.call({ method: 'GET', url: `${V1}/tenants/${s.demo.tenantId}/crm-activity-list?pageNo=0&type=${kind}&state=all&pageSize=20`, ...who })).body.data
    // The decoded value is not looked at: a row that the app could not read makes fromJson throw,
    // and that fails the test.
    rows.forEach((r: unknown) => ActivityListModel.fromJson(r))
    const people = (await s.call({ method: 'GET', url: `${V1}/${path}?page=0&size=20`, ...who })).body.data
    people.forEach(participant)
    const mixed = (await s.call({ method: 'GET', url: `${V1}/crm-activity-stf?mine=0&state=off&page=0&size=10`, ...who })).body.data
    // The store's list answers each row in the form of a full detail, so these go through the
    // detail decoder and not the list one.
    mixed.forEach((r: unknown) => activityDetailFromJson(r))
  })

  test('group members and draws decode', async () => {
    const who = await as('manager')
    const g = featured('MakeGroup')
    // The first participant of a group campaign is a group, and its id selects the members below.
    const leader = cdb().participants.find({ campaignId: g.id })[0]
    const members = (await s.call({ method: 'GET', url: `${V1}/make-group-activity/${g.id}/record/${leader.id}/recordList?page=0&size=20`, ...who })).body.data
    expect(members.map((m: unknown) => JoinUserModel.fromJson(m).headImage)[0]).toMatch(/^standin\//)
    const w = featured('Turntable')
    const person = cdb().participants.find({ campaignId: w.id })[0]
    const draws = (await s.call({ method: 'GET', url: `${V1}/turntable_activity/${w.id}/${person.userId}/lotteryList?page=0&size=20`, ...who })).body.data
    draws.forEach((d: unknown) => TurntableRefereeModel.fromJson(d))
    const rewards = (await s.call({ method: 'GET', url: `${V1}/${res('RecommendCourtesy')}/${featured('RecommendCourtesy').id}/coupon-provide?page=0&size=20&isManager=1`, ...who })).body.data
    rewards.forEach((r: unknown) => RewardRecordModel.fromJson(r))
  })
})

test('an oversized campaign body is refused unread', async () => {
  const who = await as('manager')
  const before = cdb().campaigns.count()
  // The rule text is 70,000 characters of three bytes each in UTF-8, about 210,000 bytes, against
  // a limit of 64 * 1024 = 65,536. The body is refused while being received, so the handler does
  // not run.
  const r = await s.call({ method: 'POST', url: `${V1}/bargain_activity`, payload: { title: 'x', activityRule: '长'.repeat(70_000) }, ...who })
  expect(r.status).toBe(413)
  expect(cdb().campaigns.count()).toBe(before)
})

test('the demo campaigns are coherent: terms match titles, prizes outnumber winners, groups fit their size and ended in the past', () => {
  const db = cdb()
  const all = db.campaigns.find({ tenantId: s.demo.tenantId })
  for (const c of all.filter((x) => x.type === 'Coupon')) {
    // A title such as 满100减20 must go with minConsumption 100 and couponMoney 20. Titles without
    // this pattern are passed over.
    const off = /满(\d+)减(\d+)/.exec(c.title)
    if (off) expect([c.settings.minConsumption, c.settings.couponMoney], c.title).toEqual([Number(off[1]), Number(off[2])])
    // Decimals are allowed, so 8.5折 is read as 8.5 and compared with couponDiscount.
    const rate = /(\d+(?:\.\d+)?)折/.exec(c.title)
    if (rate) expect(c.settings.couponDiscount, c.title).toBe(Number(rate[1]))
  }
  for (const c of all.filter((x) => x.type === 'Turntable' || x.type === 'GoldenEgg')) {
    for (const p of c.settings.prizes as { id: unknown; rewardNumber: number; name: string }[]) {
      // Ids are compared as text, so it does not matter whether one side holds a bigint and the
      // other a string.
      const winners = db.draws.find({ campaignId: c.id }).filter((d) => String(d.prizeId) === String(p.id)).length
      expect(winners, `${c.title} ${p.name}`).toBeLessThanOrEqual(p.rewardNumber)
    }
  }
  const now = new Date()
  for (const c of all.filter((x) => x.type === 'MakeGroup')) {
    for (const g of db.participants.find({ campaignId: c.id })) {
      const members = db.groupMembers.find({ campaignId: c.id, groupId: g.id }).length
      expect(members).toBeLessThanOrEqual(Number(c.settings.groupCount))
      const row = g.row as { groupEndTime: string | null; createTime: string; lastCount: number }
      // State 1 is a group still forming, where lastCount is the number of places left: in a group
      // of three with two members it must be 1.
      if (g.groupState === 1) expect(members + row.lastCount).toBe(Number(c.settings.groupCount))
      if (row.groupEndTime !== null) {
        // With the space turned into a T the time is in a form that Date reads as local time.
        expect(new Date(row.groupEndTime.replace(' ', 'T')).getTime()).toBeLessThan(now.getTime())
        // Text comparison is enough here, because times written from year down to minute in one
        // fixed layout sort in the order of time.
        expect(row.groupEndTime > row.createTime).toBe(true)
      }
    }
  }
})
