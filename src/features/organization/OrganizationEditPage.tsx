import { LeastPage } from '@/ui/common/LeastPage'
import { RouteName } from '@/foundation/navigation/RouteName'

export function OrganizationEditPage() {
  return <LeastPage title="编辑部门" />
}

OrganizationEditPage.sName = RouteName.organizationEdit
