// The main page's "引流方案" tab: the college list in plan mode. Loaded by the main page on its own,
// so no other importer of this feature carries it.
import { CollegeListPage } from './CollegeListPage'

export function MainTab() {
  return <CollegeListPage isCollege={false} />
}
