// The college's course page is loaded when the banner is tapped; a chunk that cannot be fetched is
// reported by the app's load-failure toast.
import type { ActivityType } from '@/foundation/constants/ActivityType'

export async function openCollegeCourse(type: ActivityType, title: string): Promise<void> {
  const { College } = await import('@/features/college/public')
  await College.openCoursePage(type, title)
}
