import { describe, expect, test, vi } from 'vitest'
import { act, fireEvent, screen } from '@testing-library/react'
import { navigator } from '@/foundation/navigation/Navigator'
import { CommDialog } from './CommDialog'
import { mountNavigator, openRoute } from '@/test/navigatorHost'

const click = (el: Element) => act(async () => { fireEvent.click(el) })
const mask = () => document.querySelector('.adm-mask') as HTMLElement

describe('CommDialog.showModelBottomSheet', () => {
  test('a tap on a row closes the sheet, then hands its text to the callback', async () => {
    const { routes } = mountNavigator()
    const callback = vi.fn(() => expect(routes()).toHaveLength(1))
    const { result } = await openRoute(() => CommDialog.showModelBottomSheet(['拍照', '从相册选择'], callback))
    await click(screen.getByText('从相册选择'))
    await expect(result).resolves.toBe('从相册选择')
    expect(callback).toHaveBeenCalledExactlyOnceWith('从相册选择')
  })

  test.each([
    ['取消', () => screen.getByText('取消')],
    ['a tap outside', mask],
  ])('%s closes the sheet and calls nothing', async (_, target) => {
    const { routes } = mountNavigator()
    const callback = vi.fn()
    const { result } = await openRoute(() => CommDialog.showModelBottomSheet(['拍照', '从相册选择'], callback))
    await click(target())
    await expect(result).resolves.toBeNull()
    expect(callback).not.toHaveBeenCalled()
    expect(routes()).toHaveLength(1)
  })
})

describe('CommDialog.cupertinoActionSheet', () => {
  test.each([
    ['百度地图', '百度地图'],
    ['取消', '取消'],
  ])('pressing %s gives %s', async (label, value) => {
    mountNavigator()
    const { result } = await openRoute(() => navigator.push(CommDialog.cupertinoActionSheet(['高德地图', '百度地图']), { opaque: false, barrierDismissible: true }))
    await click(screen.getByText(label))
    await expect(result).resolves.toBe(value)
  })

  test('a tap outside gives null', async () => {
    mountNavigator()
    const { result } = await openRoute(() => navigator.push(CommDialog.cupertinoActionSheet(['高德地图']), { opaque: false, barrierDismissible: true }))
    await click(mask())
    await expect(result).resolves.toBeNull()
  })
})

describe('CommDialog.showCommDialog', () => {
  test('defaults: title 温馨提示, no message; 确定 closes then runs callback', async () => {
    const { routes } = mountNavigator()
    const callback = vi.fn()
    const cancel = vi.fn()
    await openRoute(() => CommDialog.showCommDialog(callback, null, { cancelCallBack: cancel }))
    expect(screen.getByText('温馨提示')).toBeTruthy()
    expect(document.querySelector('.adm-dialog-content')?.textContent ?? '').toBe('')
    await click(screen.getByText('确定'))
    expect(routes()).toHaveLength(1)
    expect(callback).toHaveBeenCalledTimes(1)
    expect(cancel).not.toHaveBeenCalled()
  })

  test('取消 runs cancelCallBack; a tap outside runs neither', async () => {
    mountNavigator()
    const callback = vi.fn()
    const cancel = vi.fn()
    await openRoute(() => CommDialog.showCommDialog(callback, '确定删除？', { cancelCallBack: cancel, msg: '删除后不可恢复' }))
    await click(screen.getByText('取消'))
    expect(cancel).toHaveBeenCalledTimes(1)
    const { result } = await openRoute(() => CommDialog.showCommDialog(callback, '确定删除？'))
    await click(mask())
    await expect(result).resolves.toBeNull()
    expect(callback).not.toHaveBeenCalled()
    expect(cancel).toHaveBeenCalledTimes(1)
  })
})

describe('CommDialog iOS-style alerts', () => {
  test('showCupertinoTip with tapRight: the action does not close by itself', async () => {
    const { routes } = mountNavigator()
    const tapRight = vi.fn()
    await openRoute(() => CommDialog.showCupertinoTip('结算完成，可用于提现的金额', { tapRight }))
    await click(screen.getByText('确定'))
    expect(tapRight).toHaveBeenCalledTimes(1)
    expect(routes()).toHaveLength(2)
  })

  test('showCupertinoDialogWidget without tapRight: both actions just close', async () => {
    const { routes } = mountNavigator()
    for (const label of ['取消', '删除']) {
      await openRoute(() => CommDialog.showCupertinoDialogWidget('确定要删除该等级吗', '删除', undefined, '警告'))
      expect(screen.getByText('警告')).toBeTruthy()
      await click(screen.getByText(label))
      expect(routes()).toHaveLength(1)
    }
  })

  test('showCupertinoDialogWidget with tapRight: only tapRight runs, the caller closes', async () => {
    const { routes } = mountNavigator()
    const tapRight = vi.fn(() => navigator.pop())
    await openRoute(() => CommDialog.showCupertinoDialogWidget('操作不可逆，该客户将永久删除', '删除', tapRight, '确认删除', { rightTextColor: '#ED722E' }))
    await click(screen.getByText('删除'))
    expect(tapRight).toHaveBeenCalledTimes(1)
    expect(routes()).toHaveLength(1)
  })
})
