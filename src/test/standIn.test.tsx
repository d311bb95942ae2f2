import { screen, waitFor, within } from '@testing-library/react'
import { expect, test } from 'vitest'
import { MessageListPage } from '@/features/message/MessageListPage'
import { asMap } from '@/foundation/json/readers'
import { renderWithStandIn } from './standIn'

test('a manager approves an application and completes the new member, against the stand-in', async () => {
  const s = await renderWithStandIn(<MessageListPage type="Apply" />, { login: 'manager' })
  const filed = asMap((await s.call('POST', '/standin/test/join-apply', { name: '赵新人' })).data)

  // the list asks for its first page after 200 ms
  const name = await screen.findByText(/^赵新人/)
  let row = name
  // Climbs from the name to the nearest ancestor that holds an approve button, so the click lands
  // on this applicant's row and not on another's.
  while (!within(row).queryByRole('button', { name: '同意' })) row = row.parentElement!
  await s.user.click(within(row).getByRole('button', { name: '同意' }))

  // the member page opens on the new member, read from the stand-in
  const field = await screen.findByRole('textbox', { name: '姓名' })
  await waitFor(() => expect((field as HTMLInputElement).value).toBe('赵新人'))
  // `find` takes the first PUT, the approval; saving the member sends a later one, which is why
  // that check reads `at(-1)`.
  const approval = s.sent().find((r) => r.method === 'PUT')
  expect(approval).toMatchObject({
    path: `/kalvo-maindata/api/v1/join-applies/${String(filed.joinApplyId)}/approval`,
    body: { opinion: 'Accepted', messageId: (filed.messageIds as unknown[])[0] },
  })

  await s.user.clear(field)
  await s.user.type(field, '赵新')
  await s.user.click(screen.getByRole('button', { name: '完成' }))
  await waitFor(() => expect(s.sent().filter((r) => r.method === 'PUT').at(-1)).toMatchObject({ body: { name: '赵新' } }))

  // the member page closes and the list reloads with the decision
  expect(await screen.findByText('已同意')).toBeTruthy()
  expect(screen.queryByRole('textbox', { name: '姓名' })).toBeNull()
})

test('signed out, the stand-in refuses the list and the app returns to the login page', async () => {
  const s = await renderWithStandIn(<MessageListPage type="Apply" />)
  await waitFor(() => expect(s.sent()).toHaveLength(1))
  // Query values arrive as text from the URL, hence '0' and '10' rather than numbers.
  expect(s.sent()[0]).toMatchObject({ method: 'GET', path: '/kalvo-im-ws/api/v1/app-inner-messages', query: { type: 'Apply', pageNo: '0', pageSize: '10' } })
  expect(await s.findToast()).toBe('登陆状态已过期，请重新登录')
  expect(await screen.findByRole('heading', { name: '账号密码登录' })).toBeTruthy()
})
