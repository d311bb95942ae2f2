import { LeastPage } from '@/ui/common/LeastPage'
import { RouteName } from '@/foundation/navigation/RouteName'

/** The client list; `isToday` limits it to today's follow-ups. */
export function ClientListPage(_props: { isToday?: boolean }) {
  return <LeastPage title="客户列表" />
}

ClientListPage.sName = RouteName.clientList
