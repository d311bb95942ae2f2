// What the college offers other features: the "引流方案" tab, the "引流学院" page and the case page.
import type { ActivityType } from '@/foundation/constants/ActivityType'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'

import { CollegeListPage } from './CollegeListPage'

// the main page's second tab (plan mode)
export { CollegeListPage }

export const College = {
  /** Pushes the case page of a kind; `title` goes before "精选案例". */
  async openCoursePage(type: ActivityType, title: string): Promise<void> {
    const { CollegeCoursePage } = await import('./CollegeCoursePage')
    await NavigatorUtil.pushPage(<CollegeCoursePage type={type} title={title} />)
  },
  /** "引流学院": the college's cases by trade; resolves when it has closed. */
  async openCollege(): Promise<void> {
    await NavigatorUtil.pushPage(<CollegeListPage isCollege />)
  },
}
