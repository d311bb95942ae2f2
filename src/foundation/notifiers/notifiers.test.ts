/*
 * Checks the list rules of the messages, the platform rule for hidden pay entries and the delivery
 * timing of the event bus. The notifier tests build their own instances and count calls of a
 * listener, while the bus tests share the module's single bus and must cancel what they subscribe.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { fakeAppShell, useAppShellForTests } from '@/platform/appShell'
import { LoginProvider } from './LoginProvider'
import { MessageProvider } from './MessageProvider'
import { MessageModel } from './MessageModel'
import { eventBus, SessionDroppedEvent, StaffApplyEvent } from './eventBus'

const message = (json: unknown) => MessageModel.fromJson(json)
const msgs = (n: number, from = 0) => Array.from({ length: n }, (_, i) => message({ id: from + i }))

describe('MessageProvider', () => {
  // Page 2 with 9 items gives 5 + 9 = 14 and ends the list, since 9 is below the page size of 10;
  // page 0 never ends it, even when empty.
  test.each([
    // page, list length, messages after (with 5 loaded before), noMoreData
    [0, 3, 3, false],
    [0, 0, 0, false],
    [1, 10, 15, false],
    [2, 9, 14, true],
    [1, 0, 5, true],
  ])('changeMessages(page %i, %i items) leaves %i messages, noMoreData %s', (page, n, total, noMore) => {
    const p = new MessageProvider()
    p.changeMessages(0, msgs(5, 100))
    // Added after the first load, so only the call under test is counted.
    const heard = vi.fn()
    p.addListener(heard)
    p.changeMessages(page, msgs(n))
    expect(p.messages).toHaveLength(total)
    expect(p.noMoreData).toBe(noMore)
    expect(heard).toHaveBeenCalledTimes(1)
  })

  test('deleteMessage removes only the first match and stays silent when nothing matches', () => {
    const p = new MessageProvider()
    p.changeMessages(0, [message({ id: 1, title: 'a' }), message({ id: 2 }), message({ id: 1, title: 'b' })])
    const heard = vi.fn()
    p.addListener(heard)
    p.deleteMessage(9)
    p.deleteMessage('')
    p.deleteMessage(null)
    expect(heard).not.toHaveBeenCalled()
    expect(p.messages).toHaveLength(3)
    // The text '1' matches the numeric id 1; the later duplicate 'b' stays.
    p.deleteMessage('1')
    expect(p.messages.map((m) => [m.id, m.title])).toEqual([[2, ''], [1, 'b']])
    expect(heard).toHaveBeenCalledTimes(1)
  })
})

describe('LoginProvider', () => {
  afterEach(() => useAppShellForTests(fakeAppShell('web')))

  test.each([
    ['android', false, false],
    ['web', false, false],
    ['ios', true, true],
  ] as const)('on %s hiddenPay starts %s and hiddenPayWidget(true) sets %s', (platform, initial, after) => {
    // The shell must be in place before the constructor runs, because `hiddenPay` reads the
    // platform as the instance is created.
    useAppShellForTests(fakeAppShell(platform))
    const p = new LoginProvider()
    expect(p.hiddenPay).toBe(initial)
    expect(p.hidePay).toBe(initial)
    const heard = vi.fn()
    p.addListener(heard)
    p.hiddenPayWidget(true)
    expect(p.hiddenPay).toBe(after)
    expect(p.hidePay).toBe(after)
    expect(heard).toHaveBeenCalledTimes(1)
  })
})

describe('eventBus', () => {
  test('delivers later, only to current listeners of the type; an event without listeners is lost', async () => {
    const early = vi.fn()
    // With no listener yet, nothing is scheduled, so `early`, subscribed just after, never hears
    // this event.
    eventBus.fire(new StaffApplyEvent())
    const off = eventBus.on(StaffApplyEvent, early)
    const dropped = vi.fn()
    const offDropped = eventBus.on(SessionDroppedEvent, dropped)
    const event = new SessionDroppedEvent()
    eventBus.fire(event)
    expect(dropped).not.toHaveBeenCalled()
    // This timer is queued after the bus's own, so delivery is over when it resolves.
    await new Promise((r) => setTimeout(r, 0))
    expect(early).not.toHaveBeenCalled()
    expect(dropped).toHaveBeenCalledWith(event)
    eventBus.fire(new StaffApplyEvent())
    // Cancelled between firing and delivery: `early` was among the handlers copied by `fire`, but
    // the check at delivery skips it.
    off()
    await new Promise((r) => setTimeout(r, 0))
    expect(early).not.toHaveBeenCalled()
    offDropped()
  })
})
