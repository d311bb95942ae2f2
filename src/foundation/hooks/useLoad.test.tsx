/*
 * Runs `useLoad` against loads whose promises each test settles by hand, so answers can come late,
 * out of order or after the screen has gone. Toasts are collected in `errors`, reset before each
 * test together with the spies, so a test can check what the user was told as well as the state
 * returned. Most groups render the hook alone inside `InRoute`; the closing and popping cases
 * mount a real navigator and push screens on it, because there the result is the list of open
 * routes. Promises are settled inside `act`, so state is up to date before the assertions.
 */
import { act, renderHook, screen } from '@testing-library/react'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { LogicError } from '@/foundation/net/LogicError'
import { log } from '@/foundation/log/log'
import { navigator } from '@/foundation/navigation/Navigator'
import { InRoute, mountNavigator } from '@/test/navigatorHost'
import { useLoad, type LoadOptions } from './useLoad'

interface Call { resolve: (v: string) => void; reject: (e: unknown) => void }

// A back end whose answers the test releases one by one, in any order.
function backEnd() {
  // Indexed by the order in which loads started: `calls[0]` is the load on mount, `calls[1]` the
  // next one.
  const calls: Call[] = []
  // A promise runs its executor at once, so the entry in `calls` exists as soon as `load` has been
  // called.
  const load = vi.fn(() => new Promise<string>((resolve, reject) => { calls.push({ resolve, reject }) }))
  return { calls, load }
}

let errors: string[] = []
beforeEach(() => {
  errors = []
  // Both ways of toasting end here: the screen's own text, which `useLoad` shows directly, and the
  // messages that go through `showError`.
  vi.spyOn(NetToasting, 'showErrorMsg').mockImplementation((m) => { errors.push(m) })
  vi.spyOn(log, 'e').mockImplementation(() => {})
})

/**
 * One shared instance, so the tests can look for this very error in `error` and for its message
 * among the toasts.
 */
const refused = new LogicError(-1, '活动不存在')
/**
 * The callback is async so that `act` also waits for the code after the hook's `await`; a
 * synchronous `act` could return before the answer was handled.
 */
const settle = (fn: () => void) => act(async () => { fn() })

describe('loading', () => {
  test('loads on mount; a reload replaces the value and clears the error', async () => {
    const be = backEnd()
    // The empty list is a new array on each render, yet causes no reload: `useLoad` spreads the
    // elements of `deps` into its effect.
    const { result } = renderHook(() => useLoad(be.load, []), { wrapper: InRoute })
    expect(result.current).toMatchObject({ value: null, loading: true })
    await settle(() => be.calls[0].reject(refused))
    expect(result.current).toMatchObject({ value: null, error: refused, loading: false })
    let ok: boolean | undefined
    // Not awaited here, since the promise stays pending until `calls[1]` is answered below; its
    // result is picked up in `ok`.
    act(() => { void result.current.reload().then((v) => { ok = v }) })
    expect(result.current.loading).toBe(true)
    await settle(() => be.calls[1].resolve('二'))
    expect(result.current).toMatchObject({ value: '二', error: null, loading: false })
    expect(ok).toBe(true)
  })

  // The load on mount takes generation 1 and the reload generation 2, so the older one finds 1 !==
  // 2 and returns before touching value, error or toast. The last row shows that it is dropped
  // even while the newer answer is still to come.
  test.each<[string, (c: Call[]) => void, string]>([
    ['an older answer arriving last', (c) => { c[1].resolve('新'); c[0].resolve('旧') }, '新'],
    ['an older failure arriving last', (c) => { c[1].resolve('新'); c[0].reject(refused) }, '新'],
    ['an older answer arriving first', (c) => { c[0].resolve('旧'); c[1].resolve('新') }, '新'],
  ])('%s is dropped', async (_n, answer, shown) => {
    const be = backEnd()
    const { result } = renderHook(() => useLoad(be.load, []), { wrapper: InRoute })
    act(() => { void result.current.reload() })
    await settle(() => answer(be.calls))
    expect(result.current).toMatchObject({ value: shown, error: null })
    expect(errors).toEqual([])
  })

  test('onValue sees only the answers kept', async () => {
    const be = backEnd()
    const seen: string[] = []
    const { result, unmount } = renderHook(() => useLoad(be.load, [], { onValue: (v) => { seen.push(v) } }), { wrapper: InRoute })
    act(() => { void result.current.reload() })
    // The reload answers first and is kept; the answer to the load on mount then belongs to an old
    // generation and must not reach `onValue`.
    await settle(() => { be.calls[1].resolve('新'); be.calls[0].resolve('旧') })
    act(() => { void result.current.reload() })
    // Leaves with the third load still open, so its answer meets a hook that is no longer mounted.
    unmount()
    await settle(() => be.calls[2].resolve('晚'))
    expect(seen).toEqual(['新'])
  })

  test('a change of deps loads again and drops the answer for the old ones', async () => {
    const be = backEnd()
    const { result, rerender } = renderHook(({ id }) => useLoad(be.load, [id]), { wrapper: InRoute, initialProps: { id: 1 } })
    // The effect's cleanup raises the generation from 1 to 2 and the new load takes 3, so the
    // answer for id 1 is stale from here on.
    rerender({ id: 2 })
    expect(be.load).toHaveBeenCalledTimes(2)
    await settle(() => { be.calls[1].resolve('2'); be.calls[0].resolve('1') })
    expect(result.current.value).toBe('2')
  })

  test('a load held back by ready runs once it turns true', async () => {
    const be = backEnd()
    const { result, rerender } = renderHook(({ ready }) => useLoad(be.load, [], { ready }), { wrapper: InRoute, initialProps: { ready: false } })
    expect(be.load).not.toHaveBeenCalled()
    // `loading` starts out equal to `ready`, so a screen that is held back doesn't claim a load is
    // on its way.
    expect(result.current.loading).toBe(false)
    rerender({ ready: true })
    await settle(() => be.calls[0].resolve('好'))
    expect(be.load).toHaveBeenCalledTimes(1)
    expect(result.current.value).toBe('好')
  })

  test('after unmount an answer or a failure changes and shows nothing', async () => {
    // Two back ends, so that one hook gets a late answer and the other a late failure, each as its
    // own `calls[0]`.
    const be = backEnd()
    const late = backEnd()
    const a = renderHook(() => useLoad(be.load, []), { wrapper: InRoute })
    const b = renderHook(() => useLoad(late.load, []), { wrapper: InRoute })
    a.unmount()
    b.unmount()
    await settle(() => { be.calls[0].resolve('晚'); late.calls[0].reject(refused) })
    expect(a.result.current.value).toBeNull()
    expect(errors).toEqual([])
  })

  test('a popped screen still sliding away shows no late answer or failure', async () => {
    const be = backEnd()
    mountNavigator()
    // Both pushed screens use the same back end: `calls[0]` belongs to the lower one and
    // `calls[1]` to the one on top.
    function Leaving() { const { value } = useLoad(be.load, []); return <div>{value ?? '加载中'}</div> }
    await act(async () => { void navigator.push(<Leaving />, { name: 'leaving' }) })
    await act(async () => { void navigator.push(<Leaving />, { name: 'leaving' }) })
    await act(async () => { navigator.pop() })
    // The popped screen is still drawn during its transition, hence two texts. It is still
    // mounted, so `useLoad` must ask the navigator whether its route is open.
    expect(screen.getAllByText('加载中')).toHaveLength(2)
    await settle(() => { be.calls[1].reject(refused); be.calls[0].resolve('到了') })
    // The text that remains is the popped screen's, which ignored its failure; the lower screen,
    // open again, takes its answer.
    expect(screen.getAllByText('加载中')).toHaveLength(1)
    expect(screen.getByText('到了')).toBeTruthy()
    expect(errors).toEqual([])
  })
})

