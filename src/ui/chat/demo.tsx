/*
 * Shows a client message and a merchant reply; the first takes its picture from `avatar`, the
 * reply from its own `last_modifier.photo`.
 */
import { ChatWidget } from './ChatWidget'
import styles from './demo.module.css'

/** A received and a sent message. */
export function ChatDemo() {
  return (
    <div className={styles.chat}>
      <ChatWidget chat={{ content: '你好，请问周末营业吗？', sender_type: 'User' }} isReceived avatar="assets/crm_default_head.png" />
      <ChatWidget chat={{ content: '您好，周末正常营业，欢迎光临！我们的营业时间是早上九点到晚上十点。', last_modifier: { id: 1, name: '店长', photo: 'assets/crm_company_manage.png' } }} isReceived={false} />
    </div>
  )
}
