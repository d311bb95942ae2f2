import { Suspense, useEffect, useLayoutEffect, useRef, useState, type MouseEvent } from 'react'
import { betaFlag } from '@/foundation/config/betaFlag'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { useNotifier } from '@/foundation/notifiers/ChangeNotifier'
import { loginProvider } from '@/foundation/notifiers/LoginProvider'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { log } from '@/foundation/log/log'
import { AccountWidget, loadAccountSubmit } from './AccountWidget'
import { loginApi, LoginPresenter } from './LoginPresenter'
import { LoginStrings } from './LoginStrings'
import { LoginType, loginTypeOf } from './LoginType'
import { useMounted } from '@/foundation/hooks/useMounted'
import { ErrorBoundary } from '@/foundation/navigation/ErrorBoundary'
import { onDemand } from '@/foundation/navigation/onDemand'
import { retryableLazy } from '@/foundation/navigation/retryableLazy'
import { isCodeLoadError, openFailed, screenLoadFailed } from '@/foundation/navigation/screenLoad'
import styles from './LoginPage.module.css'
import { RouteName } from '@/foundation/navigation/RouteName'

// beta builds only: its menu code stays out of the release login page
const EnvironmentWidget = retryableLazy(() => import('./environmentSwitch').then((s) => s.loadEnvironmentWidget()).then((m) => ({ default: m.EnvironmentWidget })))
// what follows a tap (the pages opened, a login's answer) loads with the way in, so the login page itself comes up sooner
const wayIn = () => import('./wayIn')
const agreementPages = () => import('@/ui/web/AgreementPages')
const UserAgreementPage = onDemand(() => agreementPages().then((m) => m.UserAgreementPage))
const PrivacyPage = onDemand(() => agreementPages().then((m) => m.PrivacyPage))
// the page opens on the password form; the code, register and reset forms come when switched to
const codeForm = () => import('./CodeWidget')
const tenantForms = () => import('./TenantWidget')
const CodeWidget = retryableLazy(() => codeForm().then((m) => ({ default: m.CodeWidget })))
const TenantWidget = retryableLazy(() => tenantForms().then((m) => ({ default: m.TenantWidget })))
const ForgetWidget = retryableLazy(() => tenantForms().then((m) => ({ default: m.ForgetWidget })))

/** A form whose code did not arrive: the user is told and is back on the password form, which is always there. */
function formNotLoaded(e: unknown): void {
  if (isCodeLoadError(e)) screenLoadFailed(e)
  loginProvider.changeType(LoginType.Account)
}

/** How long the page is up (ms) before the code of the way in is fetched: out of the way of its first frames. */
const PREFETCH_AFTER_MS = 1000
let prefetched: Promise<unknown> | null = null

/**
 * While the user types: the code from "登录" to the home (the request layer, the company list, the main page
 * and its tabs), so the way in waits for its requests only. Once per start.
 */
function prefetchWayIn(): void {
  prefetched ??= Promise.all([
    loginApi(),
    loadAccountSubmit(),
    import('./loginRequests'),
    wayIn().then((w) => w.prefetch()),
  ])
    // the other forms after the password login's way: a quick login does not wait behind them
    .then(() => Promise.all([codeForm(), tenantForms()]))
    .catch((e: unknown) => { prefetched = null; log.e('prefetch failed', e) })
}

