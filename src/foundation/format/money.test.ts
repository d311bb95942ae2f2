/*
 * Follows an amount through its whole life: typed into a field, settled, calculated with, shown,
 * and read back from a stored reply. The typing cases come from a table shared with the server's
 * tests, so changing a row there affects both sides. The last test reads the source tree itself to
 * keep exact arithmetic in one module.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, test } from 'vitest'
import { parseJson } from '@/foundation/json/json'
import { amount, type JsonMap } from '@/foundation/json/readers'
import {
  decimalFieldText, decimalText, exactText, fen, minus, moneyInput, moneyOf, plus, settledMoneyText, storedAmount, times, twoDecimalsText, yuanText,
} from './money'
import { MONEY_CASES } from './moneyCases'

describe('an amount field', () => {
  // the stand-in's money rule is tested with the same table (server/src/http.test.ts)
  test.each(MONEY_CASES)('%j reads %j', (sent, reads) => {
    const typed = String(sent)
    // typed or pasted into a field holding "7": taken whole, or refused whole
    expect(moneyInput('7', typed)).toBe(reads === null ? '7' : typed)
    // moneyOf gets the typed text, not what the field kept, so a refused text must read null by
    // itself.
    expect(moneyOf(typed)).toBe(reads)
  })

  // Passing while typed is looser than being an amount: "." has no digit, so it reads null and
  // settling leaves it as it is. Leading zeros go, but "1.50" keeps its last zero because settling
  // works on the text, not the number.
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

  // A key left out of the form keeps its default of 2 decimals or 12 integer digits. With 0
  // decimals the pattern has no place for a point, so even "9." is refused.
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
  // Large and tiny values are here because String gives them an exponent. 1.5e22 has digits "15"
  // and its point at 1 + 22 = 23, so 21 zeros follow; 1e-7 has its point at -6, so six zeros come
  // before the 1.
  test.each([
    // [amount, shortest, decimal form, two decimals, with "￥", a field's first text]
    [12.5, '12.5', '12.5', '12.50', '￥12.5', '12.5'],
    [10, '10', '10.0', '10.00', '￥10.0', '10.0'],
    [0, '0', '0.0', '0.00', '￥0.0', ''],
    [8.5085, '8.5085', '8.5085', '8.51', '￥8.5085', '8.5085'],
    [0.125, '0.125', '0.125', '0.13', '￥0.125', '0.125'],
    [1.005, '1.005', '1.005', '1.01', '￥1.005', '1.005'],
    [1234.5, '1234.5', '1234.5', '1234.50', '￥1234.5', '1234.5'],
    [1e21, '1000000000000000000000', '1000000000000000000000.0', '1000000000000000000000.00', '￥1000000000000000000000.0', '1000000000000000000000.0'],
    [1.5e22, '15000000000000000000000', '15000000000000000000000.0', '15000000000000000000000.00', '￥15000000000000000000000.0', '15000000000000000000000.0'],
    [1e-7, '0.0000001', '0.0000001', '0.00', '￥0.0000001', '0.0000001'],
    [-3, '-3', '-3.0', '-3.00', '￥-3.0', '-3.0'],
    [null, '0', '0.0', '0.00', '￥0.0', ''],
    [undefined, '0', '0.0', '0.00', '￥0.0', ''],
  ])('%s shows %j, %j, %j, %j and %j', (v, shortest, decimal, two, yuan, field) => {
    expect([exactText(v), decimalText(v), twoDecimalsText(v), yuanText(v), decimalFieldText(v)]).toEqual([shortest, decimal, two, yuan, field])
  })

  // where a screen's rule shows a missing amount otherwise: the records' "null", an empty field, a bare "0"
  test.each([
    [null, 'null', 'null'], [undefined, 'null', 'null'], [null, '', ''], [null, '0', '0'],
    [5, 'null', '5.0'], [0, '', '0.0'], [100, '0', '100.0'],
  ])('%s with a missing amount shown as %j reads %j', (v, missing, shown) => {
    // The fallback applies to null and undefined alone: 0 with an empty fallback still shows
    // "0.0", unlike decimalFieldText, which leaves 0 blank.
    expect(decimalText(v, missing)).toBe(shown)
  })

  test('sums are exact where binary floating point is not', () => {
    // Each number enters through its shortest text, so 1.005 is a true half and rounds up to 1.01,
    // though its binary value lies just below.
    expect([plus(0.1, 0.2), minus(0.3, 0.1), times(1.1, 3), fen(1.005), fen(0.125)]).toEqual([0.3, 0.2, 3.3, 1.01, 0.13])
  })
})

describe('a stored amount', () => {
  // The left column is raw JSON, so the inner quotes decide the case: 1e21 is a number and is
  // taken, "1e3" is a text and must be a plain decimal.
  test.each([
    ['12.5', 12.5], ['100', 100], ['8.5085', 8.5085], ['1e21', 1e21], ['12345678901234567890', 12345678901234567890],
    ['"120"', 120], ['"12.50"', 12.5], ['"-3"', -3], ['"0"', 0],
    ['null', null], ['"null"', null], ['""', null], ['"1e3"', null], ['"0x10"', null], ['" 5 "', null], ['".5"', null], ['"5."', null],
    ['"12abc"', null], ['true', null], ['[]', null], ['{}', null],
  ])('%s reads %s', (json, reads) => {
    // Going through parseJson gives the reader the value types that the app's own parser produces,
    // long integers included.
    const reply = parseJson(`{"v": ${json}}`) as JsonMap
    expect(storedAmount(reply.v)).toBe(reads)
    // a record's amount key reads the same, 0 where there is none
    expect(amount(reply, 'v')).toBe(reads ?? 0)
  })
})

// every amount is worked out by the rule both sides share: no other module of the app or the stand-in brings big.js
test('only the money rule does exact arithmetic', () => {
  const files = (dir: string): string[] => readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [join(dir, e.name)] : [])
  // Paths start from the working directory, so the tests must run where both folders exist.
  // Type-only imports are let through, as they bring in no arithmetic.
  const found = ['src', 'server/src'].flatMap((d) => files(join(process.cwd(), d)))
    .filter((f) => /^import (?!type )[^\n]*from 'big\.js'/m.test(readFileSync(f, 'utf8')))
    .map((f) => relative(process.cwd(), f))
  // The list must match exactly: an empty one fails too, which proves that the scan really reached
  // the rule's file.
  expect(found).toEqual(['src/foundation/format/moneyRule.ts'])
})
