// Sharing the membership card: the preview in the mini program, the poster with the level table,
// the mini-program card to WeChat friends (with the card picture captured as its thumbnail) and the
// share picture for Moments or face to face. One share record per visit of the fission page.
import { forwardRef, useRef, useState } from 'react'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import { log } from '@/foundation/net/log'
import { ShareType, WXShareUtil } from '@/foundation/services/WXShareUtil'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import type { CrmActivity } from '@/data/records/campaignReference'
import { CRMQRCodeManager } from '@/data/share/CRMQRCodeManager'
import { SharePathManager } from '@/data/share/SharePathManager'
import { Posters } from '@/features/poster/public'
import { pngBytes, viewCapture } from '@/platform/viewCapture'
import { CRMShareBoard } from '@/ui/share/CRMShareBoard'
import { FissionShareType } from '@/ui/share/FissionShareType'
import { posterExtra } from './memberTexts'
import styles from './membership.module.css'

const type = ActivityType.activityTypeMember
const NO_SHARE_ID = '获取分享Id出错'

export interface MemberShareSource {
  campaign(): CrmActivity | null
  shareLines(): [string, string]
  posterLines(): string[]
}

/** The share actions of the fission page and the state of its hidden card picture. */
export function useMembershipShare(source: MemberShareSource) {
  const shareId = useRef<string | null>(null)
  const [cardShown, setCardShown] = useState(false)
  const card = useRef<HTMLDivElement>(null)

  /** The share path of this visit; "" when no share record could be had (the next tap asks again). */
  async function createActivityShare(): Promise<string> {
    if (shareId.current === null || shareId.current === '') {
      // the record of this kind names no campaign: the share goes on before the campaign is known
      shareId.current = await CRMApiInterface.postActivityShare(source.campaign()?.id ?? null, type)
    }
    return shareId.current === '' ? '' : SharePathManager.getSharePath(type, shareId.current)
  }

  async function preview() {
    const path = await createActivityShare()
    if (path === '') return NetToasting.showErrorMsg(NO_SHARE_ID)
    void WXShareUtil.openMiniProgram(path, ShareType.enterpriseMiniProgram).catch((e) => log.e('open mini-program:', e))
  }

  async function poster() {
    const path = await createActivityShare()
    if (path === '') return NetToasting.showErrorMsg(NO_SHARE_ID)
    const qrString = await CRMQRCodeManager.getQRCode(path, type)
    if (qrString === '') return
    const lines = source.posterLines()
    await Posters.openPosterPage({ type, qrString, equityArray: lines, extraMessage: posterExtra(lines) })
  }

  /** To WeChat friends; true once handed over (the sheet then closes). */
  async function generateNameCardPic(): Promise<boolean> {
    try {
      const el = card.current
      if (!el) throw new Error('card picture not laid out')
      const data = await pngBytes(await viewCapture.capturePng(el, 3))
      const path = await createActivityShare()
      if (path === '') {
        NetToasting.showErrorMsg(NO_SHARE_ID)
        return false
      }
      const name = CRMQRCodeManager.curTenant?.shortName ?? ''
      void WXShareUtil.shareWXMiniProgram({ kind: 'bytes', data }, path, ShareType.enterpriseMiniProgram,
        `【${name}】邀您领取专属优惠券，自动激活会员吧!`, { description: '发给您一张会员卡' }).catch((e) => log.e('share card:', e))
      return true
    } catch (e) {
      log.e('share card:', e)
      return false
    }
  }

  async function shareToTimeLineAndFace(choice: FissionShareType) {
    const path = await createActivityShare()
    if (path === '') return NetToasting.showErrorMsg(NO_SHARE_ID)
    const qrUrl = await CRMQRCodeManager.getQRCode(path, type)
    if (qrUrl === '') return
    await Posters.showSharePicture({ type, fissionShareType: choice, lines: source.shareLines(), qrUrl })
  }

  /** "发券激活会员". */
  async function sendToMembers() {
    const path = await createActivityShare()
    if (path === '') return NetToasting.showErrorMsg(NO_SHARE_ID)
    if (await CRMQRCodeManager.getQRCode(path, type) === '') return
    setCardShown(true)
    let sending = false
    const choice = await CRMShareBoard.show({
      showTimelineAndFace: true, showPoster: false,
      onFriends: (close) => {
        if (sending) return
        sending = true
        void generateNameCardPic().then((sent) => {
          sending = false
          if (!sent) return
          close()
          setCardShown(false)
        })
      },
    })
    if (choice === FissionShareType.wechatTimeline || choice === FissionShareType.faceToFace) await shareToTimeLineAndFace(choice)
  }

  return { preview, poster, sendToMembers, cardShown, card }
}

/** The picture of the friends card: the card background with the first level's two benefits. */
export const MemberShareCard = forwardRef<HTMLDivElement, { lines: [string, string] }>(function MemberShareCard({ lines }, ref) {
  return (
    <div className={styles.cardHolder} aria-hidden="true">
      <div ref={ref} className={styles.shareCard}>
        <div className={styles.shareCardLine}>{lines[0]}</div>
        <div className={styles.shareCardLine}>{lines[1]}</div>
      </div>
    </div>
  )
})
