// kalvo-maindata users: who a user is inside the current company (roles, department, portrait)
// and which operations they may perform. Managers hold every right; staff a few.
import type { FastifyInstance } from 'fastify'
import type { ServerDeps } from '../deps.ts'
import { any, badRequest, check, forbidden, idParam, list, notFound, str } from '../http.ts'
import { longId } from '../ids.ts'
import { callingCards } from '../docs/callingCards.ts'
import { sameId } from '../json.ts'
import { isMemberForm, movesMember, updateMember } from './orgMembers.ts'
import { memberFields, orgStore, saveProfile } from './orgStore.ts'

const BASE = '/kalvo-maindata/api/v1/users/:userId'
const HEAD_FILES = 'common-oss/files/'

/** Every operation right the app knows, by API name. */
export const OPERATOR_NAMES = [
  'AppScoreBountyTaskSet', 'AppHomeMessageEmployeeApplication', 'AppScorePersonalScoreTeam',
  'AppWorkOrgStructureEmployeeApplication', 'AppScoreAwardDeductionStatistics', 'AppScoreAwardDeductionAdd',
  'AppScoreAwardProjectCreate', 'AppScoreBountyTaskAdd', 'AppHomeWorkMomentsDelete', 'AppScoreProjectCreate',
  'AppWorkWorkReportSet', 'AppWorkWorkReportTemplate', 'AppWorkWorkReportDelete', 'AppWorkWorkReportAddRules',
  'AppScoreTargetScoreSet', 'AppWorkAttendanceStatistics', 'AppWorkAttendanceGroupSet',
  'AppWorkAttendanceModifyResult', 'AppHomeDataBoardDepartmentContrast', 'AppWorkMailListAdd',
  'AppWorkMailListEdit', 'UsersAndSecurity', 'AppScoreLuckDraw', 'AppHomeWorkMomentsCreate',
  'AppScoreBountyTask', 'AppScoreAwardDeduction', 'AppScoreAwardPlan', 'AppScoreAwardProject',
  'AppScoreAppeal', 'AppWorkGoldenBeanCounter', 'AppWorkStockRightsCounter', 'AppHomeDataBoardProjectContrast',
] as const

/** What a staff member may do. */
const STAFF_RIGHTS = new Set<string>(['AppHomeWorkMomentsCreate', 'AppScoreAppeal', 'AppScorePersonalScoreTeam'])

/** The CRM functions; staff may write off and follow up, managers do everything. */
const CRM_OPERATORS = ['Setting', 'FollowUpMoment', 'WriteOffBil', 'WriteOffBillRecord', 'FollowUpMgr', 'AppCrmActivityMgr', 'MircoWebsiteMgr', 'AppCrmDataStat'] as const
const STAFF_CRM = new Set<string>(['FollowUpMoment', 'WriteOffBil', 'WriteOffBillRecord'])

/** Whether a member of a company holds the CRM right `apiName`. */
export function hasCrmRight(member: { role: string }, apiName: (typeof CRM_OPERATORS)[number]): boolean {
  return member.role === 'Admin' || STAFF_CRM.has(apiName)
}

/** Role -2 is the CRM administrator; ordinary staff carry a role of their own. */
const ROLE_CRM_ADMIN = -2
const ROLE_STAFF = 7

