import { Scaffold } from '@/ui/scaffold/Scaffold'

/** The "我的" tab. */
export function MinePage() {
  return <Scaffold title="我的" leading={<span />} scroll={false} />
}
