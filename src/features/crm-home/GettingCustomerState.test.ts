/*
 * Checks the home's loading sequence, its waiting rules, the first-use popup and the small
 * formatting functions without a server or a screen. Requests are caught by a spy that names each
 * one as a step and records it in `order`, while error toasts land in `toasts`; `beforeEach`
 * empties both. A plain host object with mocked callbacks takes the place of the page. Popup tests
 * run on fake timers, so the 2000 ms and 250 ms delays are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { LogicError } from '@/foundation/net/LogicError'
import { NetRequestUtil } from '@/foundation/net/NetRequestUtil'
import { CurrentUserInterface } from '@/foundation/services/CurrentUserInterface'
import { GlobalManager, resetGlobalManagerForTests } from '@/foundation/session/GlobalManager'
import { memoryPreferences, usePreferencesForTests } from '@/platform/preferences'
import { spyRequests, type CaughtRequest } from '@/test/requestSpy'
import { barAlphaFor } from './CrmHomoPage'
import { GettingCustomerState, headerFigures, runningCampaigns, taskProgress } from './GettingCustomerState'
import { asCount } from '@/foundation/json/readers'

/**
 * The first matching pattern names the request. The task pattern is tied to the end of the path,
 * so the task list request, which ends in `/list`, is not mistaken for the counts.
 */
const step: [string, RegExp][] = [
  ['unread', /app-inner-message-unread-count/],
  ['unions', /\/biz-unions$/],
  ['statistics', /\/getCount$/],
  ['rights', /\/getCRMOperator$/],
  ['states', /\/crm-function-state$/],
  ['tasks', /\/newbie-task\/count$/],
  ['stores', /\/biz-objects\/store/],
  ['campaigns', /\/crm-activity-stf/],
]
/**
 * A path that matches no pattern is recorded as it is, so an unexpected request shows up in
 * `order` and breaks the comparison.
 */
const stepOf = (r: CaughtRequest) => step.find(([, p]) => p.test(r.path))?.[0] ?? r.path

/**
 * Types are mixed on purpose for the readers: `done` is text and `totalCount` a number, the rebate
 * state is the text '1' where only the number 1 counts as on, and the second campaign has a kind
 * without a detail record.
 */
const answers: Record<string, unknown> = {
  unread: 2,
  unions: [{ id: 7, name: '人民路商圈', master: true }],
  statistics: { customerCnt: 45, totalSales: 1288.5, accountBalance: null },
  rights: [{ apiName: 'AppCrmDataStat', hasAuth: true }],
  states: { membershipFissionState: 1, distributionActivityState: 0, membershipRebateState: '1' },
  tasks: { done: '2', totalCount: 5 },
  stores: [{ id: 1, name: '人民路店' }],
  campaigns: [{ id: 9, type: 'Coupon', name: '新客券' }, { id: 10, type: 'Unknown' }],
}

let toasts: string[]
let order: string[]
/**
 * Records each request before answering it, so a refused step still appears in `order`. Null
 * refuses nothing.
 */
function standIn(failing: string | null, error = new LogicError(-1, '服务器拒绝')) {
  return spyRequests((r) => {
    const s = stepOf(r)
    order.push(s)
    return s === failing ? error : { success: true, data: answers[s] ?? null }
  })
}

beforeEach(() => {
  resetGlobalManagerForTests()
  GlobalManager.instance.userId = '77'
  toasts = []
  order = []
  vi.spyOn(NetToasting, 'showErrorMsg').mockImplementation((m) => { toasts.push(m) })
  // The user step is replaced as a whole and is not seen by the request spy, so it adds itself to
  // `order`. It also sets the manager flag, which the host's `isManager` reads.
  vi.spyOn(CurrentUserInterface.instance, 'getCurrentUser').mockImplementation(async () => {
    order.push('user')
    GlobalManager.instance.isCRMAdmin = true
  })
  // With "false" stored, the popup check stops before it requests the task list. The popup tests
  // replace this with preferences of their own.
  usePreferencesForTests(memoryPreferences({ isFirstUseCRM: 'false' }))
})
afterEach(() => { usePreferencesForTests(null); vi.useRealTimers() })

