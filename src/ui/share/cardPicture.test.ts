/*
 * Runs the card picture code with a fake compressor, capture and app shell, so pass counts,
 * requested sizes and the platform branch are checked without real images. The compressor fake
 * decides how large each pass comes out.
 */
import { expect, test } from 'vitest'
import { fakeAppShell, useAppShellForTests, type PlatformName } from '@/platform/appShell'
import { useImageCompressorForTests, type CompressRequest } from '@/platform/imageCompressor'
import { useViewCaptureForTests } from '@/platform/viewCapture'
import { captureCard, getImageFileFromAssets, MAX_CARD_BYTES } from './cardPicture'

// Each row gives the blob size after each pass, then the widths that must be requested. One byte
// over the limit still costs another pass. The last row ends at 380 - 14 * 20 = 100, since 80
// would be below the minimum.
test.each<[string, number[], number[]]>([
  ['fits at once', [MAX_CARD_BYTES - 1], [380]],
  ['fits at the third pass', [MAX_CARD_BYTES + 5, MAX_CARD_BYTES + 1, 1000], [380, 360, 340]],
  // never fits: stops at about 100 px wide and sends what it has
  ['never fits', Array(40).fill(MAX_CARD_BYTES * 2), Array.from({ length: 15 }, (_, i) => 380 - i * 20)],
])('compression %s', async (_, sizes, widths) => {
  const asked: CompressRequest[] = []
  useImageCompressorForTests({
    async compress(req) {
      asked.push(req)
      // Pass n gets the nth size; the last size repeats if passes outnumber sizes.
      return { blob: new Blob([new Uint8Array(sizes[Math.min(asked.length - 1, sizes.length - 1)])]), path: req.targetPath }
    },
  })
  const out = await getImageFileFromAssets(new Blob([new Uint8Array(10)]))
  expect(asked.map((r) => r.minWidth)).toEqual(widths)
  // Four fifths of the width, rounded down: 380 gives 304.
  expect(asked.map((r) => r.minHeight)).toEqual(widths.map((w) => Math.floor((w * 4) / 5)))
  expect(asked.every((r) => r.quality === 100)).toBe(true)
  expect(out.size).toBe(sizes[Math.min(widths.length - 1, sizes.length - 1)])
})

test.each<[PlatformName, number[]]>([
  ['ios', [7, 7]],
  ['android', [137, 80, 78, 71]],
  ['web', [137, 80, 78, 71]],
])('a card picture captured on %s is sent as %j', async (platform, bytes) => {
  const ratios: number[] = []
  useViewCaptureForTests({ capturePng: async (_el, ratio) => { ratios.push(ratio); return new Blob([new Uint8Array([137, 80, 78, 71])]) } })
  // Returns bytes unlike the captured ones, so the result shows whether compression ran.
  useImageCompressorForTests({ compress: async (req) => ({ blob: new Blob([new Uint8Array([7, 7])]), path: req.targetPath }) })
  useAppShellForTests(fakeAppShell(platform))
  expect(await captureCard(document.createElement('div'))).toEqual({ kind: 'bytes', data: new Uint8Array(bytes) })
  expect(await captureCard(document.createElement('div'), 2)).toEqual({ kind: 'bytes', data: new Uint8Array(bytes) })
  // The first call used the default ratio 3, the second its own 2.
  expect(ratios).toEqual([3, 2])
})
