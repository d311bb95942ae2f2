// crm-biz-object shares, newbie tasks and function states: the share records whose ids every share
// path carries (campaigns and programmes, the store-owner invitation, a business union's
// invitations), the CRM home's newbie tasks and the on/off state of three campaign functions.
import type { FastifyInstance } from 'fastify'
import type { ServerDeps } from '../deps.ts'
import { badRequest, check, forbidden, notFound, oneOf, str } from '../http.ts'
import { sameId, toId, type Id } from '../json.ts'
import { now } from '../core.ts'
import { longId } from '../ids.ts'
import { openCampaigns } from './campaignModel.ts'

/**
 * Stores a record for every share and answers with its id, then derives task progress and function
 * states from the company's data. Campaign shares go to the campaign model's collection; owner
 * invitations and union shares go to otherShares, told apart by kind. Each share route checks the
 * body, then ownership or membership, and inserts last, so a refusal leaves no record. The task
 * list and the task count come from one helper and therefore agree. The fields after kind are
 * filled for union shares alone.
 */
interface OtherShare { tenantId: Id; userId: Id; kind: 'InviteOpenStore' | 'BizUnion'; bizUnionId?: string; type?: string; sourceType?: string; createdAt: string }

const V1 = '/crm-biz-object/api/v1'

/**
 * The order here is the order of the answer and gives each task its seq. Every code needs a key of
 * the same name in the done table of tasks(), or its done would be undefined.
 */
const TASKS = [
  ['NewShop', '完善门店信息', '填写门店地址、电话和照片，顾客更容易找到您'],
  ['CreateActivity', '创建第一个引流活动', '用优惠券、砍价或拼团吸引新顾客到店'],
  ['OpenMemberFission', '开启会员卡裂变', '会员邀请好友办卡，门店会员自动增长'],
  ['InviteEmployee', '邀请店员加入', '店员加入后可一起核销和跟进顾客'],
  ['BindBankCard', '绑定提现银行卡', '绑定后可将账户余额提现到银行卡'],
] as const
/** The tasks with a tutorial video (the demo clip of ./college.ts). */
const TUTORIALS = new Set<string>(['CreateActivity', 'OpenMemberFission'])

