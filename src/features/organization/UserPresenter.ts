// The member form: its fifteen rows, the lists its pickers offer (position titles, schooling
// degrees, roles), filling it from a member, its checks and the bodies it sends. Requests
// answer or throw; the screens say what went wrong.
import { formatDate } from '@/foundation/format/formatDate'
import { asStr, isMap, type JsonMap } from '@/foundation/json/readers'
import type { Id } from '@/foundation/json/json'
import { parseDateTime } from '@/ui/picker/CommPicker'
import { CommModel, CommType } from '@/ui/form/CommModel'
import { OrganizationApiInterface } from './OrganizationApiInterface'

export interface RoleItem extends JsonMap { id?: unknown; name?: unknown; check?: boolean }

type RowSpec = [key: string | null, type: CommType, name: string, placeholder?: string, extra?: Partial<CommModel>]

const ROWS: RowSpec[] = [
  ['name', CommType.Fld, '姓名', '请输入', { required: true, maxLength: 100 }],
  ['mobile', CommType.Fld, '手机号', '请输入', { required: true, maxLength: 11, keyboardType: 'number' }],
  [null, CommType.Tip, '手机号用于登陆，修改密码'],
  ['wechat', CommType.Fld, '微信号', '请输入(选填)', { maxLength: 100 }],
  ['orgnization', CommType.Btn, '主部门', '请选择', { required: true }],
  ['roles', CommType.Btn, '角色', '请选择', { required: true }],
  ['position', CommType.Fld, '职位', '请输入(选填)', { maxLength: 100 }],
  ['manager', CommType.Btn, '上级经理', '请选择', { required: true }],
  ['positionTitle', CommType.Btn, '职称', '请选择(选填)'],
  ['entryDate', CommType.Btn, '入职时间', '请选择(选填)'],
  ['schoolingRecord', CommType.Btn, '学历', '请选择(选填)'],
  ['birthday', CommType.Btn, '出生日期', '请选择(选填)'],
  ['externalPosition', CommType.Fld, '对外职位', '请输入(选填)', { maxLength: 100 }],
  ['cellphoneHidden', CommType.Sw, '号码隐藏'],
  [null, CommType.Tip, '号码隐藏后，仅管理员和员工自己可以看到手机号'],
]

const MOBILE = /^1(3|4|5|6|7|8|9)\d{9}/
const NAME = /^[ 0-9A-Za-z\u4e00-\u9fa5]{1,999}$/

/** No value, an empty text, an empty list or an empty map. */
export function isEmptyValue(v: unknown): boolean {
  if (v === null || v === undefined || v === '') return true
  if (Array.isArray(v)) return v.length === 0
  if (isMap(v)) return Object.keys(v).length === 0
  return false
}

const items = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isMap) : [])
const none = (): JsonMap => ({ id: null, name: '无' })

export class UserPresenter {
  private static _instance: UserPresenter | null = null

  static _getInstance(): UserPresenter {
    UserPresenter._instance ??= new UserPresenter()
    return UserPresenter._instance
  }

  static get instance(): UserPresenter {
    return UserPresenter._getInstance()
  }

  readonly rows: CommModel[] = ROWS.map(([key, type, name, placeholder, extra]) => new CommModel({ key, type, name, placeholder: placeholder ?? null, ...extra }))
  positionTitles: JsonMap[] = []
  schoolingRecords: JsonMap[] = []
  roles: RoleItem[] = []
  /** The name the loaded member holds: sent back unchanged it is no rename, whatever its characters. */
  savedName: string | null = null

  private constructor() {}

  row(key: string): CommModel {
    return this.rows.find((r) => r.key === key)!
  }

  reset(): void {
    this.savedName = null
    for (const r of this.rows) {
      r.text = null
      r.value = null
    }
    this.row('mobile').type = CommType.Fld
  }

  /** Loads the three picker lists together; none is replaced unless all arrive. Throws when one fails. */
  async requestUserInformation(): Promise<void> {
    const [titles, schooling, roles] = await Promise.all([OrganizationApiInterface.getPositionTitle(), OrganizationApiInterface.getSchoolRecord(), OrganizationApiInterface.getRoles()])
    this.positionTitles = [none(), ...items(titles.data)]
    this.schoolingRecords = [none(), ...items(schooling.data)]
    this.roles = items(roles.data)
  }

