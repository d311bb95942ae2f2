/*
 * Checks how a scanned text is sorted into its outcome, mostly for a company whose tenant id is 7,
 * including untrimmed and malformed texts.
 */
import { expect, test } from 'vitest'
import { classifyScan, type ScanOutcome } from './scanDispatch'

/**
 * Exactly 19 characters, the shortest text taken as a card code; its first 18 are ignored.
 */
const nineteen = 'A1234567890123456B9'

test.each<[string | null, ScanOutcome]>([
  ['7,35', { kind: 'benefit', benefitId: '35' }],
  ['7,35,extra', { kind: 'benefit', benefitId: '35' }],
  ['8,35', { kind: 'foreign' }],
  [' 7,35', { kind: 'foreign' }],
  ['[7,35]', { kind: 'foreign' }],
  ['[7]', { kind: 'foreign' }],
  // the benefit id goes into a path: only digits
  ['7,', { kind: 'unrecognised' }],
  ['7,35]', { kind: 'unrecognised' }],
  ['7,../../x', { kind: 'unrecognised' }],
  [nineteen.slice(0, 18), { kind: 'ignored' }],
  [nineteen, { kind: 'card', code: nineteen }],
  [` ${nineteen}`, { kind: 'card', code: ` ${nineteen}` }],
  ['', { kind: 'ignored' }],
  [null, { kind: 'none' }],
])('with tenant 7, %j is %j', (text, outcome) => {
  expect(classifyScan(text, 7)).toEqual(outcome)
})

// Both ids would round to the same double, so comparing them as numbers would take the foreign
// code for our own.
test('a 19-digit tenant id is compared as its digits', () => {
  expect(classifyScan('1234567890123456789,42', 1234567890123456789n)).toEqual({ kind: 'benefit', benefitId: '42' })
  expect(classifyScan('1234567890123456788,42', 1234567890123456789n)).toEqual({ kind: 'foreign' })
})
