/*
 * Mounts the uploader with room for two more pictures and prints the list lengths from its latest
 * report.
 */
import { useState } from 'react'
import type { ImageFile } from '@/platform/camera'
import { demoStyles } from '@/ui/gallery/demo'
import { PhotoUploaderWidget } from './PhotoUploaderWidget'

/**
 * Resolves a path against the page's address, giving the uploader a full address.
 */
const abs = (p: string) => new URL(p, location.href).href

/** The uploader with one stored picture, and what it handed back. */
export function UploadDemo() {
  // Held in state because the uploader removes from this very array; a new one on each render
  // would bring a deleted picture back.
  const [stored] = useState<string[]>(() => [abs('assets/crm_card_bg.png')])
  const [uploads, setUploads] = useState('')
  return (
    <div className={demoStyles.pad}>
      <PhotoUploaderWidget imageUrls={stored} limit={3} width={55} height={55}
        onSuccess={(files: ImageFile[], addresses: string[]) => setUploads(`${files.length} 张新图, ${addresses.length} 张已存`)} />
      <div data-testid="uploads">{uploads}</div>
    </div>
  )
}
