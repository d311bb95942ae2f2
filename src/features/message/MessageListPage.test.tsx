import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { beforeEach, expect, test, vi } from 'vitest'
import { renderWithStandIn } from '@/test/standIn'
import { MessageListPage } from './MessageListPage'

const listRequests = (s: { sent(): { method: string; path: string; query: Record<string, unknown> }[] }) =>
  s.sent().filter((r) => r.method === 'GET' && r.path.endsWith('/app-inner-messages'))
const pagesAsked = (s: Parameters<typeof listRequests>[0]) => listRequests(s).map((r) => r.query.pageNo)

// jsdom lays nothing out: the end of the list counts as on screen once it has a layout parent
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body)
})

test('pages of ten: the end of the list asks for the next page, a short page ends it; a second opening shows the rows at once', async () => {
  const s = await renderWithStandIn(<MessageListPage type="Apply" />, { login: 'manager' })
  // with the seeded one, twelve applications
  for (let i = 0; i < 11; i++) await s.call('POST', '/standin/test/join-apply', { name: `申请人${i}` })

  await waitFor(() => expect(screen.getAllByText(/^由.*邀请加入/)).toHaveLength(12))
  expect(pagesAsked(s)).toEqual(['0', '1'])
  expect(listRequests(s)[0].query).toEqual({ type: 'Apply', pageNo: '0', pageSize: '10' })
  expect(await s.findToast()).toBe('没有更多数据')
  await new Promise((r) => setTimeout(r, 1200))
  expect(pagesAsked(s)).toEqual(['0', '1'])

  // swiping a row open and tapping 删除 removes it at once
  const cell = screen.getByText(/^申请人0/)
  fireEvent.pointerDown(cell, { pointerId: 1, button: 0, clientX: 300, clientY: 20 })
  fireEvent.pointerMove(cell, { pointerId: 1, clientX: 200, clientY: 20 })
  fireEvent.pointerUp(cell, { pointerId: 1, clientX: 200, clientY: 20 })
  let row = cell
  while (!within(row).queryByRole('button', { name: '删除' })) row = row.parentElement!
  await s.user.click(within(row).getByRole('button', { name: '删除' }))
  await waitFor(() => expect(screen.getAllByText(/^由.*邀请加入/)).toHaveLength(11))
  expect(s.sent().filter((r) => r.method === 'DELETE')).toHaveLength(1)
  cleanup()
  await s.close()

  // the rows live on in the app: the next opening shows them before its first page arrives
  const again = await renderWithStandIn(<MessageListPage type="Apply" />, { login: 'manager' })
  expect(screen.getAllByText(/^由.*邀请加入/)).toHaveLength(11)
  await waitFor(() => expect(pagesAsked(again)).toEqual(['0']))
})

test('an empty list shows the empty view and asks for no further page', async () => {
  const s = await renderWithStandIn(<MessageListPage type="Apply" />, { login: 'staff' })
  expect(await screen.findByText('暂无数据')).toBeTruthy()
  await new Promise((r) => setTimeout(r, 1200))
  expect(pagesAsked(s)).toEqual(['0'])
})
