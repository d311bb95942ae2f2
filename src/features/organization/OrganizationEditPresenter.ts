// The department form (add or edit) and the requests around it: the whole tree for the parent
// picker, the active members and the member search for the manager picker. Requests answer or
// throw; the screens say what went wrong.
import { firstFailure, type Rule } from '@/foundation/form/formSave'
import type { Id } from '@/foundation/json/json'
import { isMap, type JsonMap } from '@/foundation/json/readers'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { CommModel, CommType } from '@/ui/form/CommModel'
import { OrganizationApiInterface } from './OrganizationApiInterface'
import { UserModel } from './UserModel'

export enum OrganizationEditType { Add = 'Add', Edit = 'Edit' }

/** The department form's checks, in order. */
export const departmentRules: Rule<Record<string, unknown>>[] = [
  [(m) => typeof m.name === 'string' && m.name.trim() !== '', '请输入部门名称'],
  [(m) => String(m.parentId) !== '', '请选择上级部门'],
]

const isEmpty = (v: unknown) => v === null || v === undefined || v === ''

/** A picked member as the pickers hand it back: id, name and portrait only. */
function memberOf(e: unknown): UserModel {
  const m = UserModel.fromJson(e)
  return new UserModel({ id: m.id, name: m.name, headImages: m.headImages, type: 'User' })
}

export class OrganizationEditPresenter {
  private static _instance: OrganizationEditPresenter | null = null

  static _getInstance(): OrganizationEditPresenter {
    OrganizationEditPresenter._instance ??= new OrganizationEditPresenter()
    return OrganizationEditPresenter._instance
  }

  static get instance(): OrganizationEditPresenter {
    return OrganizationEditPresenter._getInstance()
  }

  type: OrganizationEditType = OrganizationEditType.Add
  /** "id", "name", "parentId", "parentName", "manager", "managerName" */
  map: Record<string, unknown> = {}
  readonly rows: CommModel[] = [
    new CommModel({ key: 'name', type: CommType.Fld, name: '部门名称', placeholder: '请输入' }),
    new CommModel({ key: 'parentName', type: CommType.Btn, name: '上级部门', placeholder: '请选择' }),
    new CommModel({ key: 'managerName', type: CommType.Btn, name: '部门主管', placeholder: '请选择(选填)' }),
  ]

  private constructor() {}

  initModel(model: UserModel): void {
    const first = model.manager && model.manager.length > 0 && isMap(model.manager[0]) ? (model.manager[0] as JsonMap) : null
    this.map = {
      id: model.id, name: model.name, parentId: model.parentId, parentName: model.parentName,
      manager: first ? first.id : '', managerName: first ? first.name : '',
    }
  }

  /** The rows filled from the form map. */
  getData(): CommModel[] {
    for (const row of this.rows) {
      const v = this.map[row.key!]
      const t = isEmpty(v) ? '' : String(v)
      row.text = t
      row.value = t === '' ? null : t
    }
    return this.rows
  }

  /** The first failing check's message, or null. */
  _validateOrg(): string | null {
    return firstFailure(departmentRules, this.map)
  }

  private managerIds(): Id[] | null {
    const m = this.map.manager
    return isEmpty(m) ? null : [m as Id]
  }

  createBody(): JsonMap {
    const parentId = isEmpty(this.map.parentId) ? GlobalManager.instance.tenantId : this.map.parentId
    return { name: this.map.name, parentId, managerIds: this.managerIds(), type: 'Org' }
  }

  updateBody(): JsonMap {
    return { name: this.map.name, parentId: this.map.parentId ?? null, managerIds: this.managerIds() }
  }

  /** Creates the department of the form. Throws when the server refuses it. */
  async requestCreate(): Promise<void> {
    await OrganizationApiInterface.postOrganizations(this.createBody())
  }

  /** Saves the form over the department. Throws when the server refuses it. */
  async requestModify(): Promise<void> {
    await OrganizationApiInterface.putOrganizations(String(this.map.id), this.updateBody())
  }

  /** Deletes the department: null once deleted, else the server's reason for keeping it. */
  async requestDelete(): Promise<string | null> {
    const res = await OrganizationApiInterface.deleteOrganizations({ orgId: this.map.id })
    return res.data !== null && res.data !== undefined ? String(res.data) : null
  }

  /** The whole tree as a one-element list: the company's root department. */
  async requestOrganizations(): Promise<UserModel[]> {
    return [UserModel.fromJson((await OrganizationApiInterface.getOrganizations({ all: true })).data)]
  }

  /** Every active member; null when the reply holds none at all. */
  async requestUsers(): Promise<UserModel[] | null> {
    const data = (await OrganizationApiInterface.getUsersActivity({})).data
    if (data === null || data === undefined) return null
    if (!Array.isArray(data)) throw new TypeError('"data" is not a list')
    return data.map(memberOf)
  }

  async requestSearchUser(text: string): Promise<UserModel[]> {
    const data = (await OrganizationApiInterface.getSearch(text)).data
    const found = isMap(data) ? data.users : undefined
    if (found !== null && found !== undefined && !Array.isArray(found)) throw new TypeError('"users" is not a list')
    return (found ?? []).map(memberOf)
  }

  /** The department as it was saved: the level page opens the form from it next time. */
  savedModel(): UserModel {
    const v = (k: string) => (isEmpty(this.map[k]) ? null : this.map[k])
    const manager = v('manager')
    return new UserModel({
      id: v('id') as Id | null, type: 'Org', name: v('name') as string | null, parentId: v('parentId') as Id | null, parentName: v('parentName') as string | null,
      manager: manager === null ? [] : [{ id: manager, name: v('managerName') ?? '' }],
    })
  }
}
