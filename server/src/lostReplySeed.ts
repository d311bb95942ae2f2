// The company of the browser test that loses replies and taps again: 方回声 (13800005301) manages
// "回声咖啡", one store, a balance of 500.00 and WeChat bound, in no union. Only that test uses it,
// so the campaign, the union, the company and the withdrawal it makes twice are counted there alone.
import type { ServerDeps } from './deps.ts'
import { DEMO_PHONES } from './seed.ts'
import { now } from './core.ts'
import { longId } from './ids.ts'

export const LOST_REPLY = { phone: '13800005301', name: '方回声', company: '回声咖啡', store: '回声咖啡·湖滨店' } as const

export function seedLostReply(deps: ServerDeps): void {
  const { core, shared } = deps
  if (core.users.findOne({ phone: LOST_REPLY.phone })) return
  // the demo password, as the other demo logins have it
  const passwordHash = core.users.findOne({ phone: DEMO_PHONES.manager })!.passwordHash
  deps.db.tx(() => {
    const t = now()
    const u = core.users.insert({ phone: LOST_REPLY.phone, name: LOST_REPLY.name, passwordHash, headImages: '', createdAt: t })
    const tenant = core.tenants.insert({
      id: longId(), name: LOST_REPLY.company, contact: u.name, owner: u.id, telephone: u.phone, mobile: u.phone, fromType: 'Morvik', fcode: null, createdAt: t,
    })
    const store = core.stores.insert({ id: longId(), tenantId: tenant.id, name: LOST_REPLY.store, address: '杭州市上城区湖滨路12号' })
    core.members.insert({ tenantId: tenant.id, userId: u.id, role: 'Admin', roleName: '店长', storeIds: [store.id], createdAt: t })
    shared.merchantAccounts.insert({ tenantId: tenant.id, balance: 500 })
    shared.wechatBindings.insert({ userId: u.id, openId: 'o_standin_fanghuisheng', unionId: 'u_standin_fanghuisheng', boundTime: new Date().toISOString() })
  })
}
