/*
 * Renders three counter pages behind a row of tabs and clicks through them. It checks that one
 * panel shows at a time and that a page's state survives being hidden.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { expect, test } from 'vitest'
import { Choice } from './Choice'
import { TabbarPageUsePage } from './TabbarPageUsePage'

/**
 * The count lives in component state, so it would fall back to 0 if the page were unmounted while
 * another tab shows.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0)
  return <button onClick={() => setN(n + 1)}>{name} {n}</button>
}

test('pages switch at once and keep their state', async () => {
  const user = userEvent.setup()
  render(<TabbarPageUsePage choices={[
    new Choice('全部', '', 0, <Counter name="all" />),
    new Choice('收入', '', 1, <Counter name="in" />),
    new Choice('支出', '', 2, <Counter name="out" />),
  ]} />)
  const visible = () => screen.getAllByRole('tabpanel').filter((p) => !p.hidden).map((p) => p.textContent)
  expect(visible()).toEqual(['all 0'])
  await user.click(screen.getByText('all 0'))
  await user.click(screen.getByRole('tab', { name: '支出' }))
  expect(visible()).toEqual(['out 0'])
  await user.click(screen.getByRole('tab', { name: '全部' }))
  expect(visible()).toEqual(['all 1'])
  // Tapping the tab already selected must leave its page at 1.
  await user.click(screen.getByRole('tab', { name: '全部' }))
  expect(visible()).toEqual(['all 1'])
  expect(screen.getByRole('tab', { name: '全部' }).getAttribute('aria-selected')).toBe('true')
})
