import { Scaffold } from '@/ui/scaffold/Scaffold'

/** The college's articles and cases; as the main page's second tab it is the "引流方案" list. */
export function CollegeListPage({ isCollege }: { isCollege: boolean }) {
  // as a tab it has no way back; pushed from the home it has
  return isCollege ? <Scaffold title="引流学院" scroll={false} /> : <Scaffold title="引流方案" leading={<span />} scroll={false} />
}
