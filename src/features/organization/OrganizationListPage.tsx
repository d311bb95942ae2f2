import { LeastPage } from '@/ui/common/LeastPage'

export function OrganizationListPage() {
  return <LeastPage title="组织架构" />
}
