// The pictures of the goods campaigns: one square head image and up to nine introduction photos.
// Picked pictures stay on the phone until a save uploads them (`uploadActivityImages`).
import { useEffect, useMemo } from 'react'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { asList, asStr } from '@/foundation/json/readers'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import type { ImageFile } from '@/platform/camera'
import { imagePicker, type PickedImage } from '@/platform/imagePicker'
import { completeImageUrl } from '@/ui/image/imageUrl'
import { MutilImagePreViewPage } from '@/ui/image/MutilImagePreViewPage'
import { cropSquare } from '@/ui/image/SquareCropPage'
import { UploadImagesWidget } from '@/foundation/net/UploadImagesWidget'
import styles from './CampaignPictures.module.css'

/** The head image: none yet, a stored path, or the cropped local file. */
export type HeadImage = string | ImageFile | null
/** An introduction photo: a stored path or a picked picture. */
export type IntroPhoto = string | PickedImage

export const maxPhotos = 9
export const uploadFailedText = '上传图片出错了'

function useObjectUrl(blob: Blob | null): string | null {
  const url = useMemo(() => (blob ? URL.createObjectURL(blob) : null), [blob])
  useEffect(() => () => { if (url) URL.revokeObjectURL(url) }, [url])
  return url
}

function StorePlaceholder() {
  return (
    <svg className={styles.placeholder} viewBox="0 0 100 107" aria-hidden="true">
      <path d="M14 38h72v55a4 4 0 0 1-4 4H18a4 4 0 0 1-4-4z" fill="var(--c-gray-e3)" />
      <path d="M8 38l10-24h64l10 24z" fill="var(--c-gray-d2)" />
      <path d="M8 38c0 7 5 11 10.5 11S29 45 29 38c0 7 5 11 10.5 11S50 45 50 38c0 7 5 11 10.5 11S71 45 71 38c0 7 5 11 10.5 11S92 45 92 38z" fill="var(--c-gray-c4)" />
      <rect x="40" y="66" width="20" height="31" rx="2" fill="var(--c-white)" />
    </svg>
  )
}

/** The head image with its "点击上传头图" bar (only the bar takes a tap). */
export function HeadImageBlock({ headImage, onTap }: { headImage: HeadImage; onTap: () => void }) {
  const local = useObjectUrl(headImage !== null && typeof headImage !== 'string' ? headImage.blob : null)
  const src = typeof headImage === 'string' ? completeImageUrl(headImage) : local
  return (
    <div className={styles.head}>
      <div className={styles.square}>
        {src ? <img className={styles.cover} src={src} alt="头图" /> : (
          <><StorePlaceholder /><span className={styles.caption}>营销商品的图片，用于活动封面</span></>
        )}
      </div>
      <div className={styles.uploadBar} role="button" onClick={onTap}>点击上传头图</div>
    </div>
  )
}

function blobBytes(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer()
  return new Promise((resolve, reject) => {
    const r = new FileReader()
    r.onload = () => resolve(r.result as ArrayBuffer)
    r.onerror = () => reject(r.error)
    r.readAsArrayBuffer(blob)
  })
}

/**
 * Picks one picture and crops it square. Resolves with the cropped file, or null when nothing
 * changes (a cancelled pick says nothing; a cancelled crop shows "出错了，请重试").
 */
export async function pickHeadImage(): Promise<ImageFile | null> {
  const [picked] = await imagePicker.pickImages(1)
  if (!picked) return null
  let cropped: ImageFile | null = null
  try {
    const file = await UploadImagesWidget.getImageFileFromAssets(new Uint8Array(await blobBytes(picked.file.blob)))
    cropped = await cropSquare(file)
  } catch {
    cropped = null
  }
  if (!cropped) NetToasting.showErrorMsg('出错了，请重试')
  return cropped
}

function PhotoTile({ photo, index, photos, onDelete }: { photo: IntroPhoto; index: number; photos: IntroPhoto[]; onDelete: () => void }) {
  const local = useObjectUrl(typeof photo === 'string' ? null : photo.file.blob)
  const src = typeof photo === 'string' ? completeImageUrl(photo) : local
  const preview = () => {
    void NavigatorUtil.pushAnimatePage(<MutilImagePreViewPage images={photos.map((p) => (typeof p === 'string' ? p : p.file))} initialIndex={index} />)
  }
  return (
    <div className={styles.tile}>
      {src ? <img className={styles.tileImg} src={src} alt={`介绍图片${index + 1}`} onClick={preview} /> : null}
      <button type="button" className={styles.delete} aria-label="删除图片" onClick={onDelete}>
        <svg className={styles.deleteIcon} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="12" fill="rgba(0,0,0,0.87)" />
          <path d="M8 8l8 8M16 8l-8 8" stroke="var(--c-white)" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  )
}

/** The photos heading and grid; the add tile shows while fewer than nine photos are there. */
export function PhotosBlock({ photos, onChange }: { photos: IntroPhoto[]; onChange: (next: IntroPhoto[]) => void }) {
  const add = async () => {
    const picked = await imagePicker.pickImages(maxPhotos - photos.length)
    if (picked.length > 0) onChange([...photos, ...picked])
  }
  return (
    <div className={styles.photos}>
      <div className={styles.photosTitle}>上传活动介绍图片，最多9张</div>
      <div className={styles.grid}>
        {photos.map((p, i) => (
          <PhotoTile key={typeof p === 'string' ? `s${i}:${p}` : p.id} photo={p} index={i} photos={photos}
            onDelete={() => onChange(photos.filter((_, j) => j !== i))} />
        ))}
        {photos.length < maxPhotos ? (
          <button type="button" className={`${styles.tile} ${styles.add}`} onClick={() => { void add() }}>
            <img className={styles.addIcon} src="assets/crm_upload_photo.png" alt="" />
            <span className={styles.addText}>上传图片</span>
          </button>
        ) : null}
      </div>
    </div>
  )
}

/**
 * The upload step of a save: the local head image first, then the picked photos in one request.
 * Stored photos keep their order and the new paths follow them. Null (after "上传图片出错了") when
 * an upload gave no paths; a refused photo upload throws its LogicError for the save to show.
 */
export async function uploadActivityImages(head: string | ImageFile, photos: IntroPhoto[]): Promise<{ head: string; photos: string[] } | null> {
  let headPath: string
  if (typeof head === 'string') {
    headPath = head
  } else {
    const reply = await UploadImagesWidget.uploadImages([head], 'CRMActivity')
    const data = asList(reply?.data)
    if (data.length === 0) {
      NetToasting.showErrorMsg(uploadFailedText)
      return null
    }
    headPath = asStr(data[0])
  }
  const kept = photos.filter((p): p is string => typeof p === 'string')
  const picked = photos.filter((p): p is PickedImage => typeof p !== 'string')
  const paths = [...kept]
  if (picked.length > 0) {
    const reply = await CRMApiInterface.postUploadImg(picked)
    const data = asList(reply.data)
    if (data.length === 0) {
      NetToasting.showErrorMsg(uploadFailedText)
      return null
    }
    paths.push(...data.map((d) => asStr(d)))
  }
  return { head: headPath, photos: paths }
}
