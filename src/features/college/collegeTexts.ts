// The texts of the college's rows: publication dates, view lines and the built-in viewer names.
import dayjs from 'dayjs'
import { settings, pageOrigin } from '@/foundation/config/settings'

/** Publication dates are shown as the day in China (UTC+8), wherever the phone is. */
const chinaOffsetMs = 8 * 3600 * 1000

/** The publication day of an ISO date text in China's time zone; "" for no date. */
export function publishedDay(text: string): string {
  const d = text ? dayjs(text) : null
  if (!d?.isValid()) return ''
  return new Date(d.valueOf() + chinaOffsetMs).toISOString().slice(0, 10)
}

/** How long ago a plan was last opened, from the minutes since then. */
export function followTimeText(minutes: number): string {
  if (minutes <= 5) return '刚刚'
  if (minutes <= 30) return '30分钟前'
  const hours = minutes / 60
  if (hours <= 1) return '1小时前'
  if (hours / 24 <= 1) return '1天前'
  return '3天前'
}

/** Minutes from an ISO time text (a space may stand for the "T") to `now`; null for no date. */
export function minutesSince(text: string, now = Date.now()): number | null {
  const d = dayjs(text.replace(' ', 'T'))
  if (!text || !d.isValid()) return null
  return (now - d.valueOf()) / 1000 / 60
}

/** Names shown for viewers the back end cannot name; entries 50 and 51 never show. */
export const viewerNicknames: readonly string[] = [
  '阳光小店主', '奶茶续命', '晴天', '一只橘猫', '向日葵', '慢慢来', '咖啡不加糖', '柠檬精', '小确幸', '星河',
  '追风少年', '甜甜圈', '山海', '老王开店', '花开半夏', '木子', '糖果屋', '微风', '阿杰', '知足常乐',
  '小鱼儿', '静待花开', '大橙子', '闪闪', '一路向北', '桃子', '麦兜', '清欢', '米粒', '早安',
  '路人甲', '阿May', '小熊饼干', '南风', '可乐加冰', '布丁', '夏天', '小七', '云朵', '蜜桃乌龙',
  '听雨', '小太阳', '长安', '喵小姐', '橙意满满', '好运来', '小林', '阿宝', '浅笑', '开心果',
  '日落', '初见',
]

/** The built-in avatar of viewer number `n` on the CDN. */
export function findWatchImage(n: number): string {
  const base = settings.standIn ? pageOrigin() : settings.imageCdnBase.replace(/\/+$/, '')
  return `${base}/public/mvk/app/collegeicon/college${n}.jpg`
}

/** The nickname of viewer number `n`: entry 49 stands for every number from 50 on. */
export function viewerNickname(n: number): string {
  return viewerNicknames[n >= 0 && n < 50 ? n : 49]
}
