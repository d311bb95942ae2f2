import type { CSSProperties } from 'react'
import { completeImageUrl } from '@/ui/image/imageUrl'
import { Color, type ColorValue } from './ColorFormat'
import { DivCustom, type Margin } from './DivCustom'
import { dp } from './size'

export interface ImageCustomProps {
  /** packaged asset path, e.g. "assets/crm_account_arrow.png"; wins over `url` */
  name?: string | null
  /** address on the image host, absolute or relative */
  url?: string | null
  width: number
  height: number
  fit?: CSSProperties['objectFit']
  backgroundColor?: ColorValue | null
  margin?: Margin | null
  className?: string
  onClick?: () => void
}

/** A packaged or network picture in a DivCustom. */
export function ImageCustom(p: ImageCustomProps) {
  const src = p.name ? p.name : p.url ? completeImageUrl(p.url) : ''
  const img = src
    ? <img src={src} alt="" draggable={false}
      style={{ width: dp(p.width), height: dp(p.height), objectFit: p.fit ?? 'fill', display: 'block' }} />
    : null
  return <DivCustom color={p.backgroundColor ?? new Color(0x00FFFFFF)} margin={p.margin} className={p.className}
    onClick={p.onClick} child={img} />
}
