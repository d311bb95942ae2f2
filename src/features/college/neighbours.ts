// Where an article's "创建同款" leads: the set-up screen of the campaign's kind. Those screens
// belong to the campaign features, which open the college's case pages in turn, so the college
// imports none of them; the main page, above both, hands the way there in.
import type { ActivityType } from '@/foundation/constants/ActivityType'

/** Opens where the merchant sets up a campaign of `type`; resolves when that screen has closed. */
export type CampaignSetUp = (type: ActivityType) => Promise<void>

let setUp: CampaignSetUp | null = null

export function provideCampaignSetUp(open: CampaignSetUp): void {
  setUp = open
}

export async function openCreateSame(type: ActivityType): Promise<void> {
  await setUp?.(type)
}
