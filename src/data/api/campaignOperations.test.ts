/*
 * Checks the campaign, share and mini-program-code operations from the outside: a mock server
 * catches the requests, and the tests compare what was sent with what the caller gets back. The
 * handler records method, path and body in `seen` and answers with whatever `reply` makes at that
 * moment, so a test sets `reply` first, runs the operation and then reads `seen` and `toasts`.
 * These three variables are shared and set afresh in beforeEach. The first group covers operations
 * that hand the answer or error to the caller; later groups cover those that toast, close a screen
 * or turn a failure into a value.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { ApiHost } from '@/foundation/config/ApiHost'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { parseJson } from '@/foundation/json/json'
import { GlobalManager, resetGlobalManagerForTests } from '@/foundation/session/GlobalManager'
import { mockServer, resetRequestState } from '@/test/requests'
import { CRMApiInterface } from './CRMApiInterface'
import { MemberApiInterface } from './MemberApiInterface'
import { isFunctionOn } from './userApi'

// 19-digit ids everywhere, so a lost digit shows in the path or body.
const TENANT = 1234567890123456789n
/**
 * Above 2^53 and odd, so a JavaScript number cannot hold it: at this size doubles lie 1024 apart,
 * and a conversion on the way would change the last digits.
 */
const ID = 9007199254740993123n
const USER = 8876543210987654321n

interface Seen { method: string; path: string; body: unknown }
let seen: Seen[] = []
/**
 * The handler calls this at request time, so a test may swap it between two calls. It is a
 * function and not a Response because a Response body can be read only once, and some tests make
 * several requests.
 */
let reply: () => Response = () => HttpResponse.json({ success: true, data: [] })

const server = mockServer(http.all('*', async ({ request }) => {
  const url = new URL(request.url)
  // A multipart upload has no json content type, so its body stays raw text, which the image test
  // searches with regular expressions.
  const json = (request.headers.get('content-type') ?? '').includes('json')
  const text = request.method === 'GET' ? '' : await request.text()
  // parseJson and not JSON.parse, since the expected bodies hold ID as a bigint and JSON.parse
  // would round it to a number. The record is made before the reply, so a refused request is
  // counted as well.
  seen.push({ method: request.method, path: url.pathname + url.search, body: text === '' ? null : json ? parseJson(text) : text })
  return reply()
}))
void server

/**
 * Returns a maker, so each request gets its own Response. JSON.stringify throws on a bigint, so
 * answers that carry ID are written as text in the tests that need them.
 */
const answer = (status: number, body: unknown) => () => new HttpResponse(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })
const refused = answer(400, { success: false, message: '活动不存在' })

let toasts: string[] = []
beforeEach(() => {
  resetRequestState()
  resetGlobalManagerForTests()
  GlobalManager.initManager({ token: 't', userId: '77', tenantId: TENANT, username: '王店长', headImages: 'head/a.png' })
  seen = []
  reply = () => HttpResponse.json({ success: true, data: [] })
  toasts = []
  // Nothing is shown; each toast becomes "type:text", such as "success:已结束该活动", so one comparison
  // checks kind, wording, number and order.
  vi.spyOn(NetToasting, 'showMsg').mockImplementation((text, type) => { toasts.push(`${String(type)}:${text}`) })
})

const body = { title: '秋季大促', crmActivity: ID }
const V1 = '/crm-biz-object/api/v1'
const T = `${V1}/tenants/${TENANT}`

