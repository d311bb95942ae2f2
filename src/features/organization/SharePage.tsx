/*
 * Obtains an invitation link and sends it by WeChat, SMS or QR code, and opens the form for adding
 * a member by phone. The link actions share one useShareFlow, whose record step asks the presenter
 * for the link. They run inside guarded, so a rejection is logged instead of going unhandled. The
 * QR dialog only answers with a choice, which is then fed back into the same WeChat and SMS
 * actions.
 */
import { useState } from 'react'
import { ApiHost } from '@/foundation/config/ApiHost'
import { settings } from '@/foundation/config/settings'
import { ToastUtil } from '@/foundation/feedback/ToastUtil'
import { isMap } from '@/foundation/json/readers'
import { navigator } from '@/foundation/navigation/Navigator'
import { RouteName } from '@/foundation/navigation/RouteName'
import { AppPermission } from '@/foundation/services/AppPermission'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { clipboard } from '@/platform/clipboard'
import { launcher } from '@/platform/launcher'
import { CommLine } from '@/ui/common/CommLine'
import { openDialog } from '@/ui/dialog/dialogRoute'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { useShareFlow } from '@/features/poster/public'
import { OfficeApiInterface } from './OfficeApiInterface'
import { QRCodeDialog } from './QRCodeDialog'
import { log } from '@/foundation/log/log'
import iconWechat from './assets/icon_wechat_hollow.svg'
import iconSms from './assets/icon_sms_hollow.svg'
import iconQr from './assets/icon_qrcode_hollow.svg'
import iconPhone from './assets/icon_phone_hollow.svg'
import styles from './SharePage.module.css'

const INVITE_THUMBNAIL_PATH = 'temporary/user_workreport/01953c2d-47e0-4fc8-9a5d-f3cba4686d67.png'

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function expiryText(d: Date): string {
  // Pads to two digits, so 5 becomes "05". getMonth() counts from 0, which is why March, month 2,
  // needs the 1 added to read "03".
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export class SharePresenter {
  /** A fresh link valid for 48 hours, exactly as the server gives it; "" when it gives none. */
  async requestInvite(now: Date = new Date()): Promise<string> {
    // Adds 172,800,000 ms to the instant, not two calendar days, so across a clock change the
    // local hour of expiry can differ from the hour now.
    const expireTime = expiryText(new Date(now.getTime() + 48 * 3600 * 1000))
    const res = await OfficeApiInterface.postInvite({ type: 'Mobile', source: 'MVK', expireTime })
    // A reply that is not an object is treated like one without a link and also ends in "".
    const data = isMap(res.data) ? res.data : {}
    const url = data.invitationUrl
    return typeof url === 'string' ? url : ''
  }
}

function thumbnail(): string {
  // The host and the path are joined with nothing between them, so imageHost() has to end with a
  // slash.
  return settings.memberInviteThumbnail !== '' ? settings.memberInviteThumbnail : ApiHost.imageHost() + INVITE_THUMBNAIL_PATH
}

/** "邀请成员": the invitation link by WeChat, SMS or QR code, and adding a member by phone. */
export function SharePage({ onMemberAdded }: { onMemberAdded: () => void }) {
  const [presenter] = useState(() => new SharePresenter())
  // Read once when the page opens, so the title and the texts keep the same names for as long as
  // it is shown.
  const [names] = useState(() => ({ inviter: GlobalManager.instance.username ?? '', company: GlobalManager.instance.tenantName ?? '' }))
  // the link lives as long as the page: only the first successful action asks for it
  const invite = useShareFlow({
    record: async () => {
      const url = await presenter.requestInvite()
      // The user is told here, so the actions below can simply return when they get an empty link.
      if (url === '') void ToastUtil.toast('获取分享链接失败')
      return url
    },
    noShareId: { all: null },
    webPage: (link) => ({ link, title: names.inviter, description: '邀请您加入' + names.company, thumbnail: { kind: 'network', url: thumbnail() } }),
  })

  // a failed request ends the action; the request layer has said what went wrong
  const guarded = (action: () => Promise<void>) => () => { action().catch((e: unknown) => log.e('invitation failed', e)) }

  const _shareToWechat = () => invite.webPage()

  async function _shareToSMS() {
    const link = await invite.shareId()
    if (link === '') return
    void ToastUtil.toast('邀请链接已复制到粘贴板，请发给被邀请人')
    await clipboard.writeText(`${names.inviter}邀请您加入${names.company} ${link}`)
    // The "sms:" address carries no text, so the message has to be on the clipboard before the
    // messaging app comes up; hence the awaited write above.
    await launcher.open('sms:')
  }

  // Guarded on its own because the QR action calls it without awaiting it, so a rejection here
  // would not reach the guard around that action.
  const _onShare = (way: number) => guarded(way === 1 ? _shareToSMS : _shareToWechat)()

  async function _onQRCode() {
    const link = await invite.shareId()
    if (link === '') return
    const way = await openDialog<0 | 1>(<QRCodeDialog url={link} />, false)
    // Compared with null because 0 stands for WeChat and would fail a plain truth test.
    if (way !== null) _onShare(way)
  }

  async function _onUser() {
    // Without arguments the member form opens for adding, and pops true once the member is
    // created. Backing out gives no such result, and the owner's callback is not called.
    const added = await navigator.pushNamed(RouteName.userEdit)
    if (added !== null && added !== false) onMemberAdded()
  }

  return (
    <Scaffold title="邀请成员" bodyBackground="var(--color-colorAppBg)">
      <div className={styles.caption}>邀请加入</div>
      <div className={styles.way} role="button" onClick={guarded(_shareToWechat)}><img src={iconWechat} alt="" />微信邀请</div>
      <CommLine />
      <div className={styles.way} role="button" onClick={guarded(_shareToSMS)}><img src={iconSms} alt="" />短信邀请</div>
      <CommLine />
      <div className={styles.way} role="button" onClick={guarded(_onQRCode)}><img src={iconQr} alt="" />二维码邀请</div>
      {AppPermission.appWorkMailListAdd && (
        <>
          <div className={styles.caption}>添加</div>
          <div className={styles.way} role="button" onClick={() => void _onUser()}><img src={iconPhone} alt="" />通过手机号添加</div>
        </>
      )}
      <div className={styles.caption}>{`批量添加成员请到PC电脑端登录企业管理员后台（${settings.orgAdminHost}），点击用户-导入用户下载模板后上传`}</div>
    </Scaffold>
  )
}
