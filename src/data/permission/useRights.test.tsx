/*
 * Checks that the manager flag reaches a mounted component: a hook rendered early must pick up
 * later changes, and one rendered late must have the value on its first render. The GlobalManager
 * instance is shared, so the flag is forgotten after each test.
 */
import { act, renderHook } from '@testing-library/react'
import { afterEach, expect, test } from 'vitest'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { useManagerFlag } from './useRights'

afterEach(() => GlobalManager.instance.forgetCRMAdmin())

test('a page opened before the current user is known sees the manager flag arrive, then every change', () => {
  GlobalManager.instance.forgetCRMAdmin()
  const flag = renderHook(() => useManagerFlag())
  expect(flag.result.current).toBeNull()
  // `act` flushes the redraw before the next line reads the result.
  act(() => { GlobalManager.instance.isCRMAdmin = true })
  expect(flag.result.current).toBe(true)
  act(() => { GlobalManager.instance.isCRMAdmin = false })
  expect(flag.result.current).toBe(false)
  // a logout forgets it for the next user
  act(() => { GlobalManager.instance.forgetCRMAdmin() })
  expect(flag.result.current).toBeNull()
})

test('a page opened after the current user is known reads the flag at once', () => {
  GlobalManager.instance.isCRMAdmin = false
  expect(renderHook(() => useManagerFlag()).result.current).toBe(false)
})
