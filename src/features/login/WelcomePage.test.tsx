/*
 * Drives the welcome page inside a real navigator host, with fakes for preferences, connectivity,
 * permissions, device and app shell. The tests check which page replaces it for a given stored
 * login, that neither faults nor unanswered permissions block that move, and when the pay-entry
 * check reaches the version service. `beforeEach` resets the shared recorders and singletons, and
 * the fakes must be installed before rendering. Permission requests stay open until a test calls
 * `answerPermissions`, which lets it choose the moment of the answer.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import { beforeEach, expect, test } from 'vitest'
import { registerRoutes } from '@/foundation/navigation/Navigator'
import { NavigatorHost } from '@/foundation/navigation/NavigatorHost'
import { RouteName } from '@/foundation/navigation/RouteName'
import { feedbackStore } from '@/foundation/feedback/feedbackStore'
import { AppDimens, ScreenUtil } from '@/foundation/format/AppDimens'
import { resetGlobalManagerForTests } from '@/foundation/session/GlobalManager'
import { useConnectivityForTests } from '@/platform/connectivity'
import { memoryPreferences, usePreferencesForTests } from '@/platform/preferences'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { usePermissionsForTests } from '@/platform/permissions'
import { useDeviceForTests } from '@/platform/device'
import { fakeAppShell, useAppShellForTests } from '@/platform/appShell'
import { loginProvider } from '@/foundation/notifiers/LoginProvider'
import { mockServer, resetRequestState } from '@/test/requests'
import { http, HttpResponse } from 'msw'
import { WelcomePage } from './WelcomePage'

/**
 * Does nothing until the page has asked for permissions; each request then replaces it with the
 * function that resolves that request.
 */
let answerPermissions: () => void = () => {}
const requested: string[][] = []
usePermissionsForTests({
  status: async () => 'granted',
  isGranted: async () => true,
  locationServiceEnabled: async () => true,
  openAppSettings: async () => {},
  // Records the request and returns a promise that stays pending, so a page that waited for the
  // answer before navigating would be caught.
  request: (p) => { requested.push(p); return new Promise((r) => { answerPermissions = () => r({}) }) },
})
// the pay-entry check of a phone that hides the pay entries asks the version service
const versionChecks: string[] = []
// Records the address before answering, so a test can count the calls without looking at their
// result.
mockServer(http.get(/\/rest\/v\/Morvik-[^/]+$/, ({ request }) => {
  versionChecks.push(request.url)
  return HttpResponse.json({ code: 200, data: { version: '0.0.0.1' } })
}))

/**
 * `fields` is spread last and so wins over the defaults. Token and tenant are null by default, so
 * a case has just the ones it names: `{ token: 't' }` gives a login without a tenant.
 */
const stored = (fields: Record<string, unknown>) => JSON.stringify({
  phone: '13800000001', username: '王店长', userId: '1', headImages: '', tenantName: '店', role: 'Admin', roleName: '店长',
  organization: null, organizationName: null, attendGroupName: null, attendGroupId: null, crmModuleId: null,
  crmAppId: null, userMap: null, workMomentDraft: null, token: null, tenantId: null, ...fields,
})

let prefs: ReturnType<typeof memoryPreferences>
beforeEach(() => {
  // Emptied in place, because the permission fake and the server handler keep hold of these same
  // arrays.
  requested.length = 0
  versionChecks.length = 0
  resetRequestState()
  useDeviceForTests({ platform: () => 'ios' })
  useAppShellForTests(fakeAppShell('ios'))
  // Starts every test with the pay entries hidden, the state in which the pay-entry check asks the
  // version service.
  loginProvider.hiddenPayWidget(true)
  resetGlobalManagerForTests()
  feedbackStore.set({ toasts: [] })
  registerRoutes({ [RouteName.main]: () => <p>main page</p>, [RouteName.login]: () => <p>login page</p> })
})

/**
 * Installs the stored login and the network state before rendering, then waits 300 ms inside `act`
 * so that the start-up work and its state updates can settle. Null means that nothing is stored at
 * all.
 */
async function start(saved: string | null, online = true) {
  prefs = memoryPreferences(saved === null ? {} : { GlobalManager: saved })
  usePreferencesForTests(prefs)
  useConnectivityForTests({ isConnected: async () => online })
  render(<NavigatorHost home={<WelcomePage />} homeName="/" history={false} />)
  await act(() => new Promise((r) => setTimeout(r, 300)))
}

test.each<[string, string, Record<string, unknown> | null, boolean]>([
  ['token and tenant', 'main page', { token: 't', tenantId: 3 }, true],
  ['no token', 'login page', { tenantId: 3 }, false],
  ['no tenant', 'login page', { token: 't' }, false],
  ['nothing stored', 'login page', null, false],
])('%s: the %s opens', async (_n, page, fields, kept) => {
  await start(fields === null ? null : stored(fields))
  expect(await screen.findByText(page)).toBeTruthy()
  // A login that lacks the token or the tenant is also removed from the preferences; a complete
  // one stays.
  expect(prefs.data.has('GlobalManager')).toBe(kept)
})