describe('every operation sends its method, path, query and body', () => {
  // Columns are name, call, method, path with query, and expected body. The calls are wrapped in
  // functions because the table is built while tests are collected, before beforeEach has set up
  // the session. Mind the argument order: modifyCouponActivity takes the id first, the other
  // campaign changes take the body first. Rows that leave out page and size pin the defaults, for
  // example page=0&size=20 for getCouponRefereeList.
  test.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['createCouponActivity', () => CRMApiInterface.createCouponActivity(body), 'POST', `${V1}/coupon-activity`, body],
    ['modifyCouponActivity (id first)', () => CRMApiInterface.modifyCouponActivity(ID, body), 'PUT', `${V1}/coupon-activity/${ID}`, body],
    ['getCouponActivityDetail', () => CRMApiInterface.getCouponActivityDetail(ID), 'GET', `${V1}/coupon-activity/${ID}`, null],
    ['getCouponRefereeList defaults', () => CRMApiInterface.getCouponRefereeList(ID), 'GET', `${V1}/coupon-activity/${ID}/partake/list?page=0&size=20`, null],
    ['getCouponRefereeList preview', () => CRMApiInterface.getCouponRefereeList(ID, 0, 2), 'GET', `${V1}/coupon-activity/${ID}/partake/list?page=0&size=2`, null],
    ['getCouponInviteList', () => CRMApiInterface.getCouponInviteList(ID, USER, 3), 'GET', `${V1}/coupon-activity/${ID}/partake/${USER}/invite-list?page=3&size=20`, null],
    ['getInviteRefereeList', () => CRMApiInterface.getInviteRefereeList(ID, { pageNo: 1 }), 'GET', `${T}/recommend-gift-activity/${ID}/referee-record?page=1&size=20`, null],
    ['getInviteRefereeList of one share', () => CRMApiInterface.getInviteRefereeList(ID, { isReInviteRecord: true, shareId: '556' }), 'GET',
      `${T}/recommend-gift-activity/activity-share/coupon-receive?page=0&size=20&activityShareIdStr=556`, null],
    ['createBargainActivity', () => CRMApiInterface.createBargainActivity(body), 'POST', `${V1}/bargain_activity`, body],
    ['modifyBargainActivity', () => CRMApiInterface.modifyBargainActivity(body, ID), 'PUT', `${V1}/bargain_activity/${ID}`, body],
    ['getBargainRefereeList', () => CRMApiInterface.getBargainRefereeList(ID, 2, 10), 'GET', `${V1}/bargain_activity/${ID}/recordList?page=2&size=10`, null],
    ['createCollageActivity', () => CRMApiInterface.createCollageActivity(body), 'POST', `${V1}/make-group-activity`, body],
    ['modifyCollageActivity', () => CRMApiInterface.modifyCollageActivity(body, ID), 'PUT', `${V1}/make-group-activity/${ID}`, body],
    ['getCollageRefereeList without a state', () => CRMApiInterface.getCollageRefereeList(ID), 'GET', `${V1}/make-group-activity/${ID}/recordList?state=0&page=0&size=20`, null],
    ['getCollageRefereeList of failed groups', () => CRMApiInterface.getCollageRefereeList(ID, 1, 20, -1), 'GET', `${V1}/make-group-activity/${ID}/recordList?state=-1&page=1&size=20`, null],
    ['collageJoinRecordList', () => CRMApiInterface.collageJoinRecordList(ID, USER, 0), 'GET', `${V1}/make-group-activity/${ID}/record/${USER}/recordList?page=0&size=20`, null],
    ['createSeckillActivity', () => CRMApiInterface.createSeckillActivity(body), 'POST', `${V1}/spike-activity`, body],
    ['modifySeckillActivity', () => CRMApiInterface.modifySeckillActivity(body, ID), 'PUT', `${V1}/spike-activity/${ID}`, body],
    ['getSeckillRefereeList', () => CRMApiInterface.getSeckillRefereeList(ID), 'GET', `${V1}/spike-activity/${ID}/recordList?page=0&size=20`, null],
    ['createTurntableActivity', () => CRMApiInterface.createTurntableActivity(body), 'POST', `${V1}/turntable_activity`, body],
    ['changeTurntableActivity', () => CRMApiInterface.changeTurntableActivity(body, ID), 'PUT', `${V1}/turntable_activity/${ID}`, body],
    ['getTurntableRefereeList', () => CRMApiInterface.getTurntableRefereeList(ID), 'GET', `${V1}/turntable_activity/${ID}/recordList?page=0&size=20`, null],
    ['createSmashEggActivity', () => CRMApiInterface.createSmashEggActivity(body), 'POST', `${V1}/golden-egg-activity`, body],
    ['changeSmashEggActivity', () => CRMApiInterface.changeSmashEggActivity(body, ID), 'PUT', `${V1}/golden-egg-activity/${ID}`, body],
    ['getSmashEggRefereeList', () => CRMApiInterface.getSmashEggRefereeList(ID, 4), 'GET', `${V1}/golden-egg-activity/${ID}/recordList?page=4&size=20`, null],
    ['getStoreActivityList', () => CRMApiInterface.getStoreActivityList(1, 'off'), 'GET', `${V1}/crm-activity-stf?mine=0&state=off&page=1&size=10`, null],
    ['getInviteGiftActivityDetail as the staff', () => CRMApiInterface.getInviteGiftActivityDetail(ID, false), 'GET', `${V1}/tenants/${TENANT}/recommend-gift-activity/${ID}?isMiniProgram=0&isManager=0`, null],
    ['getBargainActivityDetail', () => CRMApiInterface.getBargainActivityDetail(ID), 'GET', `${V1}/bargain_activity/${ID}`, null],
    ['getCollageActivityDetail', () => CRMApiInterface.getCollageActivityDetail(ID), 'GET', `${V1}/make-group-activity/${ID}`, null],
    ['getSeckillActivityDetail', () => CRMApiInterface.getSeckillActivityDetail(ID), 'GET', `${V1}/spike-activity/${ID}`, null],
    ['getTurntableActivityDetail', () => CRMApiInterface.getTurntableActivityDetail(ID), 'GET', `${V1}/turntable_activity/${ID}`, null],
    ['getSmashEggActivityDetail', () => CRMApiInterface.getSmashEggActivityDetail(ID), 'GET', `${V1}/golden-egg-activity/${ID}`, null],
    ['getActivityList', () => CRMApiInterface.getActivityList(2, ActivityType.activityBargain, 'on'), 'GET', `${V1}/tenants/${TENANT}/crm-activity-list?pageNo=2&type=${ActivityType.activityBargain}&state=on&pageSize=20`, null],
    ['getLotteryPrizeCounts of smash golden eggs', () => CRMApiInterface.getLotteryPrizeCounts(ActivityType.activitySmashEggs, ID), 'GET', `${V1}/golden-egg-activity/${ID}/count`, null],
    ['getLotteryPrizeWinners of the wheel', () => CRMApiInterface.getLotteryPrizeWinners(ActivityType.activityTurntable, ID, USER, 1), 'GET', `${V1}/turntable_activity/${ID}/record/${USER}/list?page=1&size=20`, null],
    ['getLotteryUserDraws', () => CRMApiInterface.getLotteryUserDraws(ActivityType.activityTurntable, ID, USER, 0), 'GET', `${V1}/turntable_activity/${ID}/${USER}/lotteryList?page=0&size=20`, null],
    ['updatePoster keeps its closing slash', () => CRMApiInterface.updatePoster({ type: 'Bargain' }), 'POST', `${V1}/activity/poster/`, { type: 'Bargain' }],
    ['getUserMsg', () => CRMApiInterface.getUserMsg(), 'GET', '/kalvo-maindata/api/v1/users/77', null],
    ['modifyUserMsg sends only what it is given', () => CRMApiInterface.modifyUserMsg({ name: '王大' }), 'PUT', '/kalvo-maindata/api/v1/users/77', { name: '王大' }],
    ['recordLogin is a GET', () => CRMApiInterface.recordLogin(), 'GET', `${V1}/invite-open-store/record-login`, null],
    ['newbieTaskList', () => CRMApiInterface.newbieTaskList(), 'GET', `${V1}/newbie-task/list`, null],
    ['newbieTaskCount', () => CRMApiInterface.newbieTaskCount(), 'GET', `${V1}/newbie-task/count`, null],
    ['getActivityState', () => CRMApiInterface.getActivityState(), 'GET', `${V1}/crm-function-state`, null],
    ['getCurrentUserPermission', () => CRMApiInterface.getCurrentUserPermission(), 'GET', '/kalvo-maindata/api/v1/users/77/getCRMOperator', null],
  ])('%s', async (_name, call, method, path, sent) => {
    const res = await call()
    expect(res).toEqual({ success: true, data: [] })
    // Comparing the full array also proves that one call makes one request.
    expect(seen).toEqual([{ method, path, body: sent }])
  })

  test('a typed value that could change the path is encoded', async () => {
    // Sent raw, this text would end `state` at "on" and add a second `mine` parameter. Encoded, &
    // becomes %26 and = becomes %3D, so it stays one value.
    await CRMApiInterface.getStoreActivityList(0, 'on&mine=1')
    expect(seen[0].path).toBe(`${V1}/crm-activity-stf?mine=0&state=on%26mine%3D1&page=0&size=10`)
  })

  test('a plain operation passes the failure on', async () => {
    // A status 400 answer turns into a rejected LogicError with the server's message. The empty
    // toast list shows that reporting is left to the caller.
    reply = refused
    await expect(CRMApiInterface.getCouponActivityDetail(ID)).rejects.toMatchObject({ name: 'LogicError', message: '活动不存在' })
    expect(toasts).toEqual([])
  })

  test('images go to the storage service as campaign images', async () => {
    reply = () => HttpResponse.json({ success: true, data: [{ url: 'oss/a.png' }] })
    // A picture of 2160 by 1080 is expected to be asked for at 1080 by 540: both sides are halved,
    // so the 2:1 shape stays. getBytes is a spy, so the requested size can be read back.
    const asset = { name: 'a.jpg', width: 2160, height: 1080, getBytes: vi.fn(async () => new Blob(['x'], { type: 'image/png' })) }
    await CRMApiInterface.postUploadImg([asset])
    expect(seen[0].method).toBe('POST')
    expect(seen[0].path).toBe('/common-oss/api/v1/storage/eternal')
    expect(String(seen[0].body)).toMatch(/name="businessType"\r\n\r\nCRMActivity/)
    expect(String(seen[0].body)).toMatch(/name="file"/)
    expect(asset.getBytes).toHaveBeenCalledWith(1080, 540, 100)
  })
})

