// Users of the browser tests that change what the "我的" tab shows or does: one signs out (its
// token is then refused), one changes its password, one binds and unbinds WeChat. Each runs its own
// small shop, so nothing it does touches the demo company or another test.
import type { ServerDeps } from '../deps.ts'
import type { DemoData } from '../seed.ts'
import { DEFAULT_DEMO_PASSWORD } from '../seed.ts'
import { now } from '../core.ts'
import { hashPassword } from '../secrets.ts'
import { createTenant } from './portal.ts'

export const MINE_TEST_USERS = [
  { phone: '13834000001', name: '陈晓雯', tenant: '晓雯花艺工作室', roleName: '店长', use: 'logout' },
  { phone: '13834000002', name: '周子豪', tenant: '子豪修车铺', roleName: '店长', use: 'password' },
  { phone: '13834000003', name: '吴佳怡', tenant: '佳怡甜品屋', roleName: '店长', use: 'wechat' },
] as const

export async function seedMineUsers(deps: ServerDeps, _demo: DemoData): Promise<void> {
  const { core } = deps
  const password = process.env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD
  const hashes = await Promise.all(MINE_TEST_USERS.map(() => hashPassword(password)))
  deps.db.tx(() => {
    MINE_TEST_USERS.forEach((u, i) => {
      if (core.users.findOne({ phone: u.phone })) return
      const user = core.users.insert({ phone: u.phone, name: u.name, passwordHash: hashes[i], headImages: '', createdAt: now() })
      createTenant(core, user, { name: u.tenant, contact: u.name, telephone: u.phone, mobile: u.phone })
    })
  })
}
