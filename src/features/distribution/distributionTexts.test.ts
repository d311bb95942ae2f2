/*
 * Checks the text and figure helpers of the distribution screens against tables of inputs and
 * expected results. Each row is a test of its own and shares no changing state with the others.
 * The rows lean towards the edges: absent values, the text "null", unreadable dates and zero in
 * several spellings.
 */
import { describe, expect, test } from 'vitest'
import { cashFace, discountFace, floorRateText, isConformRules, recruitCardTitle, validityText, wholeRate } from './distributionTexts'

describe('the top-up amount', () => {
  test.each([
    ['', false], ['0', false], ['012', false], ['.', false], ['12.', false], ['.5', false], ['12.345', false],
    ['0.00', false], ['0.0', false], ['1a', false], ['a12.5', false], ['1.2.3', false], ['-5', false], [' 12', false],
    ['12', true], ['999999', true], ['12.5', true], ['12.05', true], ['0.5', true], ['0.50', true], ['0.01', true],
  ])('%j is accepted: %s', (text, accepted) => expect(isConformRules(text)).toBe(accepted))
})

describe('the recruiting card title', () => {
  test.each([
    ['Morvik演示门店', '【Morvik演示门店】正在招募分销商，邀你一 起赚钱'],
    ['', '【】正在招募分销商，邀你一 起赚钱'],
  ])('%j -> %s', (shortName, title) => expect(recruitCardTitle(shortName)).toBe(title))
})

describe('figures', () => {
  test.each([
    [12.75, 12], [20.5, 20], [10, 10], [null, 0], [0, 0],
  ])('the rate %s shows its whole part %i', (rate, whole) => expect(wholeRate(rate)).toBe(whole))

  test.each([
    ['12.5', '12'], ['12', '12'], ['abc', '0'], ['', '0'], [null, '0'],
  ])('the history rate %j shows %s', (v, text) => expect(floorRateText(v)).toBe(text))
})

describe('coupon faces', () => {
  // A minimum of "null" is not wholly a number, so typedNumber reads it as 0 and the face says
  // "无门槛", just as for "0".
  test.each([
    ['20.0', '0', ['￥20', '无门槛']],
    ['20', '100.0', ['￥20', '满100可用']],
    ['10.5', '99.5', ['￥10.5', '满99.5可用']],
    ['5', 'null', ['￥5', '无门槛']],
    ['null', '0', ['￥0', '无门槛']],
  ])('money %s, minimum %s', (money, min, face) => expect(cashFace(money, min)).toEqual(face))

  test.each([['8.5', '8.5折'], ['null', '0折'], ['', '0折']])('discount %j shows %s', (d, face) => expect(discountFace(d)).toBe(face))

  // Months count from zero, so this is 1 June 2026. Fixing it keeps the year test independent of
  // the day the tests run: 2026 dates lose their year, and each end is judged alone, giving "12.20
  // - 2027.01.19".
  const now = new Date(2026, 5, 1)
  test.each([
    ['ByDays', 30, null, null, '有效期30天'],
    ['ByDate', null, '2026-06-01', '2026-06-30', '06.01 - 06.30'],
    ['ByDate', null, '2026-12-20', '2027-01-19', '12.20 - 2027.01.19'],
    ['ByDate', null, '2025-12-20', '2026-01-19', '2025.12.20 - 01.19'],
    ['ByDate', null, null, '明天', ' - 明天'],
  ])('%s %j %j %j -> %s', (type, days, start, end, text) => expect(validityText(type, days, start, end, now)).toBe(text))
})
