import { LeastPage } from '@/ui/common/LeastPage'

export function ClientConsultEditPage() {
  return <LeastPage title="写跟进" />
}

ClientConsultEditPage.sName = '/crm/clientlist/clientinfo/recorddetail/recordedit'
