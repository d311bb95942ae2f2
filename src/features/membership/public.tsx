// What the membership cards and the write-off offer other features: openers that load their screens
// on demand and resolve when they have closed.
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'

const cardFissionCode = () => import('./MembershipCardFissionPage')

export const Membership = {
  /** The write-off scanner "核销"; resolves when it has closed. */
  async openScanner(): Promise<void> {
    const { ScanQrCodePage } = await import('./writeoff/ScanQrCodePage')
    await NavigatorUtil.pushPage(<ScanQrCodePage />)
  },
  /** "会员卡裂变"; resolves when it has closed. */
  async openCardFission(): Promise<void> {
    const { MembershipCardFissionPage } = await cardFissionCode()
    await NavigatorUtil.pushPage(<MembershipCardFissionPage />)
  },
  /** Fetches the code of "会员卡裂变" ahead of its tap, so the page then waits for its requests only. */
  prefetchCardFission(): void {
    cardFissionCode().catch(() => {})
  },
}
