// What the college offers other features: the "引流方案" tab, the "引流学院" page and the case page,
// each loaded on demand.
import type { ComponentType } from 'react'
import type { ActivityType } from '@/foundation/constants/ActivityType'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { provideCampaignSetUp, type CampaignSetUp } from './neighbours'

export type { CampaignSetUp }

export const PlanTab = {
  /** The code of the main page's "引流方案" tab. */
  load: (): Promise<ComponentType> => import('./mainTab').then((m) => m.MainTab),
}

export const College = {
  /** Pushes the case page of a kind; `title` goes before "精选案例". */
  async openCoursePage(type: ActivityType, title: string): Promise<void> {
    const { CollegeCoursePage } = await import('./CollegeCoursePage')
    await NavigatorUtil.pushPage(<CollegeCoursePage type={type} title={title} />)
  },
  /** "引流学院": the college's cases by trade; resolves when it has closed. */
  async openCollege(): Promise<void> {
    const { CollegeListPage } = await import('./CollegeListPage')
    await NavigatorUtil.pushPage(<CollegeListPage isCollege />)
  },
  /**
   * Where an article's "创建同款" leads: the campaign features open the college, so the college
   * does not import them; the main page hands the way there in.
   */
  provideCampaignSetUp,
}
