import { LeastPage } from '@/ui/common/LeastPage'

export function BusinessManagementPage() {
  return <LeastPage title="企业管理" />
}

BusinessManagementPage.sName = '/crm/bizManage'
