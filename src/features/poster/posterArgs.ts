// What opens a poster or a share picture: the kind, its code and the kind's own parts.
import type { ActivityType } from '@/foundation/constants/ActivityType'
import type { JsonMap } from '@/foundation/json/readers'
import type { FissionShareType } from '@/ui/share/FissionShareType'
import type { PosterStore } from './posterRecord'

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
