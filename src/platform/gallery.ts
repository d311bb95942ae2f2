// Saving a picture to the phone's gallery. Browser: the picture is offered as a download.
export interface Gallery {
  /** Resolves with where the picture went, or null when it was not saved. */
  saveImage(bytes: Blob, name: string): Promise<string | null>
}

const browserGallery: Gallery = {
  async saveImage(bytes, name) {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return null
    const url = URL.createObjectURL(bytes)
    try {
      const a = document.createElement('a')
      a.href = url
      a.download = name
      document.body.appendChild(a)
      a.click()
      a.remove()
      return name
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 10_000)
    }
  },
}

let impl: Gallery = browserGallery

export const gallery: Gallery = {
  saveImage: (bytes, name) => impl.saveImage(bytes, name),
}

export function useGalleryForTests(fake: Gallery): void {
  impl = fake
}
