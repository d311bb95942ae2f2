// What the membership cards and the write-off offer other features: openers that load their screens
// on demand and resolve when they have closed.
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { onDemand } from '@/foundation/navigation/onDemand'

// once its code is in, the page opens in the tap itself: no import() to wait for
const CardFissionPage = onDemand(() => import('./MembershipCardFissionPage').then((m) => m.MembershipCardFissionPage))

export const Membership = {
  /** The write-off scanner "核销"; resolves when it has closed. */
  async openScanner(): Promise<void> {
    const { ScanQrCodePage } = await import('./writeoff/ScanQrCodePage')
    await NavigatorUtil.pushPage(<ScanQrCodePage />)
  },
  /** "会员卡裂变"; resolves when it has closed. */
  async openCardFission(): Promise<void> {
    await NavigatorUtil.pushPage(<CardFissionPage />)
  },
  /** Fetches the code of "会员卡裂变" ahead of its tap, so the page then waits for its requests only. */
  prefetchCardFission(): void {
    CardFissionPage.preload().catch(() => {})
  },
}
