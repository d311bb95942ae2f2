/*
 * Shows the messages of one conversation, read once per follow-up id, under a header with the
 * user's name, the client's name and the time passed in. Each raw message becomes a Chat record,
 * and the client's first head image serves as the avatar for the whole list.
 */
import type { Id } from '@/foundation/json/json'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { useLoad } from '@/foundation/hooks/useLoad'
import { ChatWidget } from '@/ui/chat/ChatWidget'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { Chat, chatTimeLabel } from './data/chatRecords'
import { ClientApiInterface } from './data/ClientApiInterface'
import { pathsOf, type Client } from './data/clientRecords'
import styles from './RecordPages.module.css'

/** The messages of one business-card conversation, a time label before each new minute. */
export function ClientChatRecordPage({ client, followUpId, time }: { client: Client; followUpId: Id; time: string }) {
  // a conversation that cannot be read stays empty
  const { value } = useLoad(async () => {
    const reply = await ClientApiInterface.crmChatRecord(followUpId)
    return Array.isArray(reply?.data) ? reply.data.map(Chat.fromJson) : null
  }, [followUpId], { quiet: true, delayMs: 0 })
  // The value is null before the answer arrives and when the reply holds no array; both show the
  // header above an empty area.
  const chats = value ?? []
  const avatar = pathsOf(client.head_image)[0] ?? null

  return (
    <Scaffold title="聊天记录" bodyBackground="var(--c-gray-f5)">
      <div className={styles.chatHeader}>
        <img className={styles.authorIcon} src="assets/crm_write_record.png" alt="" />
        <div>
          <div className={styles.authorName}>{GlobalManager.instance.username ?? ''}</div>
          <div className={styles.authorSub}>来自客户{client.name ?? ''} {(time ?? '').split('Z').join('')}</div>
        </div>
      </div>
      <div className={styles.chatArea} data-testid="chat-area">
        {chats.map((c, i) => {
          // The label is worked out from the whole list and the position, so the list must be
          // passed in display order; null leaves the label out. The index in the key below keeps
          // messages with equal ids apart.
          const label = chatTimeLabel(chats, i)
          return (
            <div key={`${String(c.id)}:${i}`}>
              {label !== null ? <div className={styles.chatTime}>{label}</div> : null}
              <ChatWidget chat={c} isReceived={c.sender_type === 'User'} avatar={avatar} />
            </div>
          )
        })}
      </div>
    </Scaffold>
  )
}
