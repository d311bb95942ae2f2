import { completeImageUrl } from '@/ui/image/imageUrl'
import styles from './ChatWidget.module.css'

/** What a bubble reads of a chat-record entry. */
export interface ChatEntry {
  content: string | null
  sender_type?: string | null
  last_modifier?: { id?: unknown; name?: string | null; photo?: string | null } | null
}

export interface ChatWidgetProps {
  chat: ChatEntry
  /** true for a message from the client */
  isReceived: boolean
  /** the client's picture path */
  avatar?: string | null
}

function Avatar({ path }: { path: string | null | undefined }) {
  const src = completeImageUrl(path)
  return <span className={styles.avatar}>{src ? <img src={src} alt="" draggable={false} /> : null}</span>
}

/** One chat message: client messages on the left, the merchant's on the right. */
export function ChatWidget({ chat, isReceived, avatar }: ChatWidgetProps) {
  const text = chat.content ?? ''
  return (
    <div className={styles.column}>
      {isReceived ? (
        <div className={`${styles.row} ${styles.received}`} data-testid="chat-received">
          <Avatar path={avatar} />
          <span className={styles.gap} />
          <div className={`${styles.bubble} ${styles.bubbleReceived}`}>{text}</div>
        </div>
      ) : (
        <div className={`${styles.row} ${styles.sent}`} data-testid="chat-sent">
          <div className={`${styles.bubble} ${styles.bubbleSent}`}>{text}</div>
          <span className={styles.gap} />
          <Avatar path={chat.last_modifier?.photo} />
        </div>
      )}
    </div>
  )
}
