// The organization of a company: departments (a tree under the company itself), each member's
// place in it (department, roles, superior, HR details, quit), roles, invitations and quits.
// Shared by the organization routes and the user record of kalvo-maindata.
import { field, type Collection, type Db } from '../db.ts'
import type { Core } from '../core.ts'
import { sameId, type Id } from '../json.ts'

/** Departments nest at most this deep below the company: the app's level pages end at depth 19,
 * where a department of level 19 shows its members. */
export const MAX_DEPTH = 19

export interface Department {
  tenantId: Id
  name: string
  /** the parent department, or the tenant id for a top department */
  parentId: Id
  managerIds: Id[]
  seq: number
  creator: Id | null
  createdAt: string
  lastModifiedTime: string
}

/** A member's place in the organization; name and mobile live on the user, the membership in core. */
export interface Profile {
  tenantId: Id
  userId: Id
  orgId: Id
  roleIds: Id[]
  managerId: Id | null
  wechat: string | null
  position: string | null
  positionTitle: Id | null
  entryDate: string | null
  schoolingRecord: Id | null
  birthday: string | null
  externalPosition: string | null
  cellphoneHidden: boolean
  stopped: boolean
  quited: boolean
  quitCause: string | null
  quitTime: string | null
}

export interface Role { tenantId: Id; name: string; type: 'Admin' | 'User' }

export interface JoinInvite {
  tenantId: Id
  inviterId: Id
  code: string
  type: string
  source: string
  expireAt: string
  createdAt: string
}

export interface Quit {
  tenantId: Id
  userId: Id
  cause: string
  operator: Id
  createdAt: string
  reminders: number
}

/** The roles every company has: the store owner (CRM administrator) and the ordinary staff. */
export const SYSTEM_ROLES = [
  { id: -2, name: '店长', type: 'Admin' as const },
  { id: 7, name: '店员', type: 'User' as const },
]

export const POSITION_TITLE_DICT = '6624854883076018176'
export const SCHOOLING_DICT = '6607890214193074176'
export const DICTS: Record<string, { id: bigint; name: string }[]> = {
  [POSITION_TITLE_DICT]: [
    { id: 6624855012345678001n, name: '初级职称' },
    { id: 6624855012345678002n, name: '中级职称' },
    { id: 6624855012345678003n, name: '副高级职称' },
    { id: 6624855012345678004n, name: '高级职称' },
  ],
  [SCHOOLING_DICT]: [
    { id: 6607890312345678001n, name: '初中及以下' },
    { id: 6607890312345678002n, name: '高中/中专' },
    { id: 6607890312345678003n, name: '大专' },
    { id: 6607890312345678004n, name: '本科' },
    { id: 6607890312345678005n, name: '硕士' },
    { id: 6607890312345678006n, name: '博士' },
  ],
}

export interface OrgStore {
  departments: Collection<Department>
  profiles: Collection<Profile>
  roles: Collection<Role>
  invites: Collection<JoinInvite>
  quits: Collection<Quit>
}

const stores = new WeakMap<Db, OrgStore>()

export function orgStore(db: Db): OrgStore {
  let s = stores.get(db)
  if (!s) {
    s = {
      departments: db.collection<Department>('orgDepartments', ['tenantId', 'parentId']),
      profiles: db.collection<Profile>('orgProfiles', ['tenantId', 'userId']),
      roles: db.collection<Role>('orgRoles', ['tenantId']),
      invites: db.collection<JoinInvite>('joinInvites', ['code']),
      quits: db.collection<Quit>('orgQuits', ['tenantId', 'userId']),
    }
    // a member's profile is looked up by both keys, the first one stored winning
    s.profiles.index('member', [field('tenantId'), field('userId'), 'id'])
    stores.set(db, s)
  }
  return s
}

/** Every role of the company: the two system roles first, then its own. */
export function rolesOf(s: OrgStore, tenantId: Id): { id: Id; name: string; type: 'Admin' | 'User' }[] {
  return [...SYSTEM_ROLES, ...s.roles.find({ tenantId }, { orderBy: 'id' }).map((r) => ({ id: r.id, name: r.name, type: r.type }))]
}

/** The profile of a member; one made from the membership when the member has none yet. */
export function profileOf(s: OrgStore, core: Core, tenantId: Id, userId: Id): Profile & { id?: Id } {
  const p = s.profiles.findOne({ tenantId, userId })
  const member = core.members.findOne({ tenantId, userId })
  // someone who quit and has been accepted again is a member once more
  if (p) return p.quited && member ? { ...p, quited: false } : p
  const owner = core.tenants.get(tenantId)?.owner ?? null
  return {
    tenantId, userId, orgId: tenantId, roleIds: [member?.role === 'Admin' ? -2 : 7],
    managerId: owner !== null && !sameId(owner, userId) ? owner : null,
    wechat: null, position: null, positionTitle: null, entryDate: member?.createdAt.slice(0, 10) ?? null,
    schoolingRecord: null, birthday: null, externalPosition: null, cellphoneHidden: false,
    stopped: false, quited: false, quitCause: null, quitTime: null,
  }
}

/** Stores the member's profile (creating the row on the first change). */
export function saveProfile(s: OrgStore, core: Core, tenantId: Id, userId: Id, patch: Partial<Profile>): Profile {
  const current = profileOf(s, core, tenantId, userId)
  if (current.id !== undefined) return s.profiles.update(current.id, patch)!
  const { id: _none, ...fresh } = current
  return s.profiles.insert({ ...fresh, ...patch })
}

/** The department (or the company root, by the tenant id) with its name; undefined when neither. */
export function departmentName(s: OrgStore, core: Core, tenantId: Id, orgId: Id | null): string | undefined {
  if (orgId === null) return undefined
  if (sameId(orgId, tenantId)) return core.tenants.get(tenantId)?.name
  return s.departments.get(orgId, tenantId)?.name
}

/** The organization fields of a member's user record, as the member form reads them. */
export function memberFields(s: OrgStore, core: Core, tenantId: Id, userId: Id) {
  const p = profileOf(s, core, tenantId, userId)
  const user = core.users.get(userId)
  const roles = rolesOf(s, tenantId)
  const mine = p.roleIds.map((id) => roles.find((r) => sameId(r.id, id))).filter((r) => r !== undefined)
  const manager = p.managerId === null ? undefined : core.users.get(p.managerId)
  return {
    mobile: user?.phone ?? null,
    wechat: p.wechat, position: p.position, externalPosition: p.externalPosition,
    orgnization: p.orgId, orgnizationName: departmentName(s, core, tenantId, p.orgId) ?? null,
    primaryOrganizationId: p.orgId, primaryOrganizationName: departmentName(s, core, tenantId, p.orgId) ?? null,
    roles: mine, roleIds: mine.map((r) => r.id), roleNames: mine.map((r) => r.name),
    manager: manager ? manager.id : null, managerName: manager ? manager.name : null,
    positionTitle: p.positionTitle, schoolingRecord: p.schoolingRecord, entryDate: p.entryDate, birthday: p.birthday,
    cellphoneHidden: p.cellphoneHidden, stopped: p.stopped, quited: p.quited,
  }
}
