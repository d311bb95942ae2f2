/*
 * Exercises the unread-count request at two depths. The first test replaces getCount with promises
 * it settles by hand, so it can make two answers arrive in the wrong order. The other two leave
 * the request path in place and let msw hold back a reply or refuse it. Results are read from the
 * shared messageProvider, the badge spy, NetLoading and the recorded toasts, because requestCount
 * itself resolves with nothing.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, expect, test, vi } from 'vitest'
import { NetLoading } from '@/foundation/feedback/NetLoading'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { mockServer, recordToasts, resetRequestState } from '@/test/requests'
import { messageProvider } from '@/foundation/notifiers/MessageProvider'
import { JPushUtil } from '@/foundation/services/JPushUtil'
import { MessageApiInterface } from './data/MessageApiInterface'
import { MessagePresenter } from './MessagePresenter'

afterEach(() => vi.restoreAllMocks())

test('an older unread count that answers late does not overwrite the newer one', async () => {
  vi.spyOn(JPushUtil, 'setBadge').mockImplementation(() => {})
  const answers: Array<(n: number) => void> = []
  // Every call adds its own resolver, so the index in answers is the order of asking and the test
  // is free to choose the order of answering.
  vi.spyOn(MessageApiInterface, 'getCount').mockImplementation(() => new Promise((resolve) => {
    answers.push((n) => resolve({ success: true, data: n }))
  }))
  const first = MessagePresenter.instance.requestCount()
  const second = MessagePresenter.instance.requestCount()
  answers[1](3)
  await second
  // The second request has already stored 3 and become the newest number. The first then finds its
  // own number outdated and returns before changeCount and setBadge, which is why the badge was
  // set just once.
  answers[0](2)
  await first
  expect(messageProvider.count).toBe(3)
  expect(JPushUtil.setBadge).toHaveBeenCalledTimes(1)
  expect(JPushUtil.setBadge).toHaveBeenCalledWith(3)
})

const server = mockServer()

test('the unread count shows no loading overlay while its reply is on the way', async () => {
  resetRequestState()
  GlobalManager.initManager({ token: 't', userId: '5', tenantId: 1 })
  vi.spyOn(JPushUtil, 'setBadge').mockImplementation(() => {})
  let answer: () => void = () => {}
  const held = new Promise<void>((r) => { answer = r })
  server.use(http.get('*/kalvo-im-ws/api/v1/app-inner-message-unread-count', async () => {
    // The handler stays here until answer() runs, so the check after 30 ms falls while the reply
    // is still outstanding.
    await held
    return HttpResponse.json({ success: true, data: 4 })
  }))
  const done = MessagePresenter.instance.requestCount()
  await new Promise((r) => setTimeout(r, 30))
  expect(NetLoading.isShowing).toBe(false)
  answer()
  await done
  expect(messageProvider.count).toBe(4)
  expect(NetLoading.isShowing).toBe(false)
})

test('a dropped login on the unread count adds no toast of its own (the app shell says it once)', async () => {
  resetRequestState()
  GlobalManager.initManager({ token: 't', userId: '5', tenantId: 1 })
  const toasts = recordToasts()
  server.use(http.get('*/kalvo-im-ws/api/v1/app-inner-message-unread-count', () => HttpResponse.json({ success: false }, { status: 401 })))
  // requestCount catches its own failures, so this await resolves even on a 401; toastError
  // returns early for a dropped login.
  await MessagePresenter.instance.requestCount()
  expect(toasts).toEqual([])
})
