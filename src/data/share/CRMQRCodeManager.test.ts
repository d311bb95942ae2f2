/*
 * Exercises CRMQRCodeManager against a mock server that plays three endpoints: the current
 * enterprise, the storing of a scene text and the making of a code. Counters and recorded texts
 * show which requests each call caused, and so whether a code came from the cache. The cases cover
 * what tells cached codes apart, what empties the cache and what a failure returns. Session, cache
 * and counters outlive a single test, so all of them are reset before each one.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, expect, test, vi } from 'vitest'
import { ApiHost } from '@/foundation/config/ApiHost'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { GlobalManager, resetGlobalManagerForTests } from '@/foundation/session/GlobalManager'
import { mockServer, resetRequestState } from '@/test/requests'
import { CRMQRCodeManager } from './CRMQRCodeManager'
import { SharePathManager } from './SharePathManager'

/**
 * Both are functions held in variables, so a test can change the server's answer halfway through
 * while the handlers stay registered.
 */
let tenantReply: () => Response
let codeUrl: () => string
let codes = 0
let tenantLoads = 0
const stored: string[] = []

// The handlers count or record before they answer, so failed enterprise loads are counted too.
mockServer(
  http.get('*/kalvo-maindata/api/v1/current-tenant', () => { tenantLoads++; return tenantReply() }),
  http.put('*/kalvo-mini-program/api/v1/wx/common/scene/:key', async ({ request }) => {
    stored.push(String(((await request.json()) as { content: string }).content))
    return HttpResponse.json({ success: true, data: null })
  }),
  http.get('*/kalvo-mini-program/api/v1/wx/common/code', () => { codes++; return HttpResponse.json({ success: true, data: { url: codeUrl() } }) }),
)

const tenant = (shortName: string) => () => HttpResponse.json({ success: true, data: { id: 5, name: 'Kalvo演示门店', shortName, logoUrl: 'logo.png' } })
let toasts: string[] = []

beforeEach(() => {
  resetRequestState()
  resetGlobalManagerForTests()
  // The cache lives on the class itself; a code left by one test would otherwise be served in the
  // next and upset the counts.
  CRMQRCodeManager.clear()
  GlobalManager.initManager({ token: 't', userId: '77', tenantId: 5, username: '王店长', headImages: '' })
  tenantReply = tenant('Kalvo')
  codes = 0
  tenantLoads = 0
  stored.length = 0
  // The handler raises codes before calling this, so the first code is qr/1.png and the second
  // qr/2.png. The number in a result tells which request produced it.
  codeUrl = () => `qr/${codes}.png`
  toasts = []
  vi.spyOn(NetToasting, 'showMsg').mockImplementation((text) => { toasts.push(text) })
})

const path = (type: ActivityType, id: number, shareId = '9') => SharePathManager.getSharePath(type, shareId, { activityId: id })
/**
 * The server sends a relative path, and the manager is expected to put the image host in front.
 */
const qr = (n: number) => `${ApiHost.imageHost()}qr/${n}.png`

test('a repeated share is served from the cache but the enterprise is loaded every time', async () => {
  const p = path(ActivityType.activityTurntable, 34)
  await expect(CRMQRCodeManager.getQRCode(p, ActivityType.activityTurntable)).resolves.toBe(qr(1))
  // The scene text that gets stored is the part of the share path after "?".
  expect(stored).toEqual([p.split('?')[1]])
  await expect(CRMQRCodeManager.getQRCode(p, ActivityType.activityTurntable)).resolves.toBe(qr(1))
  // Two calls made one code request but two enterprise loads: a cached code saves only the former.
  expect([codes, tenantLoads]).toEqual([1, 2])
  expect(CRMQRCodeManager.curTenant?.shortName).toBe('Kalvo')
})

