import { ImageViewer } from 'antd-mobile'
import { useMemo } from 'react'
import { useRoute } from '@/foundation/navigation/Navigator'
import { useImageSources, type PreviewImage } from './MutilImagePreViewPage'
import styles from './ImagePreview.module.css'

export interface PhotoViewSimpleScreenProps {
  /** an address (completed here) or a picked file */
  image: PreviewImage
}

/** One zoomable picture filling the screen, with a close button at the top right. */
export function PhotoViewSimpleScreen({ image }: PhotoViewSimpleScreenProps) {
  const route = useRoute()
  const list = useMemo(() => [image], [image])
  const [src] = useImageSources(list)
  return (
    <div className={styles.page} data-testid="photo-view-simple">
      <ImageViewer image={src} visible getContainer={null} classNames={{ mask: styles.viewer }} onClose={() => undefined} />
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => route.pop()}>
        <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round"><path d="M6 6l12 12M18 6L6 18" /></svg>
      </button>
    </div>
  )
}