describe('keep', () => {
  // Columns: `keep`, the answers in order, the value shown after each, and what `onValue`
  // received. In the first row the answers 一, null, 二, null show 一, 一, 二, 二, while `onValue` gets
  // just 一 and 二.
  test.each<[string, boolean, (string | null)[], (string | null)[], string[]]>([
    ['an answer of nothing keeps the last value', true, ['一', null, '二', null], ['一', '一', '二', '二'], ['一', '二']],
    ['nothing before any value leaves none', true, [null, '一'], [null, '一'], ['一']],
    ['without keep, nothing is the value', false, ['一', null], ['一', null], ['一', null as unknown as string]],
  ])('%s', async (_n, keep, answers, values, seen) => {
    const calls: ((v: string | null) => void)[] = []
    const load = () => new Promise<string | null>((resolve) => { calls.push(resolve) })
    const got: (string | null)[] = []
    // `keep` is a plain boolean here, so the overload that wants a literal `true` doesn't fit; the
    // cast selects the general one.
    const { result } = renderHook(() => useLoad(load, [], { keep, onValue: (v: string | null) => { got.push(v) } } as LoadOptions<string | null>), { wrapper: InRoute })
    const shown: (string | null)[] = []
    for (const [i, a] of answers.entries()) {
      // The first answer belongs to the load on mount; a reload is needed from the second on,
      // which keeps `calls[i]` in step with `answers[i]`.
      if (i > 0) act(() => { void result.current.reload() })
      await settle(() => calls[i](a))
      // Checked after null answers too: an answer that brings nothing still ends the load as a
      // success.
      expect(result.current).toMatchObject({ error: null, loading: false })
      shown.push(result.current.value)
    }
    expect(shown).toEqual(values)
    expect(got).toEqual(seen)
  })

  test('each load is handed the value shown, so it can keep a part of it', async () => {
    const calls: ((v: { a: string; b: string } | null) => void)[] = []
    const handed: unknown[] = []
    const load = (shown: { a: string; b: string } | null) => {
      handed.push(shown)
      return new Promise<{ a: string; b: string } | null>((resolve) => { calls.push(resolve) })
    }
    const { result } = renderHook(() => useLoad(load, [], { keep: true }), { wrapper: InRoute })
    await settle(() => calls[0]({ a: '一', b: '二' }))
    act(() => { void result.current.reload() })
    await settle(() => calls[1](null))
    act(() => { void result.current.reload() })
    await settle(() => calls[2]({ a: '三', b: '二' }))
    // The third load is handed the first answer, not the null that came between: a kept-back null
    // leaves the remembered value alone.
    expect(handed).toEqual([null, { a: '一', b: '二' }, { a: '一', b: '二' }])
    expect(result.current.value).toEqual({ a: '三', b: '二' })
  })
})

