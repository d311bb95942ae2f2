// The CRM home's figures (crm-biz-object "getCount": visitors, sales, the account balance) and the
// company's business unions with what the company earned, spent and handed out in each.
// Both the figures and a union's money go to holders of the data-statistics right only.
// The figures are for holders of the data-statistics right (the app hides them from others but
// still asks, so they get none rather than a refusal); the isAdmin the app sends is ignored.
import type { FastifyInstance } from 'fastify'
import type { ServerDeps } from '../deps.ts'
import { check, isManager, oneOf } from '../http.ts'
import { fen, sum } from '../amounts.ts'
import { sameId, type Id } from '../json.ts'
import { hasCrmRight } from './maindataUsers.ts'
import { seedCrmHome } from './crmHomeSeed.ts'

const V1 = '/crm-biz-object/api/v1'

export default async function crmHome(app: FastifyInstance, deps: ServerDeps) {
  const { auth, sameTenant, ok } = deps
  const pre = { preHandler: [auth, sameTenant] }
  const { visitors, salesOrders: orders, merchantAccounts: accounts, unions, unionFigures: figures } = deps.shared

  app.get(`${V1}/getCount`, pre, async (req) => {
    check(req.query, {})
    if (!hasCrmRight(req.member!, 'AppCrmDataStat')) return ok({ customerCnt: null, totalSales: null, accountBalance: null })
    const tenantId = req.tenantId!
    const customerCnt = visitors.count({ tenantId })
    const totalSales = fen(sum(orders.find({ tenantId }).map((o) => o.actuallyPaidAmt)))
    const balance = accounts.findOne({ tenantId })?.balance ?? 0
    return ok({ customerCnt, totalSales, accountBalance: isManager(req) ? fen(balance) : null })
  })

  app.get(`${V1}/biz-unions`, pre, async (req) => {
    check(req.query, { isAdmin: oneOf('true', 'false').optional() })
    const tenantId = req.tenantId!
    const mine = unions.find({}).filter((u) => u.tenantIds.some((t) => sameId(t, tenantId)))
    // a union's money is a figure too: none without the right, as the union's own pages refuse it
    const money = hasCrmRight(req.member!, 'AppCrmDataStat')
    const of = (id: Id) => figures.find({ tenantId }).find((f) => sameId(f.bizUnionId, id))
    return ok(mine.map((u) => {
      const f = of(u.id as Id)
      return {
        id: u.id, name: u.name, master: f?.master ?? false,
        income: money ? fen(f?.income ?? 0) : null, expenditure: money ? fen(f?.expenditure ?? 0) : null, totalCount: f?.totalCount ?? 0,
        showSetBizUnionCoupon: f?.showSetBizUnionCoupon ?? false, showInviteDistributor: f?.showInviteDistributor ?? false,
      }
    }))
  })

  deps.seed('crmHome', (demo) => seedCrmHome(deps, demo, { accounts, unions, figures }))
}
