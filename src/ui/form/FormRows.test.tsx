/*
 * Runs the input filters as plain functions, then renders rows and drives them with simulated
 * typing and taps. Text travels from a keystroke through the filter and the character limit into a
 * `TextController`, and the tests read it back there. The choice row keeps no selection, so its
 * test supplies the index and collects the reported taps.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { expect, test } from 'vitest'
import { digitsOnlyFormatter, discountFormatter, moneyFormatter } from './inputFormatters'
import { NormalCell, SubDetailTextFieldCell, ToggleCell } from './FormRows'
import { TextController } from './TextController'

// amounts are tested with the money module's table; here what each filter does with a change
test.each([
  [digitsOnlyFormatter, '', '1a2b', '12'],
  [digitsOnlyFormatter, '', '3.5', '35'],
  [digitsOnlyFormatter, '', '-7', '7'],
  [moneyFormatter, '12.3', '12.34', '12.34'],
  [moneyFormatter, '12.34', '12.345', '12.34'],
  [moneyFormatter, '7', '1e3', '7'],
  [discountFormatter, '8.5', '8.55', '8.55'],
  [discountFormatter, '8.55', '8.555', '8.55'],
  [discountFormatter, '1', '12', '1'],
  [discountFormatter, '', 'a1', ''],
])('%o: %j then %j keeps %j', (formatter, before, typed, kept) => {
  // Each table row lists the earlier text first, but the formatter takes the new text first. The
  // digits filter strips what it refuses ('3.5' gives '35'), while the money filter falls back to
  // the whole earlier text ('1e3' after '7' gives '7').
  expect(formatter(typed, before)).toBe(kept)
})

test('a row refuses input past its limit and filters what it keeps', async () => {
  const user = userEvent.setup()
  const title = new TextController()
  const cap = new TextController()
  render(<>
    <NormalCell label="活动标题" hint="建议10字以内" controller={title} />
    <SubDetailTextFieldCell label="抽中上限" subtitle="" hint="请输入次数" controller={cap} maxLength={50} formatter={digitsOnlyFormatter} />
  </>)
  await user.type(screen.getByLabelText('活动标题'), '一二三四五六七八九十十一')
  expect(title.text).toBe('一二三四五六七八九十')
  // an emoji is one character, as the stand-in counts it
  title.text = ''
  // Twelve of these emoji have a string length of 24, so a limit counted by `length` would leave
  // five of them, not ten.
  await user.type(screen.getByLabelText('活动标题'), '🎉'.repeat(12))
  expect(title.text).toBe('🎉'.repeat(10))
  await user.type(screen.getByLabelText('抽中上限'), '1a2.3')
  expect(cap.text).toBe('123')
  // a text set by the form shows in its row
  title.text = '秋季'
  // No rerender comes before this: the row's subscription to the controller writes the new text
  // straight into the input.
  expect((screen.getByLabelText('活动标题') as HTMLInputElement).value).toBe('秋季')
})

test('a choice row reports every tap, the chosen choice too, and marks only its index', async () => {
  const user = userEvent.setup()
  const taps: number[] = []
  const { rerender } = render(<ToggleCell title="奖品类型" toggleStringOne="折扣券" toggleStringTwo="代金券" toggleStringLast="兑换券" onChange={(i) => taps.push(i)} />)
  expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false'])
  // Choices count from 1, so 2 marks the second label; the undefined index before it matched none.
  rerender(<ToggleCell title="奖品类型" toggleStringOne="折扣券" toggleStringTwo="代金券" toggleStringLast="兑换券" selectIndex={2} onChange={(i) => taps.push(i)} />)
  await user.click(screen.getByText('代金券'))
  await user.click(screen.getByText('兑换券'))
  expect(taps).toEqual([2, 3])
  // The last tap was on the third choice, yet the second stays marked because `selectIndex` was
  // not changed.
  expect(screen.getByRole('radio', { name: '代金券' }).getAttribute('aria-checked')).toBe('true')
})
