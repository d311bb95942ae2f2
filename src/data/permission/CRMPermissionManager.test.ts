/*
 * Checks how CRMPermissionManager turns replies about rights into flags, with a mock server
 * answering the requests. Each request takes its answer from the shared `reply` function and
 * leaves its path in `paths`, so a test sets `reply` before it refreshes and counts `paths` to
 * know that a request has gone out. The manager keeps its state in static fields that outlive a
 * test, so the setup resets it and logs in user 77 of tenant 2 afresh. Messages land in `toasts`
 * instead of on screen.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, expect, test, vi } from 'vitest'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { GlobalManager, resetGlobalManagerForTests } from '@/foundation/session/GlobalManager'
import { mockServer, resetRequestState } from '@/test/requests'
import { CRMPermissionManager } from './CRMPermissionManager'

const names = ['setting', 'followUpMoment', 'writeOffBil', 'writeOffBillRecord', 'followUpMgr', 'appCrmActivityMgr', 'mircoWebsiteMgr', 'appCrmDataStat'] as const
/**
 * Lists the flags in the order of `names`, not in the order they were granted, so an expected
 * array must follow that order: followUpMgr comes before appCrmActivityMgr.
 */
const flags = () => names.filter((n) => CRMPermissionManager[n])

let reply: () => Response | Promise<Response> = () => HttpResponse.json({ success: true, data: [] })
let paths: string[] = []
mockServer(http.get('*/kalvo-maindata/api/v1/users/:id/getCRMOperator', ({ request }) => {
  paths.push(new URL(request.url).pathname)
  return reply()
}))

let toasts: string[] = []
beforeEach(() => {
  resetRequestState()
  resetGlobalManagerForTests()
  // Besides clearing the flags this raises the manager's generation, so a reply still under way
  // from the previous test is dropped.
  CRMPermissionManager.reset()
  GlobalManager.initManager({ token: 't', userId: '77', tenantId: 2 })
  paths = []
  toasts = []
  vi.spyOn(NetToasting, 'showMsg').mockImplementation((text) => { toasts.push(text) })
})

async function refreshWith(data: unknown): Promise<void> {
  reply = () => HttpResponse.json({ success: true, data })
  const before = paths.length
  CRMPermissionManager.refreshCRMPermission()
  await vi.waitFor(() => expect(paths.length).toBe(before + 1))
  // The path is recorded before the answer is returned, so the count above proves only that the
  // request arrived; this pause lets the reply reach the flags.
  await new Promise((r) => setTimeout(r, 20))
}

test('every flag starts false', () => {
  expect(flags()).toEqual([])
})

// Each row starts with appCrmActivityMgr granted, so finding that name in the expected list shows
// that the second reply left it alone.
test.each<[string, unknown, string[]]>([
  ['an empty list changes nothing', [], ['appCrmActivityMgr']],
  ['one name sets only its flag', [{ apiName: 'WriteOffBil', hasAuth: true }], ['writeOffBil', 'appCrmActivityMgr']],
  ['names are compared exactly', [{ apiName: 'setting', hasAuth: true }, { apiName: 'WRITEOFFBIL', hasAuth: true }], ['appCrmActivityMgr']],
  ['the later of two elements wins', [{ apiName: 'AppCrmDataStat', hasAuth: true }, { apiName: 'AppCrmDataStat', hasAuth: false }], ['appCrmActivityMgr']],
  ['a flag can be taken away', [{ apiName: 'AppCrmActivityMgr', hasAuth: false }, { apiName: 'Setting', hasAuth: true }], ['setting']],
  ['malformed elements are skipped', [null, 'Setting', { apiName: 'Setting', hasAuth: 'true' }, { apiName: 'FollowUpMgr', hasAuth: true }], ['followUpMgr', 'appCrmActivityMgr']],
  ['a reply that is not a list changes nothing', { apiName: 'Setting', hasAuth: true }, ['appCrmActivityMgr']],
])('%s', async (_what, data, expected) => {
  await refreshWith([{ apiName: 'AppCrmActivityMgr', hasAuth: true }])
  await refreshWith(data)
  expect(flags()).toEqual(expected)
  expect(paths.at(-1)).toBe('/kalvo-maindata/api/v1/users/77/getCRMOperator')
})

