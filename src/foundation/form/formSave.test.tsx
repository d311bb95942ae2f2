/*
 * Exercises the saving helpers from the plain rule check up to the timed close of a route.
 * firstFailure is tested alone, useSubmit and useBusy through renderHook with scripted saves, and
 * closeSelfLater against a mounted navigator under fake timers. The submit tests watch three
 * results together: the messages said, how many saves started, and whether the guard is still busy
 * afterwards.
 */
import { act, renderHook, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, test, vi } from 'vitest'
import { LogicError } from '@/foundation/net/LogicError'
import { navigator, useRoute } from '@/foundation/navigation/Navigator'
import { InRoute, mountNavigator } from '@/test/navigatorHost'
import { closeSelfLater, firstFailure, useBusy, useSubmit, type Rule } from './formSave'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { log } from '@/foundation/log/log'

interface Form { title: string; amount: string }
/**
 * List order decides which message is said when both rules fail. The amount needs digits with at
 * most two decimals: '12.34' passes, '12.345' and 'x' do not.
 */
const rules: Rule<Form>[] = [
  [(f) => f.title.trim() !== '', '请输入活动标题'],
  [(f) => /^\d+(\.\d{1,2})?$/.test(f.amount), '请输入金额(元)'],
]

// The first row breaks both rules and gets the title's message; the second shows that a title of
// spaces counts as missing.
test.each<[Form, string | null]>([
  [{ title: '', amount: 'x' }, '请输入活动标题'],
  [{ title: '  ', amount: '1' }, '请输入活动标题'],
  [{ title: '满减', amount: '12.345' }, '请输入金额(元)'],
  [{ title: '满减', amount: '12.34' }, null],
])('rules for %o give %s', (form, message) => {
  expect(firstFailure(rules, form)).toBe(message)
})

describe('useSubmit', () => {
  // What one scripted save does: resolve with nothing, resolve false, or throw the given error.
  type Outcome = 'saved' | 'stopped' | Error
  const filled: Form = { title: '满减', amount: '12' }

  // each tap waits for the one before; 'together' taps the second time while the first save runs
  test.each<[string, { forms: Form[]; outcomes: Outcome[]; together?: boolean }, { toasts: string[]; saves: number; busy: boolean }]>([
    ['the first failing rule is said and nothing is sent', { forms: [{ title: '', amount: 'x' }], outcomes: [] }, { toasts: ['请输入活动标题'], saves: 0, busy: false }],
    ['rules are checked in their order', { forms: [{ title: '满减', amount: 'x' }, filled], outcomes: ['saved'] }, { toasts: ['请输入金额(元)'], saves: 1, busy: true }],
    ['a tap while the save runs is ignored', { forms: [filled, filled], outcomes: ['saved', 'saved'], together: true }, { toasts: [], saves: 1, busy: true }],
    ['a tap after a success is ignored, a failing rule unsaid', { forms: [filled, { title: '', amount: '' }], outcomes: ['saved'] }, { toasts: [], saves: 1, busy: true }],
    ['a save that stops leaves the form usable', { forms: [filled, filled], outcomes: ['stopped', 'saved'] }, { toasts: [], saves: 2, busy: true }],
    ['a refusal shows its message and leaves the form usable', { forms: [filled, filled], outcomes: [new LogicError(-1, '名称已存在'), 'stopped'] }, { toasts: ['名称已存在'], saves: 2, busy: false }],
    ['any other failure shows the generic text', { forms: [filled], outcomes: [new TypeError('boom')] }, { toasts: ['请求失败'], saves: 1, busy: false }],
  ])('%s', async (_name, { forms, outcomes, together }, expected) => {
    const toasts: string[] = []
    vi.spyOn(NetToasting, 'showErrorMsg').mockImplementation((m) => { toasts.push(m) })
    vi.spyOn(log, 'e').mockImplementation(() => {})
    // useSubmit reads the key of the route it is on, so the hook has to render inside one.
    const { result } = renderHook(() => useSubmit(rules), { wrapper: InRoute })
    let saves = 0
    const save = async () => {
      // saves is both the index of the next outcome and the count of saves started; a tap that is
      // ignored or fails a rule uses up no outcome.
      const outcome = outcomes[saves++]
      await Promise.resolve()
      if (outcome instanceof Error) throw outcome
      if (outcome === 'stopped') return false
    }
    // map makes both calls before either is awaited. The first sets busy before it yields, so the
    // second finds it on and returns: one save for two taps.
    if (together) await Promise.all(forms.map((f) => result.current(f, save)))
    else for (const f of forms) await expect(result.current(f, save)).resolves.toBeUndefined()
    expect(toasts).toEqual(expected.toasts)
    expect(saves).toBe(expected.saves)
    // busy is a getter on the submit function, so it reads the live value without a new render.
    expect(result.current.busy).toBe(expected.busy)
  })

  test('a form may say its failed rules its own way', async () => {
    const said: string[] = []
    // The toast option takes the place of the default error toast for failed rules; errors thrown
    // by a save still go through showError.
    const { result } = renderHook(() => useSubmit(rules, { toast: (m) => said.push(m) }), { wrapper: InRoute })
    const save = vi.fn(async () => {})
    await result.current({ title: '', amount: '' }, save)
    expect(said).toEqual(['请输入活动标题'])
    expect(save).not.toHaveBeenCalled()
  })

  test('a check that words its own message stands for the rules', async () => {
    const said: string[] = []
    // The check is a function here, called with the form itself: 5 gives a message holding the
    // number, 2 gives null and lets the save run.
    const { result } = renderHook(() => useSubmit((n: number) => (n > 3 ? `不可超过3，当前为${n}` : null), { toast: (m) => said.push(m) }), { wrapper: InRoute })
    const save = vi.fn(async () => {})
    await result.current(5, save)
    await result.current(2, save)
    expect(said).toEqual(['不可超过3，当前为5'])
    expect(save).toHaveBeenCalledTimes(1)
  })
})

