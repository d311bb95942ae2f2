/*
 * Opens the standard alerts on a mounted navigator and checks both what closes them and what their
 * promises answer. `openRoute` hands back the answer as `result` inside an object, because
 * awaiting a bare promise would wait for the dialog to close. The number of routes tells whether a
 * dialog is still up: 2 while it is open, 1 once only the page below remains. Tests about the
 * confirm delay run on a fake clock.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { act, fireEvent, screen } from '@testing-library/react'
import { navigator } from '@/foundation/navigation/Navigator'
import { AlertUtils } from './AlertUtils'
import { mountNavigator, openRoute } from '@/test/navigatorHost'

// Runs after failed tests too, so a fake clock never leaks into the tests that await real time.
afterEach(() => vi.useRealTimers())

describe('alertTwoBtn', () => {
  test('confirm closes at once and answers true 250 ms later', async () => {
    // Must come before the dialog opens, so that the delay's `setTimeout` is created on the fake
    // clock.
    vi.useFakeTimers()
    const { routes } = mountNavigator()
    const answered = vi.fn()
    const { result } = await openRoute(() => AlertUtils.alertTwoBtn('确认结束活动？', { sureBtnText: '结束活动', title: '确认结束活动' }))
    // Subscribes instead of awaiting: the clock moves only by hand, so an `await` here would never
    // finish.
    void result.then(answered)
    expect(screen.getByText('确认结束活动')).toBeTruthy()
    expect(screen.getByText('确认结束活动？')).toBeTruthy()
    expect(screen.getByText('取消')).toBeTruthy()

    // The async `act` lets pending promises run, so the dialog's answer arrives and the delay
    // starts before the next line.
    await act(async () => { fireEvent.click(screen.getByText('结束活动')) })
    expect(routes()).toHaveLength(1)
    expect(answered).not.toHaveBeenCalled()
    // 249 ms is one short of `CONFIRM_DELAY_MS`; the single millisecond added afterwards completes
    // the 250.
    await act(async () => { vi.advanceTimersByTime(249) })
    expect(answered).not.toHaveBeenCalled()
    await act(async () => { vi.advanceTimersByTime(1) })
    expect(answered).toHaveBeenCalledExactlyOnceWith(true)
  })

  test('取消 closes answering false; the barrier does nothing; back acts as 取消', async () => {
    vi.useFakeTimers()
    const { routes } = mountNavigator()
    const { result } = await openRoute(() => AlertUtils.alertTwoBtn('删除？'))
    fireEvent.click(screen.getByTestId('dialog-barrier'))
    // Still two routes: the tap beside the card did not close the dialog.
    expect(routes()).toHaveLength(2)
    await act(async () => { fireEvent.click(screen.getByText('取消')) })
    expect(routes()).toHaveLength(1)
    // Resolves although the fake clock was not advanced, which shows that 取消 skips the delay.
    await expect(result).resolves.toBe(false)

    const { result: again } = await openRoute(() => AlertUtils.alertTwoBtn('删除？'))
    // Going back closes the dialog without a value, and anything other than `true` is answered as
    // false.
    await act(async () => { await navigator.maybePop() })
    await expect(again).resolves.toBe(false)
  })
})

describe('alertOneBtn', () => {
  test('default texts; the button closes it and the promise completes', async () => {
    const { routes } = mountNavigator()
    const { result: done } = await openRoute(() => AlertUtils.alertOneBtn('请添加门店后再进行此操作'))
    expect(screen.getByText('提示')).toBeTruthy()
    await act(async () => { fireEvent.click(screen.getByText('确定')) })
    // There is no delay and no value here; the promise only tells that the notice is gone.
    await expect(done).resolves.toBeUndefined()
    expect(routes()).toHaveLength(1)
  })
})

describe('alertTwoBtnAndTextField', () => {
  // Uses the defaults of digits only and a `maxLength` of 10. A navigator must be mounted before
  // each call.
  const open = () => openRoute(() => AlertUtils.alertTwoBtnAndTextField('微信限制每次提现金额不可超过5000元', '余额：￥100', '提现', { sureBtnText: '立即提现' }))

  test('confirming untouched passes null, also after a refused letter', async () => {
    mountNavigator()
    const { result } = await open()
    // The filter turns 'a' into '', which equals what the field already holds. No change is
    // reported, so the text stays null instead of becoming ''.
    fireEvent.change(screen.getByPlaceholderText('余额：￥100'), { target: { value: 'a' } })
    await act(async () => { fireEvent.click(screen.getByText('立即提现')) })
    await expect(result).resolves.toEqual({ text: null })
  })

  test('typed then cleared passes ""; digits only; at most 10', async () => {
    const { routes } = mountNavigator()
    const { result } = await open()
    const field = screen.getByPlaceholderText('余额：￥100') as HTMLInputElement
    fireEvent.change(field, { target: { value: '12' } })
    fireEvent.change(field, { target: { value: '12a' } })
    expect(field.value).toBe('12')
    fireEvent.change(field, { target: { value: '1234567890' } })
    // The field already holds 10 digits, so the eleventh is refused and the old value stays.
    fireEvent.change(field, { target: { value: '12345678901' } })
    expect(field.value).toBe('1234567890')
    fireEvent.change(field, { target: { value: '' } })
    // a paste keeps its digits, cut to 10
    fireEvent.change(field, { target: { value: '¥1,234.5' } })
    // Comma, point and currency sign are dropped, leaving 12345; digits-only mode does not read
    // the text as an amount.
    expect(field.value).toBe('12345')
    // The field holds 5 digits, so it is not full, and the 13 pasted ones are cut to the first 10
    // instead of being refused.
    fireEvent.change(field, { target: { value: '1234567890123' } })
    expect(field.value).toBe('1234567890')
    fireEvent.change(field, { target: { value: '' } })
    await act(async () => { fireEvent.click(screen.getByText('立即提现')) })
    // The field was edited, so clearing it gives '' and not the null of an untouched one.
    await expect(result).resolves.toEqual({ text: '' })
    expect(routes()).toHaveLength(1)
  })

  // a paste that is no amount leaves the field as it was: never a rewrite into another amount
  test.each([
    ['0.5', '0.5'], ['.5', '.5'], ['12.345', '7'], ['0.001', '7'], ['1.2.3', '7'], ['¥1,234.5', '7'], ['1e3', '7'], ['-5', '7'], ['12345678901', '7'],
  ])('a money field holding 7 takes %s as %s', async (typed, kept) => {
    mountNavigator()
    const { result } = await openRoute(() => AlertUtils.alertTwoBtnAndTextField('不可大于5.00元', '请输入金额', '退佣', { money: true }))
    const field = screen.getByPlaceholderText('请输入金额') as HTMLInputElement
    // Gives the field a known amount first, so a refused entry is seen as the 7 staying. '12.345'
    // is refused for its third decimal; cutting it to 12.34 would confirm an amount nobody
    // entered.
    fireEvent.change(field, { target: { value: '7' } })
    fireEvent.change(field, { target: { value: typed } })
    expect(field.value).toBe(kept)
    await act(async () => { fireEvent.click(screen.getByText('确定')) })
    await expect(result).resolves.toEqual({ text: kept })
  })

  test('the entered number is the answer; 取消 answers null', async () => {
    const { routes } = mountNavigator()
    const { result } = await open()
    fireEvent.change(screen.getByPlaceholderText('余额：￥100'), { target: { value: '50' } })
    await act(async () => { fireEvent.click(screen.getByText('立即提现')) })
    await expect(result).resolves.toEqual({ text: '50' })

    // A second dialog on the same navigator starts with its own empty field; the 50 confirmed
    // before is not carried over.
    const { result: cancelled } = await open()
    fireEvent.change(screen.getByPlaceholderText('余额：￥100'), { target: { value: '50' } })
    await act(async () => { fireEvent.click(screen.getByText('取消')) })
    // 取消 drops the typed 50 and answers plain null, which differs from `{ text: null }`, the
    // answer for confirming an untouched field.
    await expect(cancelled).resolves.toBeNull()
    expect(routes()).toHaveLength(1)
  })
})
