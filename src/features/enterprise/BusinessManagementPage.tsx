import { LeastPage } from '@/ui/common/LeastPage'
import { RouteName } from '@/foundation/navigation/RouteName'

export function BusinessManagementPage() {
  return <LeastPage title="企业管理" />
}

BusinessManagementPage.sName = RouteName.bizManage
