import { describe, expect, test } from 'vitest'
import { parseJson, stringifyJson } from './json'

describe('lossless JSON', () => {
  test('a 19-digit id survives a round trip unchanged', () => {
    const text = '{"id":1234567890123456789,"n":5,"x":1.5}'
    const v = parseJson(text) as { id: bigint; n: number; x: number }
    expect(typeof v.id).toBe('bigint')
    expect(v.n).toBe(5)
    expect(stringifyJson(v)).toBe(text)
  })
})

