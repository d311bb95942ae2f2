import { afterEach, expect, test, vi } from 'vitest'
import { messageProvider } from '@/foundation/notifiers/MessageProvider'
import { JPushUtil } from '@/foundation/services/JPushUtil'
import { MessageApiInterface } from './data/MessageApiInterface'
import { MessagePresenter } from './MessagePresenter'

afterEach(() => vi.restoreAllMocks())

test('an older unread count that answers late does not overwrite the newer one', async () => {
  vi.spyOn(JPushUtil, 'setBadge').mockImplementation(() => {})
  const answers: Array<(n: number) => void> = []
  vi.spyOn(MessageApiInterface, 'getCount').mockImplementation(() => new Promise((resolve) => {
    answers.push((n) => resolve({ success: true, data: n }))
  }))
  const first = MessagePresenter.instance.requestCount()
  const second = MessagePresenter.instance.requestCount()
  answers[1](3)
  await second
  answers[0](2)
  await first
  expect(messageProvider.count).toBe(3)
  expect(JPushUtil.setBadge).toHaveBeenCalledTimes(1)
  expect(JPushUtil.setBadge).toHaveBeenCalledWith(3)
})
