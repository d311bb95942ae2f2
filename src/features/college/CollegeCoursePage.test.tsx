/*
 * Renders the course page for a kind with cases and for one without, checking both what is shown
 * and which list requests went out. The paging expectations rest on the layout stub: with the end
 * of the list counting as visible, the next page loads without any scrolling.
 */
import { beforeEach, expect, test, vi } from 'vitest'
import { screen, waitFor } from '@testing-library/react'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { renderWithStandIn, type StandInView } from '@/test/standIn'
import { CollegeCoursePage } from './CollegeCoursePage'

const asked = (s: StandInView) => s.sent().filter((r) => r.path === '/ghost/api/v3/content/posts/').map((r) => r.query)

// jsdom lays nothing out: the end of the list counts as on screen once it has a layout parent
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body)
})

test('a kind with cases: the video waits for play, then the heading and the cases, ten a page', async () => {
  const s = await renderWithStandIn(<CollegeCoursePage type={ActivityType.activityTypeCoupon} title="优惠券" />)
  expect(screen.getByText('案例教程')).toBeTruthy()
  expect(screen.getByText('优惠券精选案例')).toBeTruthy()
  const video = screen.getByLabelText('案例视频') as HTMLVideoElement
  // The src property returns the resolved, percent-encoded address, so the pattern fixes just the
  // end of it and leaves the host open.
  expect(video.src).toMatch(/\/public\/mvk\/example_of_case\/%E4%BC%98%E6%83%A0%E5%88%B8%E6%B4%BB%E5%8A%A8\.mp4$/)
  expect(video.autoplay).toBe(false)
  expect(video.loop).toBe(false)
  expect(video.controls).toBe(true)
  // thirteen coupon cases: a full first page, then the last three
  await waitFor(() => expect(screen.getAllByText(/：/)).toHaveLength(13))
  // Page 1 brings 10 rows, a full page, so page 2 is asked for; its 3 rows fall short of the limit
  // of 10, and no page 3 follows.
  expect(asked(s)).toEqual([
    { key: '', page: '1', limit: '10', filter: 'tag:coupon' },
    { key: '', page: '2', limit: '10', filter: 'tag:coupon' },
  ])
  expect(screen.getAllByText(/^\d{4}-\d{2}-\d{2}$/)).toHaveLength(13)
  expect(screen.queryByText('暂无相关案例')).toBeNull()
})

test('a kind without cases shows the video, the heading and 暂无相关案例', async () => {
  const s = await renderWithStandIn(<CollegeCoursePage type={ActivityType.activityTurntable} title="大转盘" />)
  expect(await screen.findByText('暂无相关案例')).toBeTruthy()
  expect(screen.getByText('大转盘精选案例')).toBeTruthy()
  expect(screen.getByLabelText('案例视频')).toBeTruthy()
  // An empty first page also ends the paging, so there is one request although the end of the list
  // counts as visible.
  expect(asked(s)).toEqual([{ key: '', page: '1', limit: '10', filter: 'tag:turntable' }])
})
