// Demo visitors of the demo company's CRM: 45 people, every other one brought in by the staff
// member, some without a name, a mobile, a picture, spending or a visit yet, over the past two months.
import type { Collection } from '../db.ts'
import type { ServerDeps } from '../deps.ts'
import type { DemoData } from '../seed.ts'
import { formatTime } from '../core.ts'
import { longId } from '../ids.ts'
import { demoImage, mobileOf, personName } from '../demoData.ts'
import type { Visitor } from '../docs/visitors.ts'

const NICKS = ['路过的风', '豆豆', '清欢', null, '小满', '大橙子']

export function seedVisitors(deps: ServerDeps, demo: DemoData, all: Collection<Visitor>): void {
  deps.db.tx(() => {
    for (let i = 0; i < 45; i++) {
      const created = new Date(Date.now() - (i * 29 + 3) * 3600000)
      all.insert({
        id: longId(), tenantId: demo.tenantId, ownerId: i % 2 ? demo.staff.id : demo.manager.id, userId: longId(),
        name: i % 5 === 2 ? null : personName(i + 70), wechatNickname: NICKS[i % NICKS.length], cellphone: i % 6 === 1 ? null : mobileOf(i + 300),
        headImage: i % 7 === 3 ? [] : [demoImage(`head-${(i % 4) + 1}`)], consumeAmt: i % 8 === 4 ? null : i % 3 ? Math.round((i * 37.3) % 900 * 10) / 10 : (i * 20) % 600,
        createdTime: formatTime(created), lastVisitTime: i % 9 === 5 ? null : formatTime(new Date(Date.now() - (i * 13 + 1) * 1800000)),
      })
    }
  })
}
