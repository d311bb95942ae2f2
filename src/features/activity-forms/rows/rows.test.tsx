/*
 * Checks the lenient number readers and the pickers' range and day labels against fixed dates, so
 * no result depends on the day of the run.
 */
import { expect, test } from 'vitest'
import { dayLabel, pickerRange } from './pickers'
import { readDecimal, readInt } from './dates'

test.each([
  ['12', 12, 12], ['12abc', 0, 0], ['1.5', 1.5, 0], ['', 0, 0], ['-1', 0, -1], [' 7 ', 0, 7], ['12.345', 0, 0],
  ['1e3', 0, 0], ['5.5.3', 0, 0], ['0x10', 0, 0], ['Infinity', 0, 0], ['12.', 12, 0], ['.5', 0.5, 0],
])('typed %s reads as the decimal %s and the integer %s', (text, dec, int) => {
  expect(readDecimal(text)).toBe(dec)
  expect(readInt(text)).toBe(int)
})

test('a picker offers 1095 days from now, and always the moment it opens at', () => {
  const now = new Date(2025, 5, 15, 8, 30)
  const { min, max } = pickerRange(now, now)
  expect(min).toEqual(now)
  // 1095 days is 3 × 365, and this span holds 29 February 2028, so the end falls on 14 June, one
  // day short of three calendar years.
  expect(max).toEqual(new Date(2028, 5, 14, 8, 30))
  const past = new Date(2024, 0, 1)
  expect(pickerRange(past, now).min).toEqual(past)
  const far = new Date(2030, 0, 1)
  expect(pickerRange(far, now).max).toEqual(far)
})

test.each([
  [new Date(2025, 5, 15, 9), '今天'],
  [new Date(2025, 5, 16), '06月16日 星期一'],
  [new Date(2026, 0, 2), '2026年01月02日 星期五'],
])('the date wheel names %s as %s', (d, label) => {
  expect(dayLabel(d, new Date(2025, 5, 15, 8, 30))).toBe(label)
})
