import { describe, expect, test } from 'vitest'
import { parseJson, stringifyJson } from './json'
import { asId, asInt, asNum, asStr, firstImage, decimalText } from './readers'

describe('lossless JSON', () => {
  test('a 19-digit id survives a round trip unchanged', () => {
    const text = '{"id":1234567890123456789,"n":5,"x":1.5}'
    const v = parseJson(text) as { id: bigint; n: number; x: number }
    expect(typeof v.id).toBe('bigint')
    expect(v.n).toBe(5)
    expect(stringifyJson(v)).toBe(text)
  })
})

describe('lenient readers', () => {
  test.each([
    [12, 12], ['12', 12], ['12abc', 0], ['', 0], [null, 0], ['3.5', 3.5], [true, 0],
  ])('asNum(%j) = %j', (v, want) => expect(asNum(v)).toBe(want))

  test.each([
    ['7.9', 7], [undefined, 0], [-2.5, -2],
  ])('asInt(%j) = %j', (v, want) => expect(asInt(v)).toBe(want))

  test.each([
    ['1234567890123456789', 1234567890123456789n], ['42', 42], [42.0, 42], ['x', 0],
  ])('asId(%j)', (v, want) => expect(asId(v)).toBe(want))

  test('texts, images and decimal fields', () => {
    expect(asStr(undefined)).toBe('')
    expect(asStr(3)).toBe('3')
    expect(firstImage(['a.png', 'b.png'])).toBe('a.png')
    expect(firstImage([])).toBe('')
    expect(decimalText(5)).toBe('5.0')
    expect(decimalText(5.25)).toBe('5.25')
  })
})
