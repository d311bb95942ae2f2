/*
 * Checks that showError answers a thrown value of various kinds with exactly one error toast and
 * does not throw itself. A recorder replaces NetToasting.showErrorMsg before each test, and the
 * tests compare the texts it collected.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { NetToasting } from './NetToasting'
import { LogicError } from '@/foundation/net/LogicError'
import { log } from '@/foundation/log/log'
import { showError } from './showError'

describe('showError', () => {
  let toasts: string[]
  beforeEach(() => {
    toasts = []
    vi.spyOn(NetToasting, 'showErrorMsg').mockImplementation((m) => { toasts.push(m) })
  })

  test.each<[string, unknown, string]>([
    ['a refused request shows its message', new LogicError(-1, '名称已存在'), '名称已存在'],
    ['a programming error shows the generic text', new TypeError('boom'), '请求失败'],
    ['a thrown text shows the generic text', 'odd', '请求失败'],
    ['nothing at all shows the generic text', undefined, '请求失败'],
  ])('%s', (_n, e, text) => {
    const line = vi.spyOn(log, 'e').mockImplementation(() => {})
    expect(() => showError(e)).not.toThrow()
    expect(toasts).toEqual([text])
    // A LogicError with a message returns before the log call; the other values reach log.e once
    // and then the generic toast.
    expect(line).toHaveBeenCalledTimes(e instanceof LogicError ? 0 : 1)
  })

  test('a failing logger still leaves the toast', () => {
    // This throw lands in showError's own catch, and the toast after the try block still runs.
    vi.spyOn(log, 'e').mockImplementation(() => { throw new Error('console gone') })
    expect(() => showError(new Error('x'))).not.toThrow()
    expect(toasts).toEqual(['请求失败'])
  })
})
