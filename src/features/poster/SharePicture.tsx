import type { ActivityType } from '@/foundation/constants/ActivityType'
import type { FissionShareType } from '@/ui/share/FissionShareType'

export interface SharePictureProps {
  fissionShareType: FissionShareType
  texts: string[] | null
  qrUrl: string | null
  type: ActivityType
  image: string | null
}

export function SharePicture(_props: SharePictureProps) {
  return <div />
}
