// The department form (add or edit) and the requests around it: the whole tree for the parent
// picker, the active members and the member search for the manager picker.
import type { Id } from '@/foundation/json/json'
import { isMap, type JsonMap } from '@/foundation/json/readers'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { CommModel, CommType } from '@/ui/form/CommModel'
import { OrganizationApiInterface } from './OrganizationApiInterface'
import { UserModel } from './UserModel'
import { toast, toastError } from './orgToast'

export enum OrganizationEditType { Add = 'Add', Edit = 'Edit' }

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
    const name = this.map.name
    if (typeof name !== 'string' || name.trim() === '') return '请输入部门名称'
    if (String(this.map.parentId) === '') return '请选择上级部门'
    return null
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

  async requestCreate(done: () => void): Promise<void> {
    const failed = this._validateOrg()
    if (failed) return toast(failed)
    try {
      await OrganizationApiInterface.postOrganizations(this.createBody())
    } catch (e) {
      return toastError(e)
    }
    toast('创建成功')
    done()
  }

  async requestModify(done: () => void): Promise<void> {
    const failed = this._validateOrg()
    if (failed) return toast(failed)
    try {
      await OrganizationApiInterface.putOrganizations(String(this.map.id), this.updateBody())
    } catch (e) {
      return toastError(e)
    }
    toast('修改成功')
    done()
  }

  async requestDelete(done: () => void): Promise<void> {
    let res: JsonMap
    try {
      res = await OrganizationApiInterface.deleteOrganizations({ orgId: this.map.id })
    } catch (e) {
      return toastError(e)
    }
    if (res.data !== null && res.data !== undefined) return toast(String(res.data))
    toast('删除成功')
    done()
  }

  /** The whole tree as a one-element list: the company's root department. */
  async requestOrganizations(callback: (tree: UserModel[]) => void): Promise<void> {
    let root: UserModel
    try {
      root = UserModel.fromJson((await OrganizationApiInterface.getOrganizations({ all: true })).data)
    } catch (e) {
      return toastError(e)
    }
    callback([root])
  }

  async requestUsers(callback: (users: UserModel[]) => void): Promise<void> {
    let users: UserModel[]
    try {
      const data = (await OrganizationApiInterface.getUsersActivity({})).data
      if (data === null || data === undefined) return toast('无用户数据')
      if (!Array.isArray(data)) throw new TypeError('"data" is not a list')
      users = data.map(memberOf)
    } catch (e) {
      return toastError(e)
    }
    callback(users)
  }

  async requestSearchUser(text: string, signal: AbortSignal | undefined, callback: (users: UserModel[]) => void): Promise<void> {
    let users: UserModel[]
    try {
      const data = (await OrganizationApiInterface.getSearch(text, signal)).data
      const found = isMap(data) ? data.users : undefined
      if (found !== null && found !== undefined && !Array.isArray(found)) throw new TypeError('"users" is not a list')
      users = (found ?? []).map(memberOf)
    } catch (e) {
      // an abandoned search is no failure
      if (signal?.aborted) return
      return toastError(e)
    }
    callback(users)
  }
}
