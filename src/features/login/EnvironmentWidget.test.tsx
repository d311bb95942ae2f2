/*
 * Drives EnvironmentWidget through the DOM and checks its effect on the shared ApiHost: picking an
 * environment changes where requests resolve, and a long press takes the clipboard text as proxy.
 * Both settings are global, so they are reset around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { ApiHost, Environment } from '@/foundation/config/ApiHost'
import { settings } from '@/foundation/config/settings'
import { feedbackStore } from '@/foundation/feedback/feedbackStore'
import { NetRequestUtil } from '@/foundation/net/NetRequestUtil'
import { useClipboardForTests } from '@/platform/clipboard'
import { EnvironmentWidget } from './EnvironmentWidget'

beforeEach(() => {
  settings.standIn = false
  ApiHost.environment = Environment.release
  ApiHost.proxy = ''
  feedbackStore.set({ toasts: [] })
})
// Resetting afterwards as well keeps the last case's proxy from outliving it.
afterEach(() => { ApiHost.environment = Environment.release; ApiHost.proxy = '' })

test('choosing 测试 shows it and sends the next login to the test service host', async () => {
  const user = userEvent.setup()
  render(<EnvironmentWidget />)
  expect(screen.getByText('当前环境：正式')).toBeTruthy()
  await user.click(screen.getByLabelText('切换环境'))
  await user.click(await screen.findByText('测试'))
  expect(screen.getByText('当前环境：测试')).toBeTruthy()
  // Resolving a path shows that the shared host changed, not just the label.
  expect(ApiHost.resolve('/kalvo-portal/api/v1/login')).toBe('https://test-service.kalvo.example/kalvo-portal/api/v1/login')
})

/**
 * Holds the square for 600 ms of real time, since no fake timers are installed. The final empty
 * act lets pending promises, such as the clipboard read, settle before the assertions.
 */
async function longPress() {
  fireEvent.pointerDown(screen.getByTestId('proxy-square'))
  await act(() => new Promise((r) => setTimeout(r, 600)))
  fireEvent.pointerUp(screen.getByTestId('proxy-square'))
  await act(async () => {})
}

test.each([
  ['an empty clipboard changes nothing', '', '', []],
  ['no text changes nothing', null, '', []],
  ['text becomes the proxy', '10.0.0.2:8888', '10.0.0.2:8888', ['已经设置代理10.0.0.2:8888']],
])('long press: %s', async (_n, clip, proxy, toasts) => {
  useClipboardForTests({ readText: async () => clip, writeText: async () => {} })
  // The stub keeps the real proxy setup from running and records whether it was asked for.
  const config = vi.spyOn(NetRequestUtil, 'configProxy').mockImplementation(() => {})
  render(<EnvironmentWidget />)
  await longPress()
  expect(ApiHost.proxy).toBe(proxy)
  // An empty expected proxy means no call at all, so '' and null from the clipboard must both stop
  // before configProxy.
  expect(config).toHaveBeenCalledTimes(proxy ? 1 : 0)
  expect(feedbackStore.get().toasts.map((t) => t.text)).toEqual(toasts)
})
