/*
 * Draws the given link as a QR image and offers two other ways to send it. The image is made on
 * the device as a data URL, and the dialog only reports which way was chosen; the sending is left
 * to whoever opened it.
 */
import QRCode from 'qrcode'
import { useLoad } from '@/foundation/hooks/useLoad'
import { useAnswer } from '@/ui/dialog/dialogRoute'
import iconWechat from './assets/icon_wechat_hollow.svg'
import iconSms from './assets/icon_sms.svg'
import styles from './SharePage.module.css'

/** The invitation link as a QR code, with the two other ways to send it: answers 0 (WeChat), 1 (SMS) or null. */
export function QRCodeDialog({ url }: { url: string }) {
  // The close button calls it without a value. The opener must compare with null, since the answer
  // 0 is falsy too.
  const answer = useAnswer<0 | 1>()
  // Width is in pixels and margin in modules of the code; level M still reads with roughly 15
  // percent of it damaged.
  const { value } = useLoad(() => QRCode.toDataURL(url, { width: 260, margin: 1, errorCorrectionLevel: 'M' }), [url], { quiet: true })
  // As long as there is no image, an empty box with the same style stands in its place.
  const image = value ?? ''

  return (
    <div className={styles.barrier}>
      <div className={styles.dialog} role="dialog" aria-label="可使用微信扫码">
        <div className={styles.dialogTop}>
          <button type="button" className={styles.close} aria-label="关闭" onClick={() => answer()}>
            <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" aria-hidden="true"><path d="M6 6l12 12M18 6L6 18" /></svg>
          </button>
          <div className={styles.dialogTitle}>可使用微信扫码</div>
          {image !== '' ? <img className={styles.qr} src={image} alt="邀请二维码" /> : <div className={styles.qr} />}
        </div>
        <div className={styles.dialogBottom}>
          <div className={styles.otherCaption}>其他邀请方式</div>
          <div className={styles.others}>
            <div className={styles.other} role="button" onClick={() => answer(0)}><img src={iconWechat} alt="" />微信</div>
            <div className={styles.other} role="button" onClick={() => answer(1)}><img src={iconSms} alt="" />短信</div>
          </div>
        </div>
      </div>
    </div>
  )
}
