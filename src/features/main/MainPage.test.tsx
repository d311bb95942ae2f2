import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { fakeAppShell, useAppShellForTests } from '@/platform/appShell'
import { GlobalManager, resetGlobalManagerForTests } from '@/foundation/session/GlobalManager'
import { act, screen, waitFor } from '@testing-library/react'
import { feedbackStore } from '@/foundation/feedback/feedbackStore'
import { renderWithStandIn } from '@/test/standIn'
import { MineTab } from '@/features/mine/public'
import { MainPage, startMainServices, type MainServices } from './MainPage'

/**
 * Every recording service appends its name here, so one array shows the order across user, rights,
 * socket and push.
 */
const calls: string[] = []
let rightsFail = false
/**
 * Resolved by default, so loadUser passes straight through; a test that needs the load to hang
 * puts a pending promise here.
 */
let userGate: Promise<void> = Promise.resolve()

// records each step in place of the real services
const services: MainServices = {
  // The name is logged before the wait, so a held load still shows that the step began.
  loadUser: async () => { calls.push('user'); await userGate },
  loadRights: async () => { calls.push('rights'); if (rightsFail) throw new Error('网络异常') },
  checkVersion: async () => { calls.push('version') },
  socket: { configSocket: () => calls.push('socket'), sendHeartBeat: () => calls.push('ping') },
  push: { configJPush: async () => { calls.push('push') }, setAlias: async () => { calls.push('alias') }, clearJPush: async () => { calls.push('clear') } },
}

let shell: ReturnType<typeof fakeAppShell>
beforeEach(() => {
  calls.length = 0
  rightsFail = false
  userGate = Promise.resolve()
  shell = fakeAppShell('android')
  useAppShellForTests(shell)
  resetGlobalManagerForTests()
})
// Some tests fake all timers and one only the date; without this the fake clock would carry over
// into the next test.
afterEach(() => vi.useRealTimers())

describe('start-up sequence', () => {
  beforeEach(() => { vi.useFakeTimers() })

  // The two rows differ only in 'socket': the start-up configures the websocket for a CRM admin
  // alone. The closing 'alias' and 'ping' are the first tick, which runs at once and not after the
  // first interval.
  test.each([
    ['a manager', true, ['user', 'rights', 'version', 'socket', 'push', 'alias', 'ping']],
    ['a staff member', false, ['user', 'rights', 'version', 'push', 'alias', 'ping']],
  ])('%s: steps in order 500 ms after the page opens, then a tick every 5 s', async (_n, admin, steps) => {
    GlobalManager.instance.isCRMAdmin = admin
    const stop = startMainServices(services)
    // One millisecond short of the 500 ms delay, so the next advance of 1 ms proves the exact
    // moment.
    await vi.advanceTimersByTimeAsync(499)
    expect(calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toEqual(steps)
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls.slice(steps.length)).toEqual(['alias', 'ping'])
    stop()
  })

  test('failed rights start nothing further', async () => {
    rightsFail = true
    GlobalManager.instance.isCRMAdmin = true
    const stop = startMainServices(services)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(calls).toEqual(['user', 'rights'])
    // The resume observer is registered only at the end of the sequence, so after failed rights a
    // resume finds nothing to call.
    shell.resume()
    expect(calls).toEqual(['user', 'rights'])
    stop()
  })

  test('resume sets up the websocket again, for staff too', async () => {
    const stop = startMainServices(services)
    await vi.advanceTimersByTimeAsync(500)
    // Drops the start-up entries so that what follows comes from the resume alone; its handler
    // does not look at isCRMAdmin.
    calls.length = 0
    shell.resume()
    expect(calls).toEqual(['socket'])
    stop()
  })

  test('leaving within 500 ms runs no step', async () => {
    const stop = startMainServices(services)
    stop()
    await vi.advanceTimersByTimeAsync(20_000)
    // The stop function calls clearJPush whether or not a step ever ran, hence the single entry.
    expect(calls).toEqual(['clear'])
  })

  test('leaving while the current user loads stops before the next step and cancels timer and observer', async () => {
    // The promise executor runs synchronously, so release is set before it is called below.
    let release!: () => void
    userGate = new Promise((r) => { release = r })
    const stop = startMainServices(services)
    await vi.advanceTimersByTimeAsync(500)
    expect(calls).toEqual(['user'])
    stop()
    release()
    await vi.advanceTimersByTimeAsync(20_000)
    shell.resume()
    // Once released, the run sees the cancelled flag before loading rights and returns, so neither
    // the interval nor the observer is ever created.
    expect(calls).toEqual(['user', 'clear'])
  })

  test('leaving after start-up stops the ticks and the resume observer', async () => {
    const stop = startMainServices(services)
    await vi.advanceTimersByTimeAsync(500)
    stop()
    calls.length = 0
    await vi.advanceTimersByTimeAsync(20_000)
    shell.resume()
    expect(calls).toEqual([])
  })
})

