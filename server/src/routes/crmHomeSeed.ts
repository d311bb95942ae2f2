// Demo data of the CRM home: the demo company's account balance, a second business union that the
// company leads, and the company's figures in both unions (the second company leads "人民路商圈").
import type { Collection } from '../db.ts'
import type { ServerDeps } from '../deps.ts'
import type { DemoData } from '../seed.ts'
import { longId } from '../ids.ts'
import type { BizUnion } from '../docs/unions.ts'
import type { UnionFigures } from '../docs/unions.ts'
import type { MerchantAccount } from '../docs/merchantAccounts.ts'


/**
 * Runs every insert in one transaction and finds the shared union by its name, so whatever creates
 * that union must have run before. When the union is absent, just the demo company's balance and
 * the union it leads are written. A figures row ties one company to one union, and that pair is
 * what the biz-unions route looks up.
 */
export function seedCrmHome(deps: ServerDeps, demo: DemoData, c: {
  accounts: Collection<MerchantAccount>; unions: Collection<BizUnion>; figures: Collection<UnionFigures>
}): void {
  deps.db.tx(() => {
    c.accounts.insert({ tenantId: demo.tenantId, balance: 3268.5 })
    const member = c.unions.find({}).find((u) => u.name === '人民路商圈')
    if (member) {
      c.figures.insert({
        tenantId: demo.tenantId, bizUnionId: member.id, master: false, income: 356.8, expenditure: 120,
        totalCount: 86, showSetBizUnionCoupon: true, showInviteDistributor: false,
      })
    }
    if (member) {
      c.accounts.insert({ tenantId: demo.second.tenantId, balance: 1520 })
      c.figures.insert({
        tenantId: demo.second.tenantId, bizUnionId: member.id, master: true, income: 968.4, expenditure: 0,
        totalCount: 152, showSetBizUnionCoupon: false, showInviteDistributor: true,
      })
    }
    // The id of the returned row keys the figures below. With the demo company alone in tenantIds,
    // the second company's union list leaves this one out.
    const led = c.unions.insert({ id: longId(), name: '滨江天街美食生活商圈联盟', tenantIds: [demo.tenantId], masterTenantId: demo.tenantId })
    c.figures.insert({
      tenantId: demo.tenantId, bizUnionId: led.id, master: true, income: 1288, expenditure: 0,
      totalCount: 240, showSetBizUnionCoupon: false, showInviteDistributor: true,
    })
  })
}
