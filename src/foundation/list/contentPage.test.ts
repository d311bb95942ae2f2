/*
 * Pins which shapes of reply data `contentPage` turns into rows: a page object, a bare array, or
 * anything else as an empty page. A separate test lets a row reader throw and expects the error to
 * pass through.
 */
import { expect, test } from 'vitest'
import { contentPage } from './contentPage'

const read = (j: unknown) => (j as { id: number }).id

test.each<[string, unknown, { rows: number[]; total?: number }]>([
  ['a page object with its total', { content: [{ id: 1 }, { id: 2 }], total: 9 }, { rows: [1, 2], total: 9 }],
  ['a page object counting totalElements', { content: [{ id: 1 }], totalElements: 1, number: 0 }, { rows: [1], total: 1 }],
  ['a page object without a total', { content: [{ id: 3 }] }, { rows: [3] }],
  ['a total that is no number is none', { content: [], total: '9' }, { rows: [] }],
  ['a bare list of rows', [{ id: 4 }, { id: 5 }], { rows: [4, 5] }],
  ['a page object without content', { total: 0 }, { rows: [], total: 0 }],
  ['no data', null, { rows: [] }],
  ['a text', 'x', { rows: [] }],
])('%s', (_n, data, page) => {
  expect(contentPage(data, read)).toEqual(page)
})

test('a row that cannot be read fails the whole page', () => {
  // The 7 comes second, so the readable first row is lost too: no partial page comes back.
  expect(() => contentPage({ content: [{ id: 1 }, 7] }, (j) => { if (typeof j !== 'object') throw new TypeError('row'); return j })).toThrow(TypeError)
})
