/*
 * Exercises one staff application row through its real request path, with the approval endpoint
 * mocked and the row rendered inside a NavigatorHost so that it can push a page. The first group
 * checks the texts for each operateState; the second clicks the buttons and follows the request
 * body, the page opened, the toast and the reload callback. The recorded bodies, opened arguments
 * and toasts are shared by the tests, so they are reset before each one.
 */
import { useState } from 'react'
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse, delay } from 'msw'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { navigator, registerRoutes, useRoute } from '@/foundation/navigation/Navigator'
import { NavigatorHost } from '@/foundation/navigation/NavigatorHost'
import { RouteName } from '@/foundation/navigation/RouteName'
import { parseJson } from '@/foundation/json/json'
import type { JsonMap } from '@/foundation/json/readers'
import { MessageModel } from '@/foundation/notifiers/MessageModel'
import { MessageApplyCell } from './MessageApplyCell'
import { mockServer, recordToasts, resetRequestState } from '@/test/requests'

const approval = 'https://gateway.kalvo.example/kalvo-maindata/api/v1/join-applies/:id/approval'
let bodies: { id: string; body: unknown }[] = []
const server = mockServer()

let toasts: string[]
let opened: unknown[] = []
/**
 * Stands in for the member page: it records the route arguments on each render, so a test reads
 * opened[0] rather than counting entries. Its button pops the route, which lets the row's awaited
 * push finish.
 */
function UserEditStub() {
  const r = useRoute()
  opened.push(r.info.args)
  return <button onClick={() => r.pop(true)}>member page</button>
}

beforeEach(() => {
  bodies = []
  opened = []
  resetRequestState()
  toasts = recordToasts()
  registerRoutes({ [RouteName.userEdit]: () => <UserEditStub /> })
})

/**
 * The body is recorded before the delay, so a test can see that the request has arrived while the
 * row is still waiting for its reply.
 */
function answer(data: unknown, wait = 0) {
  server.use(http.put(approval, async ({ request, params }) => {
    bodies.push({ id: String(params.id), body: parseJson(await request.text()) })
    if (wait) await delay(wait)
    return HttpResponse.json({ success: true, data })
  }))
}

/**
 * The two ids differ on purpose: joinApplyId 7 belongs in the path and the message's own id 11 in
 * the body, so swapping them would fail the test.
 */
const pending: JsonMap = {
  id: 11, title: '员工加入申请', createdTime: '2026-01-02 10:00:00', operateState: null,
  content: { inviterName: '李店员', userName: '张新人', account: '13800000003', tenantName: 'Morvik演示门店', joinApplyId: 7 },
}

function show(message: JsonMap) {
  const onRefresh = vi.fn()
  render(<NavigatorHost home={<MessageApplyCell message={MessageModel.fromJson(message)} onRefresh={onRefresh} />} history={false} />)
  return onRefresh
}

describe('what a row shows', () => {
  test.each<[string, JsonMap, string[]]>([
    ['pending', pending, ['张新人(13800000003)', '由李店员邀请加入 Morvik演示门店', '同意', '拒绝']],
    ['accepted', { ...pending, operateState: 'Accepted', operatorName: '王店长', operatedTime: '2026-01-03 09:00:00' },
      ['由王店长 2026-01-03 09:00:00 同意加入', '已同意']],
    ['refused', { ...pending, operateState: 'Refused', operatorName: '王店长', operatedTime: 't' }, ['由王店长 t 拒绝加入', '已拒绝']],
    ['another state', { ...pending, operateState: 'Odd', operatorName: 'x', operatedTime: 't' }, ['已拒绝']],
    ['no account', { ...pending, content: { ...(pending.content as JsonMap), account: '' } }, ['张新人']],
  ])('%s', (_n, message, texts) => {
    show(message)
    // A string given to getByText must match the element's whole text, so 张新人 in the case without
    // an account also proves that no empty brackets follow the name.
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy()
  })
})

describe('decisions', () => {
  test('refusing sends the opinion with the message id and reloads', async () => {
    answer(null)
    const onRefresh = show(pending)
    await userEvent.click(screen.getByText('拒绝'))
    await waitFor(() => expect(onRefresh).toHaveBeenCalledOnce())
    expect(bodies).toEqual([{ id: '7', body: { opinion: 'Refused', messageId: 11 } }])
  })

  test('a message without id is approved with messageId -1; both buttons are off while it runs', async () => {
    // The 300 ms delay keeps the request open long enough to see both buttons disabled and to try
    // the second one.
    answer(null, 300)
    const { id: _drop, ...noId } = pending
    show(noId)
    await userEvent.click(screen.getByText('同意'))
    expect((screen.getByText('同意') as HTMLButtonElement).disabled).toBe(true)
    expect((screen.getByText('拒绝') as HTMLButtonElement).disabled).toBe(true)
    await userEvent.click(screen.getByText('拒绝'))
    await screen.findByText('温馨提示')
    // A single entry shows that the click on 拒绝 during the request sent nothing.
    expect(bodies).toEqual([{ id: '7', body: { opinion: 'Accepted', messageId: -1 } }])
  })

  test('accepting with a user id opens the member page in apply mode and reloads when it closes', async () => {
    answer(42)
    const onRefresh = show(pending)
    await userEvent.click(screen.getByText('同意'))
    await userEvent.click(await screen.findByText('member page'))
    await waitFor(() => expect(onRefresh).toHaveBeenCalledOnce())
    expect(opened[0]).toEqual({ userId: 42, fromType: 'apply' })
    // Just the home route is left, so the member page was popped before the count.
    expect(navigator.routes()).toHaveLength(1)
  })

  test('an approval answered after the row has gone opens nothing', async () => {
    answer(42, 200)
    const onRefresh = vi.fn()
    function List() {
      const [shown, setShown] = useState(true)
      return <>{shown && <MessageApplyCell message={MessageModel.fromJson(pending)} onRefresh={onRefresh} />}<button onClick={() => setShown(false)}>close</button></>
    }
    render(<NavigatorHost home={<List />} history={false} />)
    await userEvent.click(screen.getByText('同意'))
    await userEvent.click(screen.getByText('close'))
    await waitFor(() => expect(bodies).toHaveLength(1))
    // The reply is held for 200 ms after the body is recorded; waiting 300 ms puts the checks
    // after it, otherwise they would pass simply because nothing had come back yet.
    await new Promise((r) => setTimeout(r, 300))
    expect(opened).toEqual([])
    expect(onRefresh).not.toHaveBeenCalled()
  })

  test('a failed approval shows the message and keeps the buttons', async () => {
    server.use(http.put(approval, () => HttpResponse.json({ success: false, message: '该申请已同意' }, { status: 400 })))
    const onRefresh = show(pending)
    await userEvent.click(screen.getByText('同意'))
    await waitFor(() => expect(toasts).toEqual(['该申请已同意']))
    expect(onRefresh).not.toHaveBeenCalled()
    // The empty act lets the remaining promise work and its state update settle before the button
    // is read; the toast alone doesn't show that the row has left its busy state.
    await act(async () => {})
    expect((screen.getByText('同意') as HTMLButtonElement).disabled).toBe(false)
  })
})