// the running campaigns are the screen's list: the sequence only asks for their first page
const host = () => ({
  showTaskPopup: vi.fn(async () => {}), openTaskPage: vi.fn(async () => {}), isManager: () => GlobalManager.instance.isCRMAdmin,
  refreshRunning: vi.fn(() => { order.push('campaigns') }),
})
/**
 * One turn of the timer queue, enough for promise callbacks already waiting to run. The sequence
 * starts some requests without awaiting them, so its own promise does not cover those.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the loading sequence', () => {
  // The order the sequence must keep. 'unread' and 'rights' are started but not awaited, yet they
  // still take their place by when they are sent.
  const all = ['unread', 'user', 'unions', 'statistics', 'rights', 'states', 'tasks', 'stores', 'campaigns']
  // Columns: the refused step, the steps seen, the toasts, the sequence's result, and the fields
  // to check. A slice ends with the refused step itself: `all.slice(0, 4)` stops at 'statistics',
  // so the rights and everything after them were never asked for. The unions of that row stay at
  // 1, since earlier results are kept.
  test.each<[string | null, string[], string[], boolean, Partial<Record<'unions' | 'statistics' | 'fissionOn' | 'taskTotal' | 'hasShop', unknown>>]>([
    [null, all, [], true, { unions: 1, statistics: 45, fissionOn: true, taskTotal: 5, hasShop: true }],
    // its own toast and no unions; the sequence goes on
    ['unions', all, ['服务器拒绝'], true, { unions: 0, statistics: 45 }],
    ['statistics', all.slice(0, 4), ['服务器拒绝'], false, { unions: 1, statistics: null, fissionOn: false, taskTotal: 0, hasShop: null }],
    // all three states off, with a toast; the sequence goes on
    ['states', all, ['服务器拒绝'], true, { fissionOn: false, taskTotal: 5, hasShop: true }],
    ['tasks', all.slice(0, 7), ['服务器拒绝'], false, { statistics: 45, fissionOn: true, taskTotal: 0, hasShop: null }],
    ['stores', all.slice(0, 8), ['服务器拒绝'], false, { taskTotal: 5, hasShop: null }],
  ])('a refused %s: steps %j, toasts %j, ran to its end: %s', async (failing, steps, shown, ended, fields) => {
    standIn(failing)
    const rebuild = vi.fn()
    const s = new GettingCustomerState(rebuild, host())
    expect(await s.refreshActivity()).toBe(ended)
    await settle()
    expect(order).toEqual(steps)
    expect(toasts).toEqual(shown)
    // Reduced to plain values so that a row can list only the fields it cares about;
    // `toMatchObject` ignores the others.
    const seen = {
      unions: s.unions.length, statistics: s.statistics?.customerCnt ?? null, fissionOn: s.fissionOn,
      taskTotal: s.taskTotal, hasShop: s.hasShop,
    }
    expect(seen).toMatchObject(fields)
    s.dispose()
  })

  test('a refusal without a message shows "请求失败"; the states read 1 only as the number 1', async () => {
    // The refusal is placed at the tasks, a step after the function states, so the same run can
    // check both the fallback text and the three switches.
    standIn('tasks', new LogicError(-1, ''))
    const s = new GettingCustomerState(() => {}, host())
    await s.refreshActivity()
    expect(toasts).toEqual(['请求失败'])
    expect([s.fissionOn, s.distributionOn, s.rebateOn]).toEqual([true, false, false])
    s.dispose()
  })

  test('a row of an unknown kind keeps its place and draws nothing', async () => {
    const caught = standIn(null).caught
    // Page 2 is passed on unchanged as `page=2`, with the page size of 10.
    const page = await runningCampaigns(2)
    expect(page.rows.map((a) => a?.type ?? null)).toEqual(['Coupon', null])
    expect(caught.map((r) => r.path)).toEqual([expect.stringMatching(/crm-activity-stf\?mine=0&state=on&page=2&size=10$/)])
  })
})

// Columns: the manager flag, whether the rights are known, what was loaded beforehand, and whether
// the top area still waits. In the last row neither rights nor task counts are there, so only the
// recorded failure can end the wait.
test.each<[string, boolean | null, boolean, string | null, boolean]>([
  ['before the user is known', null, true, 'tasks', true],
  ['before the rights answer', true, false, 'tasks', true],
  ['a manager before the task counts', true, true, null, true],
  ['a manager with rights and task counts', true, true, 'tasks', false],
  ['staff once the rights answered', false, true, null, false],
  ['staff before the rights answer', false, false, null, true],
  ['a sequence stopped by a refusal', true, false, 'refused', false],
])('the top area waits %s: %s', async (_n, manager, rightsKnown, step, pending) => {
  const s = new GettingCustomerState(() => {}, host())
  if (step === 'tasks') {
    // One answer for every request is enough here, because `refreshNewTaskStatus` sends just the
    // count request. It also starts the popup timer, which the `dispose` at the end clears.
    spyRequests({ success: true, data: { done: 2, totalCount: 5 } })
    await s.refreshNewTaskStatus()
  }
  if (step === 'refused') {
    // Refusing the statistics stops the sequence before the task counts, so `tasksKnown` stays
    // false and `loadFailed` is what gets tested.
    standIn('statistics')
    await s.refreshActivity()
  }
  expect(s.topPending(manager, rightsKnown)).toBe(pending)
  s.dispose()
})

test.each<[string, boolean, unknown[] | null, boolean]>([
  ['a manager before the stores are known', true, null, false],
  ['a manager without a store', true, [], true],
  ['a manager with a store', true, [{ id: 1 }], false],
  ['staff without a store', false, [], false],
])('%s: sent to create a store first: %s', async (_n, admin, stores, applies) => {
  spyRequests({ success: true, data: stores })
  GlobalManager.instance.isCRMAdmin = admin
  const s = new GettingCustomerState(() => {}, host())
  // Skipping the call leaves `hasShop` at null, which differs from an empty list: null sends
  // nobody to create a store, while an empty list sends a manager.
  if (stores !== null) await s.getShop()
  expect(s.storeCheckApplies()).toBe(applies)
})

describe('the first-use popup', () => {
  // The counts are written as "done/total" and arrive as text, as the server may send them. The
  // preference column is what is stored before the check; null means nothing is stored.
  test.each<[string, boolean, string, string | null, boolean]>([
    ['a manager with tasks left', true, '2/5', null, true],
    ['after a button wrote false', true, '2/5', 'false', false],
    ['with every task done', true, '5/5', null, false],
    ['without tasks', true, '0/0', null, false],
    ['for staff', false, '2/5', null, false],
  ])('%s: shown %s', async (_n, admin, counts, pref, shown) => {
    vi.useFakeTimers()
    const [done, totalCount] = counts.split('/')
    usePreferencesForTests(memoryPreferences(pref === null ? {} : { isFirstUseCRM: pref }))
    // The spy tells the two task requests apart by the path's ending: counts for `/count`, two
    // titled tasks for the rest.
    spyRequests((r) => ({ success: true, data: r.path.endsWith('/count') ? { done, totalCount } : [{ title: '完善门店信息' }, { title: '创建活动' }] }))
    GlobalManager.instance.isCRMAdmin = admin
    const h = host()
    const s = new GettingCustomerState(() => {}, h)
    await s.refreshNewTaskStatus()
    // The check is due 2000 ms after the counts, so nothing may show at 1999 ms; the single
    // millisecond that follows triggers it.
    await vi.advanceTimersByTimeAsync(1999)
    expect(h.showTaskPopup).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(h.showTaskPopup.mock.calls).toEqual(shown ? [[['任务1：完善门店信息', '任务2：创建活动']]] : [])
    // The strip ignores the stored preference: in the row with 'false' the popup stays away but
    // the strip still shows, since 2 of 5 tasks are done.
    expect(s.showTaskStrip()).toBe(admin && done !== totalCount)
    s.dispose()
  })

  test('with another page on top the popup waits, and shows once the home is back on top', async () => {
    vi.useFakeTimers()
    usePreferencesForTests(memoryPreferences({}))
    spyRequests((r) => ({ success: true, data: r.path.endsWith('/count') ? { done: 1, totalCount: 5 } : [{ title: '完善门店信息' }] }))
    GlobalManager.instance.isCRMAdmin = true
    // Read through a closure, so changing the variable later changes what `isOnTop` answers to the
    // same state object.
    let onTop = false
    const h = { ...host(), isOnTop: () => onTop }
    const s = new GettingCustomerState(() => {}, h)
    await s.refreshNewTaskStatus()
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.showTaskPopup).not.toHaveBeenCalled()
    onTop = true
    // The check at 2000 ms found the home covered and only noted that it is waiting. This call
    // clears the note and runs the check again at once, without a new delay.
    s.backOnTop()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.showTaskPopup.mock.calls).toEqual([[['任务1：完善门店信息']]])
    // The note is gone by now, so a second return to the home starts no further check and the call
    // count stays at 1.
    s.backOnTop()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.showTaskPopup).toHaveBeenCalledTimes(1)
    s.dispose()
  })

  test('the check asks for the tasks quietly: it runs beside whatever the user tapped', async () => {
    vi.useFakeTimers()
    usePreferencesForTests(memoryPreferences({}))
    spyRequests((r) => (r.path.endsWith('/count') ? { success: true, data: { done: 1, totalCount: 5 } } : new LogicError(-1, '请求失败')))
    GlobalManager.instance.isCRMAdmin = true
    const h = host()
    const s = new GettingCustomerState(() => {}, h)
    await s.refreshNewTaskStatus()
    await vi.advanceTimersByTimeAsync(2000)
    // Looks at the arguments of the request helper itself, because the quiet option is not part of
    // the path. Exactly one list request is expected, and its refusal must not open the popup.
    const asked = vi.mocked(NetRequestUtil.getJson).mock.calls.filter(([path]) => path.endsWith('/newbie-task/list'))
    expect(asked.map(([, , opts]) => opts?.quiet)).toEqual([true])
    expect(h.showTaskPopup).not.toHaveBeenCalled()
    s.dispose()
  })

  test('"进入新手任务" writes false and opens the task page 250 ms later', async () => {
    vi.useFakeTimers()
    const prefs = memoryPreferences()
    usePreferencesForTests(prefs)
    const h = host()
    const s = new GettingCustomerState(() => {}, h)
    await s.dismissPopup(true)
    // The preference is already written when `dismissPopup` resolves, before the delayed opening,
    // so the dismissal holds even if the timer never fires.
    expect(prefs.data.get('isFirstUseCRM')).toBe('false')
    await vi.advanceTimersByTimeAsync(249)
    expect(h.openTaskPage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(h.openTaskPage).toHaveBeenCalledOnce()
    s.dispose()
  })
})

// Covers no statistics at all, an empty record, a null amount, and a count sent as text. Each
// missing value reads as 0 and never as the word "null".
test.each<[unknown, string, string, string]>([
  [null, '0人', '￥0', '￥0'],
  [{}, '0人', '￥0', '￥0'],
  [{ customerCnt: 45, totalSales: 1288.5, accountBalance: null }, '45人', '￥1288.5', '￥0'],
  [{ customerCnt: '12', totalSales: 0, accountBalance: 3268.5 }, '12人', '￥0', '￥3268.5'],
])('statistics %j read %s, %s, %s', (data, visitors, sales, balance) => {
  expect(headerFigures(data as Record<string, unknown> | null)).toEqual({ visitors, sales, balance })
})

// Two of 5 fill 0.4. Seven of 5 would be 1.4 and is cut to 1, and -1 is raised to 0. A total of 0
// returns 0 before dividing, and '3.5' is not accepted as a count and reads as 0.
test.each<[unknown, unknown, number]>([
  ['2', 5, 0.4], [0, 0, 0], [7, 5, 1], [-1, 5, 0], ['3.5', 5, 0], [null, 4, 0],
])('task counts %j of %j fill %s of the bar', (done, total, fill) => {
  expect(taskProgress(asCount(done), asCount(total))).toBe(fill)
})

// The fade runs over the first 100 px, so 50 gives 0.5. Negative offsets stay at 0, and from 100
// on the pair no longer changes.
test.each<[number, [number, number]]>([
  // a jump straight past the fade (one wheel turn, a fling) still ends opaque
  [-5, [0, 0]], [0, [0, 0]], [50, [0.5, 0.5]], [100, [1, 1]], [110, [1, 1]], [124, [1, 1]], [130, [1, 1]], [2000, [1, 1]],
])('a scroll to %s sets the bar to %j', (offset, alpha) => {
  expect(barAlphaFor(offset)).toEqual(alpha)
})
