// The picture of a WeChat mini-program card: a laid-out part of the screen, captured and, on iOS,
// shrunk until WeChat takes it.
import { appShell } from '@/platform/appShell'
import { imageCompressor } from '@/platform/imageCompressor'
import { pngBytes, viewCapture } from '@/platform/viewCapture'
import type { WxImage } from '@/platform/wechat'

/** WeChat refuses card pictures above 128 KB on iOS. */
export const MAX_CARD_BYTES = 131072
/** Below this width a picture is no longer worth shrinking: it is sent as it is. */
export const MIN_CARD_WIDTH = 100

/** One compression of `blob` to `width` (and four fifths of it high), at quality 100. */
export function compressAndGetFile(blob: Blob, width: number): Promise<Blob> {
  return imageCompressor.compress({
    source: { blob, path: '/temp-share.png' }, targetPath: '/temp-share.png', quality: 100,
    minWidth: width, minHeight: Math.floor((width * 4) / 5), format: 'jpeg',
  }).then((f) => f.blob)
}

/** Shrinks from 380 px wide by 20 px a pass until the picture fits, stopping at about 100 px. */
export async function getImageFileFromAssets(png: Blob): Promise<Blob> {
  let width = 380
  let out = await compressAndGetFile(png, width)
  while (out.size > MAX_CARD_BYTES && width - 20 >= MIN_CARD_WIDTH) {
    width -= 20
    out = await compressAndGetFile(out, width)
  }
  return out
}

/** Captures `node` at `pixelRatio` as PNG; on iOS compressed to fit WeChat's limit. */
export async function captureCard(node: HTMLElement, pixelRatio = 3): Promise<WxImage> {
  const png = await viewCapture.capturePng(node, pixelRatio)
  const blob = appShell.platform() === 'ios' ? await getImageFileFromAssets(png) : png
  return { kind: 'bytes', data: await pngBytes(blob) }
}
