// The homes the CRM home opens: a first load that fails shows the failure view (never data that
// was not received), and its retry loads the page.
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterEach, expect, test } from 'vitest'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { NetWorkCheck } from '@/foundation/net/NetRequestUtil'
import { useConnectivityForTests } from '@/platform/connectivity'
import { renderWithStandIn } from '@/test/standIn'
import { DistributionHomePage } from '@/features/distribution/DistributionHomePage'
import { TFRebateHomePage } from '@/features/rebate/TFRebateHomePage'
import { SellOrdersPage } from './orders/SellOrdersPage'

// the check, usually made once every three seconds, is made for each request while offline
const checkEveryRequest = (on: boolean) => Object.defineProperty(NetWorkCheck, '_isCheck', on
  ? { configurable: true, get: () => true, set: () => {} }
  : { configurable: true, writable: true, value: true })
afterEach(() => { checkEveryRequest(false); useConnectivityForTests({ isConnected: async () => true }) })

test.each<[string, () => ReactNode, string[], RegExp]>([
  ['the distribution home', () => <DistributionHomePage />, ['分销商', '发券数'], /当前余额/],
  ['the rebate home', () => <TFRebateHomePage />, ['还没有参与者，赶紧邀请', '未开启'], /会员卡数/],
  ['the sales orders', () => <SellOrdersPage />, ['¥0.0', '无相关数据'], /销售总金额/],
])('%s: a failed first load shows "加载失败"; "重新加载" loads it', async (_n, page, unreceived, loaded) => {
  await renderWithStandIn(<div />, { login: 'manager' })
  // no network: every request fails before it is sent
  useConnectivityForTests({ isConnected: async () => false })
  checkEveryRequest(true)
  await act(async () => { void NavigatorUtil.pushPage(page()) })
  expect(await screen.findByText('加载失败')).toBeTruthy()
  for (const text of unreceived) expect(screen.queryByText(text)).toBeNull()
  checkEveryRequest(false)
  useConnectivityForTests({ isConnected: async () => true })
  fireEvent.click(await screen.findByRole('button', { name: '重新加载' }))
  await waitFor(() => expect(screen.getAllByText(loaded).length).toBeGreaterThan(0))
  expect(screen.queryByText('加载失败')).toBeNull()
})
