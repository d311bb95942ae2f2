// The manager's writes of every module, tried by staff: one guard refuses them all with 403 and
// its message, before the body is read, and nothing is stored.
import { afterAll, beforeAll, expect, test } from 'vitest'
import { DEMO_PHONES } from './seed.ts'
import { MANAGER_ONLY } from './http.ts'
import { testStandIn, type StandInHarness } from './testing.ts'

let s: StandInHarness
let staff: { token: string; tenant: unknown }
beforeAll(async () => {
  s = await testStandIn()
  const who = await s.login(DEMO_PHONES.staff)
  staff = { token: who.token, tenant: s.demo.tenantId }
})
afterAll(() => s.close())

/** Every document of every collection but the sign-ins, as one text. */
function everything(): string {
  // Reads the tables beneath the collection API and takes their names from the schema, so a
  // collection added later is compared without being listed here.
  const raw = s.app.standin.db.raw
  const tables = (raw.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'doc_%' AND name <> 'doc_tokens' ORDER BY name").all() as { name: string }[])
  // Ordering by table name and by id makes two snapshots of the same data the same text. Bigints
  // become strings because JSON.stringify throws on them.
  return tables.map(({ name }) => `${name}:${JSON.stringify(raw.prepare(`SELECT id, data FROM ${name} ORDER BY id`).raw(true).all(), (_k, v) => (typeof v === 'bigint' ? String(v) : v))}`).join('\n')
}

const CRM = '/crm-biz-object/api/v1'
// Columns are the label, method, URL, body and expected message; the wording differs between
// modules, so it is part of each row. The coupon campaign's body claims isManager: true, which
// must not change the answer: the role comes from the sign-in, not from what the client says.
test.each([
  ['a store', 'POST', '/kalvo-object-op/api/v1/biz-objects/store', { name: '新店' }, '您没有操作权限'],
  ['a membership level', 'POST', '/kalvo-object-op/api/v1/biz-objects/membership_level', { name: 'VIP9', level: 9 }, '您没有操作权限'],
  ['card statistics', 'POST', '/kalvo-object-op/api/v1/biz-objects/visit_record_by_day', { card_id: '1', visit_count: 999 }, '您没有操作权限'],
  ['a chat record', 'POST', '/kalvo-object-op/api/v1/biz-objects/chat_record', { content: '伪造的聊天' }, '您没有操作权限'],
  ['a coupon campaign', 'POST', `${CRM}/coupon-activity`, { name: '券', isManager: true }, '只有店长可以进行此操作'],
  ['ending a campaign', 'PUT', `${CRM}/tenants/:tenant/crm-activity/1/close-activity?state=off`, undefined, '只有店长可以进行此操作'],
  ['the distribution switch', 'PUT', `${CRM}/distribution-activity`, { enable: 1 }, MANAGER_ONLY],
  ['a distribution coupon', 'POST', `${CRM}/distribution-coupon`, { title: '券' }, MANAGER_ONLY],
  ['a bank card', 'POST', '/kalvo-pay/api/v1/tenant/bank-card-bindings', { name: '李', cardNumber: '6222021234567890', openingBank: '工行' }, MANAGER_ONLY],
  ['the rebate settings', 'POST', `${CRM}/membership-configs/rebate`, { enableRebate: true }, '只有店长可以修改会员设置'],
  ['the recharge plans', 'POST', `${CRM}/recharge-plans`, { rechargePlans: [] }, '只有店长可以修改会员设置'],
  ['a union coupon', 'POST', `${CRM}/biz-unions/coupon`, { couponType: 'CashCoupon' }, MANAGER_ONLY],
  ['founding a union', 'POST', `${CRM}/biz-unions/lock-name`, { name: '新商圈' }, MANAGER_ONLY],
  ['the company details', 'PUT', '/kalvo-maindata/api/v1/current-tenant', { name: '改名' }, MANAGER_ONLY],
  ['a department', 'POST', '/kalvo-maindata/api/v1/organizations', { name: '新部门', parentId: '1' }, MANAGER_ONLY],
  ['a member', 'POST', '/kalvo-maindata/api/v1/users/createUser', { name: '新人', mobile: '13912345678' }, MANAGER_ONLY],
  ['an invitation', 'POST', '/kalvo-maindata/api/v1/join-invites', { type: 'Link' }, MANAGER_ONLY],
] as const)('staff: %s is refused with 403 and nothing is stored', async (_what, method, url, payload, message) => {
  // Taken afresh in each case, after the sign-in, so a difference can only come from the request
  // below.
  const before = everything()
  // Only the row that ends a campaign has :tenant in its path; the other URLs pass through replace
  // unchanged.
  const r = await s.call({ method, url: url.replace(':tenant', String(s.demo.tenantId)), payload, ...staff })
  expect([r.status, r.body.message]).toEqual([403, message])
  // Comparing the whole text also catches a document changed or deleted in a collection the route
  // has no business with, which a count of one collection would miss.
  expect(everything()).toBe(before)
})
