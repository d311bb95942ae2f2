import { Scaffold } from '@/foundation/navigation/NavigatorUtil'
import styles from './LeastPage.module.css'

export function ClientInfoPage() {
  return (
    <Scaffold title="客户详情">
      <div className={styles.empty}>暂无数据</div>
    </Scaffold>
  )
}

ClientInfoPage.sName = '/crm/clientlist/clientinfo'
