/*
 * Walks through the audit list and the coupon detail as a user would, checking both the screen and
 * the requests that were sent. Each test logs in as a manager over an empty root, looks up a union
 * id and pushes the list page through the navigator, so a detail opened by a tap lies on top of
 * the list and can be popped again. Requests are read from the view's own record, in which the
 * helpers pick out the list queries.
 */
import type { ReactElement } from 'react'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { expect, test } from 'vitest'
import { asId, asList, asMap } from '@/foundation/json/readers'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { navigator } from '@/foundation/navigation/Navigator'
import { renderWithStandIn, type StandInView } from '@/test/standIn'
import { BusinessCouponPage } from './BusinessCouponPage'


const U = '/crm-biz-object/api/v1/biz-unions'

/**
 * act lets React finish the updates caused by the push before the test goes on.
 */
async function open(page: ReactElement) {
  await act(async () => { void NavigatorUtil.pushPage(page) })
}

/** The union the demo company leads (it audits there). */
async function ledUnion(v: StandInView) {
  // The id is looked up at run time, so the tests do not depend on a fixed one. The lookup is a
  // request to the plain union path and does not count among the group queries.
  const all = asList((await v.call('GET', U)).data).map(asMap)
  return asId(all.find((u) => u.master === true)!.id)
}
/**
 * Keeps the order of sending: at(-1) is the latest list request, and the length counts the
 * reloads.
 */
const groupQueries = (v: StandInView) => v.sent().filter((r) => /\/coupon\/group$/.test(r.path)).map((r) => r.query)
/**
 * Cards are recognised by the '已领取:' in their text, which tells them from other role=button
 * elements. The document is searched afresh on each call, so waitFor sees the current cards.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('[role=button]')].filter((b) => b.textContent?.includes('已领取:'))
/** The bottom buttons are found by their text: role queries over twenty cards are slow. */
const button = (text: string) => screen.findByText(text, { selector: '[role=button] span, button' })
/**
 * The query form returns null where the find form would fail, which is what checking for an absent
 * button needs.
 */
const noButton = (text: string) => screen.queryByText(text, { selector: '[role=button] span, button' })

test('the audit list asks each tab\'s first page, pages on, and a tap opens the coupon of its own union', async () => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  const union = await ledUnion(v)
  await open(<BusinessCouponPage bizUnionId={union} />)
  // 20 cards are one full page, matching the size '20' in the query below.
  await waitFor(() => expect(cards()).toHaveLength(20))
  expect(within(cards()[0]).getByText('待审核')).toBeTruthy()
  // Comparing the whole list proves that opening the page sent exactly one request; pages count
  // from 0.
  expect(groupQueries(v)).toEqual([{ states: 'ToBeAudited', page: '0', size: '20' }])
  expect(v.sent().find((r) => r.path.endsWith('/coupon/group'))!.path).toBe(`${U}/${String(union)}/coupon/group`)

  fireEvent.click(screen.getByRole('tab', { name: '已下架' }))
  await waitFor(() => expect(groupQueries(v).at(-1)).toEqual({ states: 'Closed', page: '0', size: '20' }))
  // The request is recorded before its answer is drawn, so the new cards need a wait of their own.
  await waitFor(() => expect(within(cards()[0]).getByText('已下架')).toBeTruthy())
  fireEvent.click(screen.getByRole('tab', { name: '派发中' }))
  await waitFor(() => expect(groupQueries(v).at(-1)).toEqual({ states: 'Distributing', page: '0', size: '20' }))
  await waitFor(() => expect(within(cards()[0]).getByText('派发中')).toBeTruthy())

  // the detail asks in the coupon's own union
  fireEvent.click(cards()[0])
  await screen.findByText('联盟券详情')
  // The list's own requests start with the same path, so those ending in /group are left out; what
  // remains must come from the detail.
  await waitFor(() => expect(v.sent().some((r) => r.path.startsWith(`${U}/${String(union)}/coupon/`) && !r.path.endsWith('/group'))).toBe(true))
})