export default async function maindataUsers(app: FastifyInstance, deps: ServerDeps) {
  const { auth, sameTenant, ok, core } = deps

  // One's own record, or, for a manager, any member of the company.
  function target(req: Parameters<typeof auth>[0]) {
    const userId = idParam(req, 'userId')
    if (!sameId(userId, req.user!.id) && req.member!.role !== 'Admin') forbidden('无权查看该用户')
    const member = core.members.findOne({ tenantId: req.tenantId!, userId })
    const user = member ? core.users.get(userId) : undefined
    if (!member || !user) notFound('用户不存在')
    return { member: member!, user: user! }
  }

  app.get(BASE, { preHandler: [auth, sameTenant] }, async (req) => {
    const { member, user } = target(req)
    const admin = member.role === 'Admin'
    const role = admin
      ? { id: ROLE_CRM_ADMIN, name: member.roleName, type: 'Admin' }
      : { id: ROLE_STAFF, name: member.roleName, type: 'User' }
    const tenant = core.tenants.get(member.tenantId)
    // the member's place in the organization (department, roles, superior, personnel details)
    const org = memberFields(orgStore(deps.db), core, member.tenantId, user.id)
    const roles = org.roles.length > 0 ? org.roles : [role]
    return ok({
      ...org,
      id: user.id, name: user.name, cellphone: user.phone, email: null, profilePictureUrl: user.headImages ?? '',
      headImages: user.headImages ?? '',
      roles, roleIds: roles.map((r) => r.id),
      orgnizationName: org.orgnizationName ?? tenant?.name ?? null,
      primaryOrgId: org.orgnization, primaryOrgName: org.orgnizationName ?? tenant?.name ?? null, secondaryOrgs: [],
      description: null,
      creator: null, creatorName: null, createdTime: member.createdAt,
      lastModifier: null, lastModifierName: null, lastModifiedTime: member.createdAt,
    })
  })

  app.get(`${BASE}/getOperator`, { preHandler: [auth, sameTenant] }, async (req) => {
    const { member } = target(req)
    const admin = member.role === 'Admin'
    return ok(OPERATOR_NAMES.map((apiName) => ({ apiName, hasAuth: admin || STAFF_RIGHTS.has(apiName) })))
  })

  app.get(`${BASE}/getCRMOperator`, { preHandler: [auth, sameTenant] }, async (req) => {
    const { member } = target(req)
    return ok(CRM_OPERATORS.map((apiName) => ({ apiName, hasAuth: hasCrmRight(member, apiName) })))
  })

  // one's own profile only; fields not given stay as they are. The WeChat id and the external
  // position are those of the business card in this company; roles are never changed here.
  app.put(BASE, { preHandler: [auth, sameTenant] }, async (req) => {
    const userId = idParam(req, 'userId')
    // the member form: a manager edits a member, or anyone their own record with more than the profile;
    // the profile page sends its roles back as loaded, which changes nothing
    const own = sameId(userId, req.user!.id)
    const body = req.body
    const profileOnly = typeof body === 'object' && body !== null && !Array.isArray(body)
      ? Object.fromEntries(Object.entries(body).filter(([k]) => k !== 'roles')) : body
    // staff reach only what their profile page sends: their place in the company is the managers' to set
    if (!own || (isMemberForm(profileOnly) && req.member!.role === 'Admin')) return updateMember(deps, req)
    // the rest of a staff member's member form is not theirs to set; a move in the company is refused, not dropped
    if (isMemberForm(profileOnly) && movesMember(deps, req.tenantId!, userId, body as Record<string, unknown>)) {
      forbidden('主部门、职位、上级经理和角色只能由店长修改')
    }
    const b = check(req.body, {
      name: str({ trim: true, min: 1, max: 20 }).named('姓名').optional(), headImages: str({ max: 300 }).optional(),
      wechat: str({ trim: true, max: 40 }).named('微信号').optional(), externalPosition: str({ trim: true, max: 40 }).named('对外职位').optional(),
      roles: list(any(), { max: 50 }).optional(),
    })
    const patch: { name?: string; headImages?: string } = {}
    if (b.name !== undefined) patch.name = b.name
    if (b.headImages !== undefined) {
      // a head image is a picture this user stored here (or none), never an address elsewhere
      const mineStored = (name: string) => deps.shared.files.findOne({ name })?.userId
      const stored = b.headImages.startsWith(HEAD_FILES) && sameId(mineStored(b.headImages.slice(HEAD_FILES.length)), req.user!.id)
      if (b.headImages !== '' && b.headImages !== req.user!.headImages && !stored) badRequest('头像须为上传的图片')
      patch.headImages = b.headImages
    }
    deps.db.tx(() => {
      core.users.update(req.user!.id, patch)
      if (b.wechat === undefined && b.externalPosition === undefined) return
      const cards = callingCards(deps)
      const card = cards.findOne({ tenantId: req.tenantId!, userId: req.user!.id })
        ?? cards.insert({ id: longId(), tenantId: req.tenantId!, userId: req.user!.id, externalPosition: req.member!.roleName, wechat: '', email: '' })
      const change = {
        ...(b.wechat !== undefined ? { wechat: b.wechat } : {}),
        ...(b.externalPosition !== undefined ? { externalPosition: b.externalPosition } : {}),
      }
      cards.update(card.id, change)
      // the member record shows the same WeChat id and external position
      saveProfile(orgStore(deps.db), core, req.tenantId!, req.user!.id, change)
    })
    return ok(null)
  })
}
