/*
 * Loads the signed-in user's record and copies role, role name, organization, name and portrait
 * into GlobalManager. The public call wraps a private loader that sends the request, drops replies
 * that failed or belong to an ended login, and passes good ones to _dealWithUser; the callback
 * runs only after that has finished. The token is remembered before the request and compared
 * afterwards, so a late answer cannot touch another login. Importing the module also loads
 * AppPermission for its logout handler.
 */
import { ApiHost } from '@/foundation/config/ApiHost'
import { NetLoading } from '@/foundation/feedback/NetLoading'
import type { Id } from '@/foundation/json/json'
import { intId as int, isMap, recordList, seg, text, type JsonMap } from '@/foundation/json/readers'
import { loginHeaders } from '@/foundation/net/clientShared'
import { log } from '@/foundation/log/log'
import { plainGet, type PlainReply } from '@/foundation/net/plainJson'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import './AppPermission'

export class CurrentUserRole {
  constructor(readonly id: Id | null, readonly name: string | null, readonly type: string | null) {}
  static fromJson(j: JsonMap): CurrentUserRole {
    return new CurrentUserRole(int(j, 'id'), text(j, 'name'), text(j, 'type'))
  }
}

export class CurrentUserSecondaryorg {
  constructor(readonly id: Id | null, readonly name: string | null) {}
  static fromJson(j: JsonMap): CurrentUserSecondaryorg {
    return new CurrentUserSecondaryorg(int(j, 'id'), text(j, 'name'))
  }
}

/** The "data" of the current-user reply. */
export class CurrentUserEntity {
  id: Id | null = null
  name: string | null = null
  cellphone: string | null = null
  email: string | null = null
  profilePictureUrl: string | null = null
  roles: CurrentUserRole[] | null = null
  /**
   * Kept as unknown because the value is passed on unchecked; code that uses it must test its
   * shape first. The same holds for manager, managerName and description.
   */
  roleIds: unknown = null
  orgnization: Id | null = null
  orgnizationName: string | null = null
  primaryOrgId: Id | null = null
  primaryOrgName: string | null = null
  secondaryOrgs: CurrentUserSecondaryorg[] | null = null
  manager: unknown = null
  managerName: unknown = null
  description: unknown = null
  creator: Id | null = null
  creatorName: string | null = null
  createdTime: string | null = null
  lastModifier: Id | null = null
  lastModifierName: string | null = null
  lastModifiedTime: string | null = null

  static fromJson(j: JsonMap): CurrentUserEntity {
    const e = new CurrentUserEntity()
    e.id = int(j, 'id')
    e.name = text(j, 'name')
    e.cellphone = text(j, 'cellphone')
    e.email = text(j, 'email')
    e.profilePictureUrl = text(j, 'profilePictureUrl')
    // The final null keeps a missing list apart from an empty one. _dealWithUser relies on this:
    // null leaves the manager flag alone, an empty list sets it to false.
    e.roles = recordList(j, 'roles', CurrentUserRole.fromJson, null)
    e.roleIds = j.roleIds ?? null
    // The key must keep this spelling, which is the one the reply uses; another spelling would not
    // find the value.
    e.orgnization = int(j, 'orgnization')
    e.orgnizationName = text(j, 'orgnizationName')
    e.primaryOrgId = int(j, 'primaryOrgId')
    e.primaryOrgName = text(j, 'primaryOrgName')
    e.secondaryOrgs = recordList(j, 'secondaryOrgs', CurrentUserSecondaryorg.fromJson, null)
    e.manager = j.manager ?? null
    e.managerName = j.managerName ?? null
    e.description = j.description ?? null
    e.creator = int(j, 'creator')
    e.creatorName = text(j, 'creatorName')
    e.createdTime = text(j, 'createdTime')
    e.lastModifier = int(j, 'lastModifier')
    e.lastModifierName = text(j, 'lastModifierName')
    e.lastModifiedTime = text(j, 'lastModifiedTime')
    return e
  }
}

const timeout = 15000

/**
 * Compares the text forms, so an id that is not held as a plain number can still match. A null id
 * matches nothing.
 */
function isId(v: Id | null, n: number): boolean {
  return v !== null && String(v) === String(n)
}

/** Who the signed-in user is inside the current company. */
export class CurrentUserInterface {
  private static _instance: CurrentUserInterface | null = null

  static get instance(): CurrentUserInterface {
    return CurrentUserInterface._getInstance()
  }

