import { Scaffold } from '@/foundation/navigation/NavigatorUtil'
import styles from './LeastPage.module.css'

export function OrganizationEditPage() {
  return (
    <Scaffold title="编辑部门">
      <div className={styles.empty}>暂无数据</div>
    </Scaffold>
  )
}

OrganizationEditPage.sName = '/organization/edit'
