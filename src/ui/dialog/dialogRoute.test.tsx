/*
 * Checks the contract shared by the dialogs, sheets and pickers: each resolves with one answer,
 * and its route is off the stack by the time the caller sees it. A table pairs an opener with a
 * user step and the expected value, run against a freshly mounted navigator. The second half
 * drives useAnswer directly through a small component that answers twice per tap, to pin down how
 * repeated answers and slow, refusing or throwing checks are handled.
 */
import { describe, expect, test } from 'vitest'
import { act, fireEvent, screen } from '@testing-library/react'
import { navigator } from '@/foundation/navigation/Navigator'
import { mountNavigator, openRoute } from '@/test/navigatorHost'
import { CommPicker } from '@/ui/picker/CommPicker'
import { AlertUtils } from './AlertUtils'
import { CommDialog } from './CommDialog'
import { openDialog, useAnswer, type Accept } from './dialogRoute'
import { DOUBLE_TAP_MS } from './sheetTaps'

const click = (el: Element) => act(async () => { fireEvent.click(el) })
/**
 * Returns a step rather than tapping at once, because the table is built before any dialog exists;
 * the text is looked up only when the step runs.
 */
const tap = (text: string) => () => click(screen.getByText(text))
const mask = () => click(document.querySelector('.adm-mask') as HTMLElement)
/**
 * Stands for the back action: it asks the navigator to pop, so no button of the dialog is
 * involved.
 */
const back = () => act(async () => { await navigator.maybePop() })
// a tap on a sheet's mask counts once the tap that opened the sheet can no longer be double
const later = (step: () => Promise<void>) => async () => { await new Promise((r) => setTimeout(r, DOUBLE_TAP_MS)); await step() }
/**
 * Fills the field found by its placeholder, then confirms with 确定, so the prompt answers with the
 * typed text.
 */
const type = (placeholder: string, text: string) => async () => {
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } })
  await tap('确定')()
}

describe('every dialog answers with a promise, once closed', () => {
  test.each<[string, () => Promise<unknown>, () => Promise<void>, unknown]>([
    ['confirm: 确定 is true', () => AlertUtils.alertTwoBtn('删除？'), tap('确定'), true],
    ['confirm: 取消 is false', () => AlertUtils.alertTwoBtn('删除？'), tap('取消'), false],
    ['confirm: back is false', () => AlertUtils.alertTwoBtn('删除？'), back, false],
    ['iOS confirm: the right action is true', () => CommDialog.showCupertinoDialogWidget('确定删除此门店？', '删除', '提示'), tap('删除'), true],
    ['iOS confirm: 取消 is false', () => CommDialog.showCupertinoDialogWidget('确定删除此门店？', '删除', '提示'), tap('取消'), false],
    ['material confirm: a tap outside is false', () => CommDialog.showCommDialog('确定删除？'), mask, false],
    ['sheet: a row is its text', () => CommDialog.showModelBottomSheet(['添加部门', '添加成员']), tap('添加成员'), '添加成员'],
    ['sheet: 取消 is null', () => CommDialog.showModelBottomSheet(['添加部门', '添加成员']), tap('取消'), null],
    ['action sheet: an item is its text', () => CommDialog.cupertinoActionSheet(['高德地图', '百度地图']), tap('高德地图'), '高德地图'],
    ['action sheet: 取消 is null', () => CommDialog.cupertinoActionSheet(['高德地图', '百度地图']), tap('取消'), null],
    ['picker: 确定 is the element', () => CommPicker.showPicker([{ id: 7, name: '总店' }]), tap('确定'), { id: 7, name: '总店' }],
    ['picker: a tap outside is null', () => CommPicker.showPicker([{ id: 7, name: '总店' }]), later(mask), null],
    ['prompt: the typed text', () => AlertUtils.alertTwoBtnAndTextField('不可大于5元', '请输入金额', '退佣', { money: true }), type('请输入金额', '4.5'), { text: '4.5' }],
    ['prompt: 取消 is null', () => AlertUtils.alertTwoBtnAndTextField('不可大于5元', '请输入金额', '退佣'), tap('取消'), null],
  ])('%s', async (_, open, answer, expected) => {
    const { routes } = mountNavigator()
    const { result } = await openRoute(open)
    expect(routes()).toHaveLength(2)
    // what the caller sees when it gets the answer: the dialog already gone
    const seen = result.then((value) => ({ value, routes: routes().length }))
    // `seen` is already chained at this point, so it records the route count as the answer
    // arrives, not after the test has caught up.
    await answer()
    await expect(seen).resolves.toEqual({ value: expected, routes: 1 })
  })
})

/**
 * Without accept, 'first' closes the dialog and the empty answer finds it closed. With accept,
 * 'first' starts the check and the empty answer finds it running. Either way the second call must
 * not turn the result into null.
 */
function Twice({ accept }: { accept?: Accept<string> }) {
  const answer = useAnswer<string>(accept)
  // antd's pickers report a confirm and then a close from one tap
  return <button type="button" onClick={() => { answer('first'); answer() }}>选择</button>
}

describe('useAnswer', () => {
  test('the first answer closes the dialog; later ones are ignored', async () => {
    const { routes } = mountNavigator()
    const { result } = await openRoute(() => openDialog<string>(<Twice />, true))
    await tap('选择')()
    await expect(result).resolves.toBe('first')
    expect(routes()).toHaveLength(1)
  })

  // Each row gives the checks in call order and the number of taps needed; the last check agrees,
  // so the dialog closes on the last tap.
  test.each<[string, Accept<string>[], number]>([
    ['accept true closes at once', [() => true], 1],
    ['accept false keeps it open, the next tap asks again', [() => false, () => true], 2],
    ['a throwing accept keeps it open', [() => { throw new Error('失败') }, async () => true], 2],
  ])('%s', async (_, answers, taps) => {
    const { routes } = mountNavigator()
    const asked: string[] = []
    let n = 0
    // Records the answer before running the next check, so a check that throws is still counted.
    // The throw happens inside useAnswer's promise chain, which treats it as a refusal.
    const accept: Accept<string> = (v) => { asked.push(v); return answers[n++](v) }
    const { result } = await openRoute(() => openDialog<string>(<Twice accept={accept} />, false))
    for (let i = 0; i < taps; i++) {
      // Holds before every tap: a refused or failed check must leave the dialog on the stack and
      // ready to be asked again.
      expect(routes()).toHaveLength(2)
      await tap('选择')()
    }
    await expect(result).resolves.toBe('first')
    expect(routes()).toHaveLength(1)
    // With two taps this is ['first', 'first']: the empty answer that follows each tap never
    // reaches accept.
    expect(asked).toEqual(Array(taps).fill('first'))
  })

  test('taps while accept runs are ignored', async () => {
    const { routes } = mountNavigator()
    let agree!: (ok: boolean) => void
    let asked = 0
    const accept: Accept<string> = () => { asked++; return new Promise((resolve) => { agree = resolve }) }
    const { result } = await openRoute(() => openDialog<string>(<Twice accept={accept} />, false))
    await tap('选择')()
    await tap('选择')()
    // Two taps make four answer calls. The first starts the check, and the other three, empty
    // answers included, are dropped while it is pending.
    expect(asked).toBe(1)
    expect(routes()).toHaveLength(2)
    await act(async () => { agree(true) })
    await expect(result).resolves.toBe('first')
    expect(routes()).toHaveLength(1)
  })
})
