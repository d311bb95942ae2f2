// Users of the browser tests that change what the "我的" tab shows or does: one signs out (its
// token is then refused), one changes its password, one binds and unbinds WeChat. Each runs its own
// small shop, so nothing it does touches the demo company or another test.
import type { ServerDeps } from '../deps.ts'
import type { DemoData } from '../seed.ts'
import { DEMO_PHONES } from '../seed.ts'
import { now } from '../core.ts'
import { createTenant } from './portal.ts'

export const MINE_TEST_USERS = [
  { phone: '13834000001', name: '陈晓雯', tenant: '晓雯花艺工作室', roleName: '店长', use: 'logout' },
  { phone: '13834000002', name: '周子豪', tenant: '子豪修车铺', roleName: '店长', use: 'password' },
  { phone: '13834000003', name: '吴佳怡', tenant: '佳怡甜品屋', roleName: '店长', use: 'wechat' },
] as const

export function seedMineUsers(deps: ServerDeps, _demo: DemoData): void {
  const { core } = deps
  // the demo password, as the other demo logins have it (one hash saves three slow ones per start)
  const passwordHash = core.users.findOne({ phone: DEMO_PHONES.manager })!.passwordHash
  deps.db.tx(() => {
    MINE_TEST_USERS.forEach((u) => {
      if (core.users.findOne({ phone: u.phone })) return
      const user = core.users.insert({ phone: u.phone, name: u.name, passwordHash, headImages: '', createdAt: now() })
      createTenant(core, user, { name: u.tenant, contact: u.name, telephone: u.phone, mobile: u.phone })
    })
  })
}
