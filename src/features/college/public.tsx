// What the college offers other features.
import type { ActivityType } from '@/foundation/constants/ActivityType'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { CollegeCoursePage } from './CollegeCoursePage'

export const College = {
  /** Pushes the case page of a kind; `title` goes before "精选案例". */
  openCoursePage(type: ActivityType, title: string) {
    return NavigatorUtil.pushPage(<CollegeCoursePage type={type} title={title} />)
  },
}
