import { useState, type CSSProperties } from 'react'
import { dp } from '@/ui/box/size'
import { assetPath, completeImageUrl } from './imageUrl'
import styles from './NetImage.module.css'

export type BoxFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down'

interface NetImageProps {
  src: string
  placeholder: string
  fit: BoxFit
  width?: number | null
  height?: number | null
  circle?: boolean
  style?: CSSProperties
}

/** A network picture with a local placeholder shown until it has loaded (and kept on failure). */
export function NetImage({ src, placeholder, fit, width, height, circle, style }: NetImageProps) {
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null)
  const loaded = src !== '' && loadedSrc === src
  const box: CSSProperties = { ...style }
  if (width != null) box.width = dp(width)
  if (height != null) box.height = dp(height)
  const fitStyle = { objectFit: fit } as CSSProperties
  return (
    <span className={`${styles.box} ${circle ? styles.circle : ''}`} style={box}>
      {!loaded && <img src={assetPath(placeholder)} alt="" draggable={false} style={fitStyle} />}
      {src !== '' && (
        <img src={src} alt="" draggable={false} style={fitStyle} data-src={src}
          className={loaded ? '' : `${styles.layer} ${styles.hidden}`} onLoad={() => setLoadedSrc(src)} />
      )}
    </span>
  )
}

export interface LoadImageOptions { fit?: BoxFit; height?: number | null; width?: number | null }

/** A cached network picture of a stored address, with `placeholder` (an asset name) while loading. */
export function loadNetworkImage(address: string | null | undefined, placeholder: string, { fit = 'fill', height, width }: LoadImageOptions = {}) {
  return <NetImage src={completeImageUrl(address)} placeholder={placeholder} fit={fit} width={width} height={height} />
}

/** A round avatar `width` × `width` with the default head as placeholder. */
export function loadHeaderNetworkImage(address: string | null | undefined, width: number) {
  return <NetImage src={completeImageUrl(address)} placeholder="crm_default_head" fit="fill" width={width} height={width} circle />
}

/** A round logo `width` × `width` in a box with `margin` (CSS margin), placeholder "bus_logo". */
export function loadBusinessNetImage(address: string | null | undefined, width: number,
  { margin, placeholder = 'bus_logo' }: { margin?: string; placeholder?: string } = {}) {
  return (
    <span style={{ display: 'inline-block', margin }}>
      <NetImage src={completeImageUrl(address)} placeholder={placeholder} fit="fill" width={width} height={width} circle />
    </span>
  )
}

/** The packaged picture "assets/<name>.png". */
export function loadAssetImage(name: string, { fit, height, width }: LoadImageOptions = {}) {
  const style: CSSProperties = { objectFit: fit, display: 'block' }
  if (width != null) style.width = dp(width)
  if (height != null) style.height = dp(height)
  return <img src={assetPath(name)} alt="" draggable={false} style={style} />
}
