// The college's static table of campaign kinds: card texts, case image and case video.
import { ActivityType } from '@/foundation/constants/ActivityType'
import { pageOrigin, settings } from '@/foundation/config/settings'

/**
 * Display data for one campaign kind. The strings are finished values, so a screen can use them
 * without adding a base or encoding anything.
 */
export interface ActivityItem {
  title: string
  desc: string
  /**
   * Full picture address, or '' for the 微活动 row, which has no picture and no desc; check for ''
   * before rendering an image.
   */
  img: string
  video: string
}

// a stand-in build serves the CDN's pictures and the case videos itself
const cdnBase = () => (settings.standIn ? pageOrigin() : settings.imageCdnBase.replace(/\/+$/, ''))
/**
 * Trailing slashes are cut because the path added later starts with its own: a base ending in
 * "media//" becomes "media", giving "media/public/..." rather than "media///public/...".
 */
const videoBase = () => (settings.standIn ? pageOrigin() : settings.caseVideoBase.replace(/\/+$/, ''))
/**
 * The name is inserted unencoded, so it must already be valid in a URL.
 */
const img = (file: string) => `${cdnBase()}/public/mvk/app/${file}`
// file names are percent-encoded Chinese names, kept exactly as stored
const video = (file: string) => `${videoBase()}/public/mvk/example_of_case/${file}`

/**
 * Tuple order is type, title, desc, image, video. The img and video calls run once, when this
 * module is first loaded, so settings must hold their final bases by then; later changes don't
 * reach these addresses. Picture numbers don't follow row order (the turntable row uses
 * activity-9), so don't derive one from the other.
 */
const rows: [ActivityType, string, string, string, string][] = [
  [ActivityType.activityTypeMember, '会员卡裂变活动', '成为会员，每月享特权', img('activity-1.png'), video('%E4%BC%9A%E5%91%98%E5%8D%A1%E8%A3%82%E5%8F%98.mp4')],
  [ActivityType.activityDistribution, '分销互推活动', '招募分销商，一起赚钱', img('activity-2.png'), video('%E5%88%86%E9%94%80.mp4')],
  [ActivityType.activityRebate, '会员返利活动', '成为会员，买单返现', img('activity-3.png'), video('%E4%BC%9A%E5%91%98%E5%8D%A1%E8%BF%94%E5%88%A9.mp4')],
  [ActivityType.activityTypeCoupon, '优惠券活动', '通过内部券提升老顾客复购，定向发新客券添加新顾客微信', img('activity-4.png'), video('%E4%BC%98%E6%83%A0%E5%88%B8%E6%B4%BB%E5%8A%A8.mp4')],
  [ActivityType.activityTypeInvite, '推荐有礼活动', '让好友和顾客推荐顾客到店消费，用最低成本实现拉新促活', img('activity-5.png'), video('%E6%8E%A8%E8%8D%90%E6%9C%89%E7%A4%BC.mp4')],
  [ActivityType.activityTypeMicTask, '微活动', '', '', video('%e5%be%ae%e6%b4%bb%e5%8a%a8.mp4')],
  [ActivityType.activityBargain, '砍价活动', '熟人间裂变传播，扩大店铺知名度，潜在客户成倍扩大', img('activity-6.png'), video('%e7%a0%8d%e4%bb%b7.mp4')],
  [ActivityType.activityTurntable, '大转盘活动', '获得潜在客户微信，增多进店客户，活跃门店氛围', img('activity-9.png'), video('%E5%A4%A7%E8%BD%AC%E7%9B%98%E6%8A%BD%E5%A5%96.mp4')],
  [ActivityType.activitySecKill, '秒杀活动', '秒杀活跃顾客群，激活老顾客', img('activity-10.png'), video('%E7%A7%92%E6%9D%80.mp4')],
  [ActivityType.activityCollage, '拼团活动', '老带新口碑营销，利用微信关系促进销售转化', img('activity-8.png'), video('%E6%8B%BC%E5%9B%A2.mp4')],
  [ActivityType.activitySmashEggs, '砸金蛋活动', '顾客到店扫码，分享给老顾客参与抽奖活动，提高下单率', img('activity-7.png'), video('%E7%A0%B8%E9%87%91%E8%9B%8B.mp4')],
  [ActivityType.activityTypeSharePack, '分享奖红包活动', '现金红包刺激老顾客分享优惠券带来新顾客', img('activity-11.png'), video('%e5%88%86%e4%ba%ab%e5%a5%96%e7%ba%a2%e5%8c%85%e6%b4%bb%e5%8a%a8.mp4')],
  [ActivityType.activityTypeRedPack, '红包活动', '现金红包促进微信群活跃度，促进老客复购', img('activity-12.png'), video('%e7%ba%a2%e5%8c%85%e6%b4%bb%e5%8a%a8.mp4')],
]

/**
 * Lookup by kind, built once from rows. Iteration keeps row order, and a repeated kind would keep
 * its first position but take the later row's entry. Entries are shared and frozen, so copy one
 * before changing it; get gives undefined for an absent kind.
 */
export class ChannelUtils {
  /** Kinds without an entry (distributor, open-store and the union kinds) are absent. */
  static readonly ActivityItemMaps: ReadonlyMap<ActivityType, Readonly<ActivityItem>> = new Map(
    rows.map(([type, title, desc, image, vid]) => [type, Object.freeze({ title, desc, img: image, video: vid })]),
  )
}
