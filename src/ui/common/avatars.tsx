import { ApiHost } from '@/foundation/config/ApiHost'
import { isAbsoluteImageUrl } from '@/ui/image/imageUrl'
import { loadNetworkImage } from '@/ui/image/loadImages'
import styles from './common.module.css'
import { dp } from '@/ui/box/size'
import { cssLength } from './CommText'

const chinese = /^[\u4E00-\u9FA5]/

/** The initials of a member: whole up to 2 characters; else the last two of a Chinese name, the first two otherwise. */
export function headShortName(name: string | null | undefined): string {
  if (name == null || name === '') return ''
  const chars = Array.from(name)
  if (chars.length <= 2) return name
  return chinese.test(name) ? chars.slice(-2).join('') : chars.slice(0, 2).join('')
}

/** The resized copy of a relative path; full addresses unchanged. */
export function headImageUrl(url: string): string {
  return isAbsoluteImageUrl(url) ? url : ApiHost.imageHost() + url.replace(/^\/+/, '') + ApiHost.imageThumbnail
}

export interface HeadWidgetProps {
  url?: string | null
  name?: string | null
  /** font size in pixels; callers pass AppDimens.font14 (a CSS length is taken as it is) */
  fontSize?: number | string
  /** diameter in pixels, already scaled; callers pass AppDimens.height40 */
  size?: number
}

/** A member's round avatar: the picture, or the initials on blue. */
export function HeadWidget({ url, name, fontSize = 'calc(14 * var(--sp, 1px))', size }: HeadWidgetProps) {
  const d = size == null ? dp(40) : `${size}px`
  if (url != null && url !== '') {
    return (
      <span className={styles.head} style={{ width: d, height: d }}>
        <img className={styles.headImg} src={headImageUrl(url)} alt="" draggable={false} />
      </span>
    )
  }
  return (
    <span className={`${styles.head} ${styles.headText}`} style={{ width: d, height: d, fontSize: cssLength(fontSize) }} data-testid="head-initials">
      {headShortName(name)}
    </span>
  )
}

export interface UserIconProps {
  url?: string | null
  width: number
  height: number
  onTap?: (() => void) | null
  placeholder?: string
}

/** A client's or visitor's round picture. */
export function UserIcon({ url, width, height, onTap, placeholder = 'crm_default_head' }: UserIconProps) {
  return (
    <span className={styles.userIcon} role={onTap ? 'button' : undefined} onClick={onTap ? () => onTap() : undefined}>
      <span style={{ display: 'inline-block', borderRadius: '50%', overflow: 'hidden' }}>
        {loadNetworkImage(url, placeholder, { fit: 'cover', width, height })}
      </span>
    </span>
  )
}
