/*
 * Draws the mine tab and carries out what its rows and buttons ask for. On opening, three delayed
 * loads run: the current user, the WeChat binding and the app version. The user's fields live in
 * GlobalManager, outside React, so a finished load forces a redraw, whereas the binding is kept
 * both as state for drawing and in refs for handlers that run later. Taps on the card or the
 * WeChat row first wait for the first binding answer, then bind, unbind or open the card. One
 * AbortController marks a running binding and is aborted when the page goes away.
 */
import { useEffect, useReducer, useRef, useState } from 'react'
import { bindWechatAccount, MinePresenter } from '@/data/api/MineApiInterface'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { useNotifier } from '@/foundation/notifiers/ChangeNotifier'
import { loginProvider } from '@/foundation/notifiers/LoginProvider'
import { useLoad } from '@/foundation/hooks/useLoad'
import { CurrentUserInterface } from '@/foundation/services/CurrentUserInterface'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { appShell } from '@/platform/appShell'
import { device } from '@/platform/device'
import { AlertUtils } from '@/ui/dialog/AlertUtils'
import { CustomerService } from '@/ui/help/customerService'
import { loadHeaderNetworkImage } from '@/ui/image/loadImages'
import { PrivacyPage, UserAgreementPage } from '@/ui/web/AgreementPages'
import { MyBusinessCard, NewTasks } from '@/features/crm-home/public'
import { Enterprise } from '@/features/enterprise/public'
import { resetLoginForm } from '@/features/login/public'
import { MineCell } from './MineCell'
import { mineRowGroups } from './mineRows'
import { revokeToken } from './mineApi'
import { openPassword, openProfile } from './openers'
import headerBg from './assets/crm_home_bg.svg'
import editIcon from './assets/mine_edit.svg'
import styles from './MinePage.module.css'

const startDelayMs = 300

/** Sign out at once: this sign-in ends on the server too, and only the login page stays. */
export function logout(): void {
  // Nothing here is awaited, so a slow server cannot hold the user back from the login page.
  resetLoginForm()
  revokeToken()
  NavigatorUtil.goLogin()
}

