// @vitest-environment node
// The lists that are cut by the query must page exactly as the whole list sorted in memory would.
import { afterAll, beforeAll, expect, test } from 'vitest'
import { testStandIn, type StandInHarness } from '../testing.ts'
import { DEMO_PHONES } from '../seed.ts'
import { sameId } from '../json.ts'
import type { Visitor } from '../docs/visitors.ts'

let s: StandInHarness
beforeAll(async () => {
  s = await testStandIn()
  // ties on both orders, a visitor of today without a visit, one without spending, and staff-owned rows
  const { visitors } = s.app.standin.deps.shared
  const today = new Date()
  const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
  const at = (t: string) => `${day} ${t}`
  const base = { tenantId: s.demo.tenantId, headImage: [], wechatNickname: null, cellphone: null }
  const rows: Array<Partial<Visitor>> = [
    { name: '同刻甲', lastVisitTime: at('10:00:00'), consumeAmt: 30 }, { name: '同刻乙', lastVisitTime: at('10:00:00'), consumeAmt: 30 },
    { name: '未访', lastVisitTime: null, createdTime: at('09:00:00'), consumeAmt: null }, { name: '店员的', lastVisitTime: at('08:00:00'), consumeAmt: 5, ownerId: s.demo.staff.id },
  ]
  for (const r of rows) visitors.insert({ ...base, ownerId: s.demo.manager.id, userId: 1, createdTime: at('07:00:00'), ...r } as Visitor)
})
afterAll(async () => { await s.close() })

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

const visitorKey = (v: Visitor, by: string) => (by === 'consumeAmt' ? v.consumeAmt ?? 0 : v.lastVisitTime ?? v.createdTime)
test.each([
  ['manager', 'lastVisitTime,DESC', false], ['manager', 'lastVisitTime,ASC', false], ['manager', 'consumeAmt,DESC', false],
  ['manager', 'consumeAmt,ASC', true], ['staff', 'lastVisitTime,DESC', false], ['staff', 'consumeAmt,DESC', true],
] as const)('visitors as %s sorted %s (today only: %s) page as the sorted whole', async (who, sort, today) => {
  const got = await pages(who, (p) => `/crm-biz-object/api/v1/getCustomerList?page=${p}&size=7&sort=${sort}&isToday=${today}`, (d) => d)
  const [by, dir] = sort.split(',')
  const day = new Date().toLocaleDateString('sv')
  const user = who === 'staff' ? s.demo.staff.id : null
  const want = s.app.standin.deps.shared.visitors.find({ tenantId: s.demo.tenantId })
    .filter((v) => user === null || sameId(v.ownerId, user))
    .filter((v) => !today || (v.lastVisitTime ?? v.createdTime).startsWith(day))
    .sort((a, b) => (visitorKey(a, by) < visitorKey(b, by) ? -1 : visitorKey(a, by) > visitorKey(b, by) ? 1 : 0) * (dir === 'ASC' ? 1 : -1))
  expect(got.map((v: any) => String(v.userId) + v.name + v.lastVisitTime)).toEqual(want.map((v) => String(v.userId) + v.name + v.lastVisitTime))
  if (who === 'staff') expect(got.length).toBeLessThan(s.app.standin.deps.shared.visitors.count({ tenantId: s.demo.tenantId }))
})

test.each(['', '橘猫', '138', '没有这个人'])('all members with keyword "%s" page as the filtered whole, with its total', async (word) => {
  const m = await s.login(DEMO_PHONES.manager)
  const all = s.app.standin.deps.shared.memberCards.find({ tenantId: s.demo.tenantId }, { orderBy: 'memberTime', desc: true })
    .filter((c) => !word || c.wechatNickname.includes(word) || c.userName.includes(word) || c.cellphone.includes(word))
  const got: string[] = []
  let total = -1
  for (let page = 1; page < 50; page++) {
    const r = await s.call({ method: 'GET', url: `/crm-biz-object/api/v1/memberships/all-members?pageNo=${page}&pageSize=7&keywords=${encodeURIComponent(word)}`, token: m.token, tenant: s.demo.tenantId })
    total = r.body.data.total
    got.push(...r.body.data.content.map((c: { cellphone: string }) => c.cellphone))
    if (r.body.data.content.length < 7) break
  }
  expect(total).toBe(all.length)
  expect(got).toEqual(all.map((c) => c.cellphone))
})
