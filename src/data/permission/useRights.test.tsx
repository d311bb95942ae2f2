import { act, renderHook } from '@testing-library/react'
import { afterEach, expect, test } from 'vitest'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { useIsCRMAdmin, useManagerFlagOnce } from './useRights'

afterEach(() => GlobalManager.instance.forgetCRMAdmin())

test('a page opened before the current user is known reads the manager flag once it is, then keeps it', () => {
  GlobalManager.instance.forgetCRMAdmin()
  const once = renderHook(() => useManagerFlagOnce())
  const live = renderHook(() => useIsCRMAdmin())
  expect(once.result.current).toBeNull()
  expect(live.result.current).toBe(false)
  act(() => { GlobalManager.instance.isCRMAdmin = true })
  expect(once.result.current).toBe(true)
  expect(live.result.current).toBe(true)
  act(() => { GlobalManager.instance.isCRMAdmin = false })
  expect(once.result.current).toBe(true)
  expect(live.result.current).toBe(false)
})

test('a page opened after the current user is known reads the flag at once', () => {
  GlobalManager.instance.isCRMAdmin = false
  expect(renderHook(() => useManagerFlagOnce()).result.current).toBe(false)
})