describe('operations that confirm by themselves', () => {
  const route = () => ({ pop: vi.fn() })

  test.each<[string, (r: { pop: () => void }) => unknown, string, string, string]>([
    ['endActivity', (r) => CRMApiInterface.endActivity(r, ID), 'PUT', `${T}/crm-activity/${ID}/close-activity?state=off`, '已结束该活动'],
    ['addTurntableCount', () => CRMApiInterface.addTurntableCount(ID, USER), 'POST', `${V1}/turntable_activity/${ID}/add/${USER}`, '增加次数成功'],
    ['addSmashEggCount', () => CRMApiInterface.addSmashEggCount(ID, USER), 'POST', `${V1}/golden-egg-activity/${ID}/add/${USER}`, '增加次数成功'],
  ])('%s returns at once, sends no body and toasts the answer', async (name, call, method, path, success) => {
    const r = route()
    // undefined and not a promise: the caller cannot await these operations, so the toast is the
    // sign that the answer came. The next check runs before any answer can arrive, so the list
    // must still be empty.
    expect(call(r)).toBeUndefined()
    expect(toasts).toEqual([])
    await vi.waitFor(() => expect(toasts).toEqual([`success:${success}`]))
    expect(seen).toEqual([{ method, path, body: null }])
    // Closing has to have happened by the time the toast is seen. The two count operations are not
    // given `r`, hence their 0.
    expect(r.pop).toHaveBeenCalledTimes(name === 'endActivity' ? 1 : 0)
  })

  test.each([
    ['endActivity', (r: { pop: () => void }) => CRMApiInterface.endActivity(r, ID)],
    ['addTurntableCount', () => CRMApiInterface.addTurntableCount(ID, USER)],
  ])('a failed %s shows the message and leaves the screen open', async (_name, call) => {
    reply = refused
    const r = route()
    call(r)
    // Waiting for the error toast first matters: checked straight after the call, the absence of
    // pop would prove nothing, because the answer would still be on its way.
    await vi.waitFor(() => expect(toasts).toEqual(['error:活动不存在']))
    expect(r.pop).not.toHaveBeenCalled()
  })

  test('creating an invite gift toasts and closes the form at once', async () => {
    const r = route()
    // This one returns a promise, and both toast and pop are checked right after it settles, so
    // neither may be put off to a later timer.
    await CRMApiInterface.createInviteGiftActivity(r, body)
    expect(seen).toEqual([{ method: 'POST', path: `${T}/recommend-gift-activity`, body }])
    expect(toasts).toEqual(['success:创建活动成功'])
    expect(r.pop).toHaveBeenCalledTimes(1)
  })

  test('a failed change of an invite gift still completes, shows the message and keeps the form', async () => {
    reply = refused
    const r = route()
    // The refusal becomes the value false instead of a rejection, so the caller needs no catch for
    // it.
    await expect(CRMApiInterface.modifyInviteGiftActivity(r, body, ID)).resolves.toBe(false)
    expect(seen).toEqual([{ method: 'PUT', path: `${T}/recommend-gift-activity/${ID}`, body }])
    expect(toasts).toEqual(['error:活动不存在'])
    // A pop started by a timer of about a second would come after the promise settles; the wait of
    // 1100 ms lets such a late close show up before the check.
    await new Promise((res) => setTimeout(res, 1100))
    expect(r.pop).not.toHaveBeenCalled()
  })
})

