import { Scaffold } from '@/ui/scaffold/Scaffold'

/** The college's articles and cases; as the main page's second tab it is the "引流方案" list. */
export function CollegeListPage({ isCollege }: { isCollege: boolean }) {
  return <Scaffold title={isCollege ? '引流学院' : '引流方案'} leading={<span />} scroll={false} />
}
