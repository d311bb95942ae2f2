import { Scaffold } from '@/ui/scaffold/Scaffold'

export function DistributionHomePage() {
  return <Scaffold title="分销互推">{null}</Scaffold>
}
