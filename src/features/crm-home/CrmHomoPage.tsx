import { useEffect } from 'react'
import { Badge } from 'antd-mobile'
import { NavigatorUtil } from '@/foundation/navigation/NavigatorUtil'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { useNotifier } from '@/foundation/notifiers/ChangeNotifier'
import { messageProvider } from '@/foundation/notifiers/MessageProvider'
import { eventBus, StaffApplyEvent } from '@/foundation/notifiers/eventBus'
import { MessageListPage, requestUnreadCount } from '@/features/message/public'
import { CampaignTiles } from './CampaignTiles'
import { HomeEntries } from './HomeEntries'
import styles from './CrmHomoPage.module.css'

/** The "首页" tab. Its message entry opens the staff applications and shows their unread count. */
export function CrmHomoPage() {
  const count = useNotifier(messageProvider, (m) => m.count)

  useEffect(() => {
    void requestUnreadCount()
    return eventBus.on(StaffApplyEvent, () => void requestUnreadCount())
  }, [])

  async function openMessages() {
    await NavigatorUtil.pushPage<boolean>(<MessageListPage type="Apply" />)
    void requestUnreadCount()
  }

  const entry = (
    <button type="button" className={styles.message} aria-label="消息" onClick={() => void openMessages()}>
      <Badge content={count > 0 ? String(count) : null}>
        <span className={styles.messageText}>消息</span>
      </Badge>
    </button>
  )
  return <Scaffold title="首页" leading={<span />} actions={entry}><HomeEntries /><CampaignTiles /></Scaffold>
}
