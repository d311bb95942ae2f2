// The poster and college screens belong to their own features, which may not be in this build
// yet: they are looked up when used, and a missing one answers "功能暂未开放".
import type { ActivityType } from '@/foundation/constants/ActivityType'
import { NetToasting } from '@/foundation/feedback/NetToasting'
import type { FissionShareType } from '@/ui/share/FissionShareType'

interface PosterModule {
  Posters: {
    openPosterPage(a: { type: ActivityType; qrString: string; equityArray: string[] | null; bargainMainImg: string | null; extraMessage: Record<string, unknown> }): unknown
    showSharePicture(a: { type: ActivityType; fissionShareType: FissionShareType; lines: string[] | null; qrUrl: string; productImageUrl: string | null }): unknown
  }
}
interface CollegeModule {
  College: { openCoursePage(type: ActivityType, title: string): unknown }
}

const posterModules = import.meta.glob<PosterModule>('../poster/index.tsx')
const collegeModules = import.meta.glob<CollegeModule>('../college/index.tsx')

const notOpen = () => NetToasting.showErrorMsg('功能暂未开放')

async function load<M>(mods: Record<string, () => Promise<M>>): Promise<M | null> {
  const loader = Object.values(mods)[0]
  if (!loader) return null
  try {
    return await loader()
  } catch {
    return null
  }
}

export async function openPosterPage(a: Parameters<PosterModule['Posters']['openPosterPage']>[0]): Promise<void> {
  const m = await load(posterModules)
  if (!m) return notOpen()
  void m.Posters.openPosterPage(a)
}

export async function showSharePicture(a: Parameters<PosterModule['Posters']['showSharePicture']>[0]): Promise<void> {
  const m = await load(posterModules)
  if (!m) return notOpen()
  void m.Posters.showSharePicture(a)
}

export async function openCollegeCourse(type: ActivityType, title: string): Promise<void> {
  const m = await load(collegeModules)
  if (!m) return notOpen()
  await m.College.openCoursePage(type, title)
}
