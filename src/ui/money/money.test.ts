/*
 * Checks which edits the amount filter takes at one and two decimals, and how whole amounts are
 * shortened for display.
 */
import { describe, expect, test } from 'vitest'
import { DecimalFormatter, editingValue } from './DecimalFormatter'
import { MoneyTextUtils } from './MoneyTextUtils'

// the filter itself is the money module's (tested with its table); here the editors' settings
test.each([
  [2, '12', '12.', '12.'],
  [2, '123456789012', '1234567890123', '123456789012'],
  [2, '12.3', '12.345', '12.3'],
  [1, '9.5', '9.55', '9.5'],
])('DecimalFormatter(%i): %j then %j shows %j, the cursor at its end', (digits, oldText, newText, shown) => {
  // The edit arrives with its cursor at 1, so a result with the cursor at the end shows that the
  // formatter sets it itself.
  const out = new DecimalFormatter(digits).formatEditUpdate(editingValue(oldText), { text: newText, selectionStart: 1, selectionEnd: 1 })
  expect(out).toEqual(editingValue(shown))
})

describe('MoneyTextUtils.moneySubMix', () => {
  // "100.50" and "0.05" contain a zero near the point but do not end in ".0", so they must pass
  // through unchanged.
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
