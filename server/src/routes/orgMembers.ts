// The organization of a company: the department tree and its levels, members (add, edit, quit
// with a reminder to the approvers), roles, the two personnel dictionaries, the address-book
// search and member invitations with their web address. Only managers change anything.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerDeps } from '../deps.ts'
import type { Core } from '../core.ts'
import { MAX_TENANTS_PER_USER, formatTime, now } from '../core.ts'
import { badRequest, bool, check, date, fail, id, idParam, isManager, list, mustManage, notFound, obj, oneOf, paging, second, str } from '../http.ts'
import { sameId, type Id } from '../json.ts'
import { longId } from '../ids.ts'
import { field } from '../db.ts'
import {
  DICTS, MAX_DEPTH, departmentName, memberFields, orgStore, profileOf, rolesOf, saveProfile,
  type Department, type OrgStore, type Profile,
} from './orgStore.ts'
import { seedOrganization } from './orgSeed.ts'

const MD = '/kalvo-maindata/api/v1'
/** How long an invitation link may live, whatever the app asks for. */
export const INVITE_MAX_MS = 48 * 3600 * 1000
/** The web address of an invitation, on the stand-in's own origin. */
export const INVITE_PAGE = '/invite/member/'

const NAME = /^[ 0-9A-Za-z\u4e00-\u9fa5]+$/
const MOBILE = /^1[3-9]\d{9}$/

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

