// Picking several pictures at once (the campaign photos). Phones: the native multi-image picker;
// browser: a file input that takes several files. A cancelled pick gives an empty list.
import { Capacitor } from '@capacitor/core'
import type { ImageFile } from './camera'
import { decode } from './imageCompressor'

/** One picked picture: its file, its full size, and its bytes at a smaller size on request. */
export interface PickedImage {
  id: string
  name: string
  width: number
  height: number
  file: ImageFile
  /** the picture drawn at `width` × `height` as JPEG at `quality` (0–100) */
  getBytes(width: number, height: number, quality: number): Promise<Blob>
}

export interface ImagePicker {
  /** At most `max` pictures in the order chosen; [] when the user cancels. */
  pickImages(max: number): Promise<PickedImage[]>
}

let seq = 0

/** Reads a picked file into a handle (its size is read once; 0 × 0 when it cannot be decoded). */
export async function pickedFromFile(file: ImageFile, name: string): Promise<PickedImage> {
  let width = 0
  let height = 0
  try {
    const img = await decode(file.blob)
    width = img.width
    height = img.height
  } catch { /* not decodable here: sent as it is */ }
  seq += 1
  return {
    id: `picked-${seq}`, name, width, height, file,
    async getBytes(w, h, quality) {
      if (width === 0 || height === 0) return file.blob
      const img = await decode(file.blob)
      const canvas = document.createElement('canvas')
      canvas.width = Math.max(1, Math.round(w))
      canvas.height = Math.max(1, Math.round(h))
      canvas.getContext('2d')?.drawImage(img, 0, 0, canvas.width, canvas.height)
      const blob = await new Promise<Blob | null>((res) => canvas.toBlob(res, 'image/jpeg', Math.max(0, Math.min(100, quality)) / 100))
      return blob ?? file.blob
    },
  }
}

const browserPicker: ImagePicker = {
  pickImages(max) {
    return new Promise<File[]>((resolve) => {
      if (typeof document === 'undefined' || max <= 0) return resolve([])
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = max > 1
      input.style.display = 'none'
      let done = false
      const finish = (files: File[]) => {
        if (done) return
        done = true
        window.removeEventListener('focus', onFocus)
        input.remove()
        resolve(files.slice(0, max))
      }
      const onFocus = () => setTimeout(() => { if (!input.files?.length) finish([]) }, 800)
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
      input.addEventListener('cancel', () => finish([]))
      document.body.appendChild(input)
      window.addEventListener('focus', onFocus)
      try {
        input.click()
      } catch {
        finish([])
      }
    }).then((files) => Promise.all(files.map((f, i) => pickedFromFile({ blob: f, path: `/picked/${seq + i + 1}/${f.name || 'image.jpg'}` }, f.name || 'image.jpg'))))
  },
}

const nativePicker: ImagePicker = {
  async pickImages(max) {
    const { Camera } = await import('@capacitor/camera')
    try {
      const { photos } = await Camera.pickImages({ limit: max, quality: 100 })
      const out: PickedImage[] = []
      for (const p of photos.slice(0, max)) {
        const blob = await (await fetch(p.webPath)).blob()
        const name = (p.path ?? p.webPath).split('/').pop() || `image.${p.format || 'jpg'}`
        out.push(await pickedFromFile({ blob, path: `/picked/${seq + 1}/${name}` }, name))
      }
      return out
    } catch {
      return []
    }
  },
}

let impl: ImagePicker = Capacitor.isNativePlatform() ? nativePicker : browserPicker

export const imagePicker: ImagePicker = {
  pickImages: (max) => impl.pickImages(max).catch(() => []),
}

export function useImagePickerForTests(fake: ImagePicker): void {
  impl = fake
}