export default async function crmShares(app: FastifyInstance, deps: ServerDeps) {
  const { auth, sameTenant, ok, core, db } = deps
  const cdb = openCampaigns(db, deps.shared)
  const others = db.collection<OtherShare>('otherShares', ['tenantId'])
  const pre = { preHandler: [auth, sameTenant], bodyLimit: 4 * 1024 }

  app.post(`${V1}/crm-activity/share`, pre, async (req) => {
    // crmActivity is optional in the schema because just one source needs it; the code below
    // demands it for CRMActivity.
    const b = check(req.body, {
      shareTo: oneOf('Wechat'),
      source: oneOf('CRMActivity', 'MembershipFission', 'DistributionActivity', 'MembershipRebate'),
      crmActivity: str({ trim: true, max: 19, pattern: /^\d+$/ }).optional(),
    })
    // Stays null for the three programme sources, even when the app sends an id with them.
    let crmActivity: string | null = null
    if (b.source === 'CRMActivity') {
      if (b.crmActivity === undefined) badRequest('请选择要分享的活动')
      // "0" is a share without a campaign; any other id must be one of this company's campaigns
      if (b.crmActivity !== '0') {
        // Text that makes no valid id and an id with no campaign both end in 400, while a campaign
        // of another company gives 403. The helpers must throw, as the code goes straight on to
        // use c.
        const c = cdb.campaigns.get(toId(b.crmActivity) ?? badRequest('参数错误', 'crmActivity不是有效的编号'))
        if (!c) badRequest('活动不存在')
        if (!sameId(c!.tenantId, req.tenantId)) forbidden('无权访问该活动')
      }
      // The id is kept as the text the app sent, so a share without a campaign is stored as "0"
      // and not as null.
      crmActivity = b.crmActivity!
    }
    const share = cdb.shares.insert({ id: longId(), tenantId: req.tenantId!, userId: req.user!.id, shareTo: b.shareTo, source: b.source, crmActivity, receivedBy: [], createdAt: now() })
    return ok({ id: share.id })
  })

  app.post(`${V1}/invite-open-store/share`, pre, async (req) => {
    const s = others.insert({ id: longId(), tenantId: req.tenantId!, userId: req.user!.id, kind: 'InviteOpenStore', createdAt: now() })
    return ok(String(s.id))
  })

  app.post(`${V1}/biz-unions/share`, pre, async (req) => {
    const b = check(req.body, {
      bizUnionId: str({ trim: true, min: 1, max: 19, pattern: /^\d+$/ }), type: oneOf('InviteStore', 'InviteMember', 'InviteDistributor'), sourceType: oneOf('Master', 'Store', 'Employee'),
    })
    // the source the app names is checked against the token's company, never taken on trust
    const union = deps.shared.unions.get(toId(b.bizUnionId) ?? badRequest('参数错误', 'bizUnionId不是有效的编号')) ?? notFound('商圈不存在')
    if (!union.tenantIds.some((t) => sameId(t, req.tenantId))) forbidden('您的企业不在该商圈中')
    // Any member company may share as Store or Employee; Master needs the company to be the
    // union's masterTenantId.
    if (b.sourceType === 'Master' && !sameId(union.masterTenantId, req.tenantId)) forbidden('只有盟主可以以盟主身份分享')
    // The checked body is spread after tenantId and userId, so a schema field with one of those
    // names would overwrite the value taken from the request's login.
    const s = others.insert({ id: longId(), tenantId: req.tenantId!, userId: req.user!.id, kind: 'BizUnion', ...b, createdAt: now() })
    return ok(String(s.id))
  })

  /** Each task is done when the company's own data says so. */
  function tasks(tenantId: Id, origin: string) {
    const { objects } = deps
    const stores = objects.find('store', tenantId)
    // One store with both a location and a telephone completes NewShop; two stores with one of
    // them each do not. InviteEmployee needs a second member, since a company with a single member
    // has no invited employee yet.
    const done: Record<string, boolean> = {
      NewShop: stores.some((st) => !!st.location && !!st.telephone),
      CreateActivity: cdb.campaigns.count({ tenantId }) > 0,
      OpenMemberFission: objects.find('membership_fission', tenantId).some((f) => Number(f.enable_fission) === 1),
      InviteEmployee: core.members.count({ tenantId }) > 1,
      BindBankCard: false,
    }
    // The index starts at 0, so seq runs from 1 to 5. Tasks without a tutorial get an empty video
    // text instead of a missing field.
    return TASKS.map(([code, title, content], i) => ({ code, title, content, done: done[code], seq: i + 1, video: TUTORIALS.has(code) ? `${origin}/standin/media/tutorial.mp4` : '' }))
  }

  app.get(`${V1}/newbie-task/list`, pre, async (req) => ok(tasks(req.tenantId!, deps.publicOrigin(req))))
  app.get(`${V1}/newbie-task/count`, pre, async (req) => {
    // The origin is used for nothing but the video address, which the count drops, so an empty one
    // will do.
    const all = tasks(req.tenantId!, '')
    return ok({ done: all.filter((t) => t.done).length, totalCount: all.length })
  })

  app.get(`${V1}/crm-function-state`, pre, async (req) => {
    const tenantId = req.tenantId!
    const dist = deps.shared.distConfigs.findOne({ tenantId })
    const rebate = deps.shared.rebateConfigs.findOne({ tenantId })
    const fission = deps.objects.find('membership_fission', tenantId)
    // A company without a stored configuration counts as off. Distribution is on just for an
    // enable of exactly 1, the rebate for any truthy enableRebate, and one enabled fission record
    // is enough for the membership state.
    return ok({
      membershipFissionState: fission.some((f) => Number(f.enable_fission) === 1) ? 1 : 0,
      distributionActivityState: dist?.enable === 1 ? 1 : 0,
      membershipRebateState: rebate?.enableRebate ? 1 : 0,
    })
  })
}
