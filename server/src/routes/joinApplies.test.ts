// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { testStandIn, type StandInHarness } from '../testing.ts'
import { DEMO_PHONES } from '../seed.ts'

const IM = '/kalvo-im-ws/api/v1'
let s: StandInHarness
beforeEach(async () => { s = await testStandIn() })
afterEach(async () => { await s.close() })

type Msg = { id: number; title: string; operateState: string | null; operatorName: string | null; content: Record<string, unknown> }

async function manager() {
  const m = await s.login(DEMO_PHONES.manager)
  return { token: m.token, tenant: s.demo.tenantId }
}
/**
 * Listing has a side effect: the messages it returns count as read afterwards, so a test that
 * needs the unread count must ask for it before calling this. Pages are counted from 0.
 */
const listPage = (who: { token: string; tenant: unknown }, pageNo: number) =>
  s.call<{ content: Msg[]; total: number }>({ method: 'GET', url: `${IM}/app-inner-messages?type=Apply&pageNo=${pageNo}&pageSize=10`, ...who })
const unread = (who: { token: string; tenant: unknown }) =>
  s.call<number>({ method: 'GET', url: `${IM}/app-inner-message-unread-count?bizType=Apply`, ...who })
/**
 * The default messageId of -1 stands for no known message; the route then decides the application
 * and skips the read mark. The reply is returned unchecked, so that callers can expect 403 or 404
 * as well as success.
 */
const approve = (who: { token: string; tenant: unknown }, joinApplyId: unknown, opinion: string, messageId: unknown = -1) =>
  s.call({ method: 'PUT', url: `/kalvo-maindata/api/v1/join-applies/${joinApplyId}/approval`, payload: { opinion, messageId }, ...who })

describe('application messages', () => {
  test('the manager sees the seeded application; listing reads it', async () => {
    const m = await manager()
    expect((await unread(m)).body).toMatchObject({ success: true, data: 1 })
    const page = await listPage(m, 0)
    expect(page.body.data.total).toBe(1)
    expect(page.body.data.content[0]).toMatchObject({
      operateState: null,
      content: { userName: '张新人', account: DEMO_PHONES.applicant, inviterName: '李店员', tenantName: 'Morvik演示门店' },
    })
    // Nothing but the listing happened between the two counts, so it is the listing that took the
    // count from 1 to 0.
    expect((await unread(m)).body.data).toBe(0)
  })

  test('pages of ten, newest first, counted from 0', async () => {
    const m = await manager()
    // Awaited one by one, so the applications are filed in the order of their numbers. With the
    // seeded one that makes 12: page 0 holds 申请人10 down to 申请人1, and page 1 holds 申请人0 and then
    // the seeded 张新人.
    for (let i = 0; i < 11; i++) await s.call({ method: 'POST', url: '/standin/test/join-apply', payload: { name: `申请人${i}` } })
    const first = await listPage(m, 0)
    const second = await listPage(m, 1)
    expect(first.body.data.content).toHaveLength(10)
    expect(first.body.data.content[0].content.userName).toBe('申请人10')
    expect(second.body.data.content.map((x) => x.content.userName)).toEqual(['申请人0', '张新人'])
    expect(second.body.data.total).toBe(12)
    // A page past the end answers an empty list, not an error.
    expect((await listPage(m, 2)).body.data.content).toEqual([])
  })

  test('staff get no application messages', async () => {
    const staff = await s.login(DEMO_PHONES.staff)
    const who = { token: staff.token, tenant: s.demo.tenantId }
    // Staff are not refused here: they get a successful reply with nothing in it.
    expect((await listPage(who, 0)).body.data.content).toEqual([])
    expect((await unread(who)).body.data).toBe(0)
  })

  test('a message is deleted only by its own reader', async () => {
    const m = await manager()
    const id = (await listPage(m, 0)).body.data.content[0].id
    const staff = await s.login(DEMO_PHONES.staff)
    // The caller belongs to the same company as the reader, so the company check passes and only
    // the recipient differs. The answer is 404, not 403.
    const foreign = await s.call({ method: 'DELETE', url: `${IM}/app-inner-messages/${id}`, token: staff.token, tenant: s.demo.tenantId })
    expect(foreign.status).toBe(404)
    const own = await s.call({ method: 'DELETE', url: `${IM}/app-inner-messages/${id}`, ...m })
    expect(own.body.success).toBe(true)
    expect((await listPage(m, 0)).body.data.content).toEqual([])
  })
})

