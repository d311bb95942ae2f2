// The CRM visitor list (crm-biz-object "getCustomerList"): paged from 0, sorted by last visit or by
// spending. Managers see every visitor of the company, staff the ones they brought in; the
// isManager the app sends is ignored.
import type { FastifyInstance } from 'fastify'
import type { ServerDeps } from '../deps.ts'
import { formatTime } from '../core.ts'
import { check, isManager, oneOf, PAGE_FROM_0, paging, str } from '../http.ts'
import { field } from '../db.ts'
import { RawJson } from '../json.ts'
import { VISITOR_SPENT as SPENT, VISITOR_VISIT as VISIT } from '../collections.ts'
import { seedVisitors } from './visitorsSeed.ts'


export default async function visitors(app: FastifyInstance, deps: ServerDeps) {
  const { auth, sameTenant, ok } = deps
  const all = deps.shared.visitors
  // each visitor as the list writes it (without its company and owner), worked out when it is stored
  all.keep('listed', { visitorRow: `json_set(json_remove(data, '$.tenantId', '$.ownerId'), '$.id', id)` }, { indexed: false })

  app.get('/crm-biz-object/api/v1/getCustomerList', { preHandler: [auth, sameTenant] }, async (req) => {
    const p = paging(req.query, PAGE_FROM_0)
    const q = check(req.query, {
      isToday: oneOf('true', 'false').optional(),
      sort: str({ pattern: /^(lastVisitTime|consumeAmt),(ASC|DESC)$/, max: 30 }).optional(), isManager: str({ max: 5 }).optional(),
    })
    const [sortField, dir] = (q.sort ?? 'lastVisitTime,DESC').split(',') as ['lastVisitTime' | 'consumeAmt', 'ASC' | 'DESC']
    const today = formatTime().slice(0, 10)
    // filtered, ordered and cut by the query; ties keep the order of entry, as the sort always has
    const and: string[] = []
    const args: unknown[] = []
    if (!isManager(req)) { and.push(`CAST(${field('ownerId')} AS TEXT) = ?`); args.push(String(req.user!.id)) }
    if (q.isToday === 'true') { and.push(`substr(${VISIT}, 1, 10) = ?`); args.push(today) }
    const rows = all.selectKept('visitorRow', { tenantId: req.tenantId! }, {
      and, args, order: `${sortField === 'consumeAmt' ? SPENT : VISIT} ${dir}, id ASC`, limit: p.limit, offset: p.offset, text: true,
    }, (_id, row) => row as string)
    return ok(RawJson.list(rows))
  })

  deps.seed('crmVisitors', (demo) => seedVisitors(deps, demo, all))
}
