/*
 * Drives SwipeRow with raw pointer events and reads the result from the track's transform, which
 * the component writes directly instead of rendering. An empty transform means closed and
 * translateX(-80px) fully open. Each gesture ends in a click, as in a browser, because telling a
 * real tap from the click that ends a drag is half of what is tested.
 */
import { createRef } from 'react'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { beforeEach, expect, test, vi } from 'vitest'
import { SwipeRow, type SwipeRowRef } from './SwipeRow'

// jsdom lays nothing out: the actions are 80 px wide
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(80)
})

function setUp() {
  const onDelete = vi.fn()
  const onTap = vi.fn()
  const ref = createRef<SwipeRowRef>()
  render(
    <SwipeRow ref={ref} rightActions={[{ key: 'delete', text: '删除', color: '#dd2222', onClick: onDelete }]}>
      <div onClick={onTap}>第一行</div>
    </SwipeRow>,
  )
  const content = screen.getByText('第一行')
  const track = content.parentElement!
  // Moves in two steps, as a finger would. The first covers half the distance, which in these
  // cases is already past the 8 px that settle the direction.
  const drag = (dx: number, dy = 0) => {
    fireEvent.pointerDown(content, { pointerId: 1, button: 0, clientX: 300, clientY: 20 })
    fireEvent.pointerMove(content, { pointerId: 1, clientX: 300 + dx / 2, clientY: 20 + dy / 2 })
    fireEvent.pointerMove(content, { pointerId: 1, clientX: 300 + dx, clientY: 20 + dy })
    fireEvent.pointerUp(content, { pointerId: 1, clientX: 300 + dx, clientY: 20 + dy })
    fireEvent.click(content)
  }
  return { onDelete, onTap, ref, content, track, drag }
}

// With actions 80 px wide, the row opens past 40 px: -60 opens it and -30 does not. Offsets are
// held between -80 and 0, which covers the -200 and +60 cases.
test.each<[string, number, number, string]>([
  ['past half the actions: open', -60, 0, 'translateX(-80px)'],
  ['beyond the actions: open no further', -200, 0, 'translateX(-80px)'],
  ['short of half: falls back', -30, 0, ''],
  ['to the right: stays closed', 60, 0, ''],
  ['mostly downwards: the list scrolls, the row stays', -30, 120, ''],
])('a drag %s', (_n, dx, dy, transform) => {
  const { onTap, track, drag } = setUp()
  drag(dx, dy)
  expect(track.style.transform).toBe(transform)
  // the click that ends a sideways drag is not a tap on the row
  expect(onTap).toHaveBeenCalledTimes(dy === 0 ? 0 : 1)
})

test('tapping the action runs it and closes the row; a tap on the open row only closes it', async () => {
  const { onDelete, onTap, ref, content, track, drag } = setUp()
  // The action buttons are not in the page until the first pointer press on the row.
  expect(screen.queryByRole('button', { name: '删除' })).toBeNull()
  drag(-60)
  fireEvent.click(screen.getByRole('button', { name: '删除' }))
  expect(onDelete).toHaveBeenCalledTimes(1)
  expect(track.style.transform).toBe('')

  drag(-60)
  // A press and release without movement on the open row closes it, and the click that follows is
  // swallowed, so onTap stays uncalled.
  fireEvent.pointerDown(content, { pointerId: 2, button: 0, clientX: 200, clientY: 20 })
  fireEvent.pointerUp(content, { pointerId: 2, clientX: 200, clientY: 20 })
  fireEvent.click(content)
  expect(track.style.transform).toBe('')
  expect(onTap).not.toHaveBeenCalled()
  // closed again, a tap reaches the row
  fireEvent.pointerDown(content, { pointerId: 3, button: 0, clientX: 200, clientY: 20 })
  fireEvent.pointerUp(content, { pointerId: 3, clientX: 200, clientY: 20 })
  fireEvent.click(content)
  expect(onTap).toHaveBeenCalledTimes(1)

  // Closing through the ref moves the row back without running the action, so the delete count
  // stays at one.
  drag(-60)
  act(() => ref.current!.close())
  expect(track.style.transform).toBe('')
  expect(onDelete).toHaveBeenCalledTimes(1)
})
