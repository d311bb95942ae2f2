/*
 * Drives the loading overlay and the toasts through their static entry points and checks what a
 * mounted OverlayHost draws from feedbackStore. The counters and the store outlive a test, so they
 * are emptied before each one, and store changes run inside act so that the host has rendered
 * again before the next query. Toasts leave by setTimeout, so the tests of their lifetime use fake
 * timers. The last group mounts no host and checks the texts ToastUtil produces and passes to
 * antd-mobile's Toast.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import Toast from 'antd-mobile/es/components/toast'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { feedbackStore } from './feedbackStore'
import { NetLoading } from './NetLoading'
import { NetToasting, ToastType } from './NetToasting'
import { OverlayHost } from './OverlayHost'
import { ToastUtil } from './ToastUtil'

const overlays = () => screen.queryAllByTestId('net-loading')
const toasts = () => screen.queryAllByTestId('net-toast')

function clearLoading() {
  // Ends because the answers catch up with the shows and then both counters reset: after 3 shows
  // and 1 answer it takes two passes.
  while (NetLoading.isShowing || NetLoading.requestCount) NetLoading.removeLoading()
}

// A toast whose fake timer was dropped with the fake clock would never leave by itself, so the
// list is emptied here.
beforeEach(() => { clearLoading(); feedbackStore.set({ toasts: [] }) })
afterEach(() => { act(clearLoading); vi.useRealTimers() })

describe('loading overlay', () => {
  test('three shows keep one overlay until the third answer; then the counters restart', () => {
    render(<OverlayHost />)
    // The first show sets the text; the second one's "正在处理" only raises the count while the
    // overlay is up.
    act(() => { NetLoading.showLoading(); NetLoading.showLoading('正在处理'); NetLoading.showLoading() })
    expect(overlays()).toHaveLength(1)
    expect(screen.getByText('正在加载')).toBeTruthy()
    // Answers 1 and 2 are below the 3 shows and change nothing on screen; the third resets both
    // counters.
    act(() => NetLoading.removeLoading())
    act(() => NetLoading.removeLoading())
    expect(overlays()).toHaveLength(1)
    act(() => NetLoading.removeLoading())
    expect(overlays()).toHaveLength(0)
    expect([NetLoading.requestCount, NetLoading.responseCount]).toEqual([0, 0])
  })

  test('a tap on the box counts as one answer', async () => {
    const user = userEvent.setup()
    render(<OverlayHost />)
    act(() => { NetLoading.showLoading(); NetLoading.showLoading() })
    await user.click(screen.getByRole('status'))
    expect(overlays()).toHaveLength(1)
    await user.click(screen.getByRole('status'))
    expect(overlays()).toHaveLength(0)
  })

  test('more answers than shows clear the counters and leave no overlay', () => {
    render(<OverlayHost />)
    // Each early answer meets 0 shows and resets the counters at once, so no credit builds up and
    // the show after them still needs its own answer.
    act(() => { NetLoading.removeLoading(); NetLoading.removeLoading(); NetLoading.showLoading() })
    expect(overlays()).toHaveLength(1)
    act(() => NetLoading.removeLoading())
    expect(overlays()).toHaveLength(0)
    expect([NetLoading.requestCount, NetLoading.responseCount]).toEqual([0, 0])
  })
})

describe('toasts', () => {
  test('each toast lasts its own 1200 ms', () => {
    vi.useFakeTimers()
    render(<OverlayHost />)
    act(() => NetToasting.showErrorMsg('一'))
    act(() => vi.advanceTimersByTime(600))
    // Shown at 600 ms and due at 1800: the first toast goes at 1200, and at 1799 this one is still
    // up.
    act(() => NetToasting.showSuccessMsg('二'))
    expect(toasts().map((t) => t.textContent)).toEqual(['一', '二'])
    act(() => vi.advanceTimersByTime(600))
    expect(toasts().map((t) => t.textContent)).toEqual(['二'])
    act(() => vi.advanceTimersByTime(599))
    expect(toasts()).toHaveLength(1)
    act(() => vi.advanceTimersByTime(1))
    expect(toasts()).toHaveLength(0)
  })

  test('the same text twice within a toast\'s life shows once, whatever its icon; after it has gone it shows again', () => {
    vi.useFakeTimers()
    render(<OverlayHost />)
    for (let i = 0; i < 6; i++) act(() => NetToasting.showErrorMsg('请求失败'))
    // Only the text is compared, so another icon does not get a repeat through.
    act(() => NetToasting.showSuccessMsg('请求失败'))
    act(() => NetToasting.showErrorMsg('页面加载失败'))
    expect(toasts().map((t) => t.textContent)).toEqual(['请求失败', '页面加载失败'])
    act(() => vi.advanceTimersByTime(1200))
    act(() => NetToasting.showErrorMsg('请求失败'))
    expect(toasts()).toHaveLength(1)
  })

  test.each([
    ['the app\'s own toast first', 'own'],
    ['the native toast first', 'native'],
  ] as const)('one text from both kinds of toast is drawn once: %s', async (_n, first) => {
    vi.useFakeTimers()
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close() {} }))
    render(<OverlayHost />)
    if (first === 'own') {
      act(() => NetToasting.showErrorMsg('请求失败'))
      // The text is already on screen as the app's own toast, so Toast.show must not be called.
      await ToastUtil.toast('请求失败')
      expect([toasts().length, show.mock.calls.length]).toEqual([1, 0])
    } else {
      await act(() => ToastUtil.toast('请求失败'))
      act(() => NetToasting.showErrorMsg('请求失败'))
      expect([toasts().length, show.mock.calls.length]).toEqual([0, 1])
      // once the native one has gone, the same text shows again
      act(() => vi.advanceTimersByTime(2000))
      // The native toast's 2000 ms are over, so its text no longer holds back the app's own toast.
      act(() => NetToasting.showErrorMsg('请求失败'))
      expect(toasts()).toHaveLength(1)
    }
  })

  test.each([
    [ToastType.normal, null],
    [ToastType.success, 'success'],
    [ToastType.error, 'error'],
    [ToastType.info, 'info'],
  ])('%s toast icon: %s', (type, icon) => {
    render(<OverlayHost />)
    act(() => NetToasting.showMsg('保存成功', type))
    const t = screen.getByTestId('net-toast')
    // A normal toast has no svg; the optional chain then gives undefined, which becomes null to
    // match the table.
    expect(t.querySelector('svg')?.getAttribute('data-icon') ?? null).toBe(icon)
    expect(t.textContent).toBe('保存成功')
  })

  test('a toast covers the screen without taking its taps; the loading overlay takes them', async () => {
    const user = userEvent.setup()
    render(<OverlayHost />)
    act(() => { NetToasting.showErrorMsg('请输入活动标题'); NetToasting.showMsg('已复制') })
    for (const layer of toasts()) {
      // Descendants are checked too, since a child can turn pointer events back on and catch taps
      // that its layer lets through.
      for (const el of [layer, ...layer.querySelectorAll('*')]) expect(getComputedStyle(el).pointerEvents).toBe('none')
      // user-event refuses to click an element with pointer-events none and throws, so the
      // rejection is the proof.
      await expect(user.click(layer)).rejects.toThrow(/pointer-events: none/)
    }
    act(() => NetLoading.showLoading())
    expect(getComputedStyle(screen.getByTestId('net-loading')).pointerEvents).not.toBe('none')
  })

  test('a toast sits higher while requests are counted and glides back when they are answered', () => {
    render(<OverlayHost />)
    act(() => { NetLoading.showLoading(); NetToasting.showErrorMsg('失败') })
    const box = () => screen.getByRole('alert')
    expect(box().className).toContain('lifted')
    // One answer to one show brings the count to 0, which drops the toast while its own 1200 ms
    // are still running.
    act(() => NetLoading.removeLoading())
    expect(box().className).not.toContain('lifted')
  })
})

describe('ToastUtil', () => {
  // When a text holds both a timeout and 404, the timeout's message wins; a text that matches
  // nothing comes back unchanged.
  test.each([
    ['DioError: Connecting timed out [10000ms]', '连接超时,请稍后重试'],
    ['SocketException: Failed host lookup', '网络异常，请重试'],
    ['Http status error [500]', '网络异常，请重试'],
    ['HandshakeException: CERTIFICATE_VERIFY_FAILED', '无法连接到服务器，请检查网络'],
    ['GENERAL error', ''],
    ['status 404', '无法连接到服务器'],
    ['Connecting timed out 404', '连接超时,请稍后重试'],
    ['创建成功', '创建成功'],
  ])('filterMsg(%j) -> %j', (msg, out) => {
    expect(ToastUtil.filterMsg(msg)).toBe(out)
  })

  // A null in the second column means Toast.show is not called at all, as for a null message or a
  // bare "Failed host lookup".
  test.each([
    ['Connecting timed out', '连接超时,请稍后重试'],
    ['创建成功', '创建成功'],
    ['GENERAL', null],
    ['错误 417', null],
    ['Failed host lookup', null],
    ['element not found', null],
    [null, null],
  ])('toast(%j) shows %j', async (msg, shown) => {
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close() {} }))
    await ToastUtil.toast(msg)
    if (shown === null) expect(show).not.toHaveBeenCalled()
    else expect(show).toHaveBeenCalledWith({ content: shown, position: 'center', duration: 2000 })
  })
})
