// The department, member, role and dictionary services of the organization screens. Each
// operation answers the reply envelope or fails with the request layer's LogicError.
import type { Id } from '@/foundation/json/json'
import { seg, type JsonMap } from '@/foundation/json/readers'
import { NetRequestUtil } from '@/foundation/net/NetRequestUtil'

const MD = '/kalvo-maindata/api/v1'

export class OrganizationApiInterface {
  /** {"all": true}: "data" is the company's root department with the whole tree in "children". */
  static getOrganizations(query: JsonMap) {
    return NetRequestUtil.getJson(`${MD}/organizations`, query)
  }

  /** Creates a department: {"name", "parentId", "managerIds", "type": "Org"}. */
  static postOrganizations(body: JsonMap) {
    return NetRequestUtil.postJson(`${MD}/organizations`, body)
  }

  /** Changes a department: {"name", "parentId", "managerIds"}. */
  static putOrganizations(id: Id | string, body: JsonMap) {
    return NetRequestUtil.putJson(`${MD}/organizations/${seg(id)}`, body)
  }

  /** Deletes params' "orgId"; "data" is null when deleted, else the server's reason. */
  static deleteOrganizations(params: JsonMap) {
    return NetRequestUtil.deleteJson(`${MD}/organizations/${seg(String(params.orgId))}?type=directDelete`, {})
  }

  /** {"parentId"}: "data" is the level {"name", "organizations", "users", "manager"}. */
  static getAddressBookOrganizations(query: JsonMap) {
    return NetRequestUtil.getJson('/tovan-oa/api/v1/address-book/organizations', query)
  }

  /** "data" is the member's record. */
  static getUser(userId: Id | string) {
    return NetRequestUtil.getJson(`${MD}/users/${seg(userId)}`, {})
  }

  static postUser(body: JsonMap) {
    return NetRequestUtil.postJson(`${MD}/users/createUser`, body)
  }

  static putUser(id: Id | string, body: JsonMap) {
    return NetRequestUtil.putJson(`${MD}/users/${seg(id)}`, body)
  }

  /** Without an overlay. "data" is {"organizations", "users"}. */
  static getSearch(text: string) {
    return NetRequestUtil.getJson(`/tovan-oa/api/v1/search?wd=${encodeURIComponent(text)}`, null, { loading: false })
  }

  /** Every active member in one page: "data" is a list of {"id", "name", "headImages"}. */
  static getUsersActivity(query: JsonMap) {
    return NetRequestUtil.getJson(`${MD}/users/activity?activity=true&page=1&size=9999`, query)
  }

  static getRoles() {
    return NetRequestUtil.getJson(`${MD}/roles`, {})
  }

  /** The position-title dictionary. */
  static getPositionTitle() {
    return NetRequestUtil.getJson('/kalvo-metadata/api/v1/global-data-dicts/6624854883076018176/items', {})
  }

  /** The schooling dictionary. */
  static getSchoolRecord() {
    return NetRequestUtil.getJson('/kalvo-metadata/api/v1/global-data-dicts/6607890214193074176/items', {})
  }
}
