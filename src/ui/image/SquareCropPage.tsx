// A cropper with a fixed aspect ratio (square by default): the picture can be moved and zoomed
// under the frame; "完成" closes with the framed part as a JPEG file, "取消" (or back) with null.
import { useEffect, useMemo, useRef, useState, type PointerEvent, type WheelEvent } from 'react'
import { navigator, useRoute } from '@/foundation/navigation/Navigator'
import type { ImageFile } from '@/platform/camera'
import styles from './SquareCropPage.module.css'

/**
 * `scale` is frame pixels per picture pixel; `x` and `y` place the picture's top left corner in
 * the frame, so they are zero or negative while it covers the frame.
 */
interface View { scale: number; x: number; y: number }

/**
 * Keeps the picture covering the frame: no scale below cover, no gap at any edge. `frameH` is the
 * frame's height (the width when absent: a square frame).
 */
export function clampView(v: View, natW: number, natH: number, frame: number, frameH = frame): View {
  // The larger ratio covers both sides. A 2000x1000 picture in a 300 square gives max(0.15, 0.3) =
  // 0.3, and zoom ends at five times that, 1.5.
  const min = Math.max(frame / natW, frameH / natH)
  const scale = Math.max(min, Math.min(v.scale, min * 5))
  // At scale 0.3 that picture is 600 wide, so `x` may run from -300 to 0, while its height of 300
  // pins `y` to 0.
  const x = Math.min(0, Math.max(frame - natW * scale, v.x))
  const y = Math.min(0, Math.max(frameH - natH * scale, v.y))
  return { scale, x, y }
}

