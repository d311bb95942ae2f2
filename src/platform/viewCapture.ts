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

/** A captured picture's bytes; older web views have no `Blob.arrayBuffer`. */
export function pngBytes(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer().then((b) => new Uint8Array(b))
  return new Promise((resolve, reject) => {
    const r = new FileReader()
    r.onload = () => resolve(new Uint8Array(r.result as ArrayBuffer))
    r.onerror = () => reject(r.error)
    r.readAsArrayBuffer(blob)
  })
}

let impl: ViewCapture = browserCapture

export const viewCapture: ViewCapture = {
  capturePng: (element, pixelRatio) => impl.capturePng(element, pixelRatio),
}

export function useViewCaptureForTests(fake: ViewCapture): void {
  impl = fake
}
