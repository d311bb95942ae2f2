// The campaign pictures and the activity-centre row; the home row reuses the pictures.
import { ActivityType } from '@/foundation/constants/ActivityType'
import { ApiHost } from '@/foundation/config/ApiHost'
import type { ActivityListModel, CouponInfo } from '@/data/records/campaignList'
import { couponBadge } from './activityTexts'
import { ShrinkToFitText } from '@/ui/common/ShrinkToFitText'
import { Picture, svgPicture, type SvgPicture } from '@/ui/common/SvgPicture'
import quanBg from './assets/crm_quan_bg.svg?raw'
import inviteRed from './assets/crm_invite_red.svg?raw'
import turntableIcon from './assets/turntable_icon.svg?raw'
import smashEgg from './assets/smashEgg.svg?raw'
import styles from './activity.module.css'

/**
 * The keys are the strings getCouponCell passes to renderImg. Their type is plain string, so the
 * compiler will not notice a key renamed in only one place.
 */
const pictures: Record<string, SvgPicture> = { crm_invite_red: svgPicture(inviteRed), turntable_icon: svgPicture(turntableIcon), smashEgg: svgPicture(smashEgg) }
const badgeBg = svgPicture(quanBg)

/**
 * Joins class names and drops false, undefined and "", so cls('pic', false) gives "pic" and a
 * condition can be written inline.
 */
const cls = (...c: (string | false | undefined)[]) => c.filter(Boolean).join(' ')

/** The two lines inside the coupon badge. */
export function couponLittle(couponType: string | null, couponMoney: string | null, couponDiscount: string | null, minConsumption: string | null) {
  const b = couponBadge(couponType, couponMoney, couponDiscount, minConsumption)
  const discount = couponType === 'DiscountCoupon'
  // The font size depends on the coupon type and on couponBadge's `large` flag: a discount coupon
  // gets 26 or 20, any other type, null included, 20 or 15. With `large` set, 'DiscountCoupon'
  // therefore gives 26 and another type 20.
  const size = discount ? (b.large ? 26 : 20) : (b.large ? 20 : 15)
  return (
    <>
      <ShrinkToFitText className={styles.badgeFirst} text={b.first} size={size} />
      <span className={styles.badgeSecond}>{b.second}</span>
    </>
  )
}

/** The coupon badge from the four coupon texts. */
export function couponHomeCell(faded: boolean, couponType: string | null, couponMoney: string | null, couponDiscount: string | null, minConsumption: string | null) {
  return (
    <div className={cls(styles.pic, styles.badge, faded && styles.faded)} data-testid="coupon-badge">
      <Picture className={styles.badgeBg} src={badgeBg} />
      {couponLittle(couponType, couponMoney, couponDiscount, minConsumption)}
    </div>
  )
}

function couponCell(faded: boolean, info: CouponInfo) {
  return couponHomeCell(faded, info.couponType, info.couponMoney, info.couponDiscount, info.minConsumption)
}

/** A fixed picture of a kind. */
export function renderImg(name: string, faded: boolean) {
  return <div className={cls(styles.pic, faded && styles.faded)}><Picture className={styles.fixedPic} src={pictures[name]} /></div>
}

/** The campaign's first head image, resized by the image host; the bare host when there is none. */
export function renderDynamicImg(images: readonly string[] | null | undefined, faded: boolean) {
  // The resize query is added only to a real image path: ['a.png', 'b.png'] gives
  // "a.png?x-oss-process=image/resize,w_212", while null, [] and [''] give "", which leaves no
  // query behind the host.
  const first = images && images.length > 0 && images[0] !== '' ? `${images[0]}?x-oss-process=image/resize,w_212` : ''
  // An image that fails to load is hidden by visibility rather than removed, so its box keeps its
  // size and the row does not shift.
  return (
    <div className={cls(styles.pic, faded && styles.faded)}>
      <img className={styles.dyn} src={ApiHost.imageHost() + first} alt="" draggable={false} onError={(e) => { e.currentTarget.style.visibility = 'hidden' }} />
    </div>
  )
}

/**
 * Coupon and invite campaigns have no entry because their row shows the counts of coupons received
 * and used instead. A type without an entry renders no line here.
 */
const kindLines: Partial<Record<ActivityType, string>> = {
  [ActivityType.activityBargain]: '砍价活动',
  [ActivityType.activitySecKill]: '秒杀活动',
  [ActivityType.activityTurntable]: '大转盘抽奖',
  [ActivityType.activitySmashEggs]: '砸金蛋活动',
  [ActivityType.activityCollage]: '拼团活动',
}

/**
 * Null and any state other than the three known ones read as "未知".
 */
const stateText = (s: string | null) => (s === 'off' ? '已结束' : s === 'before' ? '未开始' : s === 'on' ? '进行中' : '未知')

/** The activity-centre row of a campaign; ended campaigns are faded. */
export function getCouponCell(row: ActivityListModel, onTap: () => void, type: ActivityType) {
  // Only 'off' fades the picture; a campaign not yet started, or one with an unknown state, keeps
  // full colour.
  const faded = row.state === 'off'
  // These three kinds show the campaign's own first homepage image, while the lottery and invite
  // kinds use a fixed picture and coupons a drawn badge. The conditions below exclude one another,
  // so a row has at most one picture; a coupon without couponInfo has none.
  const goods = type === ActivityType.activityCollage || type === ActivityType.activityBargain || type === ActivityType.activitySecKill
  // The key sits on the row itself, so a caller can map campaigns straight to these elements.
  return (
    <div className={styles.cell} role="button" onClick={onTap} key={String(row.id)}>
      {type === ActivityType.activityTypeCoupon && row.couponInfo && couponCell(faded, row.couponInfo)}
      {type === ActivityType.activityTypeInvite && renderImg('crm_invite_red', faded)}
      {type === ActivityType.activityTurntable && renderImg('turntable_icon', faded)}
      {type === ActivityType.activitySmashEggs && renderImg('smashEgg', faded)}
      {goods && renderDynamicImg(row.homepageImages, faded)}
      <div className={styles.cellText}>
        <span className={styles.cellTitle}>{row.title ?? ''}</span>
        {(type === ActivityType.activityTypeInvite || type === ActivityType.activityTypeCoupon) && (
          <span className={styles.cellLine}>领券人数{String(row.couponCount ?? 0)}  用券人数{String(row.couponCountUsed ?? 0)}</span>
        )}
        {kindLines[type] && <span className={styles.cellLine}>{kindLines[type]}</span>}
        <span className={styles.cellState}>{stateText(row.state)}</span>
      </div>
    </div>
  )
}
