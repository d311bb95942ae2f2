/*
 * Drives the module-wide `navigator` through a rendered NavigatorHost and checks its stack, the
 * values its pushes resolve with, pop guards, browser history and back at the root. Stack changes
 * run inside act so that React has drawn them before the next expectation. Outcomes are read from
 * navigator.routes(), from the route name on the body and from the route wrappers in the page. The
 * fake app shell and the route table are set again before each test, while the navigator is one
 * object shared by them all.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { fakeAppShell, useAppShellForTests } from '@/platform/appShell'
import { navigator, registerRoutes, usePopGuard, useRootBack, useRoute, useRouteArgs } from './Navigator'
import { NavigatorHost } from './NavigatorHost'
import { RouteName } from './RouteName'

// two named routes of the table, standing in for any
const a = RouteName.clientList
const b = RouteName.bizManage

function Screen({ name, result }: { name: string; result?: unknown }) {
  const route = useRoute()
  return (
    <div>
      <p>{name}</p>
      <button onClick={() => route.pop(result)}>close {name}</button>
    </div>
  )
}

/**
 * The count lives only in this component, so a remount would show 0 again; that tells a hidden
 * screen from one built anew.
 */
function Counter() {
  const [n, setN] = useState(0)
  return <button onClick={() => setN(n + 1)}>count {n}</button>
}

/**
 * Asks for the userEdit arguments whatever route draws it, so under another name it shows 'no
 * args' even when arguments were passed.
 */
function MemberArgs() {
  const args = useRouteArgs(RouteName.userEdit)
  return <p>{args === undefined ? 'no args' : `member ${String(args.userId)} ${args.fromType ?? ''}`}</p>
}

/**
 * usePopGuard calls the latest `allow` through a ref, and the tests' closures read a local
 * variable, so flipping that variable changes the answer without a new render.
 */
function Guarded({ allow }: { allow: () => boolean | Promise<boolean> }) {
  usePopGuard(allow)
  return <p>guarded</p>
}

const topRoute = () => document.body.dataset.route
const topWrapper = () => [...document.querySelectorAll('[data-route-key]')].filter((e) => !e.hasAttribute('aria-hidden')).pop()

let shell: ReturnType<typeof fakeAppShell>

beforeEach(() => {
  // On android the history bridge reserves no entry for the first route, so the history index
  // equals the number of routes above it; on web it would be one more.
  shell = fakeAppShell('android')
  useAppShellForTests(shell)
  registerRoutes({
    [a]: () => <Screen name="A" />,
    [b]: () => <Screen name="B" />,
    [RouteName.userEdit]: () => <MemberArgs />,
  }, () => ({ element: <Screen name="unknown" /> }))
})
afterEach(() => useAppShellForTests(fakeAppShell()))

function renderHost(home = <Screen name="home" />) {
  return render(<NavigatorHost home={home} homeName={RouteName.home} />)
}

