/*
 * Checks how a current-user reply becomes login state and how a rights reply becomes flags. The
 * first tests feed parsed objects straight into _dealWithUser and fromJson; the later ones answer
 * real requests through a mock server, so status codes, headers, callbacks and the loading overlay
 * are covered too. Login state and flags are shared static state, which is why both are reset
 * before each test. Many cases first set a value that differs from the expected one, to tell a
 * real write from an untouched field.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, expect, test } from 'vitest'
import { ApiHost } from '@/foundation/config/ApiHost'
import { settings } from '@/foundation/config/settings'
import { NetLoading } from '@/foundation/feedback/NetLoading'
import { NetWorkCheck } from '@/foundation/net/NetRequestUtil'
import { useConnectivityForTests } from '@/platform/connectivity'
import { GlobalManager, resetGlobalManagerForTests } from '@/foundation/session/GlobalManager'
import { AppPermission } from './AppPermission'
import { CurrentUserInterface } from './CurrentUserInterface'
import { mockServer, resetRequestState } from '@/test/requests'

/**
 * Static fields are enumerable on the class while static methods are not, and the filter drops
 * apiNames. The names come out in declaration order, which matters for the array comparisons
 * below.
 */
const trueFlags = () => Object.entries(AppPermission).filter(([, v]) => v === true).map(([k]) => k)

beforeEach(() => {
  resetGlobalManagerForTests()
  AppPermission.reset()
})

// The manager flag follows the ids -1 and -2 only, while role and title follow type and name. So
// 超级店长 with id 9 gets the title 超级管理员 but no manager flag, and id -2 with type User gets the flag
// but stays a User.
test.each([
  ['super administrator by id', [{ id: -1, name: '超级管理员', type: 'Admin' }], 'Admin', '超级管理员', true],
  ['CRM administrator by id, first admin-type name', [{ id: -2, name: '店长', type: 'Admin' }, { id: 7, name: '店员', type: 'User' }], 'Admin', '店长', true],
  ['lower-case "admin" named 超级 but not id -1', [{ id: 9, name: '超级店长', type: 'admin' }], 'Admin', '超级管理员', false],
  ['CRM administrator without an admin type: its own name', [{ id: -2, name: '店长', type: 'User' }], 'User', '店长', true],
  ['staff: the first role that has a name', [{ id: 7, name: '', type: 'User' }, { id: 8, name: '收银员', type: 'User' }, { id: 9, name: '导购', type: 'User' }], 'User', '收银员', false],
  ['two admin-type roles: the later name', [{ id: 3, name: '区域经理', type: 'Admin' }, { id: 4, name: '店长', type: 'Admin' }], 'Admin', '店长', false],
  ['an empty list', [], 'User', '', false],
  ['other type spellings do not make an administrator', [{ id: 5, name: 'X', type: 'ADMIN' }], 'User', 'X', false],
])('%s', (_name, roles, role, roleName, isCRMAdmin) => {
  // Starting from the opposite value makes the last column prove a write, not a leftover.
  GlobalManager.instance.isCRMAdmin = !isCRMAdmin
  CurrentUserInterface.instance._dealWithUser({ success: true, data: { roles, name: '王店长', orgnization: 12, orgnizationName: '总部', headImages: 'a.png' } })
  const g = GlobalManager.instance
  expect([g.role, g.roleName, g.isCRMAdmin]).toEqual([role, roleName, isCRMAdmin])
  expect([g.username, g.organization, g.organizationName, g.headImages]).toEqual(['王店长', 12, '总部', 'a.png'])
})

// A missing key differs from an empty list: the empty list above sets the manager flag to false,
// while here only role and role name fall back to their defaults.
test.each([true, false])('without a "roles" key the manager flag keeps its value (%s)', (before) => {
  GlobalManager.instance.isCRMAdmin = before
  CurrentUserInterface.instance._dealWithUser({ success: true, data: { name: 'N' } })
  expect([GlobalManager.instance.role, GlobalManager.instance.roleName, GlobalManager.instance.isCRMAdmin]).toEqual(['User', '', before])
})

test('a reply of the wrong types writes nothing', () => {
  GlobalManager.instance.role = 'Admin'
  // An id sent as the text "-1" is refused, not converted, so it can never match the administrator
  // id by accident.
  expect(() => CurrentUserInterface.instance._dealWithUser({ data: { roles: [{ id: '-1', type: 'Admin' }] } })).toThrow()
  expect(() => CurrentUserInterface.instance._dealWithUser({ data: { roles: ['Admin'] } })).toThrow()
  expect(() => CurrentUserInterface.instance._dealWithUser({ success: true })).toThrow()
  expect(GlobalManager.instance.role).toBe('Admin')
})

test.each([
  ['one right', { AppWorkMailListAdd: true }, ['appWorkMailListAdd']],
  ['"UsersAndSecurity" sets appUsersAndSecurity', { UsersAndSecurity: true, AppScoreAppeal: false }, ['appUsersAndSecurity']],
  ['nothing', {}, []],
])('rights: %s', (_name, map, expected) => {
  // Grants a right that no row expects, so the rows fail if fromJson merges into the old flags
  // instead of replacing them.
  AppPermission.fromJson({ AppHomeWorkMomentsCreate: true })
  AppPermission.fromJson(map)
  expect(trueFlags()).toEqual(expected)
})

