/*
 * Draws a grid of coloured buttons from one table and sends each tap to the activity feature. A
 * tile with a campaign kind opens that kind's activity centre; the one with null opens the list of
 * ended campaigns.
 */
import { ActivityType } from '@/foundation/constants/ActivityType'
import { Activity } from '@/features/activity/public'
import styles from './CampaignTiles.module.css'

/**
 * The text serves as React key too, so it must stay unique; its first character becomes the icon.
 */
const tiles: [string, string, ActivityType | null][] = [
  ['优惠券', '#FF7A45', ActivityType.activityTypeCoupon],
  ['推荐有礼', '#F5483B', ActivityType.activityTypeInvite],
  ['砍价', '#FA8C16', ActivityType.activityBargain],
  ['大转盘抽奖', '#FAAD14', ActivityType.activityTurntable],
  ['秒杀', '#EB2F96', ActivityType.activitySecKill],
  ['拼团', '#13C2C2', ActivityType.activityCollage],
  ['砸金蛋', '#D4B106', ActivityType.activitySmashEggs],
  ['已结束的活动', '#8C8C8C', null],
]

/** The campaign entries of the home tab: one per kind, and the ended campaigns. */
export function CampaignTiles() {
  // The aria-label keeps the icon's character out of the button's name, which would otherwise read
  // "优优惠券".
  return (
    <div className={styles.tiles}>
      {tiles.map(([text, colour, type]) => (
        <button key={text} type="button" className={styles.tile} aria-label={text}
          onClick={() => void (type === null ? Activity.openEndedList() : Activity.openActivityCentre(type))}>
          <span className={styles.icon} style={{ background: colour }}>{text.slice(0, 1)}</span>
          <span>{text}</span>
        </button>
      ))}
    </div>
  )
}
