// The one record of the organization tree: a department (type "Org") or a member (type "User").
// Reading is strict: every key is absent/null or of its JSON kind, else the whole record fails,
// except "manager", which keeps only a list. Writing gives all 31 keys, absent ones as null.
import type { Id } from '@/foundation/json/json'
import { bool, intId as int, jsonObject, list, text, type JsonMap } from '@/foundation/json/readers'

/**
 * Reads a nested array of records. Each entry that is not null goes through `UserModel.fromJson`,
 * which calls back here for its own lists, so the whole subtree is read in one go and one bad
 * entry at any depth fails the outermost call. A null entry stays null in its place, so readers of
 * the list must allow for gaps. The trailing `?? null` turns the `undefined` that `?.` gives for a
 * missing list into null.
 */
function models(j: JsonMap, key: string): (UserModel | null)[] | null {
  return list(j, key)?.map((e) => (e === null ? null : UserModel.fromJson(e))) ?? null
}

export class UserModel {
  id: Id | null = null
  tenantId: Id | null = null
  type: string | null = null
  name: string | null = null
  headImages: string | null = null
  url: string | null = null
  userCount: Id | null = null
  /**
   * The spelling is the JSON key itself, used the same way by the reader, the writer and the
   * member form's rows. Correcting it in one place would lose the value.
   */
  orgnization: Id | null = null
  orgnizationName: string | null = null
  parentId: Id | null = null
  parentName: string | null = null
  primaryOrganizationId: Id | null = null
  primaryOrganizationName: string | null = null
  manager: unknown[] | null = null
  mobile: string | null = null
  email: string | null = null
  roles: unknown[] | null = null
  roleNames: unknown[] | null = null
  creator: Id | null = null
  createdTime: string | null = null
  lastModifier: Id | null = null
  lastModifiedTime: string | null = null
  lastModifierName: string | null = null
  creatorName: string | null = null
  managerName: string | null = null
  cellphoneHidden: boolean | null = null
  quited: boolean | null = null
  stopped: boolean | null = null
  organizations: (UserModel | null)[] | null = null
  children: (UserModel | null)[] | null = null
  users: (UserModel | null)[] | null = null

  /**
   * The field initializers run first, so `init` overwrites the null defaults. A key passed as
   * `undefined` overwrites too; leave the key out or pass null to keep the null rule.
   */
  constructor(init: Partial<UserModel> = {}) {
    Object.assign(this, init)
  }

  /** Throws a TypeError when a key holds a value of another kind. */
  static fromJson(json: unknown): UserModel {
    const j = jsonObject(json)
    const m = new UserModel()
    m.id = int(j, 'id')
    m.tenantId = int(j, 'tenantId')
    m.type = text(j, 'type')
    m.name = text(j, 'name')
    m.headImages = text(j, 'headImages')
    m.url = text(j, 'url')
    m.userCount = int(j, 'userCount')
    m.orgnization = int(j, 'orgnization')
    m.orgnizationName = text(j, 'orgnizationName')
    m.parentId = int(j, 'parentId')
    m.parentName = text(j, 'parentName')
    m.primaryOrganizationId = int(j, 'primaryOrganizationId')
    m.primaryOrganizationName = text(j, 'primaryOrganizationName')
    // A single value, such as the bare id 1 that the member form works with, becomes null here
    // instead of throwing, and is then written back as null. The entries of a list are not
    // checked.
    m.manager = Array.isArray(j.manager) ? j.manager : null
    m.mobile = text(j, 'mobile')
    m.email = text(j, 'email')
    m.roles = list(j, 'roles')
    m.roleNames = list(j, 'roleNames')
    m.creator = int(j, 'creator')
    m.createdTime = text(j, 'createdTime')
    m.lastModifier = int(j, 'lastModifier')
    m.lastModifiedTime = text(j, 'lastModifiedTime')
    m.lastModifierName = text(j, 'lastModifierName')
    m.creatorName = text(j, 'creatorName')
    m.managerName = text(j, 'managerName')
    m.cellphoneHidden = bool(j, 'cellphoneHidden')
    m.quited = bool(j, 'quited')
    m.stopped = bool(j, 'stopped')
    m.organizations = models(j, 'organizations')
    m.children = models(j, 'children')
    m.users = models(j, 'users')
    return m
  }

  /** What the JSON writer calls: nested records are written through their own `toJson`. */
  toJSON(): JsonMap {
    return this.toJson()
  }

  toJson(): JsonMap {
    // Must stay in step with the field declarations and `fromJson`: a key added in only one of
    // them is lost on a round trip. The copy is shallow, so the returned lists are the model's
    // own, and nested entries are still `UserModel` objects until the JSON writer reaches their
    // `toJSON`.
    return {
      id: this.id, tenantId: this.tenantId, type: this.type, name: this.name, headImages: this.headImages,
      url: this.url, userCount: this.userCount, orgnization: this.orgnization, orgnizationName: this.orgnizationName,
      parentId: this.parentId, parentName: this.parentName, primaryOrganizationId: this.primaryOrganizationId,
      primaryOrganizationName: this.primaryOrganizationName, manager: this.manager, mobile: this.mobile,
      email: this.email, roles: this.roles, roleNames: this.roleNames, creator: this.creator,
      createdTime: this.createdTime, lastModifier: this.lastModifier, lastModifiedTime: this.lastModifiedTime,
      lastModifierName: this.lastModifierName, creatorName: this.creatorName, managerName: this.managerName,
      cellphoneHidden: this.cellphoneHidden, quited: this.quited, stopped: this.stopped,
      organizations: this.organizations, children: this.children, users: this.users,
    }
  }
}
