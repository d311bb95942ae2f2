import { LeastPage } from '@/ui/common/LeastPage'

export function OrganizationEditPage() {
  return <LeastPage title="编辑部门" />
}

OrganizationEditPage.sName = '/organization/edit'
