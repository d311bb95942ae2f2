/*
 * Holds the quick reader and writer of `json.ts` to the results of lossless-json, which serves as
 * the yardstick for both. Reading is compared by value, writing by exact text. The samples steer
 * `parseStoredJson` and `stringifyJson` down their different roads, and the last tests check that
 * the `toJSON` hooks used while writing are gone afterwards.
 */
import { parse, stringify, isInteger, isSafeNumber } from 'lossless-json'
import { describe, expect, test } from 'vitest'
import { parseStoredJson, RawJson, stringifyJson } from './json.ts'

// The exact reading: what the fast road must always agree with.
const exact = (text: string) => parse(text, null, (t) => (isInteger(t) && !isSafeNumber(t) ? BigInt(t) : Number(t)))

// The note "a:1234567890123456789}" gets a bare quote inside its string from the quick marking, so
// the native parse throws and the pass that skips strings whole takes over. Texts with an escaped
// NUL go straight to lossless-json.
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
    // `toEqual` tells 1n from 1, so 1000000000000000, marked for its 16 digits, must still come
    // back as a number.
    expect(parseStoredJson(text)).toEqual(exact(text))
  })

  test.each(['{"a":1,}', '{"a":', '[1 2]'])('%s is refused', (text) => {
    expect(() => parseStoredJson(text)).toThrow()
  })
})

// With a NUL string beside one id, the text holds two marks for one bigint; the counts differ and
// the lossless writer takes over.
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

  // a raw text stands in the reply as the value it holds
  test.each<[string, unknown, unknown]>([
    ['rows among ids', { id: 1234567890123456789n, data: new RawJson('[{"id":1234567890123456790,"n":"$&$1"},{"id":2}]') },
      { id: 1234567890123456789n, data: [{ id: 1234567890123456790n, n: '$&$1' }, { id: 2 }] }],
    ['two texts in order', [new RawJson('{"a":1}'), 3n, new RawJson('"x\\u0000r"')], [{ a: 1 }, 3n, 'x\u0000r']],
    ['beside a string like its mark', { s: '\u0000r', raw: new RawJson('[9007199254740993]') }, { s: '\u0000r', raw: [9007199254740993n] }],
  ])('%s', (_name, value, same) => {
    // "$&$1" survives because raw texts are joined by concatenation, not passed as a replacement
    // pattern.
    expect(stringifyJson(value)).toBe(stringify(same))
  })

  // Once `toJSON` is back to undefined, JSON.stringify ignores it and writes the object's own
  // `text` field.
  test('other writers write a raw text as an object', () => {
    stringifyJson(new RawJson('1'))
    expect(JSON.stringify(new RawJson('1'))).toBe('{"text":"1"}')
  })
})
