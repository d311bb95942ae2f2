import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { GlobalManager, resetGlobalManagerForTests } from '@/foundation/session/GlobalManager'
import { log } from '@/foundation/net/log'
import { memoryPreferences, usePreferencesForTests } from '@/platform/preferences'
import { navigator, NavigatorHost } from './Navigator'
import { CommAppBar, NavigatorUtil } from './NavigatorUtil'
import { installRoutes } from './routes'

// The real login screens have their own tests; here a named stand-in shows which one opened.
vi.mock('@/features/login/LoginPage', () => ({ LoginPage: () => <p>login screen</p> }))
vi.mock('@/features/login/WelcomePage', () => ({ WelcomePage: () => <p>welcome screen</p> }))
vi.mock('@/features/main/MainPage', () => ({ MainPage: () => <p>main screen</p> }))

let prefs: ReturnType<typeof memoryPreferences>

beforeEach(() => {
  prefs = memoryPreferences()
  usePreferencesForTests(prefs)
  resetGlobalManagerForTests()
  installRoutes()
  render(<NavigatorHost home={<p>home</p>} />)
})

const names = () => navigator.routes().map((r) => r.name)
const topText = () => [...document.querySelectorAll('[data-route-key]')].pop()!.textContent

describe('route table', () => {
  test.each(['/nowhere', '', '/organization20', 'toString', '__proto__', 'constructor'])('the unknown route "%s" opens the login page', async (name) => {
    const v = vi.spyOn(log, 'v')
    act(() => { void navigator.pushNamed(name) })
    await waitFor(() => expect(topText()).toBe('login screen'))
    expect(navigator.routes().at(-1)!.name).toBeUndefined()
    expect(v).toHaveBeenCalledWith(`onUnknownRoute:${name}`)
  })

  test.each([
    ['/organization0', '组织架构'],
    ['/organization19', '组织架构'],
    ['/crm/clientlist', '客户列表'],
    ['/crm/bizManage', '企业管理'],
  ])('%s opens its screen', async (name, title) => {
    act(() => { void navigator.pushNamed(name) })
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy()
    expect(document.body.dataset.route).toBe(name)
  })
})

describe('NavigatorUtil', () => {
  function logIn() {
    GlobalManager.initManager({ token: 'tok-1', tenantId: 42, userId: 7, phone: '13800000000' })
  }

  test('goMain leaves only "/main" and saves the login state', async () => {
    logIn()
    act(() => { void navigator.pushNamed('/login'); void navigator.pushNamed('/crm/clientlist') })
    act(() => NavigatorUtil.goMain())
    expect(names()).toEqual(['/main'])
    expect(await screen.findByText('main screen')).toBeTruthy()
    await waitFor(() => expect(prefs.data.get('GlobalManager')).toContain('"tenantId":42'))
    expect(prefs.data.get('GlobalManager')).toContain('"token":"tok-1"')
    // back on the main page cannot return to the earlier screens
    expect(await act(() => navigator.maybePop())).toBe(false)
  })

  test('goLogin leaves only "/login", ends the login and removes the stored copy', async () => {
    logIn()
    prefs.data.set('GlobalManager', '{"token":"tok-1","tenantId":42}')
    act(() => { void navigator.pushNamed('/main') })
    act(() => NavigatorUtil.goLogin())
    expect(names()).toEqual(['/login'])
    expect(await screen.findByText('login screen')).toBeTruthy()
    await waitFor(() => expect(prefs.data.has('GlobalManager')).toBe(false))
    expect(GlobalManager.isLogin()).toBe(false)
    expect(GlobalManager.instance.token).toBeNull()
  })

  test('pushPage of nothing shows nothing and resolves null', async () => {
    await expect(NavigatorUtil.pushPage(null)).resolves.toBeNull()
    await expect(NavigatorUtil.pushAnimatePage(undefined)).resolves.toBeNull()
    expect(names()).toEqual(['/'])
  })

  test("the app bar's back arrow goes back, does nothing on the first screen, and respects leading", async () => {
    const user = userEvent.setup()
    let closed: Promise<unknown> | undefined
    act(() => { closed = NavigatorUtil.pushPage(<CommAppBar title="详情" />) })
    await user.click(screen.getByRole('button', { name: '返回' }))
    await expect(closed).resolves.toBeNull()
    act(() => navigator.reset(<CommAppBar title="首页" actions={<button>保存</button>} />))
    await user.click(screen.getByRole('button', { name: '返回' }))
    expect(names()).toEqual([undefined])
    expect(screen.getByRole('heading', { name: '首页' })).toBeTruthy()
    act(() => navigator.reset(<CommAppBar title="无返回" leading={<span />} />))
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull()
  })
})