test('logging out resets every right and the manager flag', async () => {
  GlobalManager.initManager({ token: 't', userId: '1', tenantId: 2 })
  GlobalManager.instance.isCRMAdmin = true
  AppPermission.fromJson(Object.fromEntries(AppPermission.apiNames.map((n) => [n, true])))
  // Reaching 32 also proves that no two API names write to the same flag.
  expect(trueFlags()).toHaveLength(32)
  await GlobalManager.logout()
  expect(trueFlags()).toEqual([])
  expect(GlobalManager.instance.isCRMAdmin).toBe(false)
})

const server = mockServer()

// In the last row a valid right comes before the bad element. Had flags been written while
// reading, appWorkMailListEdit would be true; the expected list shows that it is not.
test.each([
  ['"data" null sets every flag false', { success: true, data: null }, [], null],
  ['a "hasAuth" null counts as false', { success: true, data: [{ apiName: 'AppWorkMailListAdd', hasAuth: null }, { apiName: 'AppWorkMailListEdit', hasAuth: true }] }, ['appWorkMailListEdit'], null],
  ['a "data" that is not a list changes nothing', { success: true, data: { apiName: 'AppWorkMailListAdd' } }, ['appHomeWorkMomentsCreate'], TypeError],
  ['a "hasAuth" that is not a boolean changes nothing', { success: true, data: [{ apiName: 'AppWorkMailListEdit', hasAuth: true }, { apiName: 'AppScoreAppeal', hasAuth: 'yes' }] }, ['appHomeWorkMomentsCreate'], TypeError],
])('rights load: %s', async (_name, reply, expected, failure) => {
  settings.standIn = false
  NetWorkCheck._isCheck = true
  useConnectivityForTests({ isConnected: async () => true })
  GlobalManager.initManager({ token: 't', userId: '77', tenantId: 2 })
  // This right tells cleared from untouched: the first two rows lose it, the two failing rows keep
  // it.
  AppPermission.fromJson({ AppHomeWorkMomentsCreate: true })
  const paths: string[] = []
  server.use(http.get('*/kalvo-maindata/api/v1/users/:id/getOperator', ({ request }) => {
    paths.push(request.url)
    return HttpResponse.json(reply)
  }))
  const done = AppPermission.getPermission()
  if (failure) await expect(done).rejects.toBeInstanceOf(failure)
  else await done
  expect(paths).toEqual([ApiHost.initBaseUrl() + '/kalvo-maindata/api/v1/users/77/getOperator'])
  expect(trueFlags()).toEqual(expected)
})

// The three failing rows differ in where loading stops: at the success field, at the status and at
// parsing the body. In each, the old name stays, the callback is not called and the user remains
// logged in.
test.each([
  ['a good reply is written and calls back', 200, '{"success":true,"data":{"name":"李四","roles":[]}}', '李四', true],
  ['"success" false writes nothing', 200, '{"success":false,"data":{"name":"李四"}}', '原名', false],
  ['an expired login writes nothing', 401, '{"success":false}', '原名', false],
  ['an unreadable body writes nothing', 200, '{"success":true,', '原名', false],
])('current user: %s', async (_name, status, body, username, calledBack) => {
  settings.standIn = false
  GlobalManager.initManager({ token: 'tok-9', userId: '77', tenantId: 2 })
  GlobalManager.instance.username = '原名'
  const seen: { url: string; auth: string | null; tenant: string | null }[] = []
  server.use(http.get('*/kalvo-maindata/api/v1/users/:id', ({ request }) => {
    seen.push({ url: request.url, auth: request.headers.get('authorization'), tenant: request.headers.get('x-tenant-id') })
    return new HttpResponse(body, { status })
  }))
  // another request's overlay is up meanwhile and must stay up
  NetLoading.showLoading()
  let called = false
  await CurrentUserInterface.instance.getCurrentUser({ callback: () => { called = true } })
  expect(seen).toEqual([{ url: ApiHost.initBaseUrl() + '/kalvo-maindata/api/v1/users/77', auth: 'Bearer tok-9', tenant: '2' }])
  expect([GlobalManager.instance.username, called, GlobalManager.isLogin()]).toEqual([username, calledBack, true])
  // The overlay shown by this test is still up, so the load removed its own showing exactly once.
  // The single removal below then hides it, which proves that the load left none of its own
  // behind.
  expect(NetLoading.isShowing).toBe(true)
  NetLoading.removeLoading()
  expect(NetLoading.isShowing).toBe(false)
})

test('the rights load shows no loading overlay while its reply is on the way, and leaves others\' overlay alone', async () => {
  resetRequestState()
  GlobalManager.initManager({ token: 't', userId: '77', tenantId: 1 })
  // Calling answer releases the held reply, so the test can look at the overlay while the request
  // is still open.
  let answer: () => void = () => {}
  const held = new Promise<void>((r) => { answer = r })
  server.use(http.get('*/kalvo-maindata/api/v1/users/77/getOperator', async () => {
    await held
    return HttpResponse.json({ success: false, message: '服务异常' }, { status: 500 })
  }))
  // Turning the rejection into a value attaches a handler at once, so the failure is not reported
  // as unhandled before it is awaited below.
  const done = AppPermission.getPermission().catch((e: unknown) => e)
  // The short wait gives the request time to get under way; checking at once could pass before an
  // overlay had a chance to appear.
  await new Promise((r) => setTimeout(r, 30))
  expect(NetLoading.isShowing).toBe(false)
  // a screen's own request shows the overlay; the failing rights load must not take it down
  NetLoading.showLoading()
  answer()
  expect(await done).toBeInstanceOf(Error)
  expect(NetLoading.isShowing).toBe(true)
  NetLoading.removeLoading()
})
