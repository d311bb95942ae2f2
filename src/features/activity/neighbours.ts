// The college's course page belongs to a feature that may not be in this build yet: it is
// looked up when used, and a missing one answers "功能暂未开放".
import type { ActivityType } from '@/foundation/constants/ActivityType'
import { NetToasting } from '@/foundation/feedback/NetToasting'

interface CollegeModule {
  College: { openCoursePage(type: ActivityType, title: string): unknown }
}

const collegeModules = import.meta.glob<CollegeModule>('../college/index.tsx')

export async function openCollegeCourse(type: ActivityType, title: string): Promise<void> {
  const loader = Object.values(collegeModules)[0]
  const m = loader ? await loader().catch(() => null) : null
  if (!m) return NetToasting.showErrorMsg('功能暂未开放')
  await m.College.openCoursePage(type, title)
}
