import { Scaffold } from '@/foundation/navigation/NavigatorUtil'
import styles from './LeastPage.module.css'

export function ClientConsultRecordDetail() {
  return (
    <Scaffold title="跟进详情">
      <div className={styles.empty}>暂无数据</div>
    </Scaffold>
  )
}

ClientConsultRecordDetail.sName = '/crm/clientlist/clientinfo/recorddetail'
