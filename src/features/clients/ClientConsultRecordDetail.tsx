import { LeastPage } from '@/ui/common/LeastPage'
import { RouteName } from '@/foundation/navigation/RouteName'

export function ClientConsultRecordDetail() {
  return <LeastPage title="跟进详情" />
}

ClientConsultRecordDetail.sName = RouteName.consultRecordDetail