describe('share records', () => {
  // The type decides the body. A campaign sends its id as text, with null becoming '0'; membership
  // fission, distribution and membership rebate send a `source` of their own and no crmActivity,
  // even when an id such as 12n is passed.
  test.each<[string, ActivityType, bigint | null, unknown]>([
    ['a campaign', ActivityType.activityBargain, ID, { shareTo: 'Wechat', crmActivity: String(ID), source: 'CRMActivity' }],
    ['a campaign without id', ActivityType.activityTypeCoupon, null, { shareTo: 'Wechat', crmActivity: '0', source: 'CRMActivity' }],
    ['the membership fission', ActivityType.activityTypeMember, 12n, { shareTo: 'Wechat', source: 'MembershipFission' }],
    ['distribution', ActivityType.activityDistribution, 0n, { shareTo: 'Wechat', source: 'DistributionActivity' }],
    ['the membership rebate', ActivityType.activityRebate, 5n, { shareTo: 'Wechat', source: 'MembershipRebate' }],
  ])('sharing %s sends its body and gives the id as text', async (_what, type, id, sent) => {
    // The id stands unquoted in hand-written JSON, so the client's own parser must keep all 19
    // digits for the text on the next line to match.
    reply = () => new HttpResponse(`{"success":true,"data":{"id":${ID}}}`, { headers: { 'content-type': 'application/json' } })
    await expect(CRMApiInterface.postActivityShare(id, type)).resolves.toBe(String(ID))
    expect(seen).toEqual([{ method: 'POST', path: `${V1}/crm-activity/share`, body: sent }])
  })

  // A success without an id gets a fixed message, whereas a refusal shows the server's own.
  test.each([
    ['no id in the answer', () => HttpResponse.json({ success: true, data: {} }), 'error:获取分享数据失败'],
    ['no data', () => HttpResponse.json({ success: true }), 'error:获取分享数据失败'],
    ['a refusal', refused, 'error:活动不存在'],
  ])('a share with %s gives "" and one toast', async (_what, r, toast) => {
    reply = r
    await expect(CRMApiInterface.postActivityShare(ID, ActivityType.activityTurntable)).resolves.toBe('')
    expect(toasts).toEqual([toast])
  })

  test('a second tap while the share is recorded gets the same answer, with one request', async () => {
    reply = () => HttpResponse.json({ success: true, data: { id: 42 } })
    // Both calls start before the first answer, so the second joins the running request: one entry
    // in `seen`, two equal results. The number 42 comes back as the text '42'.
    const [a, b] = await Promise.all([
      CRMApiInterface.postActivityShare(ID, ActivityType.activityBargain),
      CRMApiInterface.postActivityShare(ID, ActivityType.activityBargain),
    ])
    expect([a, b, seen.length]).toEqual(['42', '42', 1])
    // The sharing ends with the answer. A later tap is a new share and sends a second request, so
    // the first result is not kept.
    await CRMApiInterface.postActivityShare(ID, ActivityType.activityBargain)
    expect(seen.length).toBe(2)
  })

  test('the store-owner and union shares give "data" as text, or "" silently', async () => {
    reply = () => new HttpResponse(`{"success":true,"data":${ID}}`, { headers: { 'content-type': 'application/json' } })
    await expect(CRMApiInterface.getOpenStoreShareId()).resolves.toBe(String(ID))
    // Mind the order: the second argument goes out as sourceType and the third as type.
    await expect(CRMApiInterface.getBusinessCenterShareId('31', 'Master', 'InviteMember')).resolves.toBe(String(ID))
    expect(seen).toEqual([
      { method: 'POST', path: `${V1}/invite-open-store/share`, body: null },
      { method: 'POST', path: `${V1}/biz-unions/share`, body: { bizUnionId: '31', type: 'InviteMember', sourceType: 'Master' } },
    ])
    // From here two kinds of failure are tried: a refusal, then a success without data. Both give
    // '', and the last check covers the toasts of all four calls.
    reply = refused
    await expect(CRMApiInterface.getOpenStoreShareId()).resolves.toBe('')
    reply = () => HttpResponse.json({ success: true })
    await expect(CRMApiInterface.getBusinessCenterShareId('31', 'Store', 'InviteMember')).resolves.toBe('')
    expect(toasts).toEqual([])
  })
})

