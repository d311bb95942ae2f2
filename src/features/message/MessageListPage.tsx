import { useCallback, useRef } from 'react'
import { Scaffold } from '@/ui/scaffold/Scaffold'
import { usePopGuard, useRoute } from '@/foundation/navigation/Navigator'
import { useNotifier } from '@/foundation/notifiers/ChangeNotifier'
import { messagePageSize, messageProvider } from '@/foundation/notifiers/MessageProvider'
import { usePagedList, type RowStore } from '@/foundation/list/usePagedList'
import { PagedList } from '@/ui/list/PagedList'
import { SwipeRow, type SwipeRowRef } from '@/ui/list/SwipeRow'
import { EmptyWidget } from '@/ui/common/EmptyWidget'
import type { MessageModel } from '@/foundation/notifiers/MessageModel'
import { MessageApplyCell } from './MessageApplyCell'
import { MessagePresenter } from './MessagePresenter'
import styles from './MessageListPage.module.css'

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** The loaded messages live in the app-wide provider, so a second opening shows them at once. */
const messageRows: RowStore<MessageModel> = {
  get rows() { return messageProvider.messages },
  putPage: (page, rows) => messageProvider.changeMessages(page, rows),
}

/** One swipeable row; a decision first closes its open delete action. */
function MessageRow({ message, onDelete, onRefresh }: { message: MessageModel; onDelete: () => void; onRefresh: () => void }) {
  const swipe = useRef<SwipeRowRef>(null)
  return (
    <SwipeRow ref={swipe}
      rightActions={[{ key: 'delete', text: <span className={styles.deleteText}>删除</span>, color: 'var(--color-colorTipHint)', onClick: onDelete }]}>
      <MessageApplyCell message={message} onRefresh={onRefresh} onDecide={() => swipe.current?.close()} />
    </SwipeRow>
  )
}

/** The staff applications ("Apply" messages); closes with true so the caller refreshes its count. */
export function MessageListPage({ type: _type = 'Apply' }: { type?: string }) {
  useNotifier(messageProvider, (p) => p.messages)
  const route = useRoute()
  const presenter = MessagePresenter.instance
  const opened = useRef(false)
  // The first page is asked for 200 ms after opening; a pull or the end of the list waits a second.
  const list = usePagedList(async (page) => {
    await wait(opened.current ? 1000 : 200)
    opened.current = true
    return presenter.requestMessages('Apply', page)
  }, { firstPage: 0, pageSize: messagePageSize, store: messageRows })

  // one drawing function for the page's life, so the rows shown are not drawn again when a page arrives
  const { refresh } = list
  const row = useCallback((m: MessageModel, i: number) => (
    <MessageRow key={m.id == null ? `i${i}` : String(m.id)} message={m}
      onDelete={() => { if (m.id !== null) void presenter.requestMessageDelete(m.id) }} onRefresh={() => void refresh()} />
  ), [presenter, refresh])

  // back (app bar or system) closes with true
  usePopGuard(() => {
    queueMicrotask(() => route.pop(true))
    return false
  })

  return (
    <Scaffold title="消息" scroll={false}>
      <PagedList list={list} empty={<EmptyWidget />} row={row} />
    </Scaffold>
  )
}
