import { isAxiosError } from 'axios'
import { NetLoading } from '@/foundation/feedback/NetLoading'
import type { JsonMap } from '@/foundation/json/readers'
import { CrmRequest } from '@/foundation/net/CrmRequest'
import { LogicError } from '@/foundation/net/LogicError'
import { lastPathComponent, type ImageFile } from '@/platform/camera'
import { imageCompressor, type CompressFormat } from '@/platform/imageCompressor'

/** Encoder settings of one compression; each call starts from the defaults. */
export interface CompressSettings { quality: number; minWidth: number; minHeight: number }

const tempDirectory = '/tmp'

/** Photo preparation and upload to the object-storage service. */
export class UploadImagesWidget {
  static readonly uploadPath = '/common-oss/api/v1/storage/eternal'
  /** starting settings of every compression */
  static readonly quality = 30
  static readonly minWidth = 1920
  static readonly minHeight = 1080
  /** a compressed photo may be at most this long */
  static readonly maxBytes = 3000 * 1024
  /** below this width the loop stops lowering and keeps what it has */
  static readonly minWidthFloor = 100

  /**
   * Compresses every photo in turn and sends them in one multipart request. Resolves with the
   * reply envelope, or null when the service refuses (LogicError); other failures reject. The
   * loading overlay goes away on every path.
   */
  static async uploadImages(images: ImageFile[], businessType?: string | null): Promise<JsonMap | null> {
    NetLoading.showLoading()
    try {
      const form = new FormData()
      form.append('businessType', businessType ?? '')
      const parts: [Blob, string][] = []
      for (const image of images) {
        const compressed = await UploadImagesWidget.compressAndGetFile(image, image.path)
        parts.push([compressed.blob, `${Date.now()}${lastPathComponent(compressed.path)}`])
      }
      for (const [blob, name] of parts) form.append('file', blob, name)
      return await CrmRequest.instance.uploadImages(UploadImagesWidget.uploadPath, form)
    } catch (e) {
      if (e instanceof LogicError) return null
      // A status the HTTP client itself rejects (401, 413, 500…) is the service's answer, not a
      // lost connection: it ends like any refusal (the general error), with no reply.
      if (isAxiosError(e) && e.response != null) return null
      throw e
    } finally {
      NetLoading.removeLoading()
    }
  }

  /**
   * Compresses `file` until it is at most `maxBytes` long: first lower the quality by 5 down to
   * 15, then the minimum width by 300 (height at 16:9), stopping at the width floor with what it has.
   * `path` is the first picked path; its last component names the result.
   */
  static async compressAndGetFile(file: ImageFile, path: string,
    start: CompressSettings = { quality: UploadImagesWidget.quality, minWidth: UploadImagesWidget.minWidth, minHeight: UploadImagesWidget.minHeight },
  ): Promise<ImageFile> {
    const s = { ...start }
    let source = file
    for (;;) {
      const targetPath = `${tempDirectory}/${Date.now()}${lastPathComponent(path)}`
      const dot = source.path.lastIndexOf('.')
      const ext = dot < 0 ? '' : source.path.slice(dot)
      const format: CompressFormat = ext === '.png' ? 'png' : 'jpeg'
      const out = await imageCompressor.compress({
        source, targetPath, quality: s.quality, minWidth: s.minWidth, minHeight: s.minHeight, format,
      })
      if (out.blob.size <= UploadImagesWidget.maxBytes) return out
      if (s.quality >= 20) {
        s.quality -= 5
      } else {
        const next = s.minWidth - 300
        if (next < UploadImagesWidget.minWidthFloor) return out
        s.minWidth = next
        s.minHeight = Math.trunc(next * 0.5625)
      }
      source = out
    }
  }

  /** Keeps raw picture bytes as a ".jpg" file for cropping and upload. */
  static async getImageFileFromAssets(bytes: ArrayBufferView): Promise<ImageFile> {
    const copy = new Uint8Array(bytes.byteLength)
    copy.set(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength))
    return { blob: new Blob([copy], { type: 'image/jpeg' }), path: `${tempDirectory}/${Date.now()}.jpg` }
  }
}
