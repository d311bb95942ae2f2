/*
 * Tests the campaign list page for the coupon kind: moving between tabs by swipe, the log line of
 * a failed load, and the add button. The log sink and the connectivity check are shared by the
 * whole module, so both are put back after use.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, expect, test } from 'vitest'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { useLogSinkForTests } from '@/foundation/log/log'
import { NetWorkCheck } from '@/foundation/net/NetRequestUtil'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { useConnectivityForTests } from '@/platform/connectivity'
import { renderWithStandIn } from '@/test/standIn'
import { TFCouponActivity } from './TFCouponActivity'

const quiet = { log() {}, debug() {}, error() {} }
// Replaces a collecting sink, so that it does not outlive its test.
afterEach(() => { useLogSinkForTests(quiet) })

const selected = () => document.querySelector('.adm-tabs-tab-active')?.textContent
/**
 * The lifted finger is reported in `changedTouches`, as `touches` no longer holds it at the end.
 * The events start on the tutorial row and bubble up to the page element with the swipe handlers.
 */
const swipe = (dx: number, dy: number) => act(async () => {
  const el = screen.getByText('案例教程')
  fireEvent.touchStart(el, { touches: [{ clientX: 200, clientY: 300 }] })
  fireEvent.touchEnd(el, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] })
})

test('a horizontal swipe over the centre moves to the neighbouring tab; a vertical drag does not', async () => {
  await renderWithStandIn(<TFCouponActivity type={ActivityType.activityTypeCoupon} />, { login: 'manager' })
  expect(selected()).toBe('全部')
  // Each step starts from the tab the last one left. The third swipe finds no tab further on and
  // stays, the vertical drag changes nothing, and the swipe to the right goes back by one.
  for (const [dx, dy, tab] of [[-120, 10, '进行中'], [-120, 10, '已结束'], [-120, 10, '已结束'], [0, 200, '已结束'], [120, 10, '进行中']] as const) {
    await swipe(dx, dy)
    expect(selected()).toBe(tab)
  }
})

test('a tab whose load fails writes "=========" and the message to the console', async () => {
  const lines: string[] = []
  useLogSinkForTests({ log: (l: string) => lines.push(l), debug: (l: string) => lines.push(l), error: (l: string) => lines.push(l) })
  // Login and first render happen while the network is up; the page is pushed only after it is
  // cut.
  await renderWithStandIn(<div />, { login: 'manager' })
  // no network: the tab's request fails before it is sent
  useConnectivityForTests({ isConnected: async () => false })
  NetWorkCheck._isCheck = true
  try {
    await act(async () => { void NavigatorUtil.pushPage(<TFCouponActivity type={ActivityType.activityTypeCoupon} />) })
    await waitFor(() => expect(lines.filter((l) => l.startsWith('========= ')).length).toBeGreaterThan(0))
  } finally {
    // Done in `finally`, so a failed expectation does not leave later tests offline.
    useConnectivityForTests({ isConnected: async () => true })
  }
})

test('the add action is a drawn icon, not a text glyph', async () => {
  await renderWithStandIn(<TFCouponActivity type={ActivityType.activityTypeCoupon} />, { login: 'manager' })
  const add = screen.getByRole('button', { name: '创建活动' })
  expect([add.textContent, add.querySelector('svg path') !== null]).toEqual(['', true])
})