describe('failures', () => {
  // The first load succeeds and the reload fails, so each row also proves that a failure leaves
  // the earlier value in place. The error is stored even when nothing is toasted.
  test.each<[string, unknown, LoadOptions, string[]]>([
    ['a refused load shows its message', refused, {}, ['活动不存在']],
    ['anything else shows the generic text', new TypeError('x'), {}, ['请求失败']],
    ['a quiet load shows nothing', refused, { quiet: true }, []],
    ['a dropped login shows nothing', LogicError.tokenError, {}, []],
  ])('%s and keeps the value shown', async (_n, e, opts, toasts) => {
    const be = backEnd()
    const { result } = renderHook(() => useLoad(be.load, [], opts), { wrapper: InRoute })
    await settle(() => be.calls[0].resolve('一'))
    act(() => { void result.current.reload() })
    await settle(() => be.calls[1].reject(e))
    expect(result.current).toMatchObject({ value: '一', error: e })
    expect(errors).toEqual(toasts)
  })
})

describe('closeOnFailure', () => {
  // `Detail` reads this when it renders, so `openDetail` must set it before pushing the screen.
  let be: ReturnType<typeof backEnd>
  function Detail({ close }: { close: boolean | string }) {
    const { value } = useLoad(be.load, [], { closeOnFailure: close })
    return <div>{value ?? '加载中'}</div>
  }
  async function openDetail(close: boolean | string = true) {
    be = backEnd()
    mountNavigator()
    await act(async () => { void navigator.push(<Detail close={close} />, { name: 'detail', transition: 'none' }) })
  }
  const names = () => navigator.routes().map((r) => r.name)

  // Last two columns: the toasts, and the routes left open. For a dropped login `useLoad` returns
  // before both the toast and the close, so `detail` stays.
  test.each<[string, boolean | string, unknown, string[], string[]]>([
    ['the error\'s own message', true, refused, ['活动不存在'], ['/']],
    ['the screen\'s own text', '获取数据失败', refused, ['获取数据失败'], ['/']],
    ['a dropped login: neither toast nor close', true, LogicError.tokenError, [], ['/', 'detail']],
  ])('a failure on top closes the screen with %s', async (_n, close, e, toasts, left) => {
    await openDetail(close)
    await settle(() => be.calls[0].reject(e))
    expect(errors).toEqual(toasts)
    expect(names()).toEqual(left)
  })

  test('a delayed close waits, and never comes once the user has left', async () => {
    // `shouldAdvanceTime` lets the fake clock also run along with real time, so code that waits on
    // timers isn't stuck between the manual steps.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    be = backEnd()
    mountNavigator()
    function Later() { useLoad(be.load, [], { closeOnFailure: true, closeAfterMs: 250 }); return <div>订单</div> }
    await act(async () => { void navigator.push(<Later />, { name: 'order', transition: 'none' }) })
    await settle(() => be.calls[0].reject(refused))
    await act(async () => { vi.advanceTimersByTime(200) })
    expect(names()).toEqual(['/', 'order'])
    // 200 + 50 reaches the 250 ms of `closeAfterMs`.
    await act(async () => { vi.advanceTimersByTime(50) })
    expect(names()).toEqual(['/'])

    await act(async () => { void navigator.push(<Later />, { name: 'order', transition: 'none' }) })
    // The back end is the same as before, so the second screen's load is `calls[1]`.
    await settle(() => be.calls[1].reject(refused))
    // The user leaves within the 250 ms; unmounting clears the pending timer, so the later 500 ms
    // bring no second close.
    await act(async () => { navigator.pop() })
    await act(async () => { void navigator.push(<div>别处</div>, { name: 'elsewhere', transition: 'none' }) })
    await act(async () => { vi.advanceTimersByTime(500) })
    expect(names()).toEqual(['/', 'elsewhere'])
    vi.useRealTimers()
  })

  test('a screen opened above it stays, and so does the failed one below', async () => {
    await openDetail()
    await act(async () => { void navigator.push(<div>上层</div>, { name: 'above', transition: 'none' }) })
    // `above` loads nothing, so `calls[0]` is the load of `detail`. Its failure is toasted, but
    // its route doesn't close while another lies over it.
    await settle(() => be.calls[0].reject(refused))
    expect(errors).toEqual(['活动不存在'])
    expect(names()).toEqual(['/', 'detail', 'above'])
    expect(screen.getByText('上层')).toBeTruthy()
  })
})
