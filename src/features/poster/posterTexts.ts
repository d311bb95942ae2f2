// The texts the poster templates and share-picture layouts draw from a kind's lines. The poster
// and the share picture word some of them differently; each keeps its own wording.
import { ActivityType } from '@/foundation/constants/ActivityType'
import { settings, pageOrigin } from '@/foundation/config/settings'

/** A line is cut at the full-width colon: the first two pieces, "" where one is missing. */
export function cutAtColon(line: string): [string, string] {
  const parts = line.split('：')
  return [parts[0] ?? '', parts[1] ?? '']
}

/** A membership-card line cut at "*": level name, condition, benefit 1, benefit 2. */
export function cutMemberLine(line: string): [string, string, string, string] {
  const p = line.split('*')
  return [p[0] ?? '', p[1] ?? '', p[2] ?? '', p[3] ?? '']
}

/** The coupon's use condition: the second line of exactly two, else "无门槛". */
export function couponCondition(lines: readonly string[] | null | undefined): string {
  return lines?.length === 2 ? lines[1] : '无门槛'
}

export const firstLine = (lines: readonly string[] | null | undefined): string => lines?.[0] ?? ''

export interface GoodsTexts { badge: string; priceLabel: string; slogan: string }

/** The goods poster's texts per kind. */
export const posterGoodsTexts: Partial<Record<ActivityType, GoodsTexts>> = {
  [ActivityType.activityBargain]: { badge: '限时砍价', priceLabel: '底价 ￥', slogan: '请求援助，帮忙砍价' },
  [ActivityType.activitySecKill]: { badge: '秒杀', priceLabel: '秒杀价 ￥', slogan: '秒杀活动，限时开启' },
  [ActivityType.activityCollage]: { badge: '拼团', priceLabel: '团购价 ￥', slogan: '拼团买，更便宜' },
}

/** The goods share picture's texts per kind. */
export const pictureGoodsTexts: Partial<Record<ActivityType, GoodsTexts>> = {
  [ActivityType.activityBargain]: { badge: '限时砍价', priceLabel: '底价￥', slogan: '请求援助，帮忙砍价' },
  [ActivityType.activitySecKill]: { badge: '限时秒杀', priceLabel: '秒杀价 ￥', slogan: '秒杀活动，限时开启' },
  [ActivityType.activityCollage]: { badge: '限时拼团', priceLabel: '团购价 ￥', slogan: '拼团买，更便宜' },
}

/** The poster backgrounds' names ("<name>_m.png" poster, "<name>_xl.png" roll-up). */
export const posterBackgroundNames: Partial<Record<ActivityType, string>> = {
  [ActivityType.activityTypeMember]: 'poster_member',
  [ActivityType.activityDistribution]: 'distribution',
  [ActivityType.activityBusinessZone]: 'bus_post',
  [ActivityType.activityBusinessZoneMember]: 'bus_mb_post',
  [ActivityType.activityDistributor]: 'distributer',
  [ActivityType.activityRebate]: 'fanli',
  [ActivityType.activityTypeCoupon]: 'coupon',
  [ActivityType.activityTypeInvite]: 'invite',
  [ActivityType.activityBargain]: 'crm_bargain',
  [ActivityType.activitySecKill]: 'crm_seckill',
  [ActivityType.activityCollage]: 'crm_collage',
  [ActivityType.activityTurntable]: 'crm_turntable',
  [ActivityType.activitySmashEggs]: 'smash_eggs',
}

/** The share pictures' background files. */
export const pictureBackgroundNames: Partial<Record<ActivityType, string>> = {
  [ActivityType.activityDistribution]: 'crm_distribution_share.png',
  [ActivityType.activityBusinessZone]: 'bus_share_face.png',
  [ActivityType.activityBusinessZoneMember]: 'biz_share_member.png',
  [ActivityType.activityTypeMember]: 'crm_members_share_face_face.png',
  [ActivityType.activityTypeCoupon]: 'coupon_friend_bg.png',
  [ActivityType.activityTypeInvite]: 'invte_friend_bg.png',
  [ActivityType.activityBargain]: 'bargain_share_friend.png',
  [ActivityType.activitySecKill]: 'crm_seckill_share.png',
  [ActivityType.activityCollage]: 'crm_collage_share.png',
  [ActivityType.activityRebate]: 'crm_fanli_share.png',
  [ActivityType.activityOpenStore]: 'open_store_bg.png',
}

/** The image CDN base of the backgrounds; a stand-in build serves them itself. */
export function imageCdnBase(): string {
  return settings.standIn ? pageOrigin() : settings.imageCdnBase.replace(/\/+$/, '')
}

const cdn = (file: string) => `${imageCdnBase()}/public/mvk/app/${file}`

/** The poster (tab 0) or roll-up (tab 1) background of a kind; "" for a kind without a template. */
export function posterBackground(type: ActivityType, isPoster: boolean): string {
  const name = posterBackgroundNames[type]
  return name ? cdn(`${name}${isPoster ? '_m' : '_xl'}.png`) : ''
}

/** The share picture's background of a kind; "" for the kinds drawn on a plain colour. */
export function pictureBackground(type: ActivityType): string {
  const file = pictureBackgroundNames[type]
  return file ? cdn(file) : ''
}

/** The print page of a stored poster, always on https. */
export function printLink(posterId: string): string {
  const host = settings.printWebHost.trim().replace(/^[a-z]+:\/\//i, '').replace(/\/+$/, '')
  return `https://${host}/draw?key=${encodeURIComponent(posterId)}`
}
