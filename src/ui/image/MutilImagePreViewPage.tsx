import { ImageViewer } from 'antd-mobile'
import { useEffect, useMemo, useRef, useState, type PointerEvent } from 'react'
import { useRoute } from '@/foundation/navigation/Navigator'
import { appShell } from '@/platform/appShell'
import type { ImageFile } from '@/platform/camera'
import { completeImageUrl } from './imageUrl'
import styles from './ImagePreview.module.css'
import { AppColor } from '@/foundation/format/AppColor'

export type PreviewImage = string | ImageFile

/** Object URLs of picked files, released when the screen goes. */
export function useImageSources(images: PreviewImage[]): string[] {
  const srcs = useMemo(() => images.map((i) => (typeof i === 'string' ? completeImageUrl(i) : URL.createObjectURL(i.blob))), [images])
  useEffect(() => () => {
    srcs.forEach((s, i) => { if (typeof images[i] !== 'string') URL.revokeObjectURL(s) })
  }, [srcs, images])
  return srcs
}

/** Pointer handlers that call `onTap` for a short press that did not move (a swipe or zoom is no tap). */
export function useTap(onTap: () => void) {
  const down = useRef<{ x: number; y: number; t: number } | null>(null)
  return {
    onPointerDown: (e: PointerEvent) => { down.current = e.isPrimary ? { x: e.clientX, y: e.clientY, t: Date.now() } : null },
    onPointerUp: (e: PointerEvent) => {
      const d = down.current
      down.current = null
      if (d && Math.hypot(e.clientX - d.x, e.clientY - d.y) < 10 && Date.now() - d.t < 500) onTap()
    },
  }
}

export interface MutilImagePreViewPageProps {
  images: PreviewImage[]
  initialIndex: number
}

/** The sources that have finished loading (or failed: nothing more will arrive for them). */
function useSettled(srcs: string[]): Set<string> {
  const [settled, setSettled] = useState<Set<string>>(() => new Set())
  useEffect(() => {
    let live = true
    for (const src of srcs) {
      const img = new Image()
      const done = () => { if (live) setSettled((s) => (s.has(src) ? s : new Set(s).add(src))) }
      img.onload = done
      img.onerror = done
      img.src = src
    }
    return () => { live = false }
  }, [srcs])
  return settled
}

/** A black, swipeable gallery with a "i/n" counter; a tap closes it. */
export function MutilImagePreViewPage({ images, initialIndex }: MutilImagePreViewPageProps) {
  const route = useRoute()
  const srcs = useImageSources(images)
  const [index, setIndex] = useState(initialIndex)
  const tap = useTap(() => route.pop())
  const settled = useSettled(srcs)
  // back to the app's system-bar style when the black gallery goes
  useEffect(() => () => {
    if (appShell.platform() === 'android') {
      void appShell.setSystemBars({ navigationBarColor: AppColor.colorBgFF, statusBarTransparent: true, darkStatusIcons: true })
    }
  }, [])
  return (
    <div className={styles.page} data-testid="multi-image-preview" {...tap}>
      <div className={styles.counter}>{`${index + 1}/${images.length}`}</div>
      {/* the browser does not report the bytes of a picture, so the indicator just turns */}
      {srcs[index] !== undefined && !settled.has(srcs[index]) ? (
        <svg className={styles.progress} viewBox="0 0 20 20" role="progressbar" aria-label="加载中">
          <circle cx="10" cy="10" r="8" fill="none" stroke="currentColor" strokeWidth="4" strokeDasharray="30 21" />
        </svg>
      ) : null}
      <ImageViewer.Multi images={srcs} visible defaultIndex={initialIndex} getContainer={null}
        classNames={{ mask: styles.viewer }} onIndexChange={setIndex} onClose={() => route.pop()} />
    </div>
  )
}
