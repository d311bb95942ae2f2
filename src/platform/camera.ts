// Picking one picture from the camera or the album. Phones: the native camera plugin; browser: a
// file input (with `capture` for the camera). A cancelled pick is a normal outcome and gives null.
import { Capacitor } from '@capacitor/core'

/** A picture file of the app: its bytes and a path whose last component names it. */
export interface ImageFile {
  blob: Blob
  /** e.g. "/picked/IMG_0001.jpg"; the last component after "/" is the file name */
  path: string
}

export type ImageSource = 'camera' | 'gallery'

export interface Camera {
  /** One picture, or null when the user cancels (or the picker cannot open). */
  pickImage(source: ImageSource): Promise<ImageFile | null>
}

/** The file name of a path: the text after its last "/". */
export function lastPathComponent(path: string): string {
  const i = path.lastIndexOf('/')
  return i < 0 ? path : path.slice(i + 1)
}

let pickCount = 0
/** Ends the browser pick still waiting for its chooser, if any (as a cancel). */
let endPending: (() => void) | null = null

const browserCamera: Camera = {
  pickImage(source) {
    return new Promise<ImageFile | null>((resolve) => {
      if (typeof document === 'undefined') return resolve(null)
      // Only one chooser at a time: a chooser that never reported back is over once another opens.
      endPending?.()
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      if (source === 'camera') input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      let done = false
      // The chooser reports by "change" (a picture, however long after the window got the focus
      // back) or "cancel"; the returning focus says nothing, so it ends nothing.
      const finish = (file: File | null) => {
        if (done) return
        done = true
        if (endPending === cancel) endPending = null
        input.removeEventListener('change', onChange)
        input.removeEventListener('cancel', cancel)
        input.remove()
        if (!file) return resolve(null)
        pickCount += 1
        const name = file.name || `image_${pickCount}.jpg`
        resolve({ blob: file, path: `/picked/${pickCount}/${name}` })
      }
      const onChange = () => finish(input.files?.[0] ?? null)
      const cancel = () => finish(null)
      input.addEventListener('change', onChange)
      input.addEventListener('cancel', cancel)
      endPending = cancel
      document.body.appendChild(input)
      // Without a user's tap the browser opens no chooser and never reports back.
      const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation
      if (activation && !activation.isActive) return cancel()
      try {
        input.click()
      } catch {
        cancel()
      }
    })
  },
}

const nativeCamera: Camera = {
  async pickImage(source) {
    const { Camera: Plugin, CameraResultType, CameraSource } = await import('@capacitor/camera')
    try {
      const photo = await Plugin.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri, quality: 100,
      })
      if (!photo.webPath) return null
      const blob = await (await fetch(photo.webPath)).blob()
      pickCount += 1
      const name = lastPathComponent(photo.path ?? photo.webPath) || `image_${pickCount}.${photo.format || 'jpg'}`
      return { blob, path: `/picked/${pickCount}/${name}` }
    } catch {
      // cancelled, or no permission: the grid stays as it is
      return null
    }
  },
}

let impl: Camera = Capacitor.isNativePlatform() ? nativeCamera : browserCamera

export const camera: Camera = {
  pickImage: (source) => impl.pickImage(source).catch(() => null),
}

export function useCameraForTests(fake: Camera): void {
  impl = fake
}
