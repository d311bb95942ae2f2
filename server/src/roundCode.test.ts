// @vitest-environment node
import { expect, test } from 'vitest'
import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library'
import { roundCodePixels, roundCodePng } from './roundCode.ts'

/** What a phone reads from the picture after a share picture crops it to its circle, on white. */
function scan(rgba: Uint8Array, width: number, inset = 0): string {
  const r = width / 2 - inset
  const lum = new Uint8ClampedArray(width * width)
  for (let y = 0; y < width; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x
      const inside = (x + 0.5 - width / 2) ** 2 + (y + 0.5 - width / 2) ** 2 <= r * r
      lum[i] = inside && rgba[i * 4 + 3] > 0 ? rgba[i * 4] : 255
    }
  }
  return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(lum, width, width)))).getText()
}

test.each([
  ['pages/entry/main?rn=ACTIVITY_TURNTABLE&tid=1', 430],
  [`pages/entry/main?${'k'.repeat(120)}=v`, 600],
])('a round code of %s still scans after a circular crop', (text, width) => {
  expect(scan(roundCodePixels(text, width), width)).toBe(text)
  // a crop a little inside the edge (a picture's own border) keeps it readable too
  expect(scan(roundCodePixels(text, width), width, width * 0.02)).toBe(text)
})

test('the code is a PNG with transparent corners', () => {
  const bytes = roundCodePng('x', 300)
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  expect(roundCodePixels('x', 300)[3]).toBe(0)
})
