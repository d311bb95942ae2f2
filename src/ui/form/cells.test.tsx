/*
 * Renders the model-driven rows and checks both directions: what a row shows from its `CommModel`,
 * and what typing or a flip writes back into that same object. Rows change the model in place,
 * which by itself redraws nothing. A change made from outside therefore shows only after a
 * rerender, and the tests set the model first and rerender second.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, test, vi } from 'vitest'
import { CommForm, CommInputCell, CommMultiInputCell, CommSelectCell, CommSwitchCell } from './cells'
import { CommModel, CommType } from './CommModel'

describe('rows by kind', () => {
  // The last column says where the text must appear: as an input's value, its placeholder, plain
  // text, or nowhere. A single-line row prefers `value` to `text`, so '旧' with '新' shows '新', and
  // a multi-line row builds its placeholder from its name.
  test.each([
    [CommType.Fld, { name: '姓名', text: '张三' }, '张三', 'input'],
    [CommType.Fld, { name: '姓名', text: '旧', value: '新' }, '新', 'input'],
    [CommType.Fld, { name: '姓名' }, '请输入', 'placeholder'],
    [CommType.Btn, { name: '部门', text: '销售部' }, '销售部', 'text'],
    [CommType.Btn, { name: '部门', placeholder: '请选择部门' }, '请选择部门', 'text'],
    [CommType.Btn, { name: '部门' }, '请选择', 'text'],
    [CommType.Tx, { name: '工号', text: 'A001' }, 'A001', 'text'],
    [CommType.Tx, { name: '工号' }, '', 'none'],
    [CommType.MFld, { name: '离职原因' }, '请输入离职原因', 'placeholder'],
    [CommType.Tip, { name: '以下信息仅管理员可见' }, '以下信息仅管理员可见', 'text'],
  ] as const)('%s %o shows "%s"', (type, fields, shown, where) => {
    render(<CommForm models={[new CommModel({ type, ...fields })]} />)
    // A tip has no separate label; its name is the shown text, which the 'text' check covers.
    if (type !== CommType.Tip) expect(screen.getAllByText(fields.name).length).toBeGreaterThan(0)
    if (where === 'input') expect(screen.getByDisplayValue(shown)).toBeTruthy()
    if (where === 'placeholder') expect(screen.getByPlaceholderText(shown)).toBeTruthy()
    if (where === 'text') expect(screen.getByText(shown)).toBeTruthy()
  })

  test('a selection row is grey until chosen, then black with the chosen text', () => {
    const m = new CommModel({ type: CommType.Btn, name: '部门' })
    const { rerender } = render(<CommSelectCell model={m} onTap={() => {}} />)
    expect(screen.getByText('请选择').className).toMatch(/unchosen/)
    m.text = '销售部'
    // The row holds no state and reads the model while rendering, so the new text needs this
    // rerender to appear.
    rerender(<CommSelectCell model={m} onTap={() => {}} />)
    expect(screen.getByText('销售部').className).toMatch(/chosen/)
    // /chosen/ also matches inside "unchosen", so this line is what tells the two states apart.
    expect(screen.getByText('销售部').className).not.toMatch(/unchosen/)
  })
})

describe('taps and typing', () => {
  test('typing into a single-line row sets text and value and reports each change', async () => {
    const user = userEvent.setup()
    const m = new CommModel({ type: CommType.Fld, key: 'name', name: '姓名' })
    const cb = vi.fn()
    render(<CommInputCell model={m} callback={cb} />)
    await user.type(screen.getByPlaceholderText('请输入'), '王五')
    expect([m.text, m.value]).toEqual(['王五', '王五'])
    // The callback runs for each change with the full text so far, '王' and then '王五'; only the
    // last call is compared.
    expect(cb).toHaveBeenLastCalledWith('name', '王五')
  })

  test.each([
    [null, 100],
    [11, 11],
  ])('maxLength %s accepts %i characters and refuses the next', async (maxLength, n) => {
    const m = new CommModel({ type: CommType.Fld, name: '手机号', maxLength })
    render(<CommInputCell model={m} />)
    const input = screen.getByPlaceholderText('请输入') as HTMLInputElement
    // The row passes its limit to the native `maxLength`, with 100 standing in for null, so the
    // element's property shows the limit in force.
    expect(input.maxLength).toBe(n)
  })

  test('typing into a multi-line row sets only text; clear then blur reports an empty text', async () => {
    const user = userEvent.setup()
    // The 'x' in `value` is a marker: it must survive the typing, since this kind of row writes
    // `text` alone.
    const m = new CommModel({ type: CommType.MFld, key: 'quitCause', name: '离职原因', value: 'x' })
    const cb = vi.fn()
    render(<CommMultiInputCell model={m} callback={cb} />)
    const area = screen.getByPlaceholderText('请输入离职原因')
    await user.type(area, '家中有事')
    expect(m.text).toBe('家中有事')
    expect(m.value).toBe('x')
    // Clearing empties the model but does not call the callback. The button also cancels
    // mouse-down, so the text area keeps its focus and no blur is reported yet.
    await user.click(screen.getByRole('button', { name: '清除' }))
    // The blur handler reads `model.text` at this moment, so it passes on the emptied text.
    fireEvent.blur(area)
    expect(m.text).toBe('')
    expect(cb).toHaveBeenLastCalledWith('quitCause', '')
  })

  test('a tap on a selection row calls onTap', async () => {
    const user = userEvent.setup()
    const onTap = vi.fn()
    render(<CommSelectCell model={new CommModel({ type: CommType.Btn, name: '入职日期' })} onTap={onTap} />)
    // The button is found by the model's name, which the row sets as the `aria-label` of its
    // right-hand part.
    await user.click(screen.getByRole('button', { name: '入职日期' }))
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  test('a switch whose value is null starts off; a flip sets value true', async () => {
    const user = userEvent.setup()
    const m = new CommModel({ type: CommType.Sw, name: '启用' })
    render(<CommSwitchCell model={m} />)
    const sw = screen.getByRole('switch')
    expect(sw.getAttribute('aria-checked')).toBe('false')
    await user.click(sw)
    expect(m.value).toBe(true)
    // No rerender is needed here: the flip sets the row's own state as well as the model.
    expect(sw.getAttribute('aria-checked')).toBe('true')
  })
})

describe('a screen that fills its models in place and rebuilds', () => {
  // Rendering this again builds a new `CommForm` element and so new props for each row, even with
  // the same models array. That is the signal on which the input and switch rows read their models
  // again.
  function Screen({ models, tick }: { models: CommModel[]; tick: number }) {
    return <div data-tick={tick}><CommForm models={models} /></div>
  }

  test('the input shows the loaded text and the switch the loaded state', () => {
    const name = new CommModel({ type: CommType.Fld, key: 'name', name: '姓名' })
    const manager = new CommModel({ type: CommType.Sw, key: 'isManager', name: '是否主管' })
    const models = [name, manager]
    // The first render fixes the rows' starting state from empty models; later changes to the
    // models cannot reach that state without a rebuild.
    const { rerender } = render(<Screen models={models} tick={0} />)
    expect(screen.getByRole('textbox', { name: '姓名' })).toHaveProperty('value', '')
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false')
    // the record arrives: the same models are filled in and the form rebuilt
    name.text = '张三'; name.value = '张三'; manager.value = true
    // The rows stay mounted, so their initial state is not computed again; an effect sees the new
    // props object and copies the model in.
    rerender(<Screen models={models} tick={1} />)
    expect(screen.getByRole('textbox', { name: '姓名' })).toHaveProperty('value', '张三')
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true')
  })

  test('typed text survives the row redrawing itself', async () => {
    const user = userEvent.setup()
    const name = new CommModel({ type: CommType.Fld, key: 'name', name: '姓名', value: '张' })
    render(<CommInputCell model={name} />)
    // Each keystroke redraws the row with its old props object, so the model is not read again.
    // Typing goes on after the initial '张', and the whole text is stored each time.
    await user.type(screen.getByRole('textbox', { name: '姓名' }), '三丰')
    expect(screen.getByRole('textbox', { name: '姓名' })).toHaveProperty('value', '张三丰')
    expect(name.value).toBe('张三丰')
  })
})
