/*
 * Checks the visitor page from its pure helpers up to the rendered screen. The sort and name rules
 * are tested as tables, and the last test renders the page, taps the sort buttons and compares the
 * queries it sent.
 */
import { screen, waitFor } from '@testing-library/react'
import { expect, test } from 'vitest'
import { NewAddVistorModel } from '@/data/records/participants'
import { renderWithStandIn, type StandInView } from '@/test/standIn'
import { nextSort, TodayNewVisitorsPage, visitorName, type SortField, type VisitorSort } from './TodayNewVisitorsPage'

/**
 * Collects the queries of the visitor list requests in sending order, so [0] is the first load and
 * at(-1) the latest one.
 */
const asked = (v: StandInView) => v.sent().filter((r) => r.path === '/crm-biz-object/api/v1/getCustomerList').map((r) => r.query)

// Each row is the sort before, the tapped field and the sort after. The first and last rows change
// the field and still flip the direction.
test.each<[VisitorSort, SortField, VisitorSort]>([
  [{ field: 'lastVisitTime', direction: 'DESC' }, 'consumeAmt', { field: 'consumeAmt', direction: 'ASC' }],
  [{ field: 'lastVisitTime', direction: 'DESC' }, 'lastVisitTime', { field: 'lastVisitTime', direction: 'ASC' }],
  [{ field: 'lastVisitTime', direction: 'ASC' }, 'lastVisitTime', { field: 'lastVisitTime', direction: 'DESC' }],
  [{ field: 'consumeAmt', direction: 'ASC' }, 'lastVisitTime', { field: 'lastVisitTime', direction: 'DESC' }],
])('from %o a tap on %s sorts %o', (from, field, to) => {
  expect(nextSort(from, field)).toEqual(to)
})

// The middle row has an empty name rather than null, which must fall through to the nickname as
// well.
test.each([
  [{ name: '张三', wechatNickname: '豆豆' }, '张三'], [{ name: '', wechatNickname: '豆豆' }, '豆豆'], [{ name: null, wechatNickname: null }, '匿名访客'],
])('visitor %o is named %s', (json, name) => {
  expect(visitorName(NewAddVistorModel.fromJson(json))).toBe(name)
})

test('the list asks page 0 by last visit, and each sort half asks again from page 0', async () => {
  const v = await renderWithStandIn(<TodayNewVisitorsPage isToday={false} />, { login: 'manager' })
  await waitFor(() => expect(screen.getAllByTestId('visitor-phone').length).toBe(20))
  // Query values are compared as text, hence '0' and 'false'.
  expect(asked(v)[0]).toEqual({ page: '0', size: '20', isToday: 'false', sort: 'lastVisitTime,DESC', isManager: 'true' })
  expect(screen.getAllByText('暂无手机').length).toBeGreaterThan(0)
  await v.user.click(screen.getByText('消费金额'))
  // Requests leave after the tap has been handled, so the check waits instead of reading at once.
  await waitFor(() => expect(asked(v).at(-1)).toMatchObject({ page: '0', sort: 'consumeAmt,ASC' }))
  // Ascending spending puts a visitor who spent nothing first, which shows that the rows were
  // replaced and not just asked for again.
  await waitFor(() => expect(screen.getAllByText(/^￥/)[0].textContent).toBe('￥0.0'))
  await v.user.click(screen.getByText('访问时间'))
  // The second tap flips ASC back to DESC although it also changes the field.
  await waitFor(() => expect(asked(v).at(-1)).toMatchObject({ page: '0', sort: 'lastVisitTime,DESC' }))
})
