import { useEffect, useState } from 'react'
import type { Id } from '@/foundation/json/json'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { ChatWidget } from '@/ui/chat/ChatWidget'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { Chat, chatTimeLabel } from './data/chatRecords'
import { ClientApiInterface } from './data/ClientApiInterface'
import { pathsOf, type Client } from './data/clientRecords'
import styles from './RecordPages.module.css'

/** The messages of one business-card conversation, a time label before each new minute. */
export function ClientChatRecordPage({ client, followUpId, time }: { client: Client; followUpId: Id; time: string }) {
  const [chats, setChats] = useState<Chat[]>([])
  useEffect(() => {
    let alive = true
    const t = setTimeout(() => {
      ClientApiInterface.crmChatRecord(followUpId).then((reply) => {
        if (alive && Array.isArray(reply?.data)) setChats(reply.data.map(Chat.fromJson))
      }).catch(() => undefined)
    }, 0)
    return () => { alive = false; clearTimeout(t) }
  }, [followUpId])
  const avatar = pathsOf(client.head_image)[0] ?? null

  return (
    <Scaffold title="聊天记录" bodyBackground="#f5f5f5">
      <div className={styles.chatHeader}>
        <img className={styles.authorIcon} src="assets/crm_write_record.png" alt="" />
        <div>
          <div className={styles.authorName}>{GlobalManager.instance.username ?? ''}</div>
          <div className={styles.authorSub}>来自客户{client.name ?? ''} {(time ?? '').split('Z').join('')}</div>
        </div>
      </div>
      <div className={styles.chatArea} data-testid="chat-area">
        {chats.map((c, i) => {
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
