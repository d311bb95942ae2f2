/*
 * Shows stored and newly picked photos in one grid and lets the user add, remove and open them.
 * Both lists sit in refs and are changed in place; each change then bumps a version to redraw and
 * calls onSuccess with the same live arrays. Adding runs from the bottom sheet to the camera and
 * ends in reloadView, while a cancelled pick stops before any change.
 */
import { useEffect, useMemo, useRef, useState } from 'react'
import { camera, type ImageFile } from '@/platform/camera'
import { CommDialog } from '@/ui/dialog/CommDialog'
import { completeImageUrl } from '@/ui/image/imageUrl'
import { NetImage } from '@/ui/image/loadImages'
import { PhotoViewSimpleScreen } from '@/ui/image/PhotoViewSimpleScreen'
import { FadeRoute } from '@/ui/tabs/FadeRoute'
import styles from './PhotoUploaderWidget.module.css'
import { blurFocus } from '@/ui/common/keyboard'

export interface PhotoUploaderWidgetProps {
  /** stored addresses; the widget works on this very list (a removal removes from it) */
  imageUrls: string[] | null
  /**
   * Counts stored and picked pictures together.
   */
  limit: number
  /** picture size in logical points */
  height: number
  width: number
  /** after every addition and removal: the live picked-file and stored-address lists */
  onSuccess: (files: ImageFile[], addresses: string[]) => void
}

/**
 * An object URL keeps its blob in memory until revoked, so the effect's cleanup releases it when
 * the file changes or the tile goes away.
 */
function PickedPicture({ file }: { file: ImageFile }) {
  // Memoised so that a redraw of the grid doesn't create another URL for the same file.
  const url = useMemo(() => URL.createObjectURL(file.blob), [file])
  useEffect(() => () => URL.revokeObjectURL(url), [url])
  return <img src={url} alt="" draggable={false} />
}

/** A grid of stored and picked photos with delete badges and an add tile. */
export function PhotoUploaderWidget({ imageUrls, limit, height, width, onSuccess }: PhotoUploaderWidgetProps) {
  const picked = useRef<ImageFile[]>([])
  const stored = useRef<string[]>([])
  // Takes the caller's array itself, not a copy, on each render. A null or empty prop leaves
  // stored.current as it is, which also holds after the last address has been removed.
  if (imageUrls != null && imageUrls.length > 0) stored.current = imageUrls
  const [, setVersion] = useState(0)
  // Changing a ref doesn't render, so this counter does it.
  const refresh = () => setVersion((v) => v + 1)
  const report = () => onSuccess(picked.current, stored.current)

  // The tile is 5px larger than the picture each way: a width of 55 gives a 60px tile.
  const tile = { width: `${width + 5}px`, height: `${height + 5}px` }
  const pic = { width: `${width}px`, height: `${height}px` }

  const removeAddress = (a: string) => {
    const i = stored.current.indexOf(a)
    // Without the check, an index of −1 would make splice remove the last entry.
    if (i >= 0) stored.current.splice(i, 1)
    refresh()
    report()
  }
  const removeFile = (f: ImageFile) => {
    // Matches by object identity, so two picks with the same path stay distinct.
    const i = picked.current.indexOf(f)
    if (i >= 0) picked.current.splice(i, 1)
    refresh()
    report()
  }
  // The push comes first, because report hands over the lists as they stand. A receiver that needs
  // a snapshot must copy them.
  const reloadView = (file: ImageFile) => {
    picked.current.push(file)
    refresh()
    report()
  }
  const access = async (source: 'gallery' | 'camera') => {
    const file = await camera.pickImage(source)
    // A cancelled pick gives null: no redraw and no report.
    if (file) reloadView(file)
  }
  // Any result other than the two labels picks nothing. The picks are awaited inside the try, so a
  // rejected pick is caught as well as a failing sheet.
  const showBottomSheet = async () => {
    blurFocus()
    try {
      const chosen = await CommDialog.showModelBottomSheet(['从相册选择', '拍照'])
      if (chosen === '从相册选择') await access('gallery')
      else if (chosen === '拍照') await access('camera')
    } catch {
      // a sheet or picker that cannot open leaves the grid unchanged
    }
  }
  const view = (image: string | ImageFile) => {
    void FadeRoute.push(<PhotoViewSimpleScreen image={image} />)
  }

  // With a limit of 3, one stored and two picked pictures make 3, and the add tile disappears.
  const count = stored.current.length + picked.current.length
  return (
    <div className={styles.grid} data-testid="photo-uploader">
      {stored.current.map((a, i) => (
        <div key={`s${i}:${a}`} className={styles.tile} style={tile}>
          <div className={styles.pic} style={pic} onClick={() => view(completeImageUrl(a))}>
            <NetImage src={completeImageUrl(a)} placeholder="crm_product_default" fit="cover" />
          </div>
          <button type="button" className={styles.badge} aria-label="删除" onClick={() => removeAddress(a)}>
            <img src="assets/crm_delete_photo.png" alt="" />
          </button>
        </div>
      ))}
      {picked.current.map((f, i) => (
        <div key={`p${i}:${f.path}`} className={styles.tile} style={tile}>
          <div className={styles.pic} style={pic} onClick={() => view(f)}><PickedPicture file={f} /></div>
          <button type="button" className={styles.badge} aria-label="删除" onClick={() => removeFile(f)}>
            <img src="assets/crm_delete_photo.png" alt="" />
          </button>
        </div>
      ))}
      {count < limit ? (
        <div className={styles.add} style={tile} role="button" aria-label="添加图片" onClick={() => void showBottomSheet()}>
          <img src="assets/crm_upload_photo.png" alt="" />
        </div>
      ) : null}
    </div>
  )
}
