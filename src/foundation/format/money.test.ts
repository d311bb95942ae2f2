import { describe, expect, test } from 'vitest'
import { decimalText, exactText, minus, moneyInput, moneyOf, plus, settledMoneyText, times, twoDecimalsText } from './money'
import { MONEY_CASES } from './moneyCases'

describe('an amount field', () => {
  // the stand-in's money rule is tested with the same table (server/src/http.test.ts)
  test.each(MONEY_CASES)('%j reads %j', (sent, reads) => {
    const typed = String(sent)
    // typed or pasted into a field holding "7": taken whole, or refused whole
    expect(moneyInput('7', typed)).toBe(reads === null ? '7' : typed)
    expect(moneyOf(typed)).toBe(reads)
  })

  test.each([
    ['', '', null],
    ['.', '.', null],
    ['1.', '1', 1],
    ['.5', '0.5', 0.5],
    ['007', '7', 7],
    ['1.50', '1.50', 1.5],
  ])('%j may stand while typed, settles as %j and reads %j', (typed, settled, reads) => {
    expect(moneyInput('7', typed)).toBe(typed)
    expect(settledMoneyText(typed)).toBe(settled)
    expect(moneyOf(typed)).toBe(reads)
  })

  test.each([
    [{ decimals: 1 }, '9', '9.5', '9.5'],
    [{ decimals: 1 }, '9.5', '9.55', '9.5'],
    [{ decimals: 0 }, '9', '9.', '9'],
    [{ integers: 1 }, '9', '10', '9'],
  ])('a field of %j: %j then %j shows %j', (form, before, typed, shown) => {
    expect(moneyInput(before, typed, form)).toBe(shown)
  })
})

describe('amount texts and arithmetic', () => {
  test.each([
    [12.5, '12.5', '12.5', '12.50'],
    [10, '10', '10.0', '10.00'],
    [0, '0', '0.0', '0.00'],
    [0.125, '0.125', '0.125', '0.13'],
    [1e21, '1000000000000000000000', '1000000000000000000000.0', '1000000000000000000000.00'],
    [1.5e22, '15000000000000000000000', '15000000000000000000000.0', '15000000000000000000000.00'],
    [1e-7, '0.0000001', '0.0000001', '0.00'],
    [-3, '-3', '-3.0', '-3.00'],
  ])('%d shows %j, %j, %j', (v, shortest, decimal, two) => {
    expect([exactText(v), decimalText(v), twoDecimalsText(v)]).toEqual([shortest, decimal, two])
  })

  test('sums are exact where binary floating point is not', () => {
    expect([plus(0.1, 0.2), minus(0.3, 0.1), times(1.1, 3)]).toEqual([0.3, 0.2, 3.3])
  })
})
