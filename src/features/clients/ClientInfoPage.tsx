import { LeastPage } from '@/ui/common/LeastPage'
import { RouteName } from '@/foundation/navigation/RouteName'

export function ClientInfoPage() {
  return <LeastPage title="客户详情" />
}

ClientInfoPage.sName = RouteName.clientInfo
