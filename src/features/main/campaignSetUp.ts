// The set-up screen of each campaign kind, where the college's "创建同款" leads. The features load
// when it is tapped, so the main page carries none of them.
import { ActivityType } from '@/foundation/constants/ActivityType'

/** Opens where the merchant sets up a campaign of `type`; resolves when that screen has closed. */
export async function openCampaignSetUp(type: ActivityType): Promise<void> {
  switch (type) {
    case ActivityType.activityTypeMember: {
      const { Membership } = await import('@/features/membership/public')
      return Membership.openCardFission()
    }
    case ActivityType.activityRebate: {
      const { Rebate } = await import('@/features/rebate/public')
      return Rebate.openHome()
    }
    case ActivityType.activityDistribution: {
      const { Distribution } = await import('@/features/distribution/public')
      return Distribution.openHome()
    }
    default: {
      const { Activity } = await import('@/features/activity/public')
      return Activity.openActivityCentre(type)
    }
  }
}
