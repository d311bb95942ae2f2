// Logins of the tests that bind a WeChat account, so the shared demo users stay as they are:
// 周晓梅 (13800002901) manages the demo company beside 王店长 and has no WeChat bound; the account
// browser test binds hers and withdraws to it.
import type { ServerDeps } from '../deps.ts'
import { now } from '../core.ts'
import type { DemoData } from '../seed.ts'
import { DEMO_PHONES } from '../seed.ts'

export const BINDING_TEST_PHONES = { accountManager: '13800002901' } as const

export function seedWechatBinding(deps: ServerDeps, demo: DemoData): void {
  const { core } = deps
  if (core.users.findOne({ phone: BINDING_TEST_PHONES.accountManager })) return
  // the demo password, as the other demo logins have it
  const passwordHash = core.users.findOne({ phone: DEMO_PHONES.manager })!.passwordHash
  deps.db.tx(() => {
    const t = now()
    const u = core.users.insert({ phone: BINDING_TEST_PHONES.accountManager, name: '周晓梅', passwordHash, headImages: '', createdAt: t })
    core.members.insert({ tenantId: demo.tenantId, userId: u.id, role: 'Admin', roleName: '店长', storeIds: demo.storeIds, createdAt: t })
  })
}