describe('navigator', () => {
  // The bigint is far beyond 2^53 and odd, so a detour through a number would change its last
  // digits and fail the first case.
  test.each<[string, () => void, string]>([
    ['pushed by name with arguments', () => { void navigator.pushNamed(RouteName.userEdit, { userId: 9007199254740993123n, fromType: 'apply' }) }, 'member 9007199254740993123 apply'],
    ['pushed by name without any', () => { void navigator.pushNamed(RouteName.userEdit) }, 'no args'],
    ['pushed as an element under another name', () => { void navigator.push(<MemberArgs />, { name: '/other', args: { userId: 1 } }) }, 'no args'],
  ])('a route reads its typed arguments: %s', async (_n, open, shown) => {
    renderHost()
    act(open)
    expect(await screen.findByText(shown)).toBeTruthy()
  })

  test('the value a screen pops with reaches the screen that pushed it', async () => {
    const user = userEvent.setup()
    renderHost()
    let result: Promise<unknown> | undefined
    act(() => { result = navigator.push(<Screen name="picker" result={{ id: 7 }} />, { name: '/picker' }) })
    expect(topRoute()).toBe('/picker')
    await user.click(screen.getByText('close picker'))
    await expect(result).resolves.toEqual({ id: 7 })
    expect(topRoute()).toBe(RouteName.home)
    // popped without a value: null
    act(() => { result = navigator.pushNamed(a) })
    // maybePop hands its missing value to pop, which turns undefined into null before the push
    // resolves.
    expect(await act(() => navigator.maybePop())).toBe(true)
    await expect(result).resolves.toBeNull()
  })

  test('a guarded screen refuses back and stays; it goes once the guard allows', async () => {
    renderHost()
    let allow = false
    act(() => { void navigator.push(<Guarded allow={() => allow} />, { name: '/guarded' }) })
    expect(await act(() => navigator.maybePop())).toBe(false)
    act(() => shell.pressBack())
    // A refused back changes nothing that could be waited for, so a fixed pause gives the
    // asynchronous guard time to answer.
    await act(async () => { await new Promise((r) => setTimeout(r, 20)) })
    expect(topRoute()).toBe('/guarded')
    expect(screen.getByText('guarded')).toBeTruthy()
    allow = true
    expect(await act(() => navigator.maybePop())).toBe(true)
    expect(topRoute()).toBe(RouteName.home)
  })

  test('a guard may ask in a dialog: back closes the dialog first, confirming lets the screen go', async () => {
    const user = userEvent.setup()
    renderHost()
    // The guard's answer is the dialog's own result: its button pops with true, while back pops it
    // with null, which the comparison turns into false.
    const ask = () => navigator.push<boolean>(<Screen name="leave?" result={true} />, { opaque: false }).then((v) => v === true)
    act(() => { void navigator.push(<Guarded allow={ask} />, { name: '/form' }) })
    let first: Promise<boolean> | undefined
    // This promise stays open while the dialog is up, since maybePop is still awaiting the guard
    // of the form.
    act(() => { first = navigator.maybePop() })
    expect(await screen.findByText('leave?')).toBeTruthy()
    // back while asking closes the question, and the form stays
    await act(() => navigator.maybePop())
    await expect(first).resolves.toBe(false)
    expect(navigator.routes().map((r) => r.name)).toEqual([RouteName.home, '/form'])
    act(() => { first = navigator.maybePop() })
    await user.click(await screen.findByText('close leave?'))
    // The dialog has left the stack before its push resolves, so maybePop finds the form on top
    // again and pops it.
    await expect(first).resolves.toBe(true)
    expect(topRoute()).toBe(RouteName.home)
  })

  test('browser back pops, and a refused back keeps the screen and its history entry', async () => {
    renderHost()
    const start = history.length
    act(() => { void navigator.push(<Guarded allow={() => false} />, { name: '/guarded' }) })
    act(() => { void navigator.pushNamed(a) })
    // Three routes are on the stack, so (3 - 1) + 0 = 2 entries lie above the first.
    expect(history.state.idx).toBe(2)
    act(() => history.back())
    await waitFor(() => expect(topRoute()).toBe('/guarded'))
    act(() => history.back())
    await act(async () => { await new Promise((r) => setTimeout(r, 50)) })
    expect(topRoute()).toBe('/guarded')
    // The browser had already moved from entry 1 to 0; after the refusal one route still lies
    // above home, so sync pushes entry 1 again.
    await waitFor(() => expect(history.state.idx).toBe(1))
    expect(history.length).toBeGreaterThanOrEqual(start)
  })

  test('the phone back button on the only screen leaves the app', async () => {
    renderHost()
    act(() => shell.pressBack())
    await waitFor(() => expect(shell.calls).toContain('exitApp'))
  })

  test('the screen below keeps its state while covered, hidden from view', async () => {
    const user = userEvent.setup()
    renderHost(<Counter />)
    await user.click(screen.getByText('count 0'))
    act(() => { void navigator.pushNamed(a) })
    // once the slide has ended the covered screen is hidden but still mounted
    await waitFor(() => expect(screen.getByText('count 1', { ignore: false }).closest('[data-route-key]')!.getAttribute('aria-hidden')).toBe('true'))
    expect(topWrapper()!.getAttribute('data-route')).toBe(a)
    act(() => navigator.pop())
    // A popped route stays drawn until its exit timer removes it, hence the wait.
    await waitFor(() => expect(screen.queryByText('A')).toBeNull())
    expect(screen.getByText('count 1')).toBeTruthy()
  })

  test('a covered screen keeps the same pop; outside a route there is none', async () => {
    // Collects the pop of each render; the set keeps one element only if the function's identity
    // never changes.
    const pops = new Set<unknown>()
    function Pops() {
      const { pop } = useRoute()
      pops.add(pop)
      return <p>pops</p>
    }
    renderHost(<Pops />)
    act(() => { void navigator.pushNamed(a) })
    await waitFor(() => expect(topWrapper()!.getAttribute('data-route')).toBe(a))
    act(() => navigator.pop())
    await waitFor(() => expect(screen.queryByText('A')).toBeNull())
    expect(pops.size).toBe(1)
    // React reports the throw on the console as well
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(() => render(<Pops />)).toThrow(/outside a route/)
    quiet.mockRestore()
  })

  test('pushAndRemoveUntil, pushReplacement and popUntil leave the expected stack', async () => {
    renderHost()
    let replaced: Promise<unknown> | undefined
    act(() => { replaced = navigator.pushNamed(a) })
    act(() => { void navigator.pushReplacementNamed(b, undefined, 'gone') })
    await expect(replaced).resolves.toBe('gone')
    // A replaced route may still be drawn until the new one covers it, but routes() lists only
    // live entries and drops it at once.
    expect(navigator.routes().map((r) => r.name)).toEqual([RouteName.home, b])
    act(() => { void navigator.pushNamed(a); void navigator.pushNamed(a) })
    // From home, b, a, a the first pop is animated and the second route is dropped directly; both
    // leave the list immediately.
    act(() => navigator.popUntil((r) => r.name === b))
    expect(navigator.routes().map((r) => r.name)).toEqual([RouteName.home, b])
    // The predicate holds for home at index 0, so only b above it is retired before a is pushed.
    act(() => { void navigator.pushNamedAndRemoveUntil(a, (r) => r.name === RouteName.home) })
    expect(navigator.routes().map((r) => r.name)).toEqual([RouteName.home, a])
    act(() => { void navigator.pushNamed(RouteName.organization(20)) })
    expect(topWrapper()!.textContent).toContain('unknown')
  })

  test('a dialog route leaves the screen below visible and closes on its barrier', async () => {
    const user = userEvent.setup()
    renderHost()
    let closed: Promise<unknown> | undefined
    act(() => { closed = navigator.push(<p>sheet</p>, { opaque: false, barrierDismissible: true }) })
    const below = screen.getByText('home').closest('[data-route-key]')!
    // Only an opaque route that has finished entering hides those below it, so a dialog never
    // does.
    expect(below.hasAttribute('aria-hidden')).toBe(false)
    expect(topRoute()).toBe(RouteName.home)
    await user.click(document.querySelector('[data-route-key]:last-child > div')!)
    await expect(closed).resolves.toBeNull()
  })

  test.each(['android', 'web'] as const)('on %s, back on the last screen asks its root-back handler, which may keep the app open', async (platform) => {
    shell = fakeAppShell(platform)
    // Must come before renderHost, because the history bridge asks for the platform as soon as it
    // attaches.
    useAppShellForTests(shell)
    let allow = false
    const asked: boolean[] = []
    function Root() {
      // Records the answer given at each press, so the list shows both how often the handler was
      // asked and what it said.
      useRootBack(() => { asked.push(allow); return allow })
      return <p>root</p>
    }
    renderHost(<Root />)
    // the browser's popstate arrives when it arrives: wait for the handler, not for a fixed time
    const back = async () => {
      const before = asked.length
      await act(async () => {
        if (platform === 'web') history.back()
        else shell.pressBack()
      })
      await waitFor(() => expect(asked.length).toBe(before + 1))
      // The handler has been asked but its answer is acted on later: leaving the app, or restoring
      // the history entry on the web.
      await act(async () => { await new Promise((r) => setTimeout(r, 30)) })
    }
    await back()
    expect(asked).toEqual([false])
    expect(shell.calls).not.toContain('exitApp')
    expect(screen.getByText('root')).toBeTruthy()
    // on the web the refused back got its history entry back, so the next back is asked again
    allow = true
    await back()
    expect(asked).toEqual([false, true])
    expect(shell.calls).toContain('exitApp')
  })
})
