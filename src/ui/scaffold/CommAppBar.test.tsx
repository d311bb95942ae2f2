/*
 * Checks the app bar's back arrow against the shared `navigator`, which the test pushes to and
 * resets while a freshly rendered host draws the current screen.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, expect, test } from 'vitest'
import { navigator } from '@/foundation/navigation/Navigator'
import { NavigatorHost } from '@/foundation/navigation/NavigatorHost'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { CommAppBar } from './CommAppBar'

beforeEach(() => {
  render(<NavigatorHost home={<p>home</p>} />)
})

const names = () => navigator.routes().map((r) => r.name)

test("the app bar's back arrow goes back, does nothing on the first screen, and respects leading", async () => {
  const user = userEvent.setup()
  let closed: Promise<unknown> | undefined
  act(() => { closed = NavigatorUtil.pushPage(<CommAppBar title="详情" />) })
  await user.click(screen.getByRole('button', { name: '返回' }))
  // The arrow pops without a value, which the opener receives as null.
  await expect(closed).resolves.toBeNull()
  act(() => navigator.reset(<CommAppBar title="首页" actions={<button>保存</button>} />))
  await user.click(screen.getByRole('button', { name: '返回' }))
  // One unnamed route is left, so the tap did not pop the first screen.
  expect(names()).toEqual([undefined])
  expect(screen.getByRole('heading', { name: '首页' })).toBeTruthy()
  act(() => navigator.reset(<CommAppBar title="无返回" leading={<span />} />))
  // Even an empty element replaces the arrow, since only null or undefined falls back to it.
  expect(screen.queryByRole('button', { name: '返回' })).toBeNull()
})
