// The CRM home's figures (crm-biz-object "getCount": visitors, sales, the account balance) and the
// company's business unions with what the company earned, spent and handed out in each.
// Staff see the visitors they brought in and no balance; the isAdmin the app sends is ignored.
import type { FastifyInstance } from 'fastify'
import type { ServerDeps } from '../deps.ts'
import { check, oneOf } from '../http.ts'
import { sameId, type Id } from '../json.ts'
import type { BizUnion } from './currentTenant.ts'
import type { SalesOrder } from './salesOrders.ts'
import type { Visitor } from './visitors.ts'
import { seedCrmHome, type MerchantAccount, type UnionFigures } from './crmHomeSeed.ts'

const V1 = '/crm-biz-object/api/v1'
const round2 = (n: number) => Math.round(n * 100) / 100

export default async function crmHome(app: FastifyInstance, deps: ServerDeps) {
  const { auth, sameTenant, ok, db } = deps
  const pre = { preHandler: [auth, sameTenant] }
  const visitors = db.collection<Visitor>('crmVisitors', ['tenantId'])
  const orders = db.collection<SalesOrder>('salesOrders', ['tenantId'])
  const accounts = db.collection<MerchantAccount>('merchantAccounts', ['tenantId'])
  const unions = db.collection<BizUnion>('bizUnions')
  const figures = db.collection<UnionFigures>('bizUnionFigures', ['tenantId'])

  app.get(`${V1}/getCount`, pre, async (req) => {
    check(req.query, {})
    const admin = req.member!.role === 'Admin'
    const tenantId = req.tenantId!
    const customerCnt = visitors.find({ tenantId }).filter((v) => admin || sameId(v.ownerId, req.user!.id)).length
    const totalSales = round2(orders.find({ tenantId }).reduce((a, o) => a + o.actuallyPaidAmt, 0))
    const balance = accounts.findOne({ tenantId })?.balance ?? 0
    return ok({ customerCnt, totalSales, accountBalance: admin ? round2(balance) : null })
  })

  app.get(`${V1}/biz-unions`, pre, async (req) => {
    check(req.query, { isAdmin: oneOf('true', 'false').optional() })
    const tenantId = req.tenantId!
    const mine = unions.find({}).filter((u) => u.tenantIds.some((t) => sameId(t, tenantId)))
    const of = (id: Id) => figures.find({ tenantId }).find((f) => sameId(f.bizUnionId, id))
    return ok(mine.map((u) => {
      const f = of(u.id as Id)
      return {
        id: u.id, name: u.name, master: f?.master ?? false,
        income: round2(f?.income ?? 0), expenditure: round2(f?.expenditure ?? 0), totalCount: f?.totalCount ?? 0,
        showSetBizUnionCoupon: f?.showSetBizUnionCoupon ?? false, showInviteDistributor: f?.showInviteDistributor ?? false,
      }
    }))
  })

  deps.seed('crmHome', (demo) => seedCrmHome(deps, demo, { accounts, unions, figures }))
}
