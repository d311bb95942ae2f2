/*
 * Checks the readers that turn decoded JSON into typed values, mostly through tables of input and
 * expected result. The strict rules take a record and a key, and throw a `TypeError` naming the
 * key when the kind is wrong; the lenient ones fall back to a default such as 0 or an empty text.
 * Most strict cases read one shared `reply`, decoded by the real `parseJson`, so they see the same
 * bigints and numbers as the app. The last group checks that direction controls are removed from
 * texts.
 */
import { decimalText } from '@/foundation/format/money'
import { describe, expect, test } from 'vitest'
import { parseJson, stringifyJson } from './json'
import {
  amount, asBool, asCount, asId, asInt, asNum, asStr, bool, counter, counterId, dec, decimalTextOf, firstImage, idList,
  int, intFlag, intId, jsonObject, list, object, optDec, optInt, optText, optTextList, record, recordList, scalarText, shown, text,
  textForm, textFormOf, textList, textOrEmpty, type JsonMap,
} from './readers'

/**
 * Beyond 2^53, so reading it as a double would change its last digits; `Number(big)` below marks
 * the rules that accept that loss.
 */
const big = 1234567890123456789n
// A reply as the decoder hands it over: 5.0 arrives as 5, 19 digits as bigint.
const reply = parseJson(`{"int": 5, "whole": 5.0, "frac": 2.5, "big": ${big}, "text": "5", "junk": "12abc",
  "yes": true, "nil": null, "list": ["a", 1], "texts": ["a", "b"], "ids": [1, ${big}], "map": {"id": ${big}}, "maps": [{"k": 1}]}`) as JsonMap

describe('strict key rules', () => {
  // Apart from `missing`, each kind is also the name of a key in `reply`.
  const kinds = ['int', 'whole', 'frac', 'big', 'text', 'junk', 'yes', 'nil', 'missing', 'list', 'map'] as const
  type Kind = (typeof kinds)[number]
  // each rule over every JSON kind: its value, or the error it throws
  const rules: [string, (j: JsonMap, k: string) => unknown, Partial<Record<Kind, unknown>>, string][] = [
    ['intId', intId, { int: 5, whole: 5, big, nil: null, missing: null }, 'an integer'],
    ['int', int, { int: 5, whole: 5, big: Number(big), nil: null, missing: null }, 'an integer'],
    ['dec', dec, { int: 5, whole: 5, frac: 2.5, big: Number(big), nil: null, missing: null }, 'a number'],
    ['bool', bool, { yes: true, nil: null, missing: null }, 'a boolean'],
    ['text', text, { text: '5', junk: '12abc', nil: null, missing: null }, 'a text'],
    ['textOrEmpty', textOrEmpty, { text: '5', junk: '12abc', nil: '', missing: '' }, 'a text'],
    ['scalarText', scalarText, { int: '5', whole: '5', frac: '2.5', big: String(big), text: '5', junk: '12abc', yes: 'true', nil: 'null', missing: 'null' }, 'a text or number'],
    ['object', object, { nil: null, missing: null, map: { id: big } }, 'an object'],
    ['list', list, { nil: null, missing: null, list: ['a', 1] }, 'a list'],
  ]
  // Pairs each of the 9 rules with each of the 11 kinds, 99 cases, so a kind left out of a rule's
  // table is expected to throw.
  test.each(rules.flatMap(([name, rule, ok, kind]) => kinds.map((k) => [name, k, rule, ok, kind] as const)))(
    '%s of %s', (_name, k, rule, ok, kind) => {
      const key = k === 'missing' ? 'absentKey' : k
      // Asks whether the kind is listed, not whether its value is truthy: `nil: null` is an
      // expected result, not an error.
      if (k in ok) expect(rule(reply, key)).toEqual(ok[k])
      else expect(() => rule(reply, key)).toThrow(new TypeError(`"${key}" is not ${kind}`))
    })

  test('lists and records check every element', () => {
    expect(textList(reply, 'texts', null)).toEqual(['a', 'b'])
    expect(textList(reply, 'missing', [])).toEqual([])
    expect(textList(reply, 'missing', null)).toBeNull()
    // The error names the element: `list` is ["a", 1], so index 0 passes and index 1 fails.
    expect(() => textList(reply, 'list', [])).toThrow(new TypeError('"list[1]" is not a text'))
    expect(idList(reply, 'ids')).toEqual([1, big])
    expect(() => idList(reply, 'texts')).toThrow(new TypeError('"texts[0]" is not an integer'))
    expect(record(reply, 'map', (m) => m.id)).toBe(big)
    expect(() => record(reply, 'list', (m) => m)).toThrow(new TypeError('"list" is not an object'))
    expect(recordList(reply, 'maps', (m) => m.k, null)).toEqual([1])
    expect(recordList(reply, 'missing', (m) => m.k, [])).toEqual([])
    expect(() => recordList(reply, 'list', (m) => m, null)).toThrow(new TypeError('"list[0]" is not an object'))
    expect(() => jsonObject([], 'Prize')).toThrow(new TypeError('Prize is not a JSON object'))
    // `toBe` asks for the same object, not a copy. Marks such as those behind `writtenAsDecimal`
    // are tied to the object's identity.
    expect(jsonObject(reply)).toBe(reply)
  })
})

