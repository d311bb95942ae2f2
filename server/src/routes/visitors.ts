// The CRM visitor list (crm-biz-object "getCustomerList"): paged from 0, sorted by last visit or by
// spending. Managers see every visitor of the company, staff the ones they brought in; the
// isManager the app sends is ignored.
import type { FastifyInstance } from 'fastify'
import type { ServerDeps } from '../deps.ts'
import { formatTime } from '../core.ts'
import { check, isManager, oneOf, PAGE_FROM_0, paging, str } from '../http.ts'
import { sameId, type Id } from '../json.ts'
import { longId } from '../ids.ts'
import { demoImage, mobileOf, personName } from '../demoData.ts'

export interface Visitor {
  tenantId: Id; ownerId: Id; userId: Id; name: string | null; wechatNickname: string | null; cellphone: string | null
  headImage: string[]; consumeAmt: number | null; createdTime: string; lastVisitTime: string | null
}

const NICKS = ['路过的风', '豆豆', '清欢', null, '小满', '大橙子']

export default async function visitors(app: FastifyInstance, deps: ServerDeps) {
  const { auth, sameTenant, ok } = deps
  const all = deps.shared.visitors

  app.get('/crm-biz-object/api/v1/getCustomerList', { preHandler: [auth, sameTenant] }, async (req) => {
    const p = paging(req.query, PAGE_FROM_0)
    const q = check(req.query, {
      isToday: oneOf('true', 'false').optional(),
      sort: str({ pattern: /^(lastVisitTime|consumeAmt),(ASC|DESC)$/, max: 30 }).optional(), isManager: str({ max: 5 }).optional(),
    })
    const [field, dir] = (q.sort ?? 'lastVisitTime,DESC').split(',') as ['lastVisitTime' | 'consumeAmt', 'ASC' | 'DESC']
    const today = formatTime().slice(0, 10)
    const key = (v: Visitor) => (field === 'consumeAmt' ? v.consumeAmt ?? 0 : v.lastVisitTime ?? v.createdTime)
    const rows = all.find({ tenantId: req.tenantId! })
      .filter((v) => isManager(req) || sameId(v.ownerId, req.user!.id))
      .filter((v) => q.isToday !== 'true' || (v.lastVisitTime ?? v.createdTime).startsWith(today))
      .sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0) * (dir === 'ASC' ? 1 : -1))
    return ok(p.cut(rows).map(({ tenantId: _t, ownerId: _o, ...v }) => v))
  })

  deps.seed('crmVisitors', (demo) => deps.db.tx(() => {
    for (let i = 0; i < 45; i++) {
      const created = new Date(Date.now() - (i * 29 + 3) * 3600000)
      all.insert({
        id: longId(), tenantId: demo.tenantId, ownerId: i % 2 ? demo.staff.id : demo.manager.id, userId: longId(),
        name: i % 5 === 2 ? null : personName(i + 70), wechatNickname: NICKS[i % NICKS.length], cellphone: i % 6 === 1 ? null : mobileOf(i + 300),
        headImage: i % 7 === 3 ? [] : [demoImage(`head-${(i % 4) + 1}`)], consumeAmt: i % 8 === 4 ? null : i % 3 ? Math.round((i * 37.3) % 900 * 10) / 10 : (i * 20) % 600,
        createdTime: formatTime(created), lastVisitTime: i % 9 === 5 ? null : formatTime(new Date(Date.now() - (i * 13 + 1) * 1800000)),
      })
    }
  }))
}
