/*
 * Checks the tab bars, the underline geometry, the header extents, the month helper and the swipe
 * hook. The bars are driven with real clicks and a controller the test holds, so a selection can
 * be seen both on screen and in the controller. The swipe cases fire raw touch events at a small
 * view built around the hook.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import userEvent from '@testing-library/user-event'
import { expect, test, vi } from 'vitest'
import { DateUtil } from './DateUtil'
import { SliverHeaderDelegate } from './SliverHeaderDelegate'
import { TabBarGeneralView } from './TabBarGeneralView'
import { TabBarTopView } from './TabBarTopView'
import { TabController } from './TabController'
import { UnderlineTabGeneralIndicator } from './UnderlineTabGeneralIndicator'
import { useSwipeTabs } from './useSwipeTabs'

// onChanged stands for a user's tap that changes the tab, so the call list grows only after the
// second and last clicks.
test('TabBarTopView reports a tap on another tab once, and nothing for the selected one or direct changes', async () => {
  const user = userEvent.setup()
  const onChanged = vi.fn()
  const c = new TabController(3)
  render(<TabBarTopView titles={['推荐', '案例', '学院']} onChanged={onChanged} controller={c} />)
  await user.click(screen.getByText('推荐'))
  expect(onChanged).not.toHaveBeenCalled()
  await user.click(screen.getByText('学院'))
  expect(onChanged.mock.calls).toEqual([[2]])
  // Moves the selection without a tap. The bar follows, but the call list must stay at one entry.
  act(() => { c.index = 1 })
  expect(onChanged.mock.calls).toEqual([[2]])
  await user.click(screen.getByText('推荐'))
  expect(onChanged.mock.calls).toEqual([[2], [0]])
})

// The listener is added before the bar is rendered, and it reads c.index at the moment of the
// notification, so it proves the new index is already in place by then.
test('TabBarGeneralView moves the shared controller on a tap', async () => {
  const user = userEvent.setup()
  const c = new TabController(3)
  const seen = vi.fn()
  c.addListener(() => seen(c.index))
  render(<TabBarGeneralView titles={['全部', '进行中', '已结束']} controller={c} />)
  await user.click(screen.getByText('已结束'))
  expect(c.index).toBe(2)
  expect(seen).toHaveBeenCalledWith(2)
})

test('the general underline is 25 design points, centred, at the bottom', () => {
  const ind = new UnderlineTabGeneralIndicator({ color: '#ED722E', width: 2 })
  // The scale is 414 / 375 = 1.104, so the width is 25 × 1.104 = 27.6. The centre is 138 / 2 = 69,
  // and the top is 49.68 − 2 = 47.68.
  const r = ind.indicatorRect({ left: 0, right: 138, top: 0, bottom: 49.68 }, 414 / 375)
  expect(r.right - r.left).toBeCloseTo(27.6)
  expect((r.left + r.right) / 2).toBeCloseTo(69)
  expect([r.top, r.bottom]).toEqual([47.68, 49.68])
  expect(ind.lerpTo({}, 0.5)).toBeNull()
})

test('a header given 80 and 50 spans 50 to 80', () => {
  const d = new SliverHeaderDelegate(80, 50, null)
  expect([d.minExtent, d.maxExtent]).toEqual([50, 80])
})

test('firstDayOfMonth of 31 March 2021 18:45 is 1 March 2021 00:00', () => {
  // Months count from 0 in Date, so 2 is March.
  expect(DateUtil.firstDayOfMonth(new Date(2021, 2, 31, 18, 45))).toEqual(new Date(2021, 2, 1, 0, 0))
})

// A swipe needs at least 60 sideways and at least twice the vertical travel. −120 against 10
// passes and moves from 0 to 1; +120 passes too but would lead to −1, so nothing is selected. −30
// is too short, and −80 is less than 2 × 200.
test.each<[string, number, number, string]>([
  ['a swipe to the left', -120, 10, '未开始'],
  ['a swipe to the right at the first tab', 120, 10, '进行中'],
  ['a short drag', -30, 0, '进行中'],
  ['a vertical scroll', -80, 200, '进行中'],
])('%s over a tab view selects %s', (_n, dx, dy, shown) => {
  function View() {
    const keys = ['进行中', '未开始', '已结束']
    const [active, setActive] = useState(0)
    const swipe = useSwipeTabs(keys.length, active, setActive)
    return <div data-testid="view" {...swipe}>{keys[active]}</div>
  }
  render(<View />)
  const view = screen.getByTestId('view')
  fireEvent.touchStart(view, { touches: [{ clientX: 200, clientY: 300 }] })
  // The lifted finger is listed in changedTouches, which is where the hook reads the end point.
  fireEvent.touchEnd(view, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] })
  expect(view.textContent).toBe(shown)
})
