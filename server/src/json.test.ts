import { parse, stringify, isInteger, isSafeNumber } from 'lossless-json'
import { describe, expect, test } from 'vitest'
import { parseStoredJson, stringifyJson } from './json.ts'

// The exact reading: what the fast road must always agree with.
const exact = (text: string) => parse(text, null, (t) => (isInteger(t) && !isSafeNumber(t) ? BigInt(t) : Number(t)))

describe('a stored document reads as lossless-json reads it', () => {
  test.each([
    '{"id":1234567890123456789,"tenantId":-1234567890123456789,"n":12}',
    '{"id":9007199254740993,"safe":9007199254740991,"sixteen":1000000000000000}',
    '[1.12345678901234567,1e12345678901234567,12345678901234567e2,-0.5,5.0]',
    '{"phone":"13800000001","code":"1234567890123456789","q":"say \\"1234567890123456789\\""}',
    '{"s":"a\\\\","id":1234567890123456789}',
    '{"nested":{"list":[{"id":1234567890123456789}],"t":"\\u4e2d"}}',
    // digits inside a string placed as a value would be: the quick marking must not touch them
    '{"id":1234567890123456789,"note":"编号:1234567890123456789,","list":"[1234567890123456789]"}',
    '{"note":"a:1234567890123456789}","id":[1234567890123456789, 2]}',
    '{"fake":"\\u00001234567890123456789","id":1234567890123456789}',
    '"\\u0000n"',
    '{ "id" : 1234567890123456789 , "list" : [ -1234567890123456789 ,1.5e3, 2E+20] }',
    '[12345678901234567.5,-98765432109876543e-3,1234567890123456789]',
    'null', '[]', '{}', '12', '"text"',
    // a long integer at every offset against the sixteen-character stride the quick check looks at
    ...Array.from({ length: 17 }, (_, k) => `[${' '.repeat(k)}9007199254740993,1${'1'.repeat(k)}]`),
  ])('%s', (text) => {
    expect(parseStoredJson(text)).toEqual(exact(text))
  })

  test.each(['{"a":1,}', '{"a":', '[1 2]'])('%s is refused', (text) => {
    expect(() => parseStoredJson(text)).toThrow()
  })
})

describe('stringifyJson writes as lossless-json does', () => {
  test.each<[string, unknown]>([
    ['ids', { id: 1234567890123456789n, tenantId: -12n, n: 1.5, list: [1n, 2, 'x'] }],
    ['a string like a marker beside an id', { s: '\u0000123', id: 1234567890123456789n }],
    ['a string like a marker alone', { s: '\u00001234567890123456789' }],
    ['a written-out escape beside an id', { s: '\\u0000123', t: '"\\u00001"', id: 1234567890123456789n }],
    ['dates and holes', { nested: { at: new Date(0), none: undefined, arr: [undefined, null] } }],
    ['a text', 'plain'], ['a number', 12], ['null', null],
  ])('%s', (_name, value) => {
    expect(stringifyJson(value)).toBe(stringify(value))
  })

  test('a value that cannot be written is null', () => {
    expect(stringifyJson(undefined)).toBe('null')
  })

  test('other writers still refuse a bigint afterwards', () => {
    stringifyJson({ id: 1234567890123456789n })
    expect(() => JSON.stringify({ id: 1n })).toThrow(TypeError)
  })
})
