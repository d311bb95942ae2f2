/*
 * Shows one share picture full screen with a single action chosen by the share type: faceToFace
 * saves it to the gallery, anything else posts it to WeChat moments. Both actions capture the same
 * laid-out element through render and differ in pixel ratio and in what the user is told. Saving
 * shows a loading overlay, reports the result and closes the route on success; posting is silent
 * and leaves the route open. The drawing itself is left to SharePictureBody.
 */
import { useRef } from 'react'
import { CRMQRCodeManager } from '@/data/share/CRMQRCodeManager'
import type { ActivityType } from '@/foundation/constants/ActivityType'
import { log } from '@/foundation/log/log'
import { NetLoading } from '@/foundation/feedback/NetLoading'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { AppDimens } from '@/foundation/format/AppDimens'
import { useRoute } from '@/foundation/navigation/Navigator'
import { WXShareUtil } from '@/foundation/services/WXShareUtil'
import { gallery } from '@/platform/gallery'
import { pngBytes, viewCapture } from '@/platform/viewCapture'
import { FissionShareType } from '@/ui/share/FissionShareType'
import { SharePictureBody } from './SharePictureLayouts'
import styles from './SharePicture.module.css'

/**
 * texts, qrUrl and image may be null; they are replaced by an empty list or empty strings before
 * they reach the body, which therefore needs no null checks for them.
 */
export interface SharePictureProps {
  fissionShareType: FissionShareType
  texts: string[] | null
  qrUrl: string | null
  type: ActivityType
  image: string | null
}

/** Moments posts are the same size on every phone. */
const POST_PIXEL_RATIO = 3

function devicePixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1
}

const CloseIcon = () => (
  <svg viewBox="0 0 30 30" aria-hidden><circle cx="15" cy="15" r="13" fill="none" stroke="var(--c-white)" strokeWidth="1.6" />
    <path d="M10 10 L20 20 M20 10 L10 20" stroke="var(--c-white)" strokeWidth="1.8" strokeLinecap="round" /></svg>
)
const DownloadIcon = () => (
  <svg viewBox="0 0 20 20" aria-hidden><path d="M10 3 V13 M5.5 8.5 L10 13 L14.5 8.5 M4 16.5 H16" fill="none" stroke="var(--c-white)" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" /></svg>
)
const ShareIcon = () => (
  <svg viewBox="0 0 20 20" aria-hidden><circle cx="15" cy="4.5" r="2.2" fill="var(--c-white)" /><circle cx="5" cy="10" r="2.2" fill="var(--c-white)" /><circle cx="15" cy="15.5" r="2.2" fill="var(--c-white)" />
    <path d="M15 4.5 L5 10 L15 15.5" fill="none" stroke="var(--c-white)" strokeWidth="1.5" /></svg>
)

/** The full-screen share picture with its close row and its one action (save, or post to moments). */
export function SharePicture({ fissionShareType, texts, qrUrl, type, image }: SharePictureProps) {
  const route = useRoute()
  // Wraps the body alone, so the close and action rows stay outside the capture.
  const boundary = useRef<HTMLDivElement>(null)
  const saving = fissionShareType === FissionShareType.faceToFace

  async function render(pixelRatio: number): Promise<Blob> {
    // The captured element is the picture's own root, the first child of the wrapper, not the
    // wrapper. If it is absent the error goes to the calling action, which catches and logs it.
    const el = boundary.current?.firstElementChild
    if (!(el instanceof HTMLElement)) throw new Error('the picture is not laid out')
    return viewCapture.capturePng(el, pixelRatio)
  }

  async function _capturePng() {
    NetLoading.showLoading()
    let saved: string | null = null
    try {
      // The picture is rendered before saveImage is called, so a failed capture never reaches the
      // gallery. The timestamp gives each saved file its own name.
      saved = await gallery.saveImage(await render(devicePixelRatio()), `分享图_${Date.now()}.png`)
    } catch (e) {
      log.e('saving the share picture failed', e)
      saved = null
    } finally {
      // Runs on success and failure alike, and before the toast, so the overlay is gone when the
      // message appears.
      NetLoading.removeLoading()
    }
    // Null, an empty string and a caught error all count as not saved. Only a real success pops
    // the route, so after a failure the user can press the button again.
    if (saved) {
      NetToasting.showSuccessMsg('保存成功')
      route.pop()
    } else {
      NetToasting.showErrorMsg('保存失败')
    }
  }

  async function _uploadShare() {
    try {
      // At ratio 3 the 306 × 545 frame becomes 918 × 1635 pixels, whatever the screen density.
      const png = await pngBytes(await render(POST_PIXEL_RATIO))
      await WXShareUtil.shareWXImg({ kind: 'bytes', data: png }, 'timeline')
    } catch (e) {
      // A failure is only logged: there is no toast, and the picture stays open for another
      // attempt.
      log.e('posting the share picture failed', e)
    }
  }

  return (
    <div className={styles.screen} data-testid="share-picture-screen">
      <div className={styles.close} style={{ height: 44 + AppDimens.screenStatusHeight }} role="button" aria-label="关闭" onClick={() => route.pop()}>
        <CloseIcon />
      </div>
      <div ref={boundary} data-testid="share-picture-boundary">
        <SharePictureBody ctx={{ type, texts: texts ?? [], qrUrl: qrUrl ?? '', image: image ?? '', tenant: CRMQRCodeManager.curTenant }} />
      </div>
      <div className={styles.action} style={{ bottom: AppDimens.screenBottomHeight + 13 }} role="button"
        onClick={() => void (saving ? _capturePng() : _uploadShare())}>
        <span>{saving ? '保存图片' : '分享到朋友圈'}</span>
        {saving ? <DownloadIcon /> : <ShareIcon />}
      </div>
    </div>
  )
}
