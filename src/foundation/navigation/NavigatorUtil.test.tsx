/*
 * Runs the top-level switches of `NavigatorUtil` against the real navigator, drawn by
 * `NavigatorHost`, with preferences held in memory. The navigator, the login manager and the
 * feedback store are shared modules, so the setup before each test gives the first two a fresh
 * start. Tests change the stack inside `act`, read the route names straight from the navigator,
 * and then wait for the screen text and for the saving or removal of the login, which the switches
 * start without awaiting.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import { beforeEach, describe, expect, test } from 'vitest'
import { GlobalManager, resetGlobalManagerForTests } from '@/foundation/session/GlobalManager'
import { memoryPreferences, usePreferencesForTests } from '@/platform/preferences'
import { feedbackStore } from '@/foundation/feedback/feedbackStore'
import { navigator, registerRoutes } from './Navigator'
import { NavigatorHost } from './NavigatorHost'
import { NavigatorUtil } from './NavigatorUtil'
import { AddressRoute } from './AddressRoute'
import { RouteName } from './RouteName'

/**
 * Kept outside the setup so that tests can look into the stored data directly.
 */
let prefs: ReturnType<typeof memoryPreferences>

// Mounting the host comes last: it resets the navigator to the home route, so each test begins
// with a stack of just '/'.
beforeEach(() => {
  prefs = memoryPreferences()
  usePreferencesForTests(prefs)
  resetGlobalManagerForTests()
  // named stand-ins show which top-level screen opened
  registerRoutes({
    [RouteName.main]: () => <p>main screen</p>,
    [RouteName.login]: () => <p>login screen</p>,
    [RouteName.clientList]: () => <p>client list</p>,
  })
  render(<NavigatorHost home={<p>home</p>} />)
})

const names = () => navigator.routes().map((r) => r.name)

describe('NavigatorUtil', () => {
  function logIn() {
    GlobalManager.initManager({ token: 'tok-1', tenantId: 42, userId: 7, phone: '13800000000' })
  }

  test('goMain leaves only "/main" and saves the login state', async () => {
    logIn()
    // Makes the stack three deep, so the check below proves that the home route goes as well as
    // the pushed ones.
    act(() => { void navigator.pushNamed(RouteName.login); void navigator.pushNamed(RouteName.clientList) })
    act(() => NavigatorUtil.goMain())
    expect(names()).toEqual([RouteName.main])
    expect(await screen.findByText('main screen')).toBeTruthy()
    // `goMain` returns before the save has finished, hence the wait.
    await waitFor(() => expect(prefs.data.get('GlobalManager')).toContain('"tenantId":42'))
    expect(prefs.data.get('GlobalManager')).toContain('"token":"tok-1"')
    // back on the main page cannot return to the earlier screens
    expect(await act(() => navigator.maybePop())).toBe(false)
  })

  test('goLogin leaves only "/login", ends the login and removes the stored copy', async () => {
    logIn()
    // Written by hand so that there is a stored copy to remove; otherwise the check for its
    // absence could pass without any removal.
    prefs.data.set('GlobalManager', '{"token":"tok-1","tenantId":42}')
    act(() => { void navigator.pushNamed(RouteName.main) })
    act(() => NavigatorUtil.goLogin())
    expect(names()).toEqual([RouteName.login])
    expect(await screen.findByText('login screen')).toBeTruthy()
    await waitFor(() => expect(prefs.data.has('GlobalManager')).toBe(false))
    expect(GlobalManager.isLogin()).toBe(false)
    expect(GlobalManager.instance.token).toBeNull()
  })

  test('pushPage of nothing shows nothing and resolves null', async () => {
    await expect(NavigatorUtil.pushPage(null)).resolves.toBeNull()
    await expect(NavigatorUtil.pushAnimatePage(undefined)).resolves.toBeNull()
    expect(names()).toEqual([RouteName.home])
  })

  test('a dropped login, once followed, tells the user and leaves only "/login"', async () => {
    logIn()
    // Must come before `dropSession`, since the event reaches those already subscribed.
    const stop = NavigatorUtil.followSessionDrops()
    act(() => { void navigator.pushNamed(RouteName.clientList) })
    GlobalManager.dropSession()
    expect(await screen.findByText('login screen')).toBeTruthy()
    expect(names()).toEqual([RouteName.login])
    // Comparing the whole list also proves that the message appears once.
    expect(feedbackStore.get().toasts.map((t) => t.text)).toEqual(['登陆状态已过期，请重新登录'])
    stop()
  })
  test('a route named in the address opens above the main page, also when its code comes in before the main page\'s', async () => {
    // screens whose code arrives when the test says so
    const onDemand = (text: string) => {
      let loaded = false
      let release = () => {}
      // The promise runs its executor at once, so `release` is already the real function when it
      // is returned below. It sets `loaded` before resolving, so whoever waits on `ready` finds
      // `isLoaded()` true.
      const ready = new Promise<void>((ok) => { release = () => { loaded = true; ok() } })
      const Screen = Object.assign(() => <p>{text}</p>, { preload: () => ready, isLoaded: () => loaded })
      return { Screen, release }
    }
    const main = onDemand('main screen')
    const list = onDemand('client list')
    registerRoutes({ [RouteName.main]: () => <main.Screen />, [RouteName.clientList]: () => <list.Screen /> })
    logIn()
    // The address has to be taken first, because `goMain` asks for the waiting route as it runs.
    AddressRoute.take('#/crm/clientlist')
    act(() => NavigatorUtil.goMain())
    // The list's code arrives first, but `goMain` holds its push until the main page's code is in.
    // Pushed earlier, it would be removed when '/main' clears the stack.
    await act(async () => { list.release(); await Promise.resolve() })
    await act(async () => { main.release(); await Promise.resolve() })
    await waitFor(() => expect(names()).toEqual([RouteName.main, RouteName.clientList]))
    expect(await screen.findByText('client list')).toBeTruthy()
  })
})
