// Sharing the membership card: the preview in the mini program, the poster with the level table,
// the mini-program card to WeChat friends (with the card picture captured as its thumbnail) and the
// share picture for Moments or face to face. One share record per visit of the fission page.
import { forwardRef, useRef, useState } from 'react'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { log } from '@/foundation/log/log'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import type { CrmActivity } from '@/data/records/campaignReference'
import { CRMQRCodeManager } from '@/data/share/CRMQRCodeManager'
import { useShareFlow } from '@/features/poster/public'
import { captureCard } from '@/ui/share/cardPicture'
import { posterExtra } from './memberTexts'
import styles from './membership.module.css'

const type = ActivityType.activityTypeMember

export interface MemberShareSource {
  campaign(): CrmActivity | null
  shareLines(): [string, string]
  posterLines(): string[]
}

/** The share actions of the fission page and the state of its hidden card picture. */
export function useMembershipShare(source: MemberShareSource) {
  const [cardShown, setCardShown] = useState(false)
  const card = useRef<HTMLDivElement>(null)
  const flow = useShareFlow({
    type,
    // the record of this kind names no campaign: the share goes on before the campaign is known
    record: () => CRMApiInterface.postActivityShare(source.campaign()?.id ?? null, type),
    poster: () => {
      const lines = source.posterLines()
      return { equityArray: lines, extraMessage: posterExtra(lines) }
    },
    picture: () => ({ lines: source.shareLines() }),
    card: async () => {
      const el = card.current
      if (!el) throw new Error('card picture not laid out')
      return {
        // the hidden card goes with the sheet once WeChat took it; a refused card stays for another try
        thumbnail: await captureCard(el), closeSheet: true, onHandedOver: () => setCardShown(false),
        title: `【${CRMQRCodeManager.curTenant?.shortName ?? ''}】邀您领取专属优惠券，自动激活会员吧!`, description: '发给您一张会员卡',
      }
    },
    sheet: { singleCard: true, onOpen: () => setCardShown(true) },
  })

  return {
    preview: () => flow.preview().catch((e: unknown) => log.e('open mini-program:', e)),
    poster: flow.poster,
    /** "发券激活会员". */
    sendToMembers: flow.openSheet,
    cardShown,
    card,
  }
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