/** The "我的" tab: who is signed in, the personal settings and services, the version, logout. */
export function MinePage() {
  // Created once through the state initializer. The binding load lists it as a dependency, so a
  // new presenter on each render would change that dependency every time.
  const [presenter] = useState(() => new MinePresenter())
  const [bound, setBound] = useState(false)
  // Read only when the card is opened, so a change needs no redraw and a ref is enough.
  const unionId = useRef<string | null>(null)
  // GlobalManager's fields are plain values that React does not watch; counting up is what makes
  // the header read them again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const hidePay = useNotifier(loginProvider, (p) => p.hidePay)
  const binding = useRef<AbortController | null>(null)

  // the header shows the login state; a reload of the current user redraws it
  const user = useLoad(async () => { await CurrentUserInterface.instance.getCurrentUser(); return true }, [], { delayMs: startDelayMs, onValue: rebuild })
  // the tab starts when it is first shown: a tap that depends on the binding waits for its first answer
  const [firstRead] = useState(() => { let done!: () => void; return { known: new Promise<void>((r) => { done = r }), done } })
  // A tap may wait for the first answer, and by then the bound its closure captured can be out of
  // date. The ref gives the value at the moment the handler goes on, and each render brings it
  // back in line with the state.
  const boundNow = useRef(false)
  boundNow.current = bound
  // the presenter says why a binding could not be read; the row then stays as it was
  const wechat = useLoad(() => presenter.requestWechat(), [presenter], {
    delayMs: startDelayMs, quiet: true,
    onValue: (b) => {
      // Released even when the answer is null, or a waiting tap would hang. Waiting handlers run
      // as microtasks after this callback has finished, so they already see the boundNow and
      // unionId set below.
      firstRead.done()
      if (b === null) return
      // Set here as well as in render, because a waiting tap can continue before React has drawn
      // the new state.
      boundNow.current = b.bound
      unionId.current = b.unionId
      setBound(b.bound)
    },
  })
  // Empty until read; the page then shows V1.0 in its place.
  const { value: version } = useLoad(() => device.appVersion(), [], { delayMs: startDelayMs, quiet: true })

  // leaving the tab's page ends a wait for WeChat's answer
  useEffect(() => () => binding.current?.abort(), [])

  async function bindWechat() {
    // one sign-in answer at a time; the page closing ends the wait
    if (binding.current) return
    // Stored before the first await, so a second tap meets the guard above. It stays in place
    // through the reload too, which keeps a further binding from starting before the new state is
    // known.
    const c = new AbortController()
    binding.current = c
    try {
      // the presenter bound the ids WeChat answered; read them back for the card
      if (await bindWechatAccount(presenter, c.signal)) await wechat.reload()
    } finally {
      // Runs after success, refusal or an error alike, so that the next tap can bind again; the
      // comparison makes a run clear only its own controller.
      if (binding.current === c) binding.current = null
    }
  }

  function unbindWechat() {
    void AlertUtils.alertTwoBtn('解除绑定后将不能使用名片功能和微信提现功能', { title: '您是否要解除绑定？', sureBtnText: '解除绑定' }).then((sure) => {
      // Any answer but the confirming one leaves the binding alone. The callback's state change
      // redraws the row as 去绑定 and, through that render, resets boundNow.
      if (sure) void presenter.requestUnbindWechat(() => setBound(false))
    })
  }

  // The promise settles once and stays settled, so only taps before the first answer really wait.
  const onAuth = () => void firstRead.known.then(() => (boundNow.current ? unbindWechat() : void bindWechat()))

  // Cases are matched on the visible row title, so a title changed in mineRowGroups must be
  // changed here too; an unknown name does nothing.
  function onSelect(name: string) {
    switch (name) {
      case '新手任务': return void NewTasks.open()
      case '修改密码': return void openPassword()
      case '微信绑定': return onAuth()
      case '客服': return void CustomerService.open()
      case '邀请好友开店': return void Enterprise.openReferral()
      case '用户协议': return void NavigatorUtil.pushPage(<UserAgreementPage />)
      case '隐私声明': return void NavigatorUtil.pushPage(<PrivacyPage />)
    }
  }

  // When unbound, the tap only starts the binding; the card does not follow by itself and needs
  // another tap.
  const openCard = () => void firstRead.known.then(() => (boundNow.current ? void MyBusinessCard.open(unionId.current ?? '') : void bindWechat()))
  // Waits until the profile page has closed, then reloads the user so that edited fields reach the
  // header.
  const editProfile = async () => { await openProfile(); await user.reload() }

  // Read anew on every render, which is what lets rebuild show changed values.
  const g = GlobalManager.instance
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <div className={styles.header}>
          <img className={styles.headerBg} src={headerBg} alt="" draggable={false} />
          <h1 className={styles.tabTitle}>我的</h1>
          <div className={styles.card}>
            <div className={styles.upper} role="button" aria-label="个人资料" onClick={() => void editProfile()}>
              <span className={styles.head}>{loadHeaderNetworkImage(g.headImages, 56)}</span>
              <div className={styles.who}>
                <div className={styles.name}>{g.username ?? ''}</div>
                <div className={styles.role}>{g.roleName ?? ''}</div>
              </div>
              <img className={styles.edit} src={editIcon} alt="" draggable={false} />
            </div>
            <div className={styles.lower}>
              <div className={styles.lines}>
                <div className={styles.iconText}><img src="assets/crm_card_phone.png" alt="" draggable={false} /><span>{g.phone ?? ''}</span></div>
                <div className={styles.iconText}><img src="assets/crm_card_company.png" alt="" draggable={false} /><span className={styles.company}>{g.tenantName ?? ''}</span></div>
              </div>
              <button type="button" className={styles.cardBtn} onClick={openCard}>我的名片</button>
            </div>
          </div>
        </div>
        {mineRowGroups(bound, hidePay).map((group, i) => (
          <div key={i} className={styles.group}>
            {group.map((r) => <MineCell key={r.name} icon={r.icon} name={r.name} value={r.value} onSelect={onSelect} />)}
          </div>
        ))}
        <div className={styles.group}>
          <button type="button" className={styles.logout} onClick={logout}>退出登录</button>
        </div>
        {appShell.platform() === 'ios' && <div className={styles.small}>声明：您通过本软件参加的商业活动，与 Apple Inc. 无关。</div>}
        <div className={styles.small}>当前版本：V{version || '1.0'}</div>
      </div>
    </div>
  )
}
