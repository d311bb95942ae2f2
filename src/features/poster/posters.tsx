// The poster and the share picture, their screens loaded on demand.
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { onDemand } from '@/foundation/navigation/onDemand'
import { BARRIER_PICTURE, showFullDialog } from '@/ui/dialog/showFullDialog'
import type { PosterPageArgs, SharePictureArgs } from './posterArgs'

const TFPosterPage = onDemand(() => import('./TFPosterPage').then((m) => m.TFPosterPage))

export const Posters = {
  /** Pushes the poster page; resolves when it has closed. */
  async openPosterPage(args: PosterPageArgs): Promise<void> {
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
