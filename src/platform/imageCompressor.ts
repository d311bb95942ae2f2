// Re-encoding a picture at a quality, scaled down to no less than a minimum width and height.
// Browser: canvas `toBlob`.
import type { ImageFile } from './camera'

export type CompressFormat = 'jpeg' | 'png'

export interface CompressRequest {
  source: ImageFile
  targetPath: string
  /** 0 to 100 */
  quality: number
  minWidth: number
  minHeight: number
  format: CompressFormat
}

export interface ImageCompressor {
  /** The compressed picture at `targetPath`; fails when the picture cannot be read or encoded. */
  compress(req: CompressRequest): Promise<ImageFile>
}

/** Scale so the result is no smaller than minWidth × minHeight on one side; never enlarges. */
export function targetSize(w: number, h: number, minWidth: number, minHeight: number): { width: number; height: number } {
  if (w <= 0 || h <= 0) return { width: w, height: h }
  const scale = Math.min(1, Math.max(minWidth / w, minHeight / h))
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) }
}

/** A picture's pixels, decoded off the DOM where the browser can. */
export async function decode(blob: Blob): Promise<CanvasImageSource & { width: number; height: number }> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(blob)
  const url = URL.createObjectURL(blob)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    return img
  } finally {
    URL.revokeObjectURL(url)
  }
}

const browserCompressor: ImageCompressor = {
  async compress({ source, targetPath, quality, minWidth, minHeight, format }) {
    const img = await decode(source.blob)
    const { width, height } = targetSize(img.width, img.height, minWidth, minHeight)
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('无法压缩图片')
    ctx.drawImage(img, 0, 0, width, height)
    const type = format === 'png' ? 'image/png' : 'image/jpeg'
    const blob = await new Promise<Blob | null>((res) => canvas.toBlob(res, type, Math.max(0, Math.min(100, quality)) / 100))
    if (!blob) throw new Error('无法压缩图片')
    return { blob, path: targetPath }
  },
}

let impl: ImageCompressor = browserCompressor

export const imageCompressor: ImageCompressor = {
  compress: (req) => impl.compress(req),
}

export function useImageCompressorForTests(fake: ImageCompressor): void {
  impl = fake
}
