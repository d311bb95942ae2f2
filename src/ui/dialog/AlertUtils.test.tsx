import { afterEach, describe, expect, test, vi } from 'vitest'
import { act, fireEvent, screen } from '@testing-library/react'
import { navigator } from '@/foundation/navigation/Navigator'
import { AlertUtils } from './AlertUtils'
import { mountNavigator, openRoute } from '@/test/navigatorHost'

afterEach(() => vi.useRealTimers())

describe('alertTwoBtn', () => {
  test('confirm closes at once and runs onSure 250 ms later', async () => {
    vi.useFakeTimers()
    const { routes } = mountNavigator()
    const onSure = vi.fn()
    let closed = false
    const { result: done } = await openRoute(() => AlertUtils.alertTwoBtn('确认结束活动？', onSure, { sureBtnText: '结束活动', title: '确认结束活动' }))
    done.then(() => { closed = true })
    expect(screen.getByText('确认结束活动')).toBeTruthy()
    expect(screen.getByText('确认结束活动？')).toBeTruthy()
    expect(screen.getByText('取消')).toBeTruthy()

    await act(async () => { fireEvent.click(screen.getByText('结束活动')) })
    expect(routes()).toHaveLength(1)
    expect(closed).toBe(true)
    expect(onSure).not.toHaveBeenCalled()
    await act(async () => { vi.advanceTimersByTime(249) })
    expect(onSure).not.toHaveBeenCalled()
    await act(async () => { vi.advanceTimersByTime(1) })
    expect(onSure).toHaveBeenCalledTimes(1)
  })

  test('取消 closes without running onSure; the barrier does nothing; back acts as 取消', async () => {
    vi.useFakeTimers()
    const { routes } = mountNavigator()
    const onSure = vi.fn()
    await openRoute(() => AlertUtils.alertTwoBtn('删除？', onSure))
    fireEvent.click(screen.getByTestId('dialog-barrier'))
    expect(routes()).toHaveLength(2)
    await act(async () => { fireEvent.click(screen.getByText('取消')) })
    expect(routes()).toHaveLength(1)

    const { result: again } = await openRoute(() => AlertUtils.alertTwoBtn('删除？', onSure))
    await act(async () => { await navigator.maybePop() })
    await expect(again).resolves.toBeUndefined()
    await act(async () => { vi.advanceTimersByTime(1000) })
    expect(onSure).not.toHaveBeenCalled()
  })
})

describe('alertOneBtn', () => {
  test('default texts; the button runs onSure and the promise completes', async () => {
    mountNavigator()
    const onSure = vi.fn()
    const { result: done } = await openRoute(() => AlertUtils.alertOneBtn('请添加门店后再进行此操作', { onSure }))
    expect(screen.getByText('提示')).toBeTruthy()
    await act(async () => { fireEvent.click(screen.getByText('确定')) })
    await expect(done).resolves.toBeUndefined()
    expect(onSure).toHaveBeenCalledTimes(1)
  })
})

describe('alertTwoBtnAndTextField', () => {
  const open = (onSure: (t: string | null) => void) =>
    act(async () => AlertUtils.alertTwoBtnAndTextField('微信限制每次提现金额不可超过5000元', '余额：￥100', onSure, '提现', { sureBtnText: '立即提现' }))

  test('confirming untouched passes null, also after a refused letter', async () => {
    mountNavigator()
    const onSure = vi.fn()
    await open(onSure)
    fireEvent.change(screen.getByPlaceholderText('余额：￥100'), { target: { value: 'a' } })
    await act(async () => { fireEvent.click(screen.getByText('立即提现')) })
    expect(onSure).toHaveBeenCalledWith(null)
  })

  test('typed then cleared passes ""; digits only; at most 10', async () => {
    const { routes } = mountNavigator()
    const onSure = vi.fn()
    await open(onSure)
    const field = screen.getByPlaceholderText('余额：￥100') as HTMLInputElement
    fireEvent.change(field, { target: { value: '12' } })
    fireEvent.change(field, { target: { value: '12a' } })
    expect(field.value).toBe('12')
    fireEvent.change(field, { target: { value: '1234567890' } })
    fireEvent.change(field, { target: { value: '12345678901' } })
    expect(field.value).toBe('1234567890')
    fireEvent.change(field, { target: { value: '' } })
    // a paste keeps its digits, cut to 10
    fireEvent.change(field, { target: { value: '¥1,234.5' } })
    expect(field.value).toBe('12345')
    fireEvent.change(field, { target: { value: '1234567890123' } })
    expect(field.value).toBe('1234567890')
    fireEvent.change(field, { target: { value: '' } })
    await act(async () => { fireEvent.click(screen.getByText('立即提现')) })
    expect(onSure).toHaveBeenCalledWith('')
    expect(routes()).toHaveLength(1)
  })

  test.each([
    ['0.5', '0.5'], ['12.345', '12.34'], ['1.2.3', '1.23'], ['¥1,234.5', '1234.5'], ['1e3', '13'], ['.5', '.5'],
  ])('a money field keeps %s as %s', async (typed, kept) => {
    mountNavigator()
    const onSure = vi.fn()
    await act(async () => AlertUtils.alertTwoBtnAndTextField('不可大于5.00元', '请输入金额', onSure, '退佣', { money: true }))
    fireEvent.change(screen.getByPlaceholderText('请输入金额'), { target: { value: typed } })
    await act(async () => { fireEvent.click(screen.getByText('确定')) })
    expect(onSure).toHaveBeenCalledWith(kept)
  })

  test('the entered number reaches onSure', async () => {
    mountNavigator()
    const onSure = vi.fn()
    await open(onSure)
    fireEvent.change(screen.getByPlaceholderText('余额：￥100'), { target: { value: '50' } })
    await act(async () => { fireEvent.click(screen.getByText('立即提现')) })
    expect(onSure).toHaveBeenCalledWith('50')
  })
})