test('a failed refresh shows the message and keeps the flags', async () => {
  await refreshWith([{ apiName: 'MircoWebsiteMgr', hasAuth: true }])
  reply = () => HttpResponse.json({ success: false, message: '无权访问该企业' }, { status: 403 })
  CRMPermissionManager.refreshCRMPermission()
  await vi.waitFor(() => expect(toasts).toEqual(['无权访问该企业']))
  expect(flags()).toEqual(['mircoWebsiteMgr'])
})

test('logging out resets the flags, and a reply of the ended login sets nothing', async () => {
  await refreshWith([{ apiName: 'WriteOffBil', hasAuth: true }])
  let release: () => void = () => {}
  reply = () => HttpResponse.json({ success: true, data: [{ apiName: 'AppCrmDataStat', hasAuth: true }] })
  const gate = new Promise<void>((r) => { release = r })
  // Keeps the plain answer under its own name: the gated function below replaces `reply`, and
  // calling `reply` from inside it would call itself without end.
  const slow = reply
  reply = async () => { await gate; return slow() }
  CRMPermissionManager.refreshCRMPermission()
  await vi.waitFor(() => expect(paths.length).toBe(2))
  await GlobalManager.logout()
  expect(flags()).toEqual([])
  release()
  await new Promise((r) => setTimeout(r, 50))
  expect(flags()).toEqual([])
})

test('another user or company starts from false before its reply', async () => {
  await refreshWith([{ apiName: 'WriteOffBil', hasAuth: true }])
  // The identity goes from "77|2" to "77|3", so the refresh resets before it sends. The check
  // follows without an await, so the cleared flag cannot be the work of the reply.
  GlobalManager.instance.tenantId = 3
  reply = () => HttpResponse.json({ success: true, data: [] })
  CRMPermissionManager.refreshCRMPermission()
  expect(flags()).toEqual([])
})

test.each<[string, () => Response]>([
  ['a list of rights', () => HttpResponse.json({ success: true, data: [{ apiName: 'WriteOffBil', hasAuth: true }] })],
  ['a list that changes no flag', () => HttpResponse.json({ success: true, data: [] })],
  ['a reply that is not a list', () => HttpResponse.json({ success: true, data: null })],
  ['a refusal', () => HttpResponse.json({ success: false, message: '无权访问该企业' }, { status: 403 })],
])('the rights are known once they answered, with %s, and a change is announced; a reset forgets them', async (_what, answer) => {
  const fired = vi.fn()
  const off = CRMPermissionManager.changes.addListener(fired)
  try {
    reply = answer
    CRMPermissionManager.refreshCRMPermission()
    expect(CRMPermissionManager.known).toBe(false)
    await vi.waitFor(() => expect(CRMPermissionManager.known).toBe(true))
    expect(fired).toHaveBeenCalled()
    // Forgets the calls caused by the reply, so the count of 1 below belongs to the reset alone.
    // That reset fires even where no flag was set, because `known` was true.
    fired.mockClear()
    CRMPermissionManager.reset()
    expect(CRMPermissionManager.known).toBe(false)
    expect(fired).toHaveBeenCalledTimes(1)
  } finally {
    // `changes` is static, so the listener has to go even when an expectation fails.
    off()
  }
})

test('a reply of an ended login does not make the rights known', async () => {
  let release: () => void = () => {}
  const gate = new Promise<void>((r) => { release = r })
  reply = async () => { await gate; return HttpResponse.json({ success: true, data: [] }) }
  CRMPermissionManager.refreshCRMPermission()
  await vi.waitFor(() => expect(paths.length).toBe(1))
  await GlobalManager.logout()
  release()
  await new Promise((r) => setTimeout(r, 50))
  expect(CRMPermissionManager.known).toBe(false)
})
