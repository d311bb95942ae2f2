// The organization browser's state between its level pages (mode, the level being opened, the
// breadcrumbs and the route counter), and its two requests: one level's rows, and the
// department search. The requests answer or throw; the screens say what went wrong.
import type { Id } from '@/foundation/json/json'
import { asMap, isMap, list } from '@/foundation/json/readers'
import { organizationLevels, RouteName, type OrganizationRouteName } from '@/foundation/navigation/RouteName'
import { OrganizationApiInterface } from './OrganizationApiInterface'
import { UserModel } from './UserModel'

export enum OrganizationType { AddressBook = 'AddressBook', Organization = 'Organization' }

export interface Breadcrumb { name: string; path: string }

export interface LevelManager { id: Id; name: string }

/** The depth in a level's route name ("/organization12" is 12). */
export function levelOf(path: string): number {
  return Number.parseInt(path.slice('/organization'.length), 10) || 0
}

/** The root of every browse: the enterprise management page. */
export const rootBreadcrumb: Breadcrumb = { name: '工作', path: RouteName.bizManage }

export class OrganizationPresenter {
  private static _instance: OrganizationPresenter | null = null

  static _getInstance(): OrganizationPresenter {
    OrganizationPresenter._instance ??= new OrganizationPresenter()
    return OrganizationPresenter._instance
  }

  static get instance(): OrganizationPresenter {
    return OrganizationPresenter._getInstance()
  }

  type: OrganizationType = OrganizationType.AddressBook
  title = ''
  pid: string | null = null
  model: UserModel | null = null
  breadcrumbs: Breadcrumb[] = []
  routeIndex = 0

  private constructor() {}

  /** Records the level about to open and answers its route name, "/organization" and its depth. */
  setRoute({ pid, title, model, reset }: { pid?: string; title?: string; model?: UserModel; reset?: boolean }): OrganizationRouteName {
    if (reset === true) {
      this.breadcrumbs = [{ ...rootBreadcrumb }]
      this.routeIndex = 0
    }
    this.pid = pid ?? null
    this.title = title ?? ''
    this.model = model ?? null
    const name = RouteName.organization(this.routeIndex)
    this.breadcrumbs.push({ name: title ?? '', path: name })
    this.routeIndex++
    return name
  }

  /** After pages above the level of `path` closed without their back step: its crumbs end with it. */
  cutTo(path: string): void {
    const n = levelOf(path)
    this.breadcrumbs = this.breadcrumbs.slice(0, n + 2)
    this.routeIndex = n + 1
  }

  /** Whether a level page at `depth` may open the next level (the route table ends at 19). */
  static canOpenBelow(depth: number): boolean {
    return depth + 1 < organizationLevels
  }

  /**
   * Loads one level: its name, its managers and its rows (departments, then members); null when
   * the reply holds no level. Throws when the request fails or the reply has the wrong kinds.
   */
  async requestAddressBookOrganizations(parentId: string | null): Promise<Level | null> {
    const res = await OrganizationApiInterface.getAddressBookOrganizations({ parentId })
    if (res.data === null || res.data === undefined) return null
    return readLevel(res.data)
  }

  /** Departments by name; found ones carry only id, type and name. Throws when the search fails. */
  async requestSearchOrganization(text: string): Promise<UserModel[]> {
    const res = await OrganizationApiInterface.getSearch(text)
    return (list(asMap(res.data), 'organizations') ?? []).map((e) => {
      const m = UserModel.fromJson(e)
      return new UserModel({ id: m.id, type: 'Org', name: m.name })
    })
  }
}

/** One level of the tree as its page shows it. */
export interface Level { name: string; managers: unknown[]; rows: UserModel[] }

/** A level reply; throws when a part of it has the wrong kind. */
export function readLevel(data: unknown): Level {
  if (!isMap(data)) throw new TypeError('"data" is not an object')
  const name = data.name === null || data.name === undefined ? '' : String(data.name)
  const listOf = (key: string): unknown[] => list(data, key) ?? []
  const orgs = listOf('organizations').map((e) => Object.assign(UserModel.fromJson(e), { type: 'Org' }))
  const users = listOf('users').map((e) => Object.assign(UserModel.fromJson(e), { type: 'User' }))
  return { name: name === '公司' ? '组织架构' : name, managers: listOf('manager'), rows: [...orgs, ...users] }
}
