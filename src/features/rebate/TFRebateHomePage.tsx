import { Scaffold } from '@/ui/scaffold/Scaffold'

export function TFRebateHomePage() {
  return <Scaffold title="会员返利">{null}</Scaffold>
}