// The second and third paths differ only in the share id, 9 against 10, so a cache keyed by
// campaign alone would return qr/2.png twice.
test('two campaigns of one kind, or two shares of one campaign, get their own codes', async () => {
  const a = await CRMQRCodeManager.getQRCode(path(ActivityType.activityBargain, 1), ActivityType.activityBargain)
  const b = await CRMQRCodeManager.getQRCode(path(ActivityType.activityBargain, 2), ActivityType.activityBargain)
  const c = await CRMQRCodeManager.getQRCode(path(ActivityType.activityBargain, 2, '10'), ActivityType.activityBargain)
  expect([a, b, c]).toEqual([qr(1), qr(2), qr(3)])
})

// The third case signs in again with the same user and company, so a check on those two values
// alone would miss it; the logout itself has to drop the code.
test.each([
  ['a change of company', async () => { GlobalManager.instance.tenantId = 6 }],
  ['another user', async () => { GlobalManager.instance.userId = '78' }],
  ['a logout', async () => { await GlobalManager.logout(); GlobalManager.initManager({ token: 't2', userId: '77', tenantId: 5 }) }],
])('%s empties the cache', async (_what, change) => {
  const p = path(ActivityType.activityTypeCoupon, 1)
  await CRMQRCodeManager.getQRCode(p, ActivityType.activityTypeCoupon)
  await change()
  if (_what === 'a logout') expect(CRMQRCodeManager.curTenant).toBeNull()
  // The path is the same as before, so the second code proves that a new request was made.
  await expect(CRMQRCodeManager.getQRCode(p, ActivityType.activityTypeCoupon)).resolves.toBe(qr(2))
})

// Both calls use an identical path, so the second request comes from the kind and not from a
// changed key.
test('a kind without a slot asks for a new code every time', async () => {
  await CRMQRCodeManager.getQRCode('pages/entry/main?rn=X&tid=5', ActivityType.activityOpenStore)
  await CRMQRCodeManager.getQRCode('pages/entry/main?rn=X&tid=5', ActivityType.activityOpenStore)
  expect(codes).toBe(2)
})

test('an enterprise that cannot be loaded gives "" even with a cached code', async () => {
  const p = path(ActivityType.activityRebate, 1)
  await CRMQRCodeManager.getQRCode(p, ActivityType.activityRebate)
  // The first call has already cached a code for this path. The failed enterprise load still wins:
  // the result is "", and the enterprise held so far is dropped.
  tenantReply = () => HttpResponse.json({ success: false, message: '服务异常' }, { status: 500 })
  await expect(CRMQRCodeManager.getQRCode(p, ActivityType.activityRebate)).resolves.toBe('')
  expect(CRMQRCodeManager.curTenant).toBeNull()
  expect(toasts).toEqual(['获取企业信息失败'])
})

test('an empty short name takes the name', async () => {
  tenantReply = tenant('')
  await CRMQRCodeManager.getQRCode(path(ActivityType.activitySecKill, 1), ActivityType.activitySecKill)
  expect(CRMQRCodeManager.curTenant?.shortName).toBe('Kalvo演示门店')
})

// An undefined third argument selects the manager's own message; a given text replaces it.
test.each([
  ['its own words', undefined, '获取分享二维码失败'],
  ['the caller\'s words', '获取二维码失败', '获取二维码失败'],
])('an empty code is said once, in %s, and is not kept', async (_n, noCode, toast) => {
  codeUrl = () => ''
  const p = path(ActivityType.activityCollage, 1)
  await expect(CRMQRCodeManager.getQRCode(p, ActivityType.activityCollage, noCode)).resolves.toBe('')
  expect(toasts).toEqual([toast])
  // Had the empty result been cached, this second call with the same path would return "" again.
  // The new address is already absolute, so no image host is added.
  codeUrl = () => 'https://cdn.example.test/q.png'
  await expect(CRMQRCodeManager.getQRCode(p, ActivityType.activityCollage)).resolves.toBe('https://cdn.example.test/q.png')
})

test('an empty path asks for nothing', async () => {
  await expect(CRMQRCodeManager.getQRCode('', ActivityType.activityTypeRedPack)).resolves.toBe('')
  expect(codes).toBe(0)
})
