/*
 * Renders the whole app in a test DOM and checks its start, its size units, its handling of stray
 * errors and its choice of language. Crash reports go into one shared array instead of the real
 * reporter, and that array is emptied after each test. The first test walks the navigator from
 * welcome to login, onto a failing screen and back. The guard tests install global listeners
 * themselves and must take them off again, or they would catch events of later tests.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import { afterAll, afterEach, expect, test, vi } from 'vitest'
import { navigator } from '@/foundation/navigation/Navigator'
import { installCrashGuard, useCrashReporterForTests } from '@/platform/crashReporter'
import { installScreenLoadGuard, screenLoadFailedText } from '@/foundation/navigation/screenLoad'
import { feedbackStore } from '@/foundation/feedback/feedbackStore'
import { appLocale, ComponentLabelsProvider, useComponentLabels } from '@/foundation/navigation/ComponentLabels'
import { KalvoApp, startUpSettledForTests } from './KalvoApp'

const reports: unknown[] = []
useCrashReporterForTests({ report: (e) => { reports.push(e) } })
afterEach(() => { reports.length = 0 })
// The login page's code and the SDK set-up load in the background from start-up on; an import still running
// when the file's environment is torn down fails as an unhandled rejection.
afterAll(() => startUpSettledForTests())

function Broken(): never {
  throw new Error('render failed')
}

test('the app opens the welcome page, then the login page, and survives a screen that fails to render', async () => {
  // React logs an error caught while rendering to the console; the spy keeps that expected noise
  // out of the output.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  render(<KalvoApp />)
  expect(await screen.findByTestId('welcome')).toBeTruthy()
  expect(document.body.dataset.route).toBe('/')
  // signed out: after its moment the welcome page gives way to the login page
  expect(await screen.findByRole('heading', { name: '账号密码登录' })).toBeTruthy()
  await waitFor(() => expect(document.body.dataset.route).toBe('/login'))
  act(() => { void navigator.push(<Broken />, { name: '/broken', transition: 'none' }) })
  await waitFor(() => expect(reports).toHaveLength(1))
  // The failing screen keeps its place in the navigator, so the pop below has something to remove
  // and lands on the login page.
  expect(document.body.dataset.route).toBe('/broken')
  act(() => navigator.pop())
  expect(screen.getByRole('heading', { name: '账号密码登录' })).toBeTruthy()
  expect(document.body.dataset.route).toBe('/login')
})

test('the size units follow the frame when the window is resized', async () => {
  const { unmount } = render(<KalvoApp />)
  const units = () => [0, 1].map((i) => document.documentElement.style.getPropertyValue(['--dp', '--sp'][i]))
  // Setting the window's size is enough because the app falls back to it when the frame's
  // clientWidth is 0, as in a DOM without layout.
  const size = (w: number, h: number) => act(() => {
    Object.assign(window, { innerWidth: w, innerHeight: h })
    window.dispatchEvent(new Event('resize'))
  })
  size(375, 667)
  expect(units()).toEqual(['1px', '1px'])
  size(750, 1334)
  // 750 / 375 = 2 for both units: in portrait the shorter side used for --dp is also the width
  // used for --sp.
  expect(units()).toEqual(['2px', '2px'])
  unmount()
})

test('errors that escape the app are reported and stopped', () => {
  const remove = installCrashGuard()
  // Must be cancelable, since preventDefault has no effect otherwise and the last check reads
  // defaultPrevented. A plain Event has no `reason`, so one is defined on it.
  const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent
  Object.defineProperty(rejection, 'reason', { value: new Error('lost promise') })
  window.dispatchEvent(rejection)
  const error = new ErrorEvent('error', { error: new Error('in a timer'), cancelable: true })
  window.dispatchEvent(error)
  remove()
  expect(reports.map((e) => (e as Error).message)).toEqual(['lost promise', 'in a timer'])
  expect(rejection.defaultPrevented && error.defaultPrevented).toBe(true)
})

test('a screen\'s code that could not be fetched, left uncaught, is told to the user and is no crash', () => {
  // Installed ahead of the crash guard, because listeners on the same target run in the order they
  // were added.
  const offScreens = installScreenLoadGuard()
  const offCrashes = installCrashGuard()
  try {
    for (const reason of [new Error('Unable to preload CSS for /assets/A-1.css'), new TypeError('Failed to fetch dynamically imported module: /assets/B-2.js')]) {
      const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent
      Object.defineProperty(rejection, 'reason', { value: reason })
      window.dispatchEvent(rejection)
    }
  } finally {
    offCrashes()
    offScreens()
  }
  expect(reports).toEqual([])
  // Two failed loads leave a single toast, so the same message is not stacked.
  expect(feedbackStore.get().toasts.map((t) => t.text)).toEqual([screenLoadFailedText])
})

// A first language of en-US is kept even with Chinese behind it; zh-TW, fr-FR and an empty list
// all end at zh-Hans.
test.each([
  [['en-US', 'zh-CN'], 'en-US', null],
  [['zh-TW'], 'zh-Hans', '提醒'],
  [['fr-FR'], 'zh-Hans', '提醒'],
  [[], 'zh-Hans', '提醒'],
])('device languages %j give the locale %s and the alert label %s', (languages, locale, label) => {
  expect(appLocale(languages)).toBe(locale)
  let seen: string | null | undefined
  // Missing labels become null to match the table, while undefined would mean that the probe never
  // rendered.
  function Probe() { seen = useComponentLabels()?.alertDialogLabel ?? null; return null }
  render(<ComponentLabelsProvider locale={appLocale(languages)}><Probe /></ComponentLabelsProvider>)
  expect(seen).toBe(label)
})
