// Inviting customers to the membership rebate: the preview in the mini program, the poster, the
// mini-program card and the share picture. One share record per visit of the rebate home.
import { ActivityType } from '@/foundation/constants/ActivityType'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import type { RebateConfigModel } from '@/data/records/rebate'
import { CRMQRCodeManager } from '@/data/share/CRMQRCodeManager'
import { useShareFlow } from '@/features/poster/public'
import { posterPrizes, shareLines } from './rebateTexts'
import rebateShare from './assets/rebate_share.svg'
import styles from './rebate.module.css'

const type = ActivityType.activityRebate

/** The share actions of the rebate home; `config` is read at each tap. */
export function useRebateShare(config: () => RebateConfigModel | null) {
  const lines = () => shareLines(config()?.memberLevels ?? null)
  const flow = useShareFlow({
    type,
    record: () => CRMApiInterface.postActivityShare(config()?.id ?? null, type),
    activityId: () => config()?.id ?? null,
    noShareId: { card: '获取分享链接出错' },
    poster: () => ({ equityArray: lines(), extraMessage: posterPrizes(lines()) }),
    picture: () => ({ lines: lines() }),
    card: () => ({
      thumbnail: { kind: 'network', url: new URL(rebateShare, location.href).href },
      title: `【${CRMQRCodeManager.curTenant?.shortName ?? ''}】邀您参与专属会员活动`, description: '发给您专属优惠券',
    }),
  })
  return { preview: flow.preview, poster: flow.poster, invite: flow.openSheet }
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