test('without a network the toast comes first and the stored login still opens the main page', async () => {
  await start(stored({ token: 't', tenantId: 3 }), false)
  expect(await screen.findByText('main page')).toBeTruthy()
  // Comparing the whole list also proves that the message appears once and that no other toast
  // joins it.
  expect(feedbackStore.get().toasts.map((t) => t.text)).toEqual(['无法连接网络，请检查是否联网或禁用Morvik访问网络'])
})

// By the time `start` returns, the login page has taken over although the permissions are still
// unanswered. The late answer must then not trigger the version call.
test('asks the four permissions, navigates without waiting for them, and skips the version call once replaced', async () => {
  await start(null)
  expect(await screen.findByText('login page')).toBeTruthy()
  // One call with all four permissions, in this order, rather than a call for each.
  expect(requested).toEqual([['location', 'storage', 'camera', 'photos']])
  await act(async () => { answerPermissions() })
  // time enough for a check that was wrongly started to reach the service
  await new Promise((r) => setTimeout(r, 500))
  expect(versionChecks).toEqual([])
  await waitFor(() => expect(screen.queryByTestId('welcome')).toBeNull())
})

// Does not use `start`, whose 300 ms wait would let the welcome page be replaced before the
// answer. Here the answer comes straight after rendering, while the page is still up, and the
// version service is asked on iOS but not on Android or the web.
test.each([['ios', 1], ['android', 0], ['web', 0]] as const)('permissions answered while the page is up on %s: %i pay-entry check', async (platform, n) => {
  useDeviceForTests({ platform: () => platform })
  useAppShellForTests(fakeAppShell(platform))
  prefs = memoryPreferences({})
  usePreferencesForTests(prefs)
  useConnectivityForTests({ isConnected: async () => true })
  render(<NavigatorHost home={<WelcomePage />} homeName="/" history={false} />)
  await act(async () => { answerPermissions() })
  expect(await screen.findByText('login page')).toBeTruthy()
  // Leaves time for a request to arrive, so that the zero expected on Android and the web means
  // something.
  await new Promise((r) => setTimeout(r, 300))
  expect(versionChecks).toHaveLength(n)
})

test('sets the 375 × 667 design before any later screen reads a size', async () => {
  await start(null)
  expect([ScreenUtil.designWidth, ScreenUtil.designHeight]).toEqual([375, 667])
  expect(AppDimens.screenWidth).toBeGreaterThan(0)
})

// The promise stands for page code that is still loading. It stays open through the whole wait in
// `start`, so the welcome page must still be there afterwards and the login page must not.
test('the login page waits for its code, then replaces the welcome page at once; later switches slide in', async () => {
  let arrive = () => {}
  const code = new Promise<void>((r) => { arrive = r })
  // `preload` sits on the component itself, where the navigator finds it through the element that
  // the route returns.
  const Login = Object.assign(() => <p>login page</p>, { preload: () => code })
  registerRoutes({ [RouteName.main]: () => <p>main page</p>, [RouteName.login]: () => <Login /> })
  await start(null)
  expect(screen.getByTestId('welcome')).toBeTruthy()
  expect(screen.queryByText('login page')).toBeNull()
  await act(async () => { arrive() })
  const login = await screen.findByText('login page')
  // The first replacement must come without the slide animation, while the later `goMain` must
  // have it; both are read from the class of the enclosing route element.
  expect(login.closest('[data-route]')!.className).not.toContain('slideIn')
  expect(screen.queryByTestId('welcome')).toBeNull()
  act(() => NavigatorUtil.goMain())
  expect(screen.getByText('main page').closest('[data-route]')!.className).toContain('slideIn')
})

// Both cases start from a complete stored login. A failed read therefore has to end at the login
// page despite that login, while a failed connectivity check must not keep the user from the main
// page.
test.each([
  ['the stored login cannot be read', 'login page', () => ({ get: async () => { throw new Error('存储不可用') } }), async () => true],
  ['the connectivity check fails', 'main page', () => ({}), async () => { throw new Error('no network facility') }],
])('%s: the %s still opens', async (_n, page, prefsFault, isConnected) => {
  const base = memoryPreferences({ GlobalManager: stored({ token: 't', tenantId: 3 }) })
  // The methods are bound to `base` so that they keep working on its data when called through the
  // new object. The fault is spread last, so its throwing `get` replaces the bound one; an empty
  // object changes nothing.
  usePreferencesForTests({ ...base, get: base.get.bind(base), set: base.set.bind(base), remove: base.remove.bind(base), ...prefsFault() })
  useConnectivityForTests({ isConnected })
  render(<NavigatorHost home={<WelcomePage />} homeName="/" history={false} />)
  await act(() => new Promise((r) => setTimeout(r, 300)))
  expect(await screen.findByText(page)).toBeTruthy()
})