describe('lenient readers', () => {
  // The whole text has to be a number: '12abc' gives 0, where `parseFloat` would give 12. Spaces
  // around it and exponents are accepted, and `true` doesn't count as 1.
  test.each([
    [12, 12], ['12', 12], ['12abc', 0], ['', 0], [null, 0], [undefined, 0], ['3.5', 3.5], [' 7 ', 7], ['1e3', 1000], [true, 0], [big, Number(big)],
  ])('asNum(%o) = %o', (v, want) => expect(asNum(v)).toBe(want))

  // The fraction is cut towards zero: -2.5 gives -2, where rounding down would give -3.
  test.each([
    ['7.9', 7], [undefined, 0], [-2.5, -2], ['12abc', 0], [5, 5],
  ])('asInt(%o) = %o', (v, want) => expect(asInt(v)).toBe(want))

  // a count is whole or nothing: a fraction is 0 here, where asInt would cut it
  test.each([
    ['2', 2], [5, 5], [' +3 ', 3], ['3.5', 0], [3.5, 0], ['12abc', 0], [null, 0], [undefined, 0], [true, 0], [{}, 0],
  ])('asCount(%o) = %o', (v, want) => expect(asCount(v)).toBe(want))

  // A 19-digit text has to become a bigint, since going through a number would change the id.
  // Small ids stay plain numbers, and `toBe` tells 42 from 42n.
  test.each([
    ['1234567890123456789', big], [big, big], ['42', 42], [42, 42], [42.7, 42], ['x', 0], [null, 0], ['12abc', 0],
  ])('asId(%o)', (v, want) => expect(asId(v)).toBe(want))

  // An object or an absent value gives the empty text here, while `textFormOf` writes them out as
  // JSON or "null".
  test.each([
    [undefined, ''], [null, ''], [3, '3'], [big, String(big)], [true, 'true'], [{}, ''], ['a', 'a'],
  ])('asStr(%o) = %o', (v, want) => expect(asStr(v)).toBe(want))

  // Of the texts tried, 'true' and '1' count as true; 'yes' does not, although it is a non-empty
  // string.
  test.each([
    [true, true], [1, true], [0, false], ['true', true], ['1', true], ['false', false], ['yes', false], [null, false],
  ])('asBool(%o) = %o', (v, want) => expect(asBool(v)).toBe(want))

  test.each([
    [null, 'null'], [undefined, 'null'], ['a', 'a'], [5, '5'], [2.5, '2.5'], [big, String(big)], [false, 'false'],
    [['x', big], `["x",${big}]`], [{ id: big, n: null }, `{"id":${big},"n":null}`],
  ])('textFormOf(%o) = %s', (v, want) => {
    expect(textFormOf(v)).toBe(want)
    // `baseReaders` writes lists and objects with its own function instead of the JSON codec; this
    // keeps the two outputs the same.
    if (typeof v === 'object' && v !== null) expect(textFormOf(v)).toBe(stringifyJson(v))
  })

  test('key rules over the text form never fail', () => {
    expect(textForm(reply, 'missing')).toBe('null')
    expect(textFormOf(undefined, '0')).toBe('0')
    // `counter` accepts whole numbers, also as text, and gives 0 for 2.5; `amount` below keeps the
    // 2.5. Neither throws on junk, unlike the strict rules.
    expect(counter(reply, 'text')).toBe(5)
    expect(counter(reply, 'frac')).toBe(0)
    expect(counter(reply, 'junk')).toBe(0)
    expect(amount(reply, 'frac')).toBe(2.5)
    expect(amount(reply, 'junk')).toBe(0)
    expect(amount(reply, 'list')).toBe(0)
    // A whole number gets one decimal, so 5 reads '5.0', and a missing key reads as zero in the
    // same form.
    expect(decimalTextOf(reply, 'int')).toBe('5.0')
    expect(decimalTextOf(reply, 'missing')).toBe('0.0')
    expect(counterId(reply, 'big')).toBe(big)
    expect(counterId({ id: `${big}` }, 'id')).toBe(big)
    expect(counterId(reply, 'frac')).toBe(0)
  })

  test('by kind: another kind reads as null', () => {
    // `optInt` keeps the bigint so an id stays exact, while `optDec` turns it into a double. The
    // text '5' is not converted by either.
    expect([optInt(5), optInt(big), optInt(2.5), optInt('5')]).toEqual([5, big, null, null])
    expect([optDec(2.5), optDec(big), optDec('2.5')]).toEqual([2.5, Number(big), null])
    expect([optText('a'), optText(5)]).toEqual(['a', null])
    // An element of another kind is left out and the rest kept, where `textList` throws.
    expect(optTextList(['a', 1, 'b'])).toEqual(['a', 'b'])
    expect([intFlag(1), intFlag('2'), intFlag(0), intFlag('1.5'), intFlag(null)]).toEqual([true, true, false, false, false])
  })

  test('texts, images and decimal fields', () => {
    expect(firstImage(['a.png', 'b.png'])).toBe('a.png')
    // An entry may be the address itself or an object holding it under `url`.
    expect(firstImage([{ url: 'c.png' }])).toBe('c.png')
    expect(firstImage([])).toBe('')
    expect(firstImage(null)).toBe('')
    expect(decimalText(5)).toBe('5.0')
    expect(decimalText(5.25)).toBe('5.25')
  })
})

