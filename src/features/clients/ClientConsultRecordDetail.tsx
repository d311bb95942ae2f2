import { LeastPage } from '@/ui/common/LeastPage'

export function ClientConsultRecordDetail() {
  return <LeastPage title="跟进详情" />
}

ClientConsultRecordDetail.sName = '/crm/clientlist/clientinfo/recorddetail'
