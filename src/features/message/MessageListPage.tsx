import { useEffect, useRef, type UIEvent } from 'react'
import { PullToRefresh, SwipeAction, type SwipeActionRef } from 'antd-mobile'
import { useMounted } from '@/foundation/hooks/useMounted'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { usePopGuard, useRoute } from '@/foundation/navigation/Navigator'
import { useNotifier } from '@/foundation/notifiers/ChangeNotifier'
import { messageProvider } from '@/foundation/notifiers/MessageProvider'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import { asId, type JsonMap } from '@/foundation/json/readers'
import { MessageApplyCell } from './MessageApplyCell'
import { MessagePresenter } from './MessagePresenter'
import styles from './MessageListPage.module.css'

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** One swipeable row; a decision first closes its open delete action. */
function MessageRow({ message, onDelete, onRefresh }: { message: JsonMap; onDelete: () => void; onRefresh: () => void }) {
  const swipe = useRef<SwipeActionRef>(null)
  return (
    <SwipeAction ref={swipe}
      rightActions={[{ key: 'delete', text: <span className={styles.deleteText}>删除</span>, color: 'var(--color-colorTipHint, #DD2222)', onClick: onDelete }]}>
      <MessageApplyCell message={message} onRefresh={onRefresh} onDecide={() => swipe.current?.close()} />
    </SwipeAction>
  )
}

/** The staff applications ("Apply" messages); closes with true so the caller refreshes its count. */
export function MessageListPage({ type: _type = 'Apply' }: { type?: string }) {
  useNotifier(messageProvider)
  const route = useRoute()
  const page = useRef(0)
  const loading = useRef(false)
  const alive = useMounted()
  const presenter = MessagePresenter.instance

  const requestList = () => {
    if (alive.current) void presenter.requestMessages('Apply', page.current)
  }

  useEffect(() => {
    const t = setTimeout(requestList, 200)
    return () => clearTimeout(t)
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // back (app bar or system) closes with true
  usePopGuard(() => {
    queueMicrotask(() => route.pop(true))
    return false
  })

  async function onRefresh() {
    page.current = 0
    await wait(1000)
    requestList()
  }

  async function onLoad() {
    if (loading.current || messageProvider.noMoreData) return
    loading.current = true
    page.current += 1
    await wait(1000)
    requestList()
    loading.current = false
  }

  function onScroll(e: UIEvent<HTMLDivElement>) {
    const el = e.currentTarget
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 4) void onLoad()
  }

  const messages = messageProvider.messages
  return (
    <Scaffold title="消息" scroll={false}>
      <div className={styles.scroller} onScroll={onScroll}>
        <PullToRefresh onRefresh={onRefresh}>
          {messages.length === 0 ? <EmptyWidget /> : messages.map((m, i) => (
            <MessageRow key={m.id == null ? `i${i}` : String(m.id)} message={m}
              onDelete={() => void presenter.requestMessageDelete(asId(m.id))} onRefresh={() => void onRefresh()} />
          ))}
          {!messageProvider.noMoreData && messages.length > 0 && (
            <button type="button" className={styles.more} onClick={() => void onLoad()}>加载更多</button>
          )}
        </PullToRefresh>
      </div>
    </Scaffold>
  )
}
