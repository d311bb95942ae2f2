// Rendering a marked part of the screen to a PNG. Browser: a DOM capture library drawing into a canvas.
export interface ViewCapture {
  /** The element drawn at `pixelRatio` physical pixels per CSS pixel, as PNG bytes. Rejects when it cannot be drawn. */
  capturePng(element: HTMLElement, pixelRatio: number): Promise<Blob>
}

const browserCapture: ViewCapture = {
  async capturePng(element, pixelRatio) {
    const { domToBlob } = await import('modern-screenshot')
    const blob = await domToBlob(element, { scale: pixelRatio, type: 'image/png' })
    if (!blob || blob.size === 0) throw new Error('capture produced no image')
    return blob
  },
}

let impl: ViewCapture = browserCapture

export const viewCapture: ViewCapture = {
  capturePng: (element, pixelRatio) => impl.capturePng(element, pixelRatio),
}

export function useViewCaptureForTests(fake: ViewCapture): void {
  impl = fake
}
