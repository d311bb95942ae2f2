/*
 * Waits a moment, shows the camera, and sends each scanned text where it belongs. `ScannerView`
 * opens the scan session and passes results to `onScan`, where `classifyScan` decides: a benefit
 * or a card replaces this page with its own screen, a foreign coupon closes it, and an ignored
 * code leads to another scan after a pause. Both components share the `session` ref: the view
 * fills and clears it, the page stops and starts it. It is null until the camera view is mounted,
 * hence the optional calls.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { useRoute } from '@/foundation/navigation/Navigator'
import { whenIdle } from '@/foundation/hooks/whenIdle'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { appShell } from '@/platform/appShell'
import { scanner, type CameraState, type ScanSession } from '@/platform/scanner'
import { CommAppBar } from '@/ui/scaffold/CommAppBar'
import { classifyScan } from './scanDispatch'
import styles from './writeOff.module.css'
import { TextField } from '@/ui/form/TextField'
import { AppColor } from '@/foundation/format/AppColor'

const SHOW_SCANNER_MS = 1000
const RESCAN_MS = 2000

/** "核销": the camera reads a customer's code and the screen it names takes this one's place. */
export function ScanQrCodePage() {
  const route = useRoute()
  // While false, the header stands alone and no camera is opened.
  const [shown, setShown] = useState(false)

  useEffect(() => {
    if (appShell.platform() === 'android') void appShell.setSystemBars({ navigationBarColor: AppColor.colorBg00, statusBarTransparent: true, darkStatusIcons: true })
    let cancelIdle = () => {}
    const t = setTimeout(() => {
      setShown(true)
      // the records page, this page's other way on: its code comes once the camera has started, not on the tap
      cancelIdle = whenIdle(() => { import('./WriteOffRecordPage').catch(() => {}) }, 3000)
    }, SHOW_SCANNER_MS)
    // Leaving within the first second cancels the timer, so the camera view is not shown; leaving
    // later cancels the idle fetch instead. The Android bars are then given the colours for the
    // pages outside the scanner.
    return () => {
      clearTimeout(t)
      cancelIdle()
      if (appShell.platform() === 'android') void appShell.setSystemBars({ navigationBarColor: AppColor.colorBgFF, statusBarTransparent: true, darkStatusIcons: true })
    }
  }, [])

  const session = useRef<ScanSession | null>(null)
  const rescan = useRef<ReturnType<typeof setTimeout> | null>(null)
  // Returns `cancelRescan` as the cleanup. The first render's copy still works at unmount because
  // it touches nothing but a ref.
  useEffect(() => cancelRescan, [])

  // the scanned code is never logged: it can charge a card's balance
  function cancelRescan() {
    if (rescan.current) clearTimeout(rescan.current)
    rescan.current = null
  }

  // Stops the session before sorting the text, so the camera does not go on scanning while a
  // result is dealt with.
  function onScan(text: string | null) {
    cancelRescan()
    session.current?.stop()
    const outcome = classifyScan(text, GlobalManager.instance.tenantId)
    switch (outcome.kind) {
      case 'none':
      case 'unrecognised':
        NetToasting.showErrorMsg('未识别出内容')
        return
      case 'benefit':
        void open(() => import('./WriteOffConfirmPage').then((m) => <m.WriteOffConfirmPage benefitId={outcome.benefitId} />))
        return
      case 'foreign':
        NetToasting.showErrorMsg('优惠券不属于当前店主')
        route.pop()
        return
      case 'card':
        void open(() => import('./MemberOffPage').then((m) => <m.MemberOffPage memberCardId={outcome.code} />))
        return
      case 'ignored':
        // The session is looked up when the timer fires, not now: if the view has closed by then
        // the ref is null and nothing starts.
        rescan.current = setTimeout(() => session.current?.start(), RESCAN_MS)
    }
  }

  // Loading the page's code takes time, and the user may have gone elsewhere meanwhile. Without
  // the `isCurrent` check the new page would replace whatever is on top by then.
  async function open(page: () => Promise<React.ReactElement>) {
    const el = await page()
    if (route.isCurrent) void NavigatorUtil.pushReplaceAnimatePage(el)
  }

  // A pending rescan has to be cancelled first, or it would restart the camera beneath the records
  // page. `pushPage` resolves when that page closes, and scanning resumes then.
  async function records() {
    cancelRescan()
    session.current?.stop()
    const { WriteOffRecordPage } = await import('./WriteOffRecordPage')
    await NavigatorUtil.pushPage(<WriteOffRecordPage />)
    session.current?.start()
  }

  const bar = (
    <CommAppBar title="核销" backgroundColor="transparent" titleColor="var(--c-white)" elevation={0}
      actions={<button type="button" className={styles.recordAction} onClick={() => void records()}>记录</button>} />
  )
  return (
    <div className={styles.scanPage}>
      {shown ? <ScannerView header={bar} onScan={onScan} session={session} /> : <div className={styles.scanHeader}>{bar}</div>}
    </div>
  )
}

interface ScannerViewProps {
  header: React.ReactNode
  onScan: (text: string | null) => void
  session: React.MutableRefObject<ScanSession | null>
}

/** The camera with its square frame (0.7 of the width), the header over it and the help under it. */
function ScannerView({ header, onScan, session }: ScannerViewProps) {
  const camera = useRef<HTMLDivElement>(null)
  const [state, setState] = useState<CameraState>('starting')
  const [typed, setTyped] = useState('')
  // The session is opened once but `onScan` is new on each render. Going through the ref reaches
  // the latest one without reopening the camera.
  const handler = useRef(onScan)
  handler.current = onScan

  // Effects run after the elements are in place, so `camera.current` is set here. The `session`
  // ref object stays the same between renders, so the effect does not rerun.
  useEffect(() => {
    const s = scanner.open(camera.current!, { onResult: (t) => handler.current(t), onCamera: setState })
    session.current = s
    return () => { s.close(); session.current = null }
  }, [session])

  function submit(e: FormEvent) {
    // Keeps the browser from submitting the form itself, which would reload the page.
    e.preventDefault()
    const text = typed
    setTyped('')
    session.current?.enter(text)
  }

  // The moving line is drawn while the camera is on, and the failure text when there is none. The
  // typed entry depends on the platform's scanner, not on the camera's state.
  return (
    <div className={styles.scanner}>
      <div ref={camera} className={styles.camera} data-testid="scanner-camera" />
      <div className={styles.scanHeader}>{header}</div>
      <div className={styles.scanCenter}>
        <div className={styles.frame}>
          <i className={`${styles.corner} ${styles.tl}`} /><i className={`${styles.corner} ${styles.tr}`} />
          <i className={`${styles.corner} ${styles.bl}`} /><i className={`${styles.corner} ${styles.br}`} />
          {state === 'on' && <div className={styles.scanLine} />}
          {state === 'none' && <div className={styles.noCamera}>未能打开摄像头{scanner.typedEntry ? '\n请在下方输入券码或会员卡号' : ''}</div>}
        </div>
        <div className={styles.scanHelp}>{'将摄像头对准二维码/条形码\n即可自动扫描'}</div>
        {scanner.typedEntry && (
          <form className={styles.typed} onSubmit={submit}>
            <TextField className={styles.typedInput} value={typed} onChange={setTyped} aria-label="券码或会员卡号"
              placeholder="输入或粘贴券码、会员卡号" spellCheck={false} enterKeyHint="done" maxLength={200} />
            <button type="submit" className={styles.typedButton}>确定</button>
          </form>
        )}
      </div>
    </div>
  )
}
