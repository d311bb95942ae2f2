import { activityDetailFromJson, type ActivityDetailModel } from '@/data/records/campaignDetail'

/** The detail record of one campaign of the mixed-kind list; null for a kind without one. */
export function activityModel(map: unknown): ActivityDetailModel | null {
  return activityDetailFromJson(map)
}
