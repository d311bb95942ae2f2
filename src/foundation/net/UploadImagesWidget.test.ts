/*
 * Checks how picked photos are shrunk and posted to the object service, with the compressor and
 * the server both replaced by fakes. Each fake records what reaches it, in `calls` and `sent`, and
 * the tests compare those records with the reply and the state of the loading overlay. Both arrays
 * are module-level and refilled before each test. A test picks its compressor before it uploads,
 * and may put its own server handler over the shared one.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, expect, test, vi } from 'vitest'
import { NetLoading } from '@/foundation/feedback/NetLoading'
import type { ImageFile } from '@/platform/camera'
import { useImageCompressorForTests, type CompressRequest } from '@/platform/imageCompressor'
import { UploadImagesWidget } from './UploadImagesWidget'
import { mockServer } from '@/test/requests'

const server = mockServer()

/**
 * Above the 3,072,000 bytes at which compression stops, so a fake that returns this size forces
 * another attempt.
 */
const MB4 = 4 * 1024 * 1024
let calls: CompressRequest[]
/** A compressor whose output has the size `sizeOf` gives for each attempt. */
function fakeCompressor(sizeOf: (req: CompressRequest, n: number) => number) {
  useImageCompressorForTests({
    async compress(req) {
      // Pushed before `sizeOf` runs, so the attempt number `n` starts at 1.
      calls.push(req)
      return { blob: new Blob([new Uint8Array(sizeOf(req, calls.length))]), path: req.targetPath }
    },
  })
}
/**
 * The ten input bytes don't matter: the size being judged is that of the fake compressor's output.
 */
const photo = (name: string): ImageFile => ({ blob: new Blob([new Uint8Array(10)]), path: `/picked/1/${name}` })

let sent: { businessType: string; names: string[] }[]
beforeEach(() => {
  calls = []
  sent = []
  server.use(http.post('*/common-oss/api/v1/storage/eternal', async ({ request }) => {
    const form = await request.formData()
    const files = form.getAll('file') as File[]
    // `String` turns a missing field into "null", so a form without `businessType` can't pass for
    // one that sent it empty.
    sent.push({ businessType: String(form.get('businessType')), names: files.map((f) => f.name) })
    return HttpResponse.json({ success: true, data: files.map((_, i) => `oss/${i}.jpg`) })
  }))
})

test('a photo that never gets small enough stops at the width floor and is uploaded as it is', async () => {
  fakeCompressor(() => MB4)
  // the test environment's request interception drops part file names, so read them where they are set
  const append = vi.spyOn(FormData.prototype, 'append')
  const reply = await UploadImagesWidget.uploadImages([photo('big.jpg')], 'store_photo')
  expect(reply).toMatchObject({ success: true, data: ['oss/0.jpg'] })
  // Quality drops first, by 5 from 30 to 15, then width by 300 from 1920 to 120. Each height is
  // taken from the starting 1920 × 1080 and rounded down: 1620 × 1080 / 1920 = 911.25 gives 911.
  expect(calls.map((c) => [c.quality, c.minWidth, c.minHeight])).toEqual([
    [30, 1920, 1080], [25, 1920, 1080], [20, 1920, 1080], [15, 1920, 1080],
    [15, 1620, 911], [15, 1320, 742], [15, 1020, 573], [15, 720, 405], [15, 420, 236], [15, 120, 67],
  ])
  expect(sent).toHaveLength(1)
  expect(sent[0].businessType).toBe('store_photo')
  expect(sent[0].names).toHaveLength(1)
  // The spy still calls the real `append`, so the form is sent as usual; the third argument is the
  // file name.
  const fileNames = append.mock.calls.filter((c) => c[0] === 'file').map((c) => c[2])
  // upload time, then the compression's time, then the picked name
  expect(fileNames).toHaveLength(1)
  expect(fileNames[0]).toMatch(/^\d{13}\d{13}big\.jpg$/)
  expect(NetLoading.isShowing).toBe(false)
})

