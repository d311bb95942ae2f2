/*
 * Checks that decoding and encoding lose nothing a double would: ids beyond 2^53 come back as
 * bigint and are written as the same digits. The rest checks `writtenAsDecimal`, which looks up
 * the very object `parseJson` returned, so a copied record would lose the mark.
 */
import { describe, expect, test } from 'vitest'
import { parseJson, stringifyJson, writtenAsDecimal } from './json'

describe('lossless JSON', () => {
  test('a 19-digit id survives a round trip unchanged', () => {
    const text = '{"id":1234567890123456789,"n":5,"x":1.5}'
    const v = parseJson(text) as { id: bigint; n: number; x: number }
    expect(typeof v.id).toBe('bigint')
    expect(v.n).toBe(5)
    expect(stringifyJson(v)).toBe(text)
  })
})


// 3 and 3.0 are the same number; where a screen tells them apart it asks how the reply wrote it
test.each([
  ['{"a": 3}', 3, false],
  ['{"a": 3.0}', 3, true],
  ['{"a": 100.00}', 100, true],
  ['{"a": 12.5}', 12.5, false],
  ['{"a": -0.0}', -0, true],
  ['{"a": "3.0"}', '3.0', false],
  ['{"b": 3.0, "a": 3}', 3, false],
  ['{"a": 1234567890123456789, "b": 1.0}', 1234567890123456789n, false],
])('%s: a reads %s, written with a point: %s', (text, value, decimal) => {
  const j = parseJson(text) as Record<string, unknown>
  // `toBe` compares with `Object.is`, so the -0.0 row requires negative zero, and the id row a
  // bigint.
  expect(j.a).toBe(value)
  expect(writtenAsDecimal(j, 'a')).toBe(decimal)
})

test('nested records and lists are marked where the number stood', () => {
  const j = parseJson('{"data": {"content": [{"amount": 3}, {"amount": 3.0}]}}') as { data: { content: Record<string, unknown>[] } }
  expect(j.data.content.map((r) => [r.amount, writtenAsDecimal(r, 'amount')])).toEqual([[3, false], [3, true]])
})
