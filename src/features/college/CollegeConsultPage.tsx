/*
 * Shows the adviser's contact details in a sheet and hands the user's choice to the clipboard or
 * the dialler. showCollegeConsult opens a dialog route holding the sheet; the mask, a downward
 * drag and the page's close button share one close function, which answers that route and so lets
 * the awaiting caller go on. The page itself knows nothing of the dialog and just receives
 * onClose, so it can be rendered alone.
 */
import { useEffect } from 'react'
import { Popup } from 'antd-mobile'
import { settings } from '@/foundation/config/settings'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { log } from '@/foundation/log/log'
import { appShell } from '@/platform/appShell'
import { clipboard } from '@/platform/clipboard'
import { launcher } from '@/platform/launcher'
import { OverlayLayer } from '@/ui/dialog/OverlayLayer'
import { openDialog, useAnswer } from '@/ui/dialog/dialogRoute'
import { useDragDownToClose } from '@/ui/dialog/useDragDownToClose'
import { CommAppBar } from '@/ui/scaffold/CommAppBar'
import adviser from './assets/girl_kefu.svg'
import adviserQr from './assets/adviser_qr.svg'
import styles from './CollegeConsultPage.module.css'
import { AppColor } from '@/foundation/format/AppColor'

const whiteNavigationBar = () => {
  // The catch keeps a failed call from surfacing as an unhandled rejection; the page works without
  // the bar colours.
  appShell.setSystemBars({ navigationBarColor: AppColor.colorBgFF, statusBarTransparent: true, darkStatusIcons: true }).catch(() => undefined)
}

/** "咨询": the adviser's WeChat id to copy, QR code to scan and the service number to call. */
export function CollegeConsultPage({ onClose }: { onClose: () => void }) {
  useEffect(() => {
    whiteNavigationBar()
    const t = setTimeout(whiteNavigationBar, 250)
    // The timer is cancelled first, so a page closed within 250 ms gets no late call after the one
    // made here.
    return () => { clearTimeout(t); whiteNavigationBar() }
  }, [])

  async function copy() {
    try {
      // Awaited inside the try: a rejected write lands in the catch, and the success toast is
      // reached only after the write has resolved.
      await clipboard.writeText(settings.adviserWechat)
      NetToasting.showInfoMsg('微信号已复制')
    } catch (e) {
      log.e('copy failed', e)
      NetToasting.showErrorMsg('复制失败')
    }
  }

  return (
    <div className={styles.page}>
      <CommAppBar title="咨询" elevation={0}
        leading={<button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>×</button>} />
      <div className={styles.body}>
        <img className={styles.avatar} src={adviser} alt="" draggable={false} />
        <div className={styles.bubble}>哈喽~我是你的专属顾问，加我微信，免费为你定制引流方案</div>
        <div className={styles.wechatRow}>
          <span>客服微信号 : {settings.adviserWechat}</span>
          <button type="button" className={styles.copy} onClick={() => void copy()}>复制微信号</button>
        </div>
        <img className={styles.qr} src={settings.adviserQrImage || adviserQr} alt="顾问微信二维码" draggable={false} />
        <div className={styles.more}>想了解更多详情请咨询</div>
        <button type="button" className={styles.phone} onClick={() => void launcher.dial(settings.adviserPhone)}>{settings.adviserPhone}</button>
      </div>
    </div>
  )
}

function ConsultSheet() {
  const answer = useAnswer<void>()
  // Wrapped so that the click event passed by the button or the mask does not become the dialog's
  // answer.
  const close = () => answer()
  const drag = useDragDownToClose(close)
  return (
    <OverlayLayer>
      <Popup visible onMaskClick={close} getContainer={null} bodyClassName={styles.sheet}>
        <div className={styles.drag} style={drag.style} {...drag.handlers}>
          <CollegeConsultPage onClose={close} />
        </div>
      </Popup>
    </OverlayLayer>
  )
}

/** Opens the consult sheet; resolves when it has closed. */
export async function showCollegeConsult(): Promise<void> {
  await openDialog<void>(<ConsultSheet />, true)
}
