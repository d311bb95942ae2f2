/*
 * Checks what the user gets when a screen's code has to be fetched before it can be shown. Pushes
 * run through a mounted NavigatorHost with a screen whose loader fails or succeeds on command, and
 * results are read from the shared navigator's routes and the toasts in feedbackStore. The last
 * cases send rejection events straight to the window guard. Toasts and the app shell are
 * module-wide state, so they are set again around each test.
 */
import { act, render, screen } from '@testing-library/react'
import type { ReactElement } from 'react'
import { afterEach, beforeEach, expect, test } from 'vitest'
import { feedbackStore } from '@/foundation/feedback/feedbackStore'
import { fakeAppShell, useAppShellForTests } from '@/platform/appShell'
import { navigator } from './Navigator'
import { NavigatorHost } from './NavigatorHost'
import { RouteName } from './RouteName'
import { installScreenLoadGuard, screenLoadFailedText } from './screenLoad'
import { onDemand } from './onDemand'

/** A screen whose code comes on first use (the app's own on-demand helper), and arrives or fails as the test says. */
function flaky(name: string) {
  let failure: Error | null = null
  // The loader reads `failure` when it runs, not when the page is made, so `fail` can change the
  // outcome of the same Page between two tries.
  const Page = onDemand(async () => {
    if (failure) throw failure
    return () => <p>{name}</p>
  })
  return { Page, fail(e: Error | null) { failure = e } }
}
const offline = () => new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/ClientListPage-b1.js')
const toasts = () => feedbackStore.get().toasts.map((t) => t.text)
const names = () => navigator.routes().map((r) => r.name)

beforeEach(() => {
  useAppShellForTests(fakeAppShell('android'))
  feedbackStore.set({ toasts: [] })
})
afterEach(() => useAppShellForTests(fakeAppShell()))

test.each<[string, (el: ReactElement) => Promise<unknown>]>([
  ['a push', (el) => navigator.push(el, { name: '/x' })],
  ['a replacement', (el) => navigator.pushReplacement(el, { name: '/x' })],
  ['a push that clears the stack', (el) => navigator.pushAndRemoveUntil(el, () => false, { name: '/x' })],
])('%s of a screen whose code cannot be fetched leaves the stack as it was and says so', async (_n, go) => {
  render(<NavigatorHost home={<p>首页</p>} homeName={RouteName.home} />)
  act(() => { void navigator.push(<p>列表</p>, { name: '/list' }) })
  const before = names()
  const x = flaky('详情')
  x.fail(offline())
  // A push that gives up resolves with null instead of rejecting, so a tap that drops the promise
  // leaves no unhandled rejection.
  await expect(act(() => go(<x.Page />))).resolves.toBeNull()
  expect(names()).toEqual(before)
  expect(screen.getByText('列表')).toBeTruthy()
  expect(toasts()).toEqual([screenLoadFailedText])
  // with the network back, the same tap opens it
  x.fail(null)
  act(() => { void go(<x.Page />) })
  expect(await screen.findByText('详情')).toBeTruthy()
  expect(names().at(-1)).toBe('/x')
})

test('a screen whose code is in opens at once, in the same turn', () => {
  render(<NavigatorHost home={<p>首页</p>} homeName={RouteName.home} />)
  const x = flaky('详情')
  return act(async () => {
    // Once loaded, the page leaves nothing to wait for, so the route must be on the stack by the
    // line after the push, with no await between.
    await x.Page.preload()
    void navigator.push(<x.Page />, { name: '/x' })
    expect(names().at(-1)).toBe('/x')
  })
})

test.each([
  ['Chromium', new TypeError('Failed to fetch dynamically imported module: http://h/assets/A-1.js'), true],
  ['Firefox', new TypeError('error loading dynamically imported module: http://h/assets/A-1.js'), true],
  ['Safari', new TypeError('Importing a module script failed.'), true],
  ['a style sheet of the screen', new Error('Unable to preload CSS for /assets/A-1.css'), true],
  ['any other failure', new Error('boom'), false],
])('code on demand that nobody caught (%s): a toast, and the failure is handled', (_n, reason, toasted) => {
  const off = installScreenLoadGuard(window)
  try {
    // The guard's preventDefault shows in `defaultPrevented` only when the event is cancelable.
    const e = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason })
    window.dispatchEvent(e)
    expect(toasts()).toEqual(toasted ? [screenLoadFailedText] : [])
    expect(e.defaultPrevented).toBe(toasted)
  } finally {
    // A listener left on the shared window would add a second toast in the next case.
    off()
  }
})
