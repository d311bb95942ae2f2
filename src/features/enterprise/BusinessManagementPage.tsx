import { Scaffold } from '@/foundation/navigation/NavigatorUtil'
import styles from './LeastPage.module.css'

export function BusinessManagementPage() {
  return (
    <Scaffold title="企业管理">
      <div className={styles.empty}>暂无数据</div>
    </Scaffold>
  )
}

BusinessManagementPage.sName = '/crm/bizManage'
