// @vitest-environment node
import { afterEach, beforeEach, expect, test } from 'vitest'
import { testStandIn, type StandInHarness } from '../testing.ts'
import { DEMO_PHONES } from '../seed.ts'

/**
 * Checks reading and saving the enterprise, the stores a company has in a union, and the paged
 * list of invited owners, all over HTTP. Each test gets a new app with demo data, so a saved name
 * does not reach the next test. Refused saves are followed by a read, which shows that the old
 * record is still there.
 */
let s: StandInHarness
beforeEach(async () => { s = await testStandIn() })
afterEach(async () => { await s.close() })

const T = '/kalvo-maindata/api/v1/current-tenant'
async function as(who: 'manager' | 'staff') {
  const m = await s.login(DEMO_PHONES[who])
  return { token: m.token, tenant: s.demo.tenantId }
}
/**
 * A complete, valid form. The refusal rows below change one field of it at a time, so that field
 * is the reason for the 400.
 */
const save = { address: '{"adCode":"330106","location":"120.1,30.2","address":"西湖区文三路1号"}', contactUserId: null, logoUrl: 'standin/demo-images/company-2.svg', name: '新名字', shortName: '新', telephone: '0571-1' }

test('the manager reads and saves the enterprise; the address travels as JSON text', async () => {
  const who = await as('manager')
  const before = (await s.call({ method: 'GET', url: T, ...who })).body.data
  expect(before).toMatchObject({ id: s.demo.tenantId, name: s.demo.tenantName, shortName: 'Morvik', ownerName: '王店长' })
  // The address is text inside the response, so it needs a parse of its own before its inner
  // address can be read.
  expect(JSON.parse(before.address).address).toContain('人民路')
  expect((await s.call({ method: 'PUT', url: T, payload: save, ...who })).status).toBe(200)
  expect((await s.call({ method: 'GET', url: T, ...who })).body.data).toMatchObject({ name: '新名字', shortName: '新', address: save.address, telephone: '0571-1' })
})

test.each([
  ['staff', 'staff', save, 403, '只有店长可以操作'],
  ['an address that is no JSON', 'manager', { ...save, address: '{"address": 人民路' }, 400, null],
  ['an address with a key no place has', 'manager', { ...save, address: '{"address":"人民路","a":{"b":1}}' }, 400, '企业地址格式不正确'],
  ['an empty name', 'manager', { ...save, name: ' ' }, 400, '企业名称不能为空'],
  ['a name of 51 characters', 'manager', { ...save, name: '企'.repeat(51) }, 400, '企业名称最多50个字符'],
  ['a short name of 9 characters', 'manager', { ...save, shortName: '简'.repeat(9) }, 400, '企业简称最多8个字符'],
  ['a contact from outside the company', 'manager', { ...save, contactUserId: 999999 }, 400, null],
])('a save by %s is refused and nothing changes', async (_n, who, payload, status, message) => {
  // The staff row sends the valid form, so its 403 comes from the role and not from the content.
  const w = await as(who as 'manager' | 'staff')
  const r = await s.call({ method: 'PUT', url: T, payload, ...w })
  expect(r.status).toBe(status)
  // A null in the table means the wording is left open and just the status is checked.
  if (message !== null) expect(r.body.message).toBe(message)
  expect((await s.call({ method: 'GET', url: T, ...w })).body.data.name).toBe(s.demo.tenantName)
})

// what the settings form lets through is never refused
test('a name of 50 characters and a short name of 8 are saved', async () => {
  const who = await as('manager')
  // Exactly 50 and 8 characters are the upper edges; the rows above show that 51 and 9 are
  // refused.
  expect((await s.call({ method: 'PUT', url: T, payload: { ...save, name: '企'.repeat(50), shortName: '简'.repeat(8) }, ...who })).status).toBe(200)
  expect((await s.call({ method: 'GET', url: T, ...who })).body.data).toMatchObject({ name: '企'.repeat(50), shortName: '简'.repeat(8) })
})

test('union stores only for a union the company belongs to; invited owners page by 20', async () => {
  const who = await as('staff')
  const union = s.app.standin.db.collection<{ name: string }>('bizUnions').find().find((u) => u.name === '人民路商圈')!
  const stores = (await s.call({ method: 'GET', url: `/crm-biz-object/api/v1/biz-unions/${String(union.id)}/current-tenant/stores`, ...who })).body.data
  expect(stores).toHaveLength(2)
  // 123 is a valid id without a union, hence 404.
  expect((await s.call({ method: 'GET', url: '/crm-biz-object/api/v1/biz-unions/123/current-tenant/stores', ...who })).status).toBe(404)
  const list = (page: number, no: boolean) => s.call({ method: 'GET', url: `/crm-biz-object/api/v1/invite-open-store/list-current-tenant?page=${page}&size=20&noOpenStore=${no}`, ...who })
  expect((await list(0, false)).body.data).toHaveLength(20)
  // Pages count from 0: with 24 invited owners and a size of 20, page 0 holds 20 and page 1 the
  // remaining 4.
  expect((await list(1, false)).body.data).toHaveLength(4)
  const waiting = (await list(0, true)).body.data
  // 16 of the 24 have no store yet. They all arrive on page 0, which shows that the filter is
  // applied before the page is cut.
  expect(waiting).toHaveLength(16)
  expect(waiting.every((u: { state: string }) => u.state === 'NotInstallApp' || u.state === 'InstallApp')).toBe(true)
})