  private static _getInstance(): CurrentUserInterface {
    CurrentUserInterface._instance ??= new CurrentUserInterface()
    return CurrentUserInterface._instance
  }

  /**
   * Loads the current user into the login state, then calls `callback`. Never fails: any failure
   * leaves the state untouched (and a 401 here opens no login page).
   */
  async getCurrentUser({ callback }: { callback?: () => void } = {}): Promise<void> {
    // Taken before the request, so the check in the finally block can tell whether the same login
    // is still active.
    const token = GlobalManager.instance.token
    try {
      await this.loadCurrentUser(callback)
    } finally {
      // whatever the outcome, the manager flag is decided for this login: pages waiting for it go on
      const g = GlobalManager.instance
      // A flag already decided from the roles is kept. With another token in place the flag
      // belongs to a different login and must not be settled here.
      if (g.token === token && !g.isCRMAdminKnown) g.isCRMAdmin = false
    }
  }

  private async loadCurrentUser(callback: (() => void) | undefined): Promise<void> {
    const g = GlobalManager.instance
    const path = '/users/' + seg(g.userId ?? 'null')
    const base = ApiHost.host(path)
    const token = g.token
    const headers = loginHeaders()
    // Must be paired with exactly one removal: the catch below does it for a failed request, the
    // line after the try for an answered one.
    NetLoading.showLoading()
    log.v('getCurrentUser')
    log.v(base)
    let res: PlainReply
    try {
      res = await plainGet(base + path, { headers, timeout })
    } catch (e) {
      NetLoading.removeLoading()
      log.v('getCurrentUser failed', e)
      return
    }
    // once per show: a second removal would take down another request's overlay
    NetLoading.removeLoading()
    // Accepts 200 to 204. A 401 also ends here, so an expired login is neither logged out nor
    // reported by this load.
    if (res.status < 200 || res.status > 204) return
    let body: unknown
    try {
      // Parsing happens only now, so a body cut off midway throws here and is logged, not passed
      // on.
      body = res.body()
    } catch (e) {
      log.v('getCurrentUser unreadable', e)
      return
    }
    // a reply for a login that has ended meanwhile belongs to nobody
    if (GlobalManager.instance.token !== token) return
    if (!isMap(body) || body.success !== true) return
    try {
      this._dealWithUser(body)
    } catch (e) {
      log.v('getCurrentUser unreadable', e)
      return
    }
    callback?.()
  }

  /** Writes role, role name, organization, name and portrait; throws on an unreadable reply. */
  _dealWithUser(body: JsonMap): void {
    if (!isMap(body.data)) throw new TypeError('"data" is not an object')
    const data = body.data
    // The entity is parsed in full before the first write to g, so a wrong type in one of its
    // fields throws while the old state is still in place.
    const entity = CurrentUserEntity.fromJson(data)
    const g = GlobalManager.instance
    let role = 'User'
    let roleName = ''
    if (entity.roles !== null) {
      let superAdmin = entity.roles.some((r) => isId(r.id, -1))
      // Decided from the ids before the loop, so a role whose name merely contains 超级 changes the
      // title below but not this flag.
      g.isCRMAdmin = superAdmin || entity.roles.some((r) => isId(r.id, -2))
      for (const r of entity.roles) {
        // Only these two spellings count; a role of type "ADMIN" leaves the user at "User".
        if (r.type === 'Admin' || r.type === 'admin') {
          role = 'Admin'
          // Each administrator role overwrites the one before: 区域经理 followed by 店长 gives 店长.
          roleName = r.name ?? ''
          if (roleName.includes('超级')) superAdmin = true
        }
      }
      // Has to come after the loop, which would otherwise replace the title with a role's own
      // name. An id of -1 gives this title even when no role has an administrator type.
      if (superAdmin) roleName = '超级管理员'
      // staff hold no administrator role: their own role names them, not a blank line
      if (role === 'User' && roleName === '') roleName = entity.roles.map((r) => r.name ?? '').find((n) => n !== '') ?? ''
    }
    g.role = role
    g.roleName = roleName
    g.organization = entity.orgnization
    g.organizationName = entity.orgnizationName
    g.username = entity.name
    const head = data.headImages
    if (head !== null && head !== undefined && typeof head !== 'string') throw new TypeError('"headImages" is not a text')
    g.headImages = (head as string | undefined) ?? null
  }
}

GlobalManager.onLogout(() => { GlobalManager.instance.forgetCRMAdmin() })