// The text "null" counts as absent, as null itself does. Blank text stays as it is without a
// fallback but gives way to one; the number 0 is a real value and is shown either way.
describe('shown', () => {
  test.each([
    ['null', '', '0'], [null, '', '0'], [undefined, '', '0'], ['', '', '0'], ['  ', '  ', '0'],
    ['12.5', '12.5', '12.5'], ['店', '店', '店'], [0, '0', '0'], [5, '5', '5'],
  ])('%o shows %o as a text and %o as an amount', (v, asText, asAmount) => {
    expect(shown(v)).toBe(asText)
    expect(shown(v, '0')).toBe(asAmount)
  })
})

describe('direction controls', () => {
  // each override and isolate that would turn the rest of a shown line around
  const controls = ['\u202A', '\u202B', '\u202C', '\u202D', '\u202E', '\u2066', '\u2067', '\u2068', '\u2069']
  // All nine controls stand in one text, so a reader that removed just the first would fail. In
  // `t` they are raw characters; in `l` the control is a JSON escape that the parser decodes, so
  // both ways of arriving are covered.
  const stored = parseJson(`{"t": "${controls.map((c) => `店${c}名`).join('')}", "l": ["a\\u202Eb"], "n": 5}`) as JsonMap
  const clean = controls.map(() => '店名').join('')
  test.each<[string, () => unknown, unknown]>([
    ['text', () => text(stored, 't'), clean],
    ['textOrEmpty', () => textOrEmpty(stored, 't'), clean],
    ['scalarText', () => scalarText(stored, 't'), clean],
    ['textForm', () => textForm(stored, 't'), clean],
    ['asStr', () => asStr(stored.t), clean],
    ['optText', () => optText(stored.t), clean],
    ['shown', () => shown(stored.t), clean],
    ['firstImage', () => firstImage(['x\u202Ey']), 'xy'],
    ['textList', () => textList(stored, 'l', null), ['ab']],
    ['optTextList', () => optTextList(stored.l), ['ab']],
  ])('%s drops them', (_n, read, want) => {
    expect(read()).toEqual(want)
  })
  // U+200E and U+200F are marks outside the two removed ranges, U+202A to U+202E and U+2066 to
  // U+2069, so they must survive along with ordinary spaces and arrows.
  test('other texts pass unchanged, marks of direction included', () => {
    expect(asStr('\u200F店名\u200E (A) ←')).toBe('\u200F店名\u200E (A) ←')
    expect(textForm(stored, 'n')).toBe('5')
  })
})
