import { LeastPage } from '@/ui/common/LeastPage'
import { RouteName } from '@/foundation/navigation/RouteName'

export function ClientConsultEditPage() {
  return <LeastPage title="写跟进" />
}

ClientConsultEditPage.sName = RouteName.consultRecordEdit