function invitePage(title: string, lines: string[]): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;margin:0;padding:40px 24px;text-align:center}h1{font-size:20px}</style>
</head><body><h1>${escapeHtml(title)}</h1>${lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('')}</body></html>`
}

/** "yyyy-MM-dd HH:mm:ss" in server time; undefined when it names no real moment. */
function parseLocalTime(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  const t = new Date(y, mo - 1, d, h, mi, s)
  if (t.getFullYear() !== y || t.getMonth() !== mo - 1 || t.getDate() !== d || t.getHours() !== h) return undefined
  return t
}

export default async function orgMembers(app: FastifyInstance, deps: ServerDeps) {
  const { auth, sameTenant, ok, core } = deps
  const s = orgStore(deps.db)
  const pre = { preHandler: [auth, sameTenant] }
  deps.seed('organization', (demo) => seedOrganization(deps, demo, s))

  app.get(`${MD}/organizations`, pre, async (req) => {
    check(req.query, { all: bool().optional() })
    const tenantId = req.tenantId!
    const tenant = core.tenants.get(tenantId)!
    const counts = memberCounts(s, core, tenantId)
    const node = (d: Department & { id: Id }): object => ({
      ...departmentRow(s, core, d, counts),
      children: s.departments.find({ tenantId, parentId: d.id }, { orderBy: 'seq' }).map(node),
    })
    return ok({
      id: tenantId, tenantId, type: 'Org', name: tenant.name, parentId: null, parentName: null,
      userCount: counts.get(String(tenantId)) ?? 0, manager: [],
      children: s.departments.find({ tenantId, parentId: tenantId }, { orderBy: 'seq' }).map(node),
    })
  })

  const deptBody = {
    name: str({ trim: true, min: 1, max: 30 }).named('部门名称'),
    parentId: id().named('上级部门'),
    managerIds: list(id(), { max: 5 }).orNull(),
  }

  app.post(`${MD}/organizations`, pre, async (req) => {
    mustManage(req)
    const b = check(req.body, { ...deptBody, type: oneOf('Org') })
    const tenantId = req.tenantId!
    checkDepartment(s, core, tenantId, b, null)
    const t = now()
    const seq = s.departments.count({ tenantId, parentId: b.parentId }) + 1
    const d = s.departments.insert({
      id: longId(), tenantId, name: b.name, parentId: b.parentId, managerIds: b.managerIds ?? [], seq,
      creator: req.user!.id, createdAt: t, lastModifiedTime: t,
    })
    return ok(departmentRow(s, core, d, memberCounts(s, core, tenantId)))
  })

  app.put(`${MD}/organizations/:orgId`, pre, async (req) => {
    mustManage(req)
    const tenantId = req.tenantId!
    const d = s.departments.get(idParam(req, 'orgId'), tenantId) ?? notFound('部门不存在')
    const b = check(req.body, deptBody)
    checkDepartment(s, core, tenantId, b, d)
    const changed = s.departments.update(d.id, { name: b.name, parentId: b.parentId, managerIds: b.managerIds ?? [], lastModifiedTime: now() })!
    return ok(departmentRow(s, core, changed, memberCounts(s, core, tenantId)))
  })

  // a department that still holds departments or members stays; the reason comes back as data
  app.delete(`${MD}/organizations/:orgId`, pre, async (req) => {
    mustManage(req)
    check(req.query, { type: oneOf('directDelete') })
    const tenantId = req.tenantId!
    const d = s.departments.get(idParam(req, 'orgId'), tenantId) ?? notFound('部门不存在')
    if (s.departments.count({ tenantId, parentId: d.id }) > 0) return ok('该部门下还有下级部门，请先删除下级部门')
    if (membersOf(s, core, tenantId).some((p) => sameId(p.orgId, d.id))) return ok('该部门下还有成员，请先调整成员的部门')
    s.departments.delete(d.id)
    return ok(null)
  })

  // one level of the tree: its departments, then the members placed directly in it
  app.get('/tovan-oa/api/v1/address-book/organizations', pre, async (req) => {
    const q = check(req.query, { parentId: id().named('parentId') })
    const tenantId = req.tenantId!
    const root = sameId(q.parentId, tenantId)
    const level = root ? undefined : s.departments.get(q.parentId, tenantId) ?? notFound('部门不存在')
    const counts = memberCounts(s, core, tenantId)
    const admin = isManager(req)
    const users = membersOf(s, core, tenantId).filter((p) => sameId(p.orgId, q.parentId))
    return ok({
      name: root ? '公司' : level!.name,
      manager: level ? managersOf(core, level.managerIds) : [],
      organizations: s.departments.find({ tenantId, parentId: q.parentId }, { orderBy: 'seq' }).map((d) => departmentRow(s, core, d, counts)),
      users: users.map((p) => userRow(s, core, p, admin || sameId(p.userId, req.user!.id))),
    })
  })

  app.get('/tovan-oa/api/v1/search', pre, async (req) => {
    const q = check(req.query, { wd: str({ max: 50 }).optional() })
    const wd = (q.wd ?? '').trim()
    const tenantId = req.tenantId!
    if (wd === '') return ok({ organizations: [], users: [] })
    const admin = isManager(req)
    // every match: the search page lists all it is given, and a cut would leave some out without a word
    const organizations = s.departments.find({ tenantId }, { orderBy: 'seq' }).filter((d) => d.name.includes(wd))
      .map((d) => ({ id: d.id, name: d.name, type: 'Org' }))
    const users = membersOf(s, core, tenantId).filter((p) => {
      const u = core.users.get(p.userId)!
      const seesPhone = admin || !p.cellphoneHidden || sameId(p.userId, req.user!.id)
      return u.name.includes(wd) || (seesPhone && u.phone.includes(wd))
    }).map((p) => userRow(s, core, p, admin || sameId(p.userId, req.user!.id)))
    return ok({ organizations, users })
  })

  app.get(`${MD}/users/activity`, pre, async (req) => {
    const q = check(req.query, { activity: bool().optional() })
    const p = paging(req.query, { firstPage: 1, max: 9999 })
    // the company's members in the order they joined, the stopped ones left out unless asked for
    const stopped = `IFNULL((SELECT ${field('stopped')} FROM ${s.profiles.table} WHERE ${field('tenantId')} = ? AND ${field('userId')} = json_extract(${core.members.table}.data, '$.userId') ORDER BY id LIMIT 1), 0) = 0`
    const page = core.members.select({ tenantId: req.tenantId! }, {
      and: q.activity === false ? [] : [stopped], args: q.activity === false ? [] : [req.tenantId!], order: 'id', limit: p.limit, offset: p.offset,
    })
    return ok(page.map((m) => {
      const u = core.users.get(m.userId)!
      return { id: u.id, name: u.name, headImages: u.headImages ?? '' }
    }))
  })

  app.get(`${MD}/roles`, pre, async (req) => ok(rolesOf(s, req.tenantId!)))

  for (const dictId of Object.keys(DICTS)) {
    app.get(`/kalvo-metadata/api/v1/global-data-dicts/${dictId}/items`, pre, async () => ok(DICTS[dictId]))
  }

  app.post(`${MD}/users/createUser`, pre, async (req) => {
    mustManage(req)
    const tenantId = req.tenantId!
    const b = check(req.body, {
      name: str({ trim: true, min: 1, max: 20, pattern: NAME }).named('姓名'),
      mobile: str({ trim: true, pattern: MOBILE }).named('手机号'),
      ...memberBody,
      orgnization: id().named('主部门'),
      roles: list(obj({ id: id() }), { max: 10 }).named('角色'),
      manager: id().named('上级经理'),
    })
    const existing = core.users.findOne({ phone: b.mobile })
    if (existing && core.members.findOne({ tenantId, userId: existing.id })) badRequest('该手机号已是企业成员')
    // someone who already has an account joins as they are: their name is theirs, not this company's
    if (existing && !core.hasRoomForTenant(existing.id)) badRequest(`该用户加入的企业已达上限（${MAX_TENANTS_PER_USER}家）`)
    const fields = memberPatch(s, core, tenantId, existing?.id ?? null, b, true)
    const t = now()
    const user = deps.db.tx(() => {
      const user = existing ?? core.users.insert({ id: longId(), phone: b.mobile, name: b.name, passwordHash: '', headImages: '', createdAt: t })
      const role = roleOfMember(s, tenantId, fields.roleIds!)
      core.members.insert({ tenantId, userId: user.id, role: role.type, roleName: role.name, storeIds: [], createdAt: t })
      // someone who quit before comes back with a fresh record
      saveProfile(s, core, tenantId, user.id, { ...blankProfile(), ...fields })
      return user
    })
    return ok({ id: user.id, name: user.name })
  })

  app.put(`${MD}/users/delete/:userId`, pre, async (req) => {
    mustManage(req)
    check(req.query, { type: oneOf('Quit') })
    const b = check(req.body, { quitCause: str({ min: 1, max: 200 }).named('离职原因') })
    const tenantId = req.tenantId!
    const userId = idParam(req, 'userId')
    if (sameId(userId, req.user!.id)) badRequest('不能为自己办理离职')
    if (sameId(userId, core.tenants.get(tenantId)?.owner)) badRequest('不能为企业创建人办理离职')
    const member = core.members.findOne({ tenantId, userId }) ?? notFound('成员不存在')
    deps.db.tx(() => {
      saveProfile(s, core, tenantId, userId, { quited: true, quitCause: b.quitCause, quitTime: formatTime() })
      core.members.delete(member.id)
      if (!core.leavers.findOne({ tenantId, userId })) core.leavers.insert({ tenantId, userId, leftAt: now() })
      // nobody keeps someone who left as their superior or as a department's manager:
      // their reports move up to the leaver's own superior (the company's owner when none)
      const above = profileOf(s, core, tenantId, userId).managerId
      const heir = above !== null && core.members.findOne({ tenantId, userId: above }) ? above : null
      const owner = core.tenants.get(tenantId)?.owner ?? null
      for (const p of s.profiles.find({ tenantId })) {
        if (!sameId(p.managerId, userId)) continue
        const next = [heir, owner].find((m) => m !== null && !sameId(m, p.userId)) ?? null
        s.profiles.update(p.id, { managerId: next })
      }
      for (const d of s.departments.find({ tenantId })) {
        if (d.managerIds.some((m) => sameId(m, userId))) s.departments.update(d.id, { managerIds: d.managerIds.filter((m) => !sameId(m, userId)) })
      }
      s.quits.insert({ tenantId, userId, cause: b.quitCause, operator: req.user!.id, createdAt: now(), reminders: 0 })
    })
    return ok(null)
  })

  // reminds the approvers of a member's latest quit; the reply's message says whom
  app.get('/kalvo-approval-flow/api/v1/form/remind/:userId', pre, async (req) => {
    mustManage(req)
    const tenantId = req.tenantId!
    const quit = s.quits.find({ tenantId, userId: idParam(req, 'userId') }, { orderBy: 'id', desc: true, limit: 1 })[0]
      ?? notFound('没有待审批的离职单')
    s.quits.update(quit.id, { reminders: quit.reminders + 1 })
    const owner = core.users.get(core.tenants.get(tenantId)?.owner ?? null)
    return { success: true, code: 200, data: null, message: `已提醒审批人${owner?.name ?? ''}处理离职交接` }
  })

  app.post(`${MD}/join-invites`, pre, async (req) => {
    mustManage(req)
    const b = check(req.body, {
      type: oneOf('Mobile'),
      source: str({ min: 1, max: 20 }),
      expireTime: second().named('expireTime'),
    })
    const asked = parseLocalTime(b.expireTime) ?? badRequest('参数错误', 'expireTime不是有效的时间')
    const nowMs = Date.now()
    if (asked.getTime() <= nowMs) badRequest('邀请的有效期必须晚于当前时间')
    const expireAt = new Date(Math.min(asked.getTime(), nowMs + INVITE_MAX_MS))
    const code = randomBytes(16).toString('hex')
    const invite = s.invites.insert({
      id: longId(), tenantId: req.tenantId!, inviterId: req.user!.id, code, type: b.type, source: b.source,
      expireAt: expireAt.toISOString(), createdAt: now(),
    })
    return ok({ id: invite.id, invitationUrl: `${deps.publicOrigin(req)}${INVITE_PAGE}${code}`, expireTime: formatTime(expireAt) })
  })

  // the page an invited person opens; 410 once the link has expired
  app.get(`${INVITE_PAGE}:code`, async (req, reply) => {
    const code = String((req.params as { code: string }).code)
    const invite = /^[0-9a-f]{32}$/.test(code) ? s.invites.findOne({ code }) : undefined
    reply.type('text/html; charset=utf-8')
    if (!invite) return reply.status(404).send(invitePage('邀请不存在', ['请向邀请人重新获取邀请链接']))
    if (Date.now() >= Date.parse(invite.expireAt)) {
      return reply.status(410).send(invitePage('邀请链接已过期', ['请向邀请人重新获取邀请链接']))
    }
    const tenant = core.tenants.get(invite.tenantId)
    const inviter = core.users.get(invite.inviterId)
    return reply.send(invitePage(`${inviter?.name ?? ''}邀请您加入${tenant?.name ?? ''}`, [
      `下载Morvik商家版，使用手机号登录后即可申请加入`, `邀请有效期至${formatTime(new Date(invite.expireAt))}`,
    ]))
  })
}

/** The member-form fields besides name, mobile, department, roles and superior. */
const memberBody = {
  wechat: str({ trim: true, max: 50 }).named('微信号').optional(),
  position: str({ trim: true, max: 50 }).named('职位').optional(),
  externalPosition: str({ trim: true, max: 50 }).named('对外职位').optional(),
  positionTitle: id().named('职称').optional(),
  schoolingRecord: id().named('学历').optional(),
  entryDate: date().named('入职时间').optional(),
  birthday: date().named('出生日期').optional(),
  cellphoneHidden: bool().optional(),
}

function blankProfile(): Partial<Profile> {
  return {
    wechat: null, position: null, externalPosition: null, positionTitle: null, schoolingRecord: null,
    entryDate: null, birthday: null, cellphoneHidden: false, stopped: false, quited: false, quitCause: null, quitTime: null,
  }
}

type MemberInput = {
  name?: string; orgnization?: Id; roles?: { id: Id }[]; manager?: Id
  wechat?: string; position?: string; externalPosition?: string; positionTitle?: Id; schoolingRecord?: Id
  entryDate?: string; birthday?: string; cellphoneHidden?: boolean
}

/** Checks the references of a member body and turns it into profile fields; only given keys change. */
function memberPatch(s: OrgStore, core: Core, tenantId: Id, userId: Id | null, b: MemberInput, creating: boolean): Partial<Profile> {
  const out: Partial<Profile> = {}
  if (b.orgnization !== undefined) {
    if (departmentName(s, core, tenantId, b.orgnization) === undefined) badRequest('主部门不存在')
    out.orgId = b.orgnization
  }
  if (b.roles !== undefined) {
    if (b.roles.length === 0) badRequest('角色不能为空')
    const known = rolesOf(s, tenantId)
    for (const r of b.roles) if (!known.some((k) => sameId(k.id, r.id))) badRequest('角色不存在')
    out.roleIds = b.roles.map((r) => known.find((k) => sameId(k.id, r.id))!.id)
  }
  if (b.manager !== undefined) {
    if (userId !== null && sameId(b.manager, userId)) badRequest('上级经理不能是本人')
    if (!core.members.findOne({ tenantId, userId: b.manager })) badRequest('上级经理不是企业成员')
    out.managerId = core.users.get(b.manager)!.id
  }
  if (creating && (out.orgId === undefined || out.roleIds === undefined || out.managerId === undefined)) badRequest('参数错误')
  for (const key of ['wechat', 'position', 'externalPosition', 'entryDate', 'birthday'] as const) {
    if (b[key] !== undefined) out[key] = b[key] === '' ? null : b[key]!
  }
  if (b.positionTitle !== undefined) {
    if (!DICTS['6624854883076018176'].some((e) => sameId(e.id, b.positionTitle))) badRequest('职称不存在')
    out.positionTitle = b.positionTitle
  }
  if (b.schoolingRecord !== undefined) {
    if (!DICTS['6607890214193074176'].some((e) => sameId(e.id, b.schoolingRecord))) badRequest('学历不存在')
    out.schoolingRecord = b.schoolingRecord
  }
  if (b.cellphoneHidden !== undefined) out.cellphoneHidden = b.cellphoneHidden
  return out
}

/** The membership role that a set of roles gives: a manager when one of them is. */
function roleOfMember(s: OrgStore, tenantId: Id, roleIds: Id[]): { type: 'Admin' | 'User'; name: string } {
  const roles = rolesOf(s, tenantId).filter((r) => roleIds.some((id) => sameId(id, r.id)))
  const admin = roles.find((r) => r.type === 'Admin')
  return admin ? { type: 'Admin', name: admin.name } : { type: 'User', name: roles[0]?.name ?? '店员' }
}

/**
 * A change of a member through the member form. Managers change anyone of their company, others
 * only themselves; nobody changes their own roles.
 */
export function updateMember(deps: ServerDeps, req: FastifyRequest) {
  const { core } = deps
  const s = orgStore(deps.db)
  const tenantId = req.tenantId!
  const userId = idParam(req, 'userId')
  const self = sameId(userId, req.user!.id)
  if (!self) mustManage(req)
  if (typeof req.body !== 'object' || req.body === null || Array.isArray(req.body)) badRequest('参数错误')
  const b = check(req.body, {
    name: str({ trim: true, min: 1, max: 20 }).named('姓名').optional(),
    ...memberBody,
    orgnization: id().named('主部门').optional(),
    roles: list(obj({ id: id() }), { max: 10 }).named('角色').optional(),
    manager: id().named('上级经理').optional(),
  })
  const member = core.members.findOne({ tenantId, userId }) ?? notFound('成员不存在')
  // the name sent back as it stands is no rename: one's own profile may have saved a name the form's
  // pattern refuses, and the rest of the form must still save
  if (b.name !== undefined && b.name === core.users.get(userId)?.name) delete b.name
  if (b.name !== undefined && !NAME.test(b.name)) badRequest('姓名仅支持中英文、数字和空格')
  // the name is the person's own in every company: a company renames only someone who is in no other
  if (!self && b.name !== undefined && core.members.count({ userId }) > 1) {
    badRequest('该成员已加入其他企业，姓名只能由本人修改')
  }
  const body = req.body as Record<string, unknown>
  if (self && b.roles !== undefined) {
    // the form sends one's own roles back as they are; a change of them is refused, not dropped
    const mine = profileOf(s, core, tenantId, userId).roleIds
    const same = b.roles.length === mine.length && b.roles.every((r) => mine.some((m) => sameId(m, r.id)))
    if (!same) badRequest('不能修改自己的角色')
    delete b.roles
  }
  const owner = core.tenants.get(tenantId)?.owner
  const patch = memberPatch(s, core, tenantId, userId, b, false)
  if (patch.roleIds && sameId(userId, owner) && roleOfMember(s, tenantId, patch.roleIds).type !== 'Admin') {
    badRequest('企业创建人须保留店长角色')
  }
  // "null" clears the two dictionary rows
  if (body.positionTitle === null) patch.positionTitle = null
  if (body.schoolingRecord === null) patch.schoolingRecord = null
  deps.db.tx(() => {
    if (b.name !== undefined) core.users.update(userId, { name: b.name })
    if (patch.roleIds) {
      const role = roleOfMember(s, tenantId, patch.roleIds)
      core.members.update(member.id, { role: role.type, roleName: role.name })
    }
    saveProfile(s, core, tenantId, userId, patch)
  })
  return deps.ok({ id: userId })
}

// what one's own profile page sends (its roles are never changed there); a body with more is the member form
const PROFILE_KEYS = new Set(['name', 'headImages', 'wechat', 'externalPosition', 'roles'])

/** Whether a body to one's own record would move its writer in the company: another main department,
 * position, superior or set of roles than the ones they hold. */
export function movesMember(deps: ServerDeps, tenantId: Id, userId: Id, body: Record<string, unknown>): boolean {
  const p = profileOf(orgStore(deps.db), deps.core, tenantId, userId)
  const text = (v: unknown) => (v === null || v === undefined ? '' : typeof v === 'string' ? v.trim() : String(v))
  const differs = (key: string, now: unknown) => key in body && text(body[key]) !== text(now)
  const roles = body.roles
  const sameRoles = roles === undefined || (Array.isArray(roles) && roles.length === p.roleIds.length
    && roles.every((r) => typeof r === 'object' && r !== null && p.roleIds.some((m) => text(m) === text((r as { id?: unknown }).id))))
  return differs('orgnization', p.orgId) || differs('position', p.position) || differs('manager', p.managerId) || !sameRoles
}

/** Whether a body to the user record is more than one's own profile. */
export function isMemberForm(body: unknown): boolean {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false
  return Object.keys(body).some((k) => !PROFILE_KEYS.has(k))
}

/** The active members of the company with their profiles, oldest membership first. */
function membersOf(s: OrgStore, core: Core, tenantId: Id): Profile[] {
  return core.members.find({ tenantId }, { orderBy: 'id' }).map((m) => profileOf(s, core, tenantId, m.userId)).filter((p) => !p.quited)
}

/** Members in each department and everything below it, by department id (the company root by tenant id). */
function memberCounts(s: OrgStore, core: Core, tenantId: Id): Map<string, number> {
  const parent = new Map<string, string>()
  for (const d of s.departments.find({ tenantId })) parent.set(String(d.id), String(d.parentId))
  const counts = new Map<string, number>()
  for (const p of membersOf(s, core, tenantId)) {
    let at: string | undefined = String(p.orgId)
    for (let guard = 0; at !== undefined && guard <= MAX_DEPTH + 1; guard++) {
      counts.set(at, (counts.get(at) ?? 0) + 1)
      at = parent.get(at)
    }
  }
  return counts
}

function managersOf(core: Core, ids: Id[]) {
  return ids.map((id) => core.users.get(id)).filter((u) => u !== undefined).map((u) => ({ id: u.id, name: u.name }))
}

function departmentRow(s: OrgStore, core: Core, d: Department & { id: Id }, counts: Map<string, number>) {
  return {
    id: d.id, tenantId: d.tenantId, type: 'Org', name: d.name, parentId: d.parentId,
    parentName: departmentName(s, core, d.tenantId, d.parentId) ?? null,
    userCount: counts.get(String(d.id)) ?? 0, manager: managersOf(core, d.managerIds),
    createdTime: d.createdAt, lastModifiedTime: d.lastModifiedTime,
  }
}

function userRow(s: OrgStore, core: Core, p: Profile, seesPhone: boolean) {
  const u = core.users.get(p.userId)!
  const f = memberFields(s, core, p.tenantId, p.userId)
  return {
    id: u.id, tenantId: p.tenantId, type: 'User', name: u.name, url: u.headImages ?? '', headImages: u.headImages ?? '',
    mobile: p.cellphoneHidden && !seesPhone ? null : u.phone, cellphoneHidden: p.cellphoneHidden,
    orgnization: f.orgnization, orgnizationName: f.orgnizationName, roleNames: f.roleNames,
    stopped: p.stopped, quited: p.quited,
  }
}

/** Depth of a department below the company (a top department is 1). */
function depthOf(s: OrgStore, tenantId: Id, orgId: Id): number {
  let depth = 0
  let at: Id = orgId
  while (!sameId(at, tenantId) && depth <= MAX_DEPTH + 1) {
    const d = s.departments.get(at, tenantId)
    if (!d) break
    depth++
    at = d.parentId
  }
  return depth
}

/** Levels of a department's subtree, itself included. */
function heightOf(s: OrgStore, tenantId: Id, orgId: Id): number {
  const children = s.departments.find({ tenantId, parentId: orgId })
  return 1 + Math.max(0, ...children.map((c) => heightOf(s, tenantId, c.id)))
}

function checkDepartment(s: OrgStore, core: Core, tenantId: Id, b: { name: string; parentId: Id; managerIds: Id[] | null },
  self: (Department & { id: Id }) | null) {
  const rootParent = sameId(b.parentId, tenantId)
  if (!rootParent && !s.departments.get(b.parentId, tenantId)) badRequest('上级部门不存在')
  if (self) {
    // the new parent may be neither the department itself nor one below it
    for (let at: Id = b.parentId; !sameId(at, tenantId);) {
      if (sameId(at, self.id)) badRequest('上级部门不能是本部门或其下级部门')
      const d = s.departments.get(at, tenantId)
      if (!d) break
      at = d.parentId
    }
  }
  const height = self ? heightOf(s, tenantId, self.id) : 1
  if ((rootParent ? 0 : depthOf(s, tenantId, b.parentId)) + height > MAX_DEPTH) fail(400, `部门最多${MAX_DEPTH}级`)
  const sibling = s.departments.find({ tenantId, parentId: b.parentId }).find((d) => d.name === b.name && !(self && sameId(d.id, self.id)))
  if (sibling) badRequest('同一上级部门下已有同名部门')
  for (const m of b.managerIds ?? []) {
    if (!core.members.findOne({ tenantId, userId: m })) badRequest('部门主管不是企业成员')
  }
}