describe('back presses', () => {
  const warnings = () => feedbackStore.get().toasts.filter((t) => t.text === '再按一次退出APP').length
  async function press(afterMs: number) {
    // The faked date stands still between presses, so afterMs is the exact gap that onBackPress
    // measures.
    vi.setSystemTime(Date.now() + afterMs)
    await act(async () => { shell.pressBack() })
  }

  test('the first warns and stays, a second within 3 s leaves, one after more than 3 s warns again', async () => {
    feedbackStore.set({ toasts: [] })
    const view = await renderWithStandIn(<MainPage />, { login: 'manager' })
    expect(screen.getByRole('tab', { name: '首页', selected: true })).toBeTruthy()
    // only the clock is faked: the stand-in and the tabs keep their own timers
    vi.useFakeTimers({ toFake: ['Date'] })
    await press(0)
    expect([warnings(), shell.calls.includes('exitApp')]).toEqual([1, false])
    // 3001 ms is past the 3000 ms window, so this press warns again and restarts the window from
    // its own time.
    await press(3001)
    expect(shell.calls.includes('exitApp')).toBe(false)
    // Measured from the second press, the gap is exactly 3000 ms; the comparison includes the
    // limit, so the app is left.
    await press(3000)
    expect(shell.calls.filter((c) => c === 'exitApp')).toHaveLength(1)
    // the home tab's unread count reaches the stand-in before it closes (a refused one would toast late)
    await waitFor(() => expect(view.sent().some((r) => r.path.endsWith('app-inner-message-unread-count'))).toBe(true))
  })
})

describe('tabs', () => {
  test('a tab is built when first shown and then kept: the hidden ones send nothing and show no overlay', async () => {
    // the tab's code is in before the page opens (as in the app, where it comes while the page is idle)
    await MineTab.load()
    const view = await renderWithStandIn(<MainPage />, { login: 'manager' })
    const mineStart = () => view.sent().filter((r) => r.path.endsWith('/wechatInfo'))
    const planStart = () => view.sent().filter((r) => r.path.startsWith('/ghost/'))
    // the home has drawn and the main page's own start has run; the mine tab would have started by then
    await waitFor(() => expect(view.sent().some((r) => r.path.endsWith('/getOperator'))).toBe(true))
    // Longer than the 500 ms start delay yet far below the 6000 ms after which hidden tabs fetch
    // their code.
    await act(() => new Promise((r) => setTimeout(r, 600)))
    expect([mineStart(), planStart()]).toEqual([[], []])
    expect(screen.queryByRole('button', { name: '退出登录' })).toBeNull()
    await view.user.click(screen.getByRole('tab', { name: '我的' }))
    expect(await screen.findByRole('button', { name: '退出登录' })).toBeTruthy()
    await waitFor(() => expect(mineStart()).toHaveLength(1))
    // back and forth: the tab is kept as it was, not built and started again
    await view.user.click(screen.getByRole('tab', { name: '首页' }))
    await view.user.click(screen.getByRole('tab', { name: '我的' }))
    // Leaves a rebuilt tab time to send its request again; the count must stay at one.
    await act(() => new Promise((r) => setTimeout(r, 600)))
    expect(mineStart()).toHaveLength(1)
    expect(planStart()).toEqual([])
  }, 30_000)
})
