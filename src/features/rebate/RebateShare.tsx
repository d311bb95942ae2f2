// Inviting customers to the membership rebate: the preview in the mini program, the poster, the
// mini-program card and the share picture. One share record per visit of the rebate home.
import { useRef } from 'react'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { ShareType, WXShareUtil } from '@/foundation/services/WXShareUtil'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import type { RebateConfigModel } from '@/data/records/rebate'
import { CRMQRCodeManager } from '@/data/share/CRMQRCodeManager'
import { SharePathManager } from '@/data/share/SharePathManager'
import { Posters } from '@/features/poster/public'
import { CRMShareBoard } from '@/ui/share/CRMShareBoard'
import { FissionShareType } from '@/ui/share/FissionShareType'
import { posterPrizes, shareLines } from './rebateTexts'
import rebateShare from './assets/rebate_share.svg'
import styles from './rebate.module.css'

const type = ActivityType.activityRebate

/** The share actions of the rebate home; `config` is read at each tap. */
export function useRebateShare(config: () => RebateConfigModel | null) {
  const shareId = useRef('')

  /** The mini-program path of this visit's share; "" when the share record could not be made. */
  async function createActivityShare(): Promise<string> {
    const activityId = config()?.id ?? null
    if (shareId.current === '') shareId.current = await CRMApiInterface.postActivityShare(activityId, type)
    return shareId.current === '' ? '' : SharePathManager.getSharePath(type, shareId.current, { activityId })
  }

  async function preview() {
    const path = await createActivityShare()
    if (path === '') return NetToasting.showErrorMsg('获取分享Id出错')
    void WXShareUtil.openMiniProgram(path, ShareType.enterpriseMiniProgram)
  }

  async function poster() {
    const path = await createActivityShare()
    if (path === '') return NetToasting.showErrorMsg('获取分享Id出错')
    const qrString = await CRMQRCodeManager.getQRCode(path, type)
    if (qrString === '') return
    const lines = shareLines(config()?.memberLevels ?? null)
    await Posters.openPosterPage({ type, qrString, equityArray: lines, extraMessage: posterPrizes(lines) })
  }

  async function generateNameCardPic() {
    const path = await createActivityShare()
    if (path === '') return NetToasting.showErrorMsg('获取分享链接出错')
    const name = CRMQRCodeManager.curTenant?.shortName ?? ''
    await WXShareUtil.shareWXMiniProgram({ kind: 'network', url: new URL(rebateShare, location.href).href }, path,
      ShareType.enterpriseMiniProgram, `【${name}】邀您参与专属会员活动`, { description: '发给您专属优惠券' })
  }

  async function shareToTimeLineAndFace(choice: FissionShareType) {
    const path = await createActivityShare()
    if (path === '') return NetToasting.showErrorMsg('获取分享Id出错')
    const qrUrl = await CRMQRCodeManager.getQRCode(path, type)
    if (qrUrl === '') return
    await Posters.showSharePicture({ type, fissionShareType: choice, lines: shareLines(config()?.memberLevels ?? null), qrUrl })
  }

  async function invite() {
    const path = await createActivityShare()
    if (path === '') return NetToasting.showErrorMsg('获取分享Id出错')
    // the code is not drawn here, but a sheet whose pictures could not carry one is not offered
    if (await CRMQRCodeManager.getQRCode(path, type) === '') return
    const choice = await CRMShareBoard.show({ onFriends: () => { void generateNameCardPic().catch(() => {}) } })
    if (choice === FissionShareType.wechatTimeline || choice === FissionShareType.faceToFace) await shareToTimeLineAndFace(choice)
  }

  return { preview, poster, invite }
}

/** The bottom bar of the rebate home while the rebate is on. */
export function RebateFooter({ onPoster, onInvite }: { onPoster: () => void; onInvite: () => void }) {
  return (
    <div className={styles.footer}>
      <button type="button" className={styles.footerOutline} onClick={onPoster}>生成海报</button>
      <button type="button" className={styles.footerFilled} onClick={onInvite}>邀请会员领取权益</button>
    </div>
  )
}
