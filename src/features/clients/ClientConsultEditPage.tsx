import { Scaffold } from '@/foundation/navigation/NavigatorUtil'
import styles from './LeastPage.module.css'

export function ClientConsultEditPage() {
  return (
    <Scaffold title="写跟进">
      <div className={styles.empty}>暂无数据</div>
    </Scaffold>
  )
}

ClientConsultEditPage.sName = '/crm/clientlist/clientinfo/recorddetail/recordedit'
