import { Scaffold } from '@/foundation/navigation/NavigatorUtil'
import styles from './LeastPage.module.css'

/** The client list; `isToday` limits it to today's follow-ups. */
export function ClientListPage(_props: { isToday?: boolean }) {
  return (
    <Scaffold title="客户列表">
      <div className={styles.empty}>暂无数据</div>
    </Scaffold>
  )
}

ClientListPage.sName = '/crm/clientlist'