test('approving in the detail turns the bar into "结束派发"; back, the list reloads without the coupon', async () => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  await open(<BusinessCouponPage bizUnionId={await ledUnion(v)} />)
  await waitFor(() => expect(cards()).toHaveLength(20))
  // Remembers the first card's text, to show after the return that another coupon has taken its
  // place.
  const issuer = cards()[0].textContent
  fireEvent.click(cards()[0])
  await screen.findByText('优惠额度：')
  for (const label of ['使用门槛：', '有效期：', '每人限领张数：', '适用门店：', '联盟返佣：']) expect(screen.getByText(label)).toBeTruthy()
  fireEvent.click(await button('通过审核'))
  // The end button appears once the detail has reloaded with the new state, so waiting for it also
  // waits for the approval to go through.
  await button('结束派发')
  expect(noButton('驳回给店主')).toBeNull()
  const exam = v.sent().filter((r) => r.path.includes('/coupon/examine/'))
  expect(exam.map((r) => [r.method, r.body])).toEqual([['PUT', { examineResult: true }]])

  // Counted before the pop, so a rise of exactly one is the reload caused by coming back.
  const before = groupQueries(v).length
  await act(async () => { navigator.pop() })
  await waitFor(() => expect(groupQueries(v).length).toBe(before + 1))
  expect(groupQueries(v).at(-1)).toEqual({ states: 'ToBeAudited', page: '0', size: '20' })
  await waitFor(() => expect(cards()[0].textContent).not.toBe(issuer))
})

test('ending a distribution asks first: "取消" sends nothing, "确认" ends it and the bar goes', async () => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  await open(<BusinessCouponPage bizUnionId={await ledUnion(v)} />)
  await waitFor(() => expect(cards()).toHaveLength(20))
  fireEvent.click(screen.getByRole('tab', { name: '派发中' }))
  await waitFor(() => expect(within(cards()[0]).getByText('派发中')).toBeTruthy())
  fireEvent.click(cards()[0])
  fireEvent.click(await button('结束派发'))
  await screen.findByText('是否结束派发这张券？结束后，用户将无法领取该券')
  fireEvent.click(screen.getByText('取消'))
  await waitFor(() => expect(screen.queryByText('是否结束派发这张券？结束后，用户将无法领取该券')).toBeNull())
  // Waits until the view is idle before checking that nothing was sent; a request still on its way
  // could otherwise be missed.
  await v.idle()
  expect(v.sent().filter((r) => r.path.includes('/turnoff/'))).toEqual([])
  fireEvent.click(await button('结束派发'))
  fireEvent.click(await screen.findByText('确认'))
  // A closed coupon has no bar, so the button vanishes after the reload and the state label
  // changes with it.
  await waitFor(() => expect(noButton('结束派发')).toBeNull())
  expect(screen.getByText('已下架', { selector: 'span' })).toBeTruthy()
  // Counts over the whole test: one request in total means the confirmation sent it once and the
  // cancelled try added none.
  expect(v.sent().filter((r) => r.path.includes('/turnoff/'))).toHaveLength(1)
})

test('a member of the union sees the refusal and the failure, never "暂无数据"', async () => {
  const v = await renderWithStandIn(<div />, { login: 'manager' })
  const all = asList((await v.call('GET', U)).data).map(asMap)
  // Takes a union the company belongs to but does not lead, for which the list request is refused.
  await open(<BusinessCouponPage bizUnionId={asId(all.find((u) => u.master !== true)!.id)} />)
  expect(await v.findToast()).toBe('只有盟主可以审核联盟券')
  expect(await screen.findByText('加载失败')).toBeTruthy()
  // A refused load must not look like an empty list, so the empty text has to be absent while the
  // failure text is shown.
  expect(screen.queryByText('暂无数据')).toBeNull()
  expect(cards()).toHaveLength(0)
})