  /** Fills the rows from the member's record. Throws when it cannot be read. */
  async requestUserDetail(userId: Id | string): Promise<void> {
    const res = await OrganizationApiInterface.getUser(userId)
    this._parserDetail(isMap(res.data) ? res.data : {})
  }

  /** Fills the rows from a member record. */
  _parserDetail(data: JsonMap): void {
    this.savedName = typeof data.name === 'string' ? data.name.trim() : null
    const roleList = !isEmptyValue(data.roleIds) ? data.roleIds : data.roles
    for (const r of this.rows) {
      switch (r.key) {
        case null: break
        case 'orgnization':
          r.text = asStr(data.orgnizationName)
          r.value = data.orgnization ?? null
          break
        case 'manager':
          r.text = asStr(data.managerName)
          r.value = data.manager ?? null
          break
        case 'roles': {
          // an entry is a role object, or a bare id whose name the roles list knows
          const mine: JsonMap[] = (Array.isArray(roleList) ? roleList : []).map((e) => (isMap(e) ? e : { id: e }))
          const ids = mine.map((e) => asStr(e.id))
          const names = mine.map((e) => asStr(e.name !== undefined ? e.name : this.roles.find((k) => asStr(k.id) === asStr(e.id))?.name))
          r.text = names.join(',')
          r.value = ids
          for (const role of this.roles) if (ids.includes(asStr(role.id))) role.check = true
          break
        }
        case 'positionTitle':
        case 'schoolingRecord': {
          const v = data[r.key]
          if (isEmptyValue(v)) {
            r.text = '无'
            r.value = null
          } else {
            const list = r.key === 'positionTitle' ? this.positionTitles : this.schoolingRecords
            const hit = list.find((e) => asStr(e.id) === asStr(v))
            r.text = hit ? asStr(hit.name) : ''
            r.value = v
          }
          break
        }
        case 'entryDate': {
          const d = typeof data.entryDate === 'string' ? parseDateTime(data.entryDate) : null
          r.text = d ? formatDate(d, ['yyyy', '-', 'mm', '-', 'dd']) : ''
          r.value = d ? r.text : null
          break
        }
        default:
          r.value = data[r.key] ?? null
          r.text = asStr(data[r.key])
      }
    }
    this.row('mobile').type = CommType.Tx
  }

  /** The first failing check's message, or null. */
  _validate(): string | null {
    for (const r of this.rows) {
      if (r.required && isEmptyValue(r.value)) return `${r.name ?? ''}不能为空`
      if (r.key === 'mobile' && !MOBILE.test(r.text ?? '')) return '手机号格式不正确'
      if (r.key === 'name' && (r.text ?? '').trim() !== this.savedName && (!NAME.test(r.text ?? '') || (r.text ?? '').trim() === '')) return '姓名仅支持中英文、数字和空格'
    }
    return null
  }

  /** The create body: every row with a value, in row order. */
  _param(): JsonMap {
    const out: JsonMap = {}
    for (const r of this.rows) {
      if (r.key === null || isEmptyValue(r.value)) continue
      if (r.key === 'name') out.name = String(r.value).trim()
      else if (r.key === 'roles') out.roles = (r.value as unknown[]).map((id) => ({ id }))
      else out[r.key] = r.value
    }
    return out
  }

  /** The update body: as the create body, role ids as texts, the two dictionaries cleared by null. */
  _updateParam(userId: Id | string): JsonMap {
    const out: JsonMap = {}
    for (const r of this.rows) {
      if (r.key === null) continue
      if (isEmptyValue(r.value)) {
        if (r.key === 'positionTitle' || r.key === 'schoolingRecord') out[r.key] = null
        continue
      }
      if (r.key === 'name') out.name = String(r.value).trim()
      else if (r.key === 'roles') out.roles = (r.value as unknown[]).map((id) => ({ id: String(id) }))
      else out[r.key] = r.value
    }
    out.id = String(userId)
    return out
  }

  /** Adds the member of the form. Throws when the server refuses it. */
  async requestUserCreate(): Promise<void> {
    await OrganizationApiInterface.postUser(this._param())
  }

  /** Saves the form over the member. Throws when the server refuses it. */
  async requestUserUpdate(userId: Id | string): Promise<void> {
    await OrganizationApiInterface.putUser(userId, this._updateParam(userId))
  }
}