test('lowered settings belong to one call: the next photo starts at quality 30 and 1920 × 1080 again', async () => {
  // Three attempts stay too big, and the fourth, at quality 15, fits, so this photo ends on
  // lowered settings.
  fakeCompressor((req) => (req.quality > 15 ? MB4 : 1000))
  await UploadImagesWidget.uploadImages([photo('a.jpg')], 'detailImage')
  // Drops the first photo's attempts, so the assertion sees those of the second alone.
  calls = []
  fakeCompressor(() => 1000)
  await UploadImagesWidget.uploadImages([photo('b.jpg')], 'detailImage')
  expect(calls.map((c) => [c.quality, c.minWidth, c.minHeight])).toEqual([[30, 1920, 1080]])
})

// The limit is inclusive: exactly 3,072,000 bytes is accepted, one byte more costs a second
// attempt.
test.each([
  [3_072_000, 1],
  [3_072_001, 2],
])('a first result of %i bytes is compressed %i time(s)', async (size, n) => {
  fakeCompressor((_, i) => (i === 1 ? size : 100))
  await UploadImagesWidget.compressAndGetFile(photo('p.jpg'), '/picked/1/p.jpg')
  expect(calls).toHaveLength(n)
})

// The suffix match is case-sensitive, so "shop.PNG" becomes a jpeg, as does a name with no suffix.
test.each([
  ['shop.png', 'png'],
  ['shop.PNG', 'jpeg'],
  ['shop.jpg', 'jpeg'],
  ['shop', 'jpeg'],
])('a source named %s is compressed to %s', async (name, format) => {
  fakeCompressor(() => 100)
  await UploadImagesWidget.compressAndGetFile(photo(name), `/picked/1/${name}`)
  expect(calls[0].format).toBe(format)
})

test('an empty list sends only the business type', async () => {
  fakeCompressor(() => 100)
  const reply = await UploadImagesWidget.uploadImages([], null)
  expect(reply).toMatchObject({ success: true })
  expect(sent).toEqual([{ businessType: '', names: [] }])
})

test('a refusal of the service gives null and removes the overlay', async () => {
  fakeCompressor(() => 100)
  // A handler added later is matched first, so this one answers instead of the one from
  // `beforeEach`.
  server.use(http.post('*/common-oss/api/v1/storage/eternal', () => HttpResponse.json({ success: false, message: '文件类型不支持' })))
  expect(await UploadImagesWidget.uploadImages([photo('a.jpg')], 'coverImage')).toBeNull()
  expect(NetLoading.isShowing).toBe(false)
})

test.each([
  ['HTTP 401', 401, '{"success":false}'],
  ['HTTP 413', 413, '<html>Request Entity Too Large</html>'],
  ['HTTP 500', 500, '{"success":false,"message":"服务异常"}'],
  ['a 200 reply that is not JSON', 200, '<html>网关错误</html>'],
])('%s from the object service completes with null and removes the overlay', async (_name, status, body) => {
  fakeCompressor(() => 100)
  server.use(http.post('*/common-oss/api/v1/storage/eternal', () => new HttpResponse(body, { status })))
  expect(await UploadImagesWidget.uploadImages([photo('a.jpg')], 'coverImage')).toBeNull()
  expect(NetLoading.isShowing).toBe(false)
})

// Unlike a refusal by the service, which resolves to null, a compression error reaches the caller.
// Nothing was posted, since compression comes before the upload.
test('a compressor failure rejects and still removes the overlay', async () => {
  useImageCompressorForTests({ compress: async () => { throw new Error('无法压缩图片') } })
  await expect(UploadImagesWidget.uploadImages([photo('a.jpg')], 'coverImage')).rejects.toThrow('无法压缩图片')
  expect(NetLoading.isShowing).toBe(false)
  expect(sent).toEqual([])
})