describe('approval of an application', () => {
  test('a staff member may not decide; nothing changes', async () => {
    const staff = await s.login(DEMO_PHONES.staff)
    const m = await manager()
    // The manager's list is the source of both ids: the application's from the message content and
    // the message's own. The staff member then uses real ids, so the 403 can only come from the
    // missing right.
    const msg = (await listPage(m, 0)).body.data.content[0]
    for (const opinion of ['Accepted', 'Refused']) {
      const r = await approve({ token: staff.token, tenant: s.demo.tenantId }, msg.content.joinApplyId, opinion, msg.id)
      expect(r.status).toBe(403)
      expect(r.body).toMatchObject({ success: false, message: '您没有审批权限' })
    }
    // Checked after both attempts: the right is tested before the first write, so neither opinion
    // may leave a trace.
    expect((await listPage(m, 0)).body.data.content[0].operateState).toBeNull()
  })

  test('accepting answers the new member\'s id and the applicant now belongs to the company', async () => {
    const m = await manager()
    const msg = (await listPage(m, 0)).body.data.content[0]
    const r = await approve(m, msg.content.joinApplyId, 'Accepted', msg.id)
    expect(r.body).toMatchObject({ success: true, data: s.demo.applicant.id })
    // The route writes the decision to the application and no more than a read mark to the
    // message, yet the listed message has to show both the state and the name of whoever decided.
    expect((await listPage(m, 0)).body.data.content[0]).toMatchObject({ operateState: 'Accepted', operatorName: '王店长' })
    const applicant = await s.login(DEMO_PHONES.applicant)
    const tenants = await s.call({ method: 'GET', url: '/kalvo-portal/api/v1/tenants?type=All', token: applicant.token })
    // The comparison is with the whole list, so it also shows that the applicant belongs to no
    // second company. No company header is sent for this call.
    expect(tenants.body.data.map((t: { id: unknown }) => t.id)).toEqual([s.demo.tenantId])
    // decided once only
    expect((await approve(m, msg.content.joinApplyId, 'Refused', msg.id)).body).toMatchObject({ success: false, message: '该申请已同意' })
  })

  test('refusing answers no id; an unknown message id (-1) is accepted', async () => {
    const m = await manager()
    // An empty payload files the application with the demo company, with the demo staff member as
    // inviter and a newly made user as applicant.
    const fresh = await s.call<{ joinApplyId: number; userId: number }>({ method: 'POST', url: '/standin/test/join-apply', payload: {} })
    const r = await approve(m, fresh.body.data.joinApplyId, 'Refused', -1)
    expect(r.body).toMatchObject({ success: true, data: null })
    // The null answer alone would not prove it, so the store is searched for a membership that a
    // refusal must not create.
    expect(s.app.standin.core.members.findOne({ tenantId: s.demo.tenantId, userId: fresh.body.data.userId })).toBeUndefined()
  })

  // Both cases fail while the body is being checked, before the application is looked up. In the
  // first case messageId is well formed, so the opinion is what causes the 400.
  test.each([
    ['an unknown opinion', { opinion: 'Maybe', messageId: 1 }, 400],
    ['no body', undefined, 400],
  ])('%s is a 400 and nothing changes', async (_case, payload, status) => {
    const m = await manager()
    const msg = (await listPage(m, 0)).body.data.content[0]
    // Sent without the approve helper, which would wrap every payload in an opinion and could not
    // leave the body out.
    const r = await s.call({ method: 'PUT', url: `/kalvo-maindata/api/v1/join-applies/${msg.content.joinApplyId}/approval`, payload, ...m })
    expect(r.status).toBe(status)
    expect((await listPage(m, 0)).body.data.content[0].operateState).toBeNull()
  })

  test('an application of another company is not found from this one', async () => {
    const staff = await s.login(DEMO_PHONES.staff)
    // The staff member needs a company of their own to send as the header; with the demo company
    // the refusal would be the 403 for a missing right instead.
    const own = await s.call({ method: 'POST', url: '/kalvo-portal/api/v1/tenants', token: staff.token, payload: { name: '李记小店', contact: '李店员', telephone: null, mobile: null, fcode: null } })
    const m = await manager()
    const msg = (await listPage(m, 0)).body.data.content[0]
    const r = await approve({ token: staff.token, tenant: own.body.data.id }, msg.content.joinApplyId, 'Accepted')
    // The route looks the application up by id and company together, and does so before it checks
    // the right to manage, so the id of another company's application reads as unknown.
    expect(r.status).toBe(404)
  })
})

test('record-login needs a signed-in user and answers the envelope', async () => {
  const url = '/crm-biz-object/api/v1/invite-open-store/record-login'
  expect((await s.call({ method: 'GET', url })).status).toBe(401)
  const m = await manager()
  expect((await s.call({ method: 'GET', url, ...m })).body).toEqual({ success: true, data: null, code: 200, message: '' })
})

test('the agreement and privacy pages are served as Chinese HTML', async () => {
  for (const [path, title] of [['agreement', '用户协议'], ['privacy', '隐私声明']]) {
    // No token is sent: these pages must open for someone who has not signed in.
    const res = await s.app.inject({ method: 'GET', url: `/standin/pages/${path}.html` })
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain(`<h1>${title}</h1>`)
  }
})
