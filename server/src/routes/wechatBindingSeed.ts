// The demo manager's WeChat is bound (the mine tab's business card needs it), and logins of the
// account and store tests, so the shared demo users stay as they are: 周晓梅
// (13800002901) manages the demo company beside 王店长 and has no WeChat bound; the account browser
// test binds hers and withdraws to it. 郑店长 (13800002911) has a company without stores.
import type { ServerDeps } from '../deps.ts'
import { now } from '../core.ts'
import type { DemoData } from '../seed.ts'
import { DEMO_PHONES } from '../seed.ts'
import { longId } from '../ids.ts'

export const BINDING_TEST_PHONES = { accountManager: '13800002901' } as const

export function seedWechatBinding(deps: ServerDeps, demo: DemoData): void {
  const { core } = deps
  if (core.users.findOne({ phone: BINDING_TEST_PHONES.accountManager })) return
  // the demo password, as the other demo logins have it
  const passwordHash = core.users.findOne({ phone: DEMO_PHONES.manager })!.passwordHash
  deps.db.tx(() => {
    const t = now()
    deps.shared.wechatBindings.insert({ userId: demo.manager.id, openId: 'o_standin_wangdianzhang', unionId: 'u_standin_wangdianzhang', boundTime: new Date().toISOString() })
    const u = core.users.insert({ phone: BINDING_TEST_PHONES.accountManager, name: '周晓梅', passwordHash, headImages: '', createdAt: t })
    core.members.insert({ tenantId: demo.tenantId, userId: u.id, role: 'Admin', roleName: '店长', storeIds: demo.storeIds, createdAt: t })
  })
}

/** The store test's company: "Morvik演示三店", no store and no website yet, managed by 郑店长 (13800002911). */
export const STORE_TEST = { phone: '13800002911', company: 'Morvik演示三店' } as const

export function seedStoreTestCompany(deps: ServerDeps): void {
  const { core } = deps
  if (core.users.findOne({ phone: STORE_TEST.phone })) return
  const passwordHash = core.users.findOne({ phone: DEMO_PHONES.manager })!.passwordHash
  deps.db.tx(() => {
    const t = now()
    const u = core.users.insert({ phone: STORE_TEST.phone, name: '郑店长', passwordHash, headImages: '', createdAt: t })
    const tenant = core.tenants.insert({
      id: longId(), name: STORE_TEST.company, contact: u.name, owner: u.id, telephone: u.phone, mobile: u.phone, fromType: 'Morvik', fcode: null, createdAt: t,
    })
    core.members.insert({ tenantId: tenant.id, userId: u.id, role: 'Admin', roleName: '店长', storeIds: [], createdAt: t })
  })
}