/** `aspect`: width / height of the cropped picture (4 / 3, 1); `outputSize` caps its width. */
export function SquareCropPage({ file, outputSize = 1080, aspect = 1 }: { file: ImageFile; outputSize?: number; aspect?: number }) {
  const route = useRoute()
  const url = useMemo(() => URL.createObjectURL(file.blob), [file])
  // Releases the object URL when the file changes or the screen goes; until then the image element
  // needs it.
  useEffect(() => () => URL.revokeObjectURL(url), [url])
  const frameRef = useRef<HTMLDivElement>(null)
  const imgRef = useRef<HTMLImageElement>(null)
  const [nat, setNat] = useState<{ w: number; h: number } | null>(null)
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 })
  const pointers = useRef(new Map<number, { x: number; y: number }>())
  const frame = () => frameRef.current?.clientWidth ?? 0
  // `||` rather than `??`, so a measured height of 0 also falls back to the width divided by the
  // aspect.
  const frameH = () => frameRef.current?.clientHeight || frame() / aspect

  const onLoad = () => {
    const img = imgRef.current
    if (!img) return
    const w = img.naturalWidth
    const h = img.naturalHeight
    setNat({ w, h })
    const f = frame()
    const fh = frameH()
    // Starts at the cover scale with the overhang split evenly: 600 wide in a 300 frame gives `x`
    // = -150.
    const s = Math.max(f / w, fh / h)
    setView({ scale: s, x: (f - w * s) / 2, y: (fh - h * s) / 2 })
  }

  const zoomAt = (factor: number, cx: number, cy: number) => {
    if (!nat) return
    setView((v) => {
      const scale = v.scale * factor
      // Keeps the picture point under (cx, cy) in place before clamping. With `x` -100, `cx` 150
      // and a doubled scale, the new `x` is 150 - 250 * 2 = -350.
      return clampView({ scale, x: cx - (cx - v.x) * (scale / v.scale), y: cy - (cy - v.y) * (scale / v.scale) }, nat.w, nat.h, frame(), frameH())
    })
  }

  const onDown = (e: PointerEvent) => {
    ;(e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId)
    // The last position of each pressed pointer; moves are measured from it, and a pointer that is
    // not in the map is ignored.
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY })
  }
  const onMove = (e: PointerEvent) => {
    const ps = pointers.current
    const prev = ps.get(e.pointerId)
    if (!prev || !nat) return
    const others = [...ps.entries()].filter(([id]) => id !== e.pointerId)
    ps.set(e.pointerId, { x: e.clientX, y: e.clientY })
    // One pointer drags. With a second one down, the change in their distance is the zoom factor
    // and their midpoint the fixed point.
    if (others.length === 0) {
      setView((v) => clampView({ ...v, x: v.x + e.clientX - prev.x, y: v.y + e.clientY - prev.y }, nat.w, nat.h, frame(), frameH()))
    } else {
      const o = others[0][1]
      const before = Math.hypot(prev.x - o.x, prev.y - o.y)
      const after = Math.hypot(e.clientX - o.x, e.clientY - o.y)
      const rect = frameRef.current!.getBoundingClientRect()
      // Two pointers on the same spot have distance 0, which would make the factor infinite or
      // NaN.
      if (before > 0) zoomAt(after / before, (e.clientX + o.x) / 2 - rect.left, (e.clientY + o.y) / 2 - rect.top)
    }
  }
  const onUp = (e: PointerEvent) => { pointers.current.delete(e.pointerId) }
  const onWheel = (e: WheelEvent) => {
    const rect = frameRef.current!.getBoundingClientRect()
    zoomAt(e.deltaY < 0 ? 1.1 : 1 / 1.1, e.clientX - rect.left, e.clientY - rect.top)
  }

  const done = async () => {
    const img = imgRef.current
    const f = frame()
    const fh = frameH()
    // Without a loaded picture or a measured frame there is nothing to cut, so the page closes as
    // if cancelled.
    if (!img || !nat || f === 0) return route.pop(null)
    // The framed width in picture pixels, capped: 300 / 0.3 = 1000 stays 1000 and is not enlarged,
    // while 2000 becomes 1080.
    const width = Math.min(outputSize, Math.round(f / view.scale))
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = Math.round(width / aspect)
    const ctx = canvas.getContext('2d')
    if (!ctx) return route.pop(null)
    // Dividing by the scale turns frame pixels into picture pixels: `x` -150 at scale 0.3 starts
    // the cut at 500.
    ctx.drawImage(img, -view.x / view.scale, -view.y / view.scale, f / view.scale, fh / view.scale, 0, 0, canvas.width, canvas.height)
    // `toBlob` gives null when encoding fails, and the page then answers null, the same as a
    // cancel.
    const blob = await new Promise<Blob | null>((res) => canvas.toBlob(res, 'image/jpeg', 0.92))
    route.pop(blob ? ({ blob, path: `/tmp/${Date.now()}_crop.jpg` } satisfies ImageFile) : null)
  }

  return (
    <div className={styles.page} data-testid="square-crop">
      <div className={styles.stage}>
        <div ref={frameRef} className={styles.frame} style={{ aspectRatio: String(aspect) }} onPointerDown={onDown} onPointerMove={onMove} onPointerUp={onUp}
          onPointerCancel={onUp} onWheel={onWheel}>
          <img ref={imgRef} className={styles.img} src={url} alt="" onLoad={onLoad} draggable={false}
            style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }} />
        </div>
      </div>
      <div className={styles.bar}>
        <button type="button" className={styles.btn} onClick={() => route.pop(null)}>取消</button>
        <button type="button" className={styles.btn} onClick={() => { void done() }}>完成</button>
      </div>
    </div>
  )
}

/**
 * Crops a picture to `aspect` (width / height; square when absent): the cropper screen, or a
 * stand-in set by tests. Null when cancelled.
 */
export type SquareCropper = (file: ImageFile, aspect?: number) => Promise<ImageFile | null>

const screenCropper: SquareCropper = (file, aspect = 1) =>
  navigator.push<ImageFile>(<SquareCropPage file={file} aspect={aspect} />, { transition: 'slide' })
/**
 * Looked up on each call, so a swapped cropper also reaches code that already imported
 * `cropSquare` or `cropImage`.
 */
let cropper: SquareCropper = screenCropper

export const cropSquare: SquareCropper = (file) => cropper(file, 1)

/** Crops to a fixed ratio, e.g. 4 / 3 for a door photo. */
export const cropImage = (file: ImageFile, aspect: number): Promise<ImageFile | null> => cropper(file, aspect)

/**
 * Not a React hook despite the prefix. A fake stays in place until null brings the real screen
 * back.
 */
export function useSquareCropperForTests(fake: SquareCropper | null): void {
  cropper = fake ?? screenCropper
}