describe('useBusy', () => {
  test('taps are ignored while a save runs and after it succeeded', async () => {
    const { result } = renderHook(() => useBusy())
    // Set while save is being called, which run does before its first await, so release is ready
    // once run has returned its promise.
    let release!: () => void
    const save = vi.fn(() => new Promise<void>((r) => { release = r }))
    const first = result.current.run(save)
    // Resolves at once rather than waiting for the first save; otherwise the test would hang here,
    // since release comes later.
    await result.current.run(save)
    expect(save).toHaveBeenCalledTimes(1)
    release()
    await first
    await result.current.run(save)
    expect(save).toHaveBeenCalledTimes(1)
    expect(result.current.current).toBe(true)
  })

  test('a failed save hands its error back and allows another tap', async () => {
    const { result } = renderHook(() => useBusy())
    const refused = LogicError.generalError
    // toBe asks for the very same error object: run rethrows what it caught after clearing busy.
    await expect(result.current.run(async () => { throw refused })).rejects.toBe(refused)
    expect(result.current.current).toBe(false)
    const save = vi.fn(async () => {})
    await result.current.run(save)
    expect(save).toHaveBeenCalledTimes(1)
  })

  test('a save that stops (false) allows another tap', async () => {
    const { result } = renderHook(() => useBusy())
    // Without `as const` the result would widen to boolean, which run's parameter type does not
    // accept.
    const save = vi.fn(async () => false as const)
    await result.current.run(save)
    expect(result.current.current).toBe(false)
    await result.current.run(save)
    expect(save).toHaveBeenCalledTimes(2)
  })
})

describe('closeSelfLater', () => {
  // A minimal form whose button schedules the close of the route it stands on, with true as the
  // result.
  function SavingForm({ onDone }: { onDone: () => void }) {
    const route = useRoute()
    return <button onClick={() => { closeSelfLater(route, true); onDone() }}>保存</button>
  }

  async function openForm() {
    // The fake clock also moves along with real time, so waits inside the test libraries can
    // finish; user-event gets the same clock below.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    mountNavigator()
    let result!: Promise<unknown>
    const saved = vi.fn()
    // The push promise settles when the route closes, so it is stored and not awaited here.
    await act(async () => { result = navigator.push(<SavingForm onDone={saved} />, { name: 'form', transition: 'none' }) })
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime })
    await user.click(screen.getByText('保存'))
    // Wrapped in an object because an async function that returned the promise itself would wait
    // for it, and openForm would not finish until the form closed.
    return { result, saved }
  }

  test('closes its own route with the value about a second later', async () => {
    const { result } = await openForm()
    // The default delay is 1000 ms: at 900 the form is still there, and the next 100 reach the
    // close.
    await act(async () => { vi.advanceTimersByTime(900) })
    expect(navigator.routes().map((r) => r.name)).toEqual(['/', 'form'])
    await act(async () => { vi.advanceTimersByTime(100) })
    await expect(result).resolves.toBe(true)
    expect(navigator.routes().map((r) => r.name)).toEqual(['/'])
    vi.useRealTimers()
  })

  test('leaves a screen opened above it alone', async () => {
    await openForm()
    await act(async () => { void navigator.push(<div>详情</div>, { name: 'detail', transition: 'none' }) })
    await act(async () => { vi.advanceTimersByTime(1000) })
    // The timer has fired by now, but the form's pop does nothing while another route lies on top.
    expect(navigator.routes().map((r) => r.name)).toEqual(['/', 'form', 'detail'])
    vi.useRealTimers()
  })

  test('does nothing once the user has left the form', async () => {
    const again = await openForm()
    // The user's own pop settles the result with 'back'; the timer's later pop must neither change
    // that value nor remove the root route.
    await act(async () => { navigator.pop('back') })
    await act(async () => { vi.advanceTimersByTime(1000) })
    await expect(again.result).resolves.toBe('back')
    expect(navigator.routes().map((r) => r.name)).toEqual(['/'])
    vi.useRealTimers()
  })

  test('the returned function cancels the close', () => {
    vi.useFakeTimers()
    const pop = vi.fn()
    // A bare object with pop is enough, so no navigator is mounted; the clock then runs well past
    // the 500 ms given.
    const cancel = closeSelfLater({ pop }, true, 500)
    cancel()
    vi.advanceTimersByTime(1000)
    expect(pop).not.toHaveBeenCalled()
    vi.useRealTimers()
  })
})
