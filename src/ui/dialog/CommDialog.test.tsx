/*
 * Opens each CommDialog dialog or sheet as a route on a mounted navigator, taps one of its
 * controls, and checks both the promise's value and the number of routes left. The navigator
 * starts with one route, so a length of 2 means the dialog is still open and 1 means it has gone.
 * Taps go through an async act, which lets the promise steps behind an answer settle before the
 * next assertion. The cases cover dismissal by mask or cancel, the double-tap guard of the bottom
 * sheet, and accept checks that hold an alert open.
 */
import { describe, expect, test, vi } from 'vitest'
import { act, fireEvent, screen } from '@testing-library/react'
import { CommDialog } from './CommDialog'
import { mountNavigator, openRoute } from '@/test/navigatorHost'

const click = (el: Element) => act(async () => { fireEvent.click(el) })
/**
 * The cast hides a null: with no overlay mounted the query finds nothing and the click on it
 * fails. Call it only after the dialog is open.
 */
const mask = () => document.querySelector('.adm-mask') as HTMLElement

describe('CommDialog.showModelBottomSheet', () => {
  test('a tap on a row closes the sheet, then answers its text', async () => {
    const { routes } = mountNavigator()
    const { result } = await openRoute(() => CommDialog.showModelBottomSheet(['拍照', '从相册选择']))
    // Hooked up before the tap, so it reads the route count at the moment the answer arrives. A
    // sheet that answered first and closed afterwards would give 2 here instead of 1.
    const closedFirst = result.then(() => routes().length)
    await click(screen.getByText('从相册选择'))
    await expect(result).resolves.toBe('从相册选择')
    await expect(closedFirst).resolves.toBe(1)
  })

  test.each([
    ['取消', () => screen.getByText('取消')],
    ['a tap outside', mask],
  ])('%s closes the sheet and answers null', async (_, target) => {
    const { routes } = mountNavigator()
    const { result } = await openRoute(() => CommDialog.showModelBottomSheet(['拍照', '从相册选择']))
    // 400 ms is past DOUBLE_TAP_MS (350), so the mask tap counts as a tap of its own; without the
    // wait it would be ignored and the result would stay pending. The 取消 case doesn't need the
    // wait, since that row answers directly.
    await new Promise((r) => setTimeout(r, 400))
    await click(target())
    await expect(result).resolves.toBeNull()
    expect(routes()).toHaveLength(1)
  })
})

test('the second tap of a double tap, landing outside the sheet it opened, leaves the sheet open', async () => {
  const { routes } = mountNavigator()
  const { result } = await openRoute(() => CommDialog.showModelBottomSheet(['拍照', '从相册选择']))
  // No wait here: the mask tap comes right after opening, well inside the 350 ms window, so the
  // sheet ignores it and both routes remain.
  await click(mask())
  expect(routes()).toHaveLength(2)
  await click(screen.getByText('拍照'))
  await expect(result).resolves.toBe('拍照')
})

describe('CommDialog.cupertinoActionSheet', () => {
  test.each([
    ['百度地图', '百度地图'],
    ['取消', null],
  ])('pressing %s gives %s', async (label, value) => {
    mountNavigator()
    const { result } = await openRoute(() => CommDialog.cupertinoActionSheet(['高德地图', '百度地图']))
    await click(screen.getByText(label))
    await expect(result).resolves.toBe(value)
  })

  test('a tap outside gives null', async () => {
    mountNavigator()
    const { result } = await openRoute(() => CommDialog.cupertinoActionSheet(['高德地图']))
    // Unlike the bottom sheet, the action sheet has no double-tap window, so a mask tap right
    // after opening already answers null.
    await click(mask())
    await expect(result).resolves.toBeNull()
  })
})

describe('CommDialog.showCommDialog', () => {
  test('defaults: title 温馨提示, no message; 确定 closes and answers true', async () => {
    const { routes } = mountNavigator()
    const { result } = await openRoute(() => CommDialog.showCommDialog(null))
    expect(screen.getByText('温馨提示')).toBeTruthy()
    // The fallback lets the check pass whether the content element is missing or present but
    // empty.
    expect(document.querySelector('.adm-dialog-content')?.textContent ?? '').toBe('')
    await click(screen.getByText('确定'))
    expect(routes()).toHaveLength(1)
    await expect(result).resolves.toBe(true)
  })

  test.each([
    ['取消', () => screen.getByText('取消')],
    ['a tap outside', mask],
  ])('%s closes it and answers false', async (_, target) => {
    const { routes } = mountNavigator()
    const { result } = await openRoute(() => CommDialog.showCommDialog('确定删除？', { msg: '删除后不可恢复' }))
    expect(screen.getByText('删除后不可恢复')).toBeTruthy()
    await click(target())
    await expect(result).resolves.toBe(false)
    expect(routes()).toHaveLength(1)
  })
})

describe('CommDialog iOS-style alerts', () => {
  test('showCupertinoTip with accept: the action closes it only once accept agrees', async () => {
    const { routes } = mountNavigator()
    // Refuses the first tap and agrees to the second, so the same action is seen both keeping the
    // alert open and closing it.
    const accept = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true)
    const { result } = await openRoute(() => CommDialog.showCupertinoTip('结算完成，可用于提现的金额', { accept }))
    await click(screen.getByText('确定'))
    expect(accept).toHaveBeenCalledTimes(1)
    expect(routes()).toHaveLength(2)
    await click(screen.getByText('确定'))
    expect(routes()).toHaveLength(1)
    // The route itself closes with true, but showCupertinoTip drops that value and resolves with
    // nothing.
    await expect(result).resolves.toBeUndefined()
  })

  test.each([
    ['取消', false],
    ['删除', true],
  ])('showCupertinoDialogWidget without accept: %s closes, answering %s', async (label, answer) => {
    const { routes } = mountNavigator()
    const { result } = await openRoute(() => CommDialog.showCupertinoDialogWidget('确定要删除该等级吗', '删除', '警告'))
    expect(screen.getByText('警告')).toBeTruthy()
    await click(screen.getByText(label))
    expect(routes()).toHaveLength(1)
    await expect(result).resolves.toBe(answer)
  })

  test('showCupertinoDialogWidget with accept: it stays open while accept runs and closes when it agrees', async () => {
    const { routes } = mountNavigator()
    // Set only when accept runs, which happens a promise step after the first tap; calling it
    // earlier would fail.
    let agree!: (ok: boolean) => void
    const accept = vi.fn(() => new Promise<boolean>((resolve) => { agree = resolve }))
    const { result } = await openRoute(() => CommDialog.showCupertinoDialogWidget('操作不可逆，该客户将永久删除', '删除', '确认删除', { rightTextColor: '#ED722E', accept }))
    await click(screen.getByText('删除'))
    // The second tap lands while the check is still pending, so it neither calls accept again nor
    // closes the dialog.
    await click(screen.getByText('删除'))
    expect(accept).toHaveBeenCalledTimes(1)
    expect(routes()).toHaveLength(2)
    await act(async () => { agree(true) })
    expect(routes()).toHaveLength(1)
    await expect(result).resolves.toBe(true)
  })
})
