// The long-list bench's page: staff applications drawn as the message list draws them ("?rows=N", 1,000 unless
// said), either through the shared PagedList ("?list=shared") or all at once ("?list=plain"), for the bench to scroll.
import { useRef } from 'react'
import { createRoot } from 'react-dom/client'
import { PagedList } from '@/ui/list/PagedList'
import { SwipeRow, type SwipeRowRef } from '@/ui/list/SwipeRow'
import type { PagedListState } from '@/foundation/list/usePagedList'
import { MessageModel } from '@/foundation/notifiers/MessageModel'
import { MessageApplyCell } from '@/features/message/MessageApplyCell'
import '@/foundation/format/theme.css'

declare global {
  interface Window { __listReady?: boolean; __scrolled(): number; __rowRenders(): number; __rowRedraws(): number }
}

const params = new URLSearchParams(location.search)
/**
 * A missing, zero or non-numeric value falls back to 1,000.
 */
const count = Number(params.get('rows')) || 1000

const names = ['张新人', '李晓梅', '王建国', '赵丽', '陈思远', '刘洋', '周敏', '吴磊']
/**
 * The index fixes each row's content, so runs are comparable: row 28 is created on day 04 at 10:28
 * and is Accepted, as 28 % 3 is 1. Rows cycle through undecided, accepted and refused.
 */
const messages: MessageModel[] = Array.from({ length: count }, (_, i) => MessageModel.fromJson({
  id: `9000000000000${String(100000 + i)}`,
  title: '员工申请',
  createdTime: `2026-12-${String(1 + (i % 25)).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}`,
  operateState: i % 3 === 0 ? null : i % 3 === 1 ? 'Accepted' : 'Refused',
  operatorName: '王店长',
  operatedTime: '2026-12-26 09:30',
  content: { joinApplyId: String(70000 + i), userName: names[i % names.length], account: `1380000${String(1000 + i).slice(-4)}`, inviterName: '王店长', tenantName: 'Kalvo演示门店' },
}))

let renders = 0
/**
 * Holds messages by identity, which works because the array is built once and its objects are
 * reused for every render.
 */
const drawnOnce = new Set<MessageModel>()
function Row({ message }: { message: MessageModel }) {
  // Counted in the render body, so repeated renders of a mounted row count too.
  renders++
  drawnOnce.add(message)
  const swipe = useRef<SwipeRowRef>(null)
  return (
    <SwipeRow ref={swipe} rightActions={[{ key: 'delete', text: '删除', color: 'var(--color-colorTipHint, #DD2222)', onClick: () => {} }]}>
      <MessageApplyCell message={message} onRefresh={() => {}} onDecide={() => swipe.current?.close()} />
    </SwipeRow>
  )
}

/**
 * A finished list: with hasMore false and everything loaded there is no further page to fetch, so
 * the bench measures drawing alone.
 */
const state: PagedListState<MessageModel> = {
  rows: messages, loaded: true, refreshing: false, loadingMore: false, hasMore: false, error: null,
  refresh: async () => true, loadMore: async () => true,
}

function Harness({ shared }: { shared: boolean }) {
  if (shared) return <PagedList list={state} className="bench-scroller" estimateRowHeight={130} row={(m) => <Row message={m} />} />
  return <div className="bench-scroller">{messages.map((m) => <Row key={String(m.id)} message={m} />)}</div>
}

/**
 * Anything but "plain", including no parameter, selects the shared list.
 */
const shared = params.get('list') !== 'plain'
window.__scrolled = () => document.querySelector('.bench-scroller')?.scrollTop ?? 0
// rows drawn in all, and how many of those were drawn again
window.__rowRenders = () => renders
// With 40 renders of 30 different messages since the reset this gives 10. A row mounted before the
// reset counts as new the first time it renders afterwards.
window.__rowRedraws = () => renders - drawnOnce.size
createRoot(document.getElementById('root')!).render(<Harness shared={shared} />)
// Two nested frames let the first draw pass before the counters are cleared, so they cover only
// what follows. The ready flag goes up last, after the reset, so whoever waits for it starts from
// zero.
requestAnimationFrame(() => requestAnimationFrame(() => { renders = 0; drawnOnce.clear(); window.__listReady = true }))
