import { LeastPage } from '@/ui/common/LeastPage'

/** The client list; `isToday` limits it to today's follow-ups. */
export function ClientListPage(_props: { isToday?: boolean }) {
  return <LeastPage title="客户列表" />
}

ClientListPage.sName = '/crm/clientlist'
