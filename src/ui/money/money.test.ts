import { describe, expect, test } from 'vitest'
import { DecimalFormatter, editingValue } from './DecimalFormatter'
import { MoneyTextUtils } from './MoneyTextUtils'

describe('DecimalFormatter', () => {
  test.each([
    // [digits, old text, new text, field shows]
    [2, '12.3', '12.34', '12.34'],
    [2, '12.34', '12.345', '12.34'],
    [2, '', '.', '0.'],
    [2, '', '.5', '0.'],
    [2, '', '1a2b.3', '12.3'],
    [2, '', '-5', '5'],
    [2, '', '1,000', '1000'],
    [2, '1.2', '1.2.', '1.2'],
    [2, '1.', '1..', '1.'],
    [2, '', '0', '0'],
    [2, '0', '00', '00'],
    [2, '00', '007', '007'],
    [2, '', '12345678901234567890', '12345678901234567890'],
    [2, '12', '', ''],
    [2, '', '１２', ''],
    [1, '9.', '9.5', '9.5'],
    [1, '9.5', '9.55', '9.5'],
  ])('digits %i: %j -> %j shows %j', (digits, oldText, newText, shown) => {
    const out = new DecimalFormatter(digits).formatEditUpdate(editingValue(oldText), { text: newText, selectionStart: 1, selectionEnd: 1 })
    expect(out.text).toBe(shown)
    // the cursor always ends up at the end, also after a refused edit
    expect([out.selectionStart, out.selectionEnd]).toEqual([shown.length, shown.length])
  })
})

describe('MoneyTextUtils.moneySubMix', () => {
  test.each([
    ['20.0', '20'],
    ['0.0', '0'],
    ['100.0', '100'],
    ['20', '20'],
    ['20.5', '20.5'],
    ['100.50', '100.50'],
    ['0.05', '0.05'],
  ])('%s -> %s', (text, shown) => expect(MoneyTextUtils.moneySubMix(text)).toBe(shown))
})
