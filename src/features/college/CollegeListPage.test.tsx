/*
 * Drives the list page in both modes and checks the tags requested, the rows shown and the timing
 * of the back arrow around the collapse offset. Scrolling is simulated, and the recorded requests
 * show which lists were really loaded.
 */
import { expect, test } from 'vitest'
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { renderWithStandIn, type StandInView } from '@/test/standIn'
import { CollegeListPage } from './CollegeListPage'

// jsdom lays nothing out, so the end of a list is never reached: only first pages are asked for
const asked = (s: StandInView) => s.sent().filter((r) => r.path === '/ghost/api/v3/content/posts/').map((r) => r.query.filter)
/**
 * Matched by a fragment, because CSS modules may add to the written class name.
 */
const scroller = () => document.querySelector('[class*="scroller"]') as HTMLElement
/**
 * Two buttons can carry this label, one in the bar and one beside the tabs; the class fragment
 * picks the latter.
 */
const arrowBox = () => screen.queryAllByRole('button', { name: '返回' }).find((b) => b.className.includes('arrowBox'))

async function scrollTo(top: number) {
  // Setting scrollTop fires no event in jsdom, so it is sent by hand; act applies the resulting
  // state updates before the caller goes on.
  await act(async () => {
    scroller().scrollTop = top
    fireEvent.scroll(scroller())
  })
}

test('plan mode: the plan tags with their view counts; no back arrow, also when collapsed', async () => {
  const s = await renderWithStandIn(<CollegeListPage isCollege={false} />, { login: 'manager' })
  expect(screen.getByText('经典引流方案')).toBeTruthy()
  expect(screen.getByText('加引流顾问，为你专属定制引流方案')).toBeTruthy()
  await waitFor(() => expect(screen.getAllByText(/^浏览过\d+次$/).length).toBe(30))
  expect(asked(s)).toEqual(['tag:fang-an'])
  const counts = s.sent().filter((r) => r.path === '/crm-biz-object/api/v1/view-count')
  // One request covers the whole page, with its 30 ids joined by commas.
  expect(counts).toHaveLength(1)
  expect(String(counts[0].query.articleIds).split(',')).toHaveLength(30)
  await scrollTo(400)
  // 300 ms outlasts the arrow's 250 ms delay, so an arrow that was merely late would be there by
  // now.
  await new Promise((r) => setTimeout(r, 300))
  expect(arrowBox()).toBeUndefined()
  // a tapped tag shows its own list
  await s.user.click(screen.getByRole('tab', { name: '餐饮' }))
  await waitFor(() => expect(asked(s)).toEqual(['tag:fang-an', 'tag:can-yin']))
})

test('college mode: the college tags; the back arrow comes 250 ms after passing 168 and goes at once below it', async () => {
  const s = await renderWithStandIn(<CollegeListPage isCollege />, { login: 'manager' })
  expect(screen.getByText('精选上千个引流案例')).toBeTruthy()
  await waitFor(() => expect(screen.getAllByText(/^\d{4}-\d{2}-\d{2}$/).length).toBe(30))
  expect(asked(s)).toEqual(['tag:xue-yuan'])
  expect(s.sent().some((r) => r.path.endsWith('/view-count'))).toBe(false)
  await scrollTo(169)
  // The button is mounted at once with width 0 and widens when the timer fires.
  expect(arrowBox()?.style.width).toBe('0px')
  await waitFor(() => expect(arrowBox()?.style.width).toBe('44px'))
  // The comparison is strict, so 168 itself counts as expanded.
  await scrollTo(168)
  expect(arrowBox()).toBeUndefined()
})
