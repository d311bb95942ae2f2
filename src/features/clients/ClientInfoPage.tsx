import { LeastPage } from '@/ui/common/LeastPage'

export function ClientInfoPage() {
  return <LeastPage title="客户详情" />
}

ClientInfoPage.sName = '/crm/clientlist/clientinfo'
