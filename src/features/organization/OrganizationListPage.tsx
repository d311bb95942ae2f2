import { Scaffold } from '@/foundation/navigation/NavigatorUtil'
import styles from './LeastPage.module.css'

export function OrganizationListPage() {
  return (
    <Scaffold title="组织架构">
      <div className={styles.empty}>暂无数据</div>
    </Scaffold>
  )
}

OrganizationListPage.sName = '/organization'
