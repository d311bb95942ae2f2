/*
 * Checks the strict reading of the website and product records. Good input must keep its slot
 * order and leave absent keys null, while a value of the wrong kind must throw a TypeError and so
 * reject the whole reply. Products are read both alone and through the numbered slots of a
 * website.
 */
import { expect, test } from 'vitest'
import { parseJson } from '@/foundation/json/json'
import { Product, Website } from './website'

/**
 * The id is passed as text and spliced in as bare digits, so a 19-digit value reaches parseJson
 * unrounded.
 */
const product = (id: string, name: string) => `{"id": ${id}, "name": "${name}", "cover_photos": ["/img/${name}.jpg"]}`

test('a website with products in slots 1 and 3 keeps them in slot order; absent keys stay absent', () => {
  const w = Website.fromJson(parseJson(`{"id": 1234567890123456789, "is_valid": 1, "telephone": "13912345678",
    "location": {"adCode": "330102", "address": "浙江省~杭州市~人民路88号"}, "company_photo": ["/a.jpg", "https://x/b.jpg"],
    "product1": ${product('1234567890123456001', '手冲咖啡')}, "product2": null, "product3": ${product('1234567890123456003', '提拉米苏')}}`))
  expect(w.id).toBe(1234567890123456789n)
  expect(w.is_valid).toBe(true)
  expect(w.introduction).toBeNull()
  expect(w.location).toMatchObject({ adCode: '330102', location: null, address: '浙江省~杭州市~人民路88号' })
  // All nine positions remain: product2, sent as null, and product4 to product9, not sent at all,
  // both give null, so index i always means slot i + 1.
  expect(w.products.map((p) => p?.name ?? null)).toEqual(['手冲咖啡', null, '提拉米苏', null, null, null, null, null, null])
  expect(w.presentProducts().map((p) => p.id)).toEqual([1234567890123456001n, 1234567890123456003n])
  expect(w.presentProducts()[0]).toMatchObject({ cover_photos: ['/img/手冲咖啡.jpg'], price: null, photos: null, selected: false })
})

test.each([
  ['{"price": 12}', { price: 12 }],
  ['{"price": 12.5, "visitor": 3}', { price: 12.5, visitor: 3 }],
  ['{}', { price: null, name: null, cover_photos: null, id: null }],
])('product %s reads as %j', (json, want) => {
  expect(Product.fromJson(parseJson(json))).toMatchObject(want)
})

// Each read is wrapped in a function so that the error is thrown inside expect and not while the
// table is built.
test.each([
  ['a price as text', () => Product.fromJson(parseJson('{"price": "12"}'))],
  ['an id with a fraction', () => Product.fromJson(parseJson('{"id": 1.5}'))],
  ['a cover list holding a number', () => Product.fromJson(parseJson('{"cover_photos": [1]}'))],
  ['a product slot that is a text', () => Website.fromJson(parseJson('{"product2": "x"}'))],
  ['an address that is a number', () => Website.fromJson(parseJson('{"location": {"address": 5}}'))],
  ['a reply that is no object', () => Website.fromJson([])],
])('%s makes the record unreadable', (_name, read) => {
  expect(read).toThrow(TypeError)
})

test('is_valid is true only for a stored 1', () => {
  // 2 and true give false because the comparison is with the number 1 exactly; null stays null,
  // meaning unknown.
  expect([0, 2, true, null].map((v) => Website.fromJson({ is_valid: v }).is_valid)).toEqual([false, false, false, null])
})
