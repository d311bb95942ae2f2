import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, expect, test } from 'vitest'
import { ActivityType } from '@/foundation/constants/ActivityType'
import type { Id } from '@/foundation/json/json'
import { asList, asMap } from '@/foundation/json/readers'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { useWeChatForTests, weChatBuildsForTests, type WxMiniProgramShare } from '@/platform/wechat'
import { renderWithStandIn } from '@/test/standIn'
import { TFCouponActivityDetail } from './TFCouponActivityDetail'


// The bridge is replaced for the whole module, so without this reset a later test would still send
// its cards into this one's list.
afterEach(() => useWeChatForTests(weChatBuildsForTests.browser))

test('two quick share taps make one share record; the invite-gift card goes out with the enterprise in its title', async () => {
  const cards: WxMiniProgramShare[] = []
  // Answers true, as a successful share does, and keeps each card for the checks at the end.
  useWeChatForTests({ ...weChatBuildsForTests.browser, shareMiniProgram: async (o) => { cards.push(o); return true } })
  const view = await renderWithStandIn(<div />, { login: 'manager' })
  GlobalManager.instance.isCRMAdmin = true
  const list = await view.call('GET', `/crm-biz-object/api/v1/tenants/${String(GlobalManager.instance.tenantId)}/crm-activity-list?pageNo=0&type=RecommendCourtesy&state=on&pageSize=20`)
  const row = asMap(asList(list.data)[0])
  await act(async () => { void NavigatorUtil.pushPage(<TFCouponActivityDetail type={ActivityType.activityTypeInvite} id={row.id as Id} isEnd={false} />) })
  const share = await screen.findByRole('button', { name: '分享给客户去推荐' })
  // The read-back appears only with a loaded record, so waiting for it keeps the taps from coming
  // too early.
  await waitFor(() => expect(screen.getByTestId('read-back')).toBeTruthy())
  // the second tap comes while the first one's record is still being made
  fireEvent.click(share)
  fireEvent.click(share)
  const board = await screen.findAllByTestId('share-board')
  // findAllByTestId is content with one or more, so the length check is what proves that the
  // second tap opened no second board.
  expect(board).toHaveLength(1)
  fireEvent.click(board[0].querySelector('img[alt="微信好友/群"]') as HTMLElement)
  await waitFor(() => expect(cards).toHaveLength(1))
  // a second share later reuses the page's share record: the share logic, not the button, keeps it to one
  await waitFor(() => expect(screen.queryAllByTestId('share-board')).toHaveLength(0))
  fireEvent.click(share)
  const again = await screen.findAllByTestId('share-board')
  fireEvent.click(again[0].querySelector('img[alt="微信好友/群"]') as HTMLElement)
  await waitFor(() => expect(cards).toHaveLength(2))
  // Two cards have gone out by now, yet the log may hold just one request that makes a share
  // record.
  expect(view.sent().filter((r) => r.method === 'POST' && r.path === '/crm-biz-object/api/v1/crm-activity/share')).toHaveLength(1)
  // Expects some non-empty text in 【】 directly before the campaign's title, with nothing after it.
  expect(cards[0].title).toMatch(new RegExp(`^【.+】${String(row.title)}$`))
  expect(cards[0].description).toBe('参与推荐有礼活动将有奖品相送')
  expect(cards[0].path).toMatch(/^pages\/entry\/main\?rn=/)
})
