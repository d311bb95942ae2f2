// Demo data for an empty database: one company with two stores, a manager and a staff member,
// a third person who has asked to join, and a second company with its own manager for the roads
// between companies (modules add their own data through `deps.seed`).
// Every step runs once per database, so starting again changes nothing.
import type { Core, UserDoc } from './core.ts'
import { now } from './core.ts'
import type { Db } from './db.ts'
import type { Id } from './json.ts'
import { hashPassword } from './secrets.ts'
import { longId } from './ids.ts'

/** The documented demo password; set DEMO_PASSWORD to use another one. */
export const DEFAULT_DEMO_PASSWORD = 'demo1234'

export const DEMO_PHONES = { manager: '13800000001', staff: '13800000002', applicant: '13800000003', secondManager: '13800000004' } as const

export interface DemoUser { id: Id; phone: string; name: string }
export interface DemoData {
  tenantId: Id
  tenantName: string
  storeIds: Id[]
  manager: DemoUser
  staff: DemoUser
  /** Has no company yet; used for a pending application to join. */
  applicant: DemoUser
  /** A second company: master of the union "人民路商圈", no membership-fission set-up. */
  second: { tenantId: Id; tenantName: string; storeIds: Id[]; manager: DemoUser }
}

export const DEMO_TENANT_NAME = 'Morvik演示门店'
const STORES = ['Morvik演示门店·人民路店', 'Morvik演示门店·滨江店']
export const SECOND_TENANT_NAME = 'Morvik演示二店'

function asDemo(u: UserDoc): DemoUser {
  return { id: u.id, phone: u.phone, name: u.name }
}

export async function seedCore(db: Db, core: Core, password: string): Promise<DemoData> {
  if (!db.applied('seed:core')) {
    // hashes first (asynchronous), then one transaction for the rows
    const [h1, h2, h3] = await Promise.all([hashPassword(password), hashPassword(password), hashPassword(password)])
    db.once('seed:core', () => {
      const t = now()
      const manager = core.users.insert({ phone: DEMO_PHONES.manager, name: '王店长', passwordHash: h1, headImages: '', createdAt: t })
      const staff = core.users.insert({ phone: DEMO_PHONES.staff, name: '李店员', passwordHash: h2, headImages: '', createdAt: t })
      core.users.insert({ phone: DEMO_PHONES.applicant, name: '张新人', passwordHash: h3, headImages: '', createdAt: t })
      // 19-digit ids, as the real back end issues them
      const tenant = core.tenants.insert({
        id: longId(), name: DEMO_TENANT_NAME, contact: manager.name, owner: manager.id,
        telephone: manager.phone, mobile: manager.phone, fromType: 'Morvik', fcode: null, createdAt: t,
      })
      // ids in the order of the stores, so the first store (the default one, whose details the other seeds give first) is the first by id
      const ids = STORES.map(() => longId()).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      const storeIds = STORES.map((name, i) => core.stores.insert({ id: ids[i], tenantId: tenant.id, name, address: i === 0 ? '杭州市人民路88号' : '杭州市滨江区江南大道1号' }).id)
      core.members.insert({ tenantId: tenant.id, userId: manager.id, role: 'Admin', roleName: '店长', storeIds, createdAt: t })
      core.members.insert({ tenantId: tenant.id, userId: staff.id, role: 'User', roleName: '店员', storeIds: [storeIds[0]], createdAt: t })
    })
  }
  if (!db.applied('seed:second')) {
    const h = await hashPassword(password)
    db.once('seed:second', () => {
      const t = now()
      const manager = core.users.insert({ phone: DEMO_PHONES.secondManager, name: '赵店长', passwordHash: h, headImages: '', createdAt: t })
      const tenant = core.tenants.insert({
        id: longId(), name: SECOND_TENANT_NAME, contact: manager.name, owner: manager.id,
        telephone: manager.phone, mobile: manager.phone, fromType: 'Morvik', fcode: null, createdAt: t,
      })
      const store = core.stores.insert({ id: longId(), tenantId: tenant.id, name: 'Morvik演示二店·解放路店', address: '杭州市上城区解放路158号' })
      core.members.insert({ tenantId: tenant.id, userId: manager.id, role: 'Admin', roleName: '店长', storeIds: [store.id], createdAt: t })
    })
  }
  return loadDemo(core)
}

export function loadDemo(core: Core): DemoData {
  const user = (phone: string) => core.users.findOne({ phone })!
  const manager = user(DEMO_PHONES.manager)
  const tenant = core.tenants.find({ name: DEMO_TENANT_NAME, owner: manager.id })[0]
  return {
    tenantId: tenant.id,
    tenantName: tenant.name,
    storeIds: core.stores.find({ tenantId: tenant.id }).map((s) => s.id),
    manager: asDemo(manager),
    staff: asDemo(user(DEMO_PHONES.staff)),
    applicant: asDemo(user(DEMO_PHONES.applicant)),
    second: secondOf(core, user(DEMO_PHONES.secondManager)),
  }
}

function secondOf(core: Core, manager: UserDoc): DemoData['second'] {
  const tenant = core.tenants.find({ name: SECOND_TENANT_NAME, owner: manager.id })[0]
  return {
    tenantId: tenant.id, tenantName: tenant.name,
    storeIds: core.stores.find({ tenantId: tenant.id }).map((s) => s.id),
    manager: asDemo(manager),
  }
}
