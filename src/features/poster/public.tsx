// What other features use of the posters and share pictures, and the share flow that leads to them.
// The poster and the share picture load their screens on demand.
import type { ActivityType } from '@/foundation/constants/ActivityType'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { BARRIER_PICTURE, showFullDialog } from '@/ui/dialog/showFullDialog'
import type { FissionShareType } from '@/ui/share/FissionShareType'
import type { JsonMap } from '@/foundation/json/readers'
import type { PosterStore } from './posterRecord'

export type { PosterStore } from './posterRecord'
export { createShareFlow, NO_SHARE_ID, useShareFlow } from './shareFlow'
export type { FriendsCard, PictureContent, PosterContent, ShareAction, ShareFlow, ShareFlowOptions, ShareSheetOptions, WebPageCard } from './shareFlow'

export interface PosterPageArgs {
  type: ActivityType
  /** absolute URL of the share's mini-program code image */
  qrString: string
  equityArray?: string[] | null
  /** relative image path of a goods campaign's product */
  bargainMainImg?: string | null
  extraMessage?: JsonMap | null
  /** the union's unlocked stores (at most 9) for the union-member poster */
  bizStoreModels?: PosterStore[] | null
}

export interface SharePictureArgs {
  type: ActivityType
  fissionShareType: FissionShareType
  /** the kind's text lines */
  lines?: string[] | null
  /** absolute URL of the share's mini-program code image */
  qrUrl?: string | null
  /** relative path of a goods campaign's product image */
  productImageUrl?: string | null
}

export const Posters = {
  /** Pushes the poster page; resolves when it has closed. */
  async openPosterPage(args: PosterPageArgs): Promise<void> {
    const { TFPosterPage } = await import('./TFPosterPage')
    await NavigatorUtil.pushPage(<TFPosterPage {...args} />)
  },
  /** Shows the share picture over a dark barrier that a tap does not close; resolves when it has closed. */
  async showSharePicture(args: SharePictureArgs): Promise<void> {
    const { SharePicture } = await import('./SharePicture')
    await showFullDialog<void>(() => (
      <SharePicture fissionShareType={args.fissionShareType} texts={args.lines ?? null} qrUrl={args.qrUrl ?? null}
        type={args.type} image={args.productImageUrl ?? null} />
    ), false, { barrierColor: BARRIER_PICTURE })
  },
}
