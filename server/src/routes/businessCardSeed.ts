// Demo business cards: one for the manager and one for the staff member, each with its daily
// visit statistics over the last 90 days (a few quiet days without a record), and unread card
// enquiries for the manager.
import type { ServerDeps } from '../deps.ts'
import type { DemoData } from '../seed.ts'
import type { Collection } from '../db.ts'
import { formatTime, now } from '../core.ts'
import { type BizObjects } from '../bizObjects.ts'
import { longId } from '../ids.ts'
import { innerMessages } from '../messages.ts'
import type { CallingCard } from '../docs/callingCards.ts'

const ENQUIRIES = [
  ['周女士', '你好，周末店里需要预约吗？'],
  ['小林', '会员卡充值有什么优惠？'],
  ['陈先生', '请问滨江店几点关门？'],
]

export function seedBusinessCards(deps: ServerDeps, demo: DemoData, cards: Collection<CallingCard>, objects: BizObjects): void {
  deps.db.tx(() => {
    const people = [
      { user: demo.manager, title: '门店主理人', wechat: 'morvik_wang', email: 'wang@morvik-demo.cn', scale: 3 },
      { user: demo.staff, title: '咖啡师', wechat: 'morvik_li', email: 'li@morvik-demo.cn', scale: 1 },
    ]
    for (const p of people) {
      const card = cards.insert({ id: longId(), tenantId: demo.tenantId, userId: p.user.id, externalPosition: p.title, wechat: p.wechat, email: p.email })
      for (let back = 89; back >= 0; back--) {
        // quiet days have no record; today and yesterday always have one
        if (back > 1 && back % 9 === 4) continue
        const d = new Date()
        d.setHours(0, 0, 0, 0)
        d.setDate(d.getDate() - back)
        const visitors = p.scale * (2 + ((back * 7) % 11))
        const forwarders = (back * 3) % 5
        objects.insert('visit_record_by_day', demo.tenantId, {
          name: `${formatTime(d).slice(0, 10)}名片访问`,
          calling_card: String(card.id),
          visit_date: formatTime(d),
          visitor_count: visitors,
          visit_count: visitors + ((back * 5) % 7) + p.scale,
          forwarder_count: forwarders,
          forward_count: forwarders + (back % 3),
        })
      }
    }
    const messages = innerMessages(deps.db)
    ENQUIRIES.forEach(([from, text], i) => messages.insert({
      tenantId: demo.tenantId, recipientId: demo.manager.id, bizType: 'CallingCard', title: '名片咨询',
      createdTime: formatTime(new Date(Date.now() - (i + 1) * 2400000)), read: false, joinApplyId: null,
      content: { from, text }, createdAt: now(),
    }))
  })
}