describe('mini-program codes', () => {
  test('stores the query under a new scene key, then asks for the code of that key', async () => {
    // One answer serves both the PUT and the GET. The url in it is relative, so the result must
    // gain the image host in front.
    reply = () => HttpResponse.json({ success: true, data: { url: 'qr/abc.png' } })
    const url = await MemberApiInterface.createWeChatQr('rn=ACTIVITY_TURNTABLE&tid=12', 'pages/entry/main', 'morvik_applet')
    expect(url).toBe(ApiHost.imageHost() + 'qr/abc.png')
    const [put, get] = seen
    // The capture takes the 32 hex digits out of the path, to compare them below with the `scene`
    // of the second request. With different keys the code would not lead to the stored query.
    const scene = /^\/kalvo-mini-program\/api\/v1\/wx\/common\/scene\/([0-9a-f]{32})$/.exec(put.path)?.[1]
    expect(scene).toBeDefined()
    expect([put.method, put.body]).toEqual(['PUT', { content: 'rn=ACTIVITY_TURNTABLE&tid=12' }])
    const q = new URL(get.path, 'http://x')
    expect([get.method, q.pathname]).toEqual(['GET', '/kalvo-mini-program/api/v1/wx/common/code'])
    expect(Object.fromEntries(q.searchParams)).toEqual({ page: 'pages/entry/main', width: '1024', scene, app_name: 'morvik_applet', is_hyaline: 'false' })
  })

  test('two requests in the same millisecond get different keys', async () => {
    // With the clock frozen and equal arguments, a key made from time and content alone would come
    // out the same twice, and both PUTs would go to one path.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000)
    reply = () => HttpResponse.json({ success: true, data: { url: 'https://cdn.example.test/q.png' } })
    const urls = await Promise.all([MemberApiInterface.createWeChatQr('a=1', 'p', 'x'), MemberApiInterface.createWeChatQr('a=1', 'p', 'x')])
    expect(urls).toEqual(['https://cdn.example.test/q.png', 'https://cdn.example.test/q.png'])
    const keys = seen.filter((s) => s.method === 'PUT').map((s) => s.path)
    expect(new Set(keys).size).toBe(2)
  })

  // The third column is the number of requests. An empty url is found out after both, so 2; a
  // refused scene stops the work after the PUT, so 1.
  test.each([
    ['an empty url', () => HttpResponse.json({ success: true, data: { url: '' } }), 2, 'error:获取相关数据失败'],
    ['a refused scene', refused, 1, 'error:活动不存在'],
  ])('%s gives "" and a toast', async (_what, r, requests, toast) => {
    reply = r
    await expect(MemberApiInterface.createWeChatQr('a=1', 'p', 'x')).resolves.toBe('')
    expect(seen).toHaveLength(requests)
    expect(toasts).toEqual([toast])
  })
})

// Just the number 1 counts as on. Values that a loose comparison would take for it, such as '1'
// and true, are off.
test.each([
  [1, true], ['1', false], [true, false], [2, false], [null, false],
])('a function state of %j is on: %s', (value, on) => {
  expect(isFunctionOn(value)).toBe(on)
})
