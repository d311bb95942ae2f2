// The screens an article's "创建同款" leads to. They load on demand (their features open the
// college's case page in turn, so nothing is imported ahead).
import { ActivityType } from '@/foundation/constants/ActivityType'

/** Opens where the merchant sets up a campaign of `type`; resolves when that screen has closed. */
export async function openCreateSame(type: ActivityType): Promise<void> {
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