/** The login page: one of four forms by the login mode, the agreement line and, in beta builds, the environment switch. */
export function LoginPage() {
  const presenter = LoginPresenter.instance
  // before the first form reads its values: only the last login's phone number stays
  useState(() => { presenter.resetMap(); return true })
  // the mode and the pay entries only: the code countdown redraws its own link, not the page
  const mode = useNotifier(loginProvider, (p) => p.type)
  const hiddenPay = useNotifier(loginProvider, (p) => p.hiddenPay)
  const alive = useMounted()
  const countdown = useRef(30)
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null)

  presenter.type = loginTypeOf(mode)

  // every visit starts with the password form, set before the first frame: a later switch would
  // throw away a quick tap on "验证码登录"
  useLayoutEffect(() => { loginProvider.changeType(LoginType.Account) }, [])

  useEffect(() => {
    const timers = [
      setTimeout(() => loginProvider.changeTimer(countdown.current), 300),
      setTimeout(() => void checkVersions(), 500),
      setTimeout(prefetchWayIn, PREFETCH_AFTER_MS),
    ]
    async function checkVersions() {
      try {
        // loaded on demand, after the page is up
        const { VersionUtil } = await import('@/foundation/services/VersionUtil')
        await VersionUtil.requestVersionUpdate()
        if (!alive.current) return
        await VersionUtil.requestVersion()
      } catch (e) {
        log.e('version check failed', e)
      }
      // the prompt was offered here, so the main page skips its next check once
      GlobalManager.instance.showLoginVersionUpdateTip = true
    }
    return () => {
      timers.forEach(clearTimeout)
      if (ticker.current) clearInterval(ticker.current)
      ticker.current = null
    }
  }, [alive])

  function tick(n: number) {
    countdown.current = 30 - n
    if (countdown.current <= 0) {
      countdown.current = 30
      if (ticker.current) clearInterval(ticker.current)
      ticker.current = null
    }
    loginProvider.changeTimer(countdown.current)
  }

  function startCountdown() {
    if (ticker.current || !alive.current) return
    let n = 0
    ticker.current = setInterval(() => tick(++n), 1000)
    tick(0)
  }

  function onTimer() {
    const v = countdown.current
    if (v > 0 && v < 30) return
    void presenter.requestCode(startCountdown)
  }

  async function requestLogin(): Promise<void> {
    // a quick user may be here before the prefetch: the rest of the way in comes beside the request
    prefetchWayIn()
    // fetched beside the request, so the answer finds it in
    const way = wayIn()
    await presenter.requestLogin((result) => {
      if (!alive.current) return
      way.then((w) => { if (alive.current) w.afterLogin(result, onTimer) }, openFailed('login answer'))
    })
  }

  function onNext(): Promise<void> | void {
    switch (presenter.type) {
      case LoginType.Account:
      case LoginType.Code:
        return requestLogin()
      case LoginType.Register:
        return void wayIn().then((w) => w.pushInvite(), openFailed('company form'))
      case LoginType.Forget:
        return void wayIn().then((w) => w.pushPassword(), openFailed('password page'))
    }
  }

  const onMManual = () => void NavigatorUtil.pushPage(<UserAgreementPage />)
  const onPrivacy = () => void NavigatorUtil.pushPage(<PrivacyPage />)

  function closeKeyboard(e: MouseEvent) {
    const t = e.target as HTMLElement
    if (t.tagName !== 'INPUT') {
      const el = document.activeElement
      if (el instanceof HTMLInputElement) el.blur()
    }
  }

  const type = presenter.type
  return (
    // a field taken in hand means a login soon: the way in is fetched then, if its timer has not come yet
    <div className={styles.page} onClick={closeKeyboard} onFocus={prefetchWayIn}>
      <div className={styles.form}>
        {type === LoginType.Account ? <AccountWidget key="a" onNext={onNext} /> : (
          <ErrorBoundary fallback={null} onError={formNotLoaded} resetKey={type}>
            <Suspense fallback={null}>
              {type === LoginType.Code ? <CodeWidget key="c" onTimer={onTimer} onNext={onNext} />
                : type === LoginType.Register ? <TenantWidget key="r" onTimer={onTimer} onNext={onNext} />
                  : <ForgetWidget key="f" onTimer={onTimer} onNext={onNext} />}
            </Suspense>
          </ErrorBoundary>
        )}
      </div>
      {betaFlag.on && <ErrorBoundary fallback={null}><Suspense fallback={null}><EnvironmentWidget /></Suspense></ErrorBoundary>}
      <div className={styles.agreement}>
        {hiddenPay ? (
          <p className={styles.appleNote}>您通过本软件参加的商业活动，与 Apple Inc. 无关。</p>
        ) : (
          <p className={styles.agreementRow}>
            <span>{LoginStrings.agreementTip}</span>
            <button type="button" className={styles.agreementLink} onClick={onPrivacy}>隐私声明</button>
            <span>和</span>
            <button type="button" className={styles.agreementLink} onClick={onMManual}>用户协议</button>
          </p>
        )}
      </div>
    </div>
  )
}

LoginPage.sName = RouteName.login
