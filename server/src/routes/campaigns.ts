// crm-biz-object campaigns: the seven kinds with a form (create, change, read, participants,
// invitees, group members, extra draws, lottery results, end), the company's campaign list, the
// store's running or ended campaigns, rewards sent by invite gifts and saved posters.
// Reads are scoped to the company named by "X-tenant-id"; the writes the app offers only to
// managers are refused to staff, whatever the request says about itself.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerDeps } from '../deps.ts'
import { badRequest, check, forbidden, idParam, int, mustManage, notFound, oneOf, paging, str } from '../http.ts'
import { RawJson, sameId, toId, type Id } from '../json.ts'
import { now } from '../core.ts'
import { field } from '../db.ts'
import { longId } from '../ids.ts'
import { checkBody, detailJson, listBeside, listRowText, LIST_ROW, openCampaigns, withPrizeIds, countsOf, countsOfAll, keepsPrizesAndStores } from './campaignModel.ts'
import { isKind, KINDS, minuteText, stateOf, type Kind, type Settings } from '../docs/campaigns.ts'
import { seedCampaigns } from './campaignSeed.ts'
import { couponName } from '../docs/unionCoupons.ts'

const V1 = '/crm-biz-object/api/v1'
const T = `${V1}/tenants/:tenantId`

/** The resource of each kind, as the server names it. */
export const RESOURCE: Record<Kind, string> = {
  Coupon: 'coupon-activity',
  RecommendCourtesy: 'tenants/:tenantId/recommend-gift-activity',
  Bargain: 'bargain_activity',
  MakeGroup: 'make-group-activity',
  Spike: 'spike-activity',
  Turntable: 'turntable_activity',
  GoldenEgg: 'golden-egg-activity',
}

interface Poster { tenantId: Id; userId: Id; body: Settings; createdAt: string }

/** A prize's coupon as customers see it: a gift by its name, a cash or discount coupon by its terms. */
function prizeCouponName(p: Settings): string {
  if (typeof p.couponName === 'string' && p.couponName !== '') return p.couponName
  if (p.couponType !== 'CashCoupon' && p.couponType !== 'DiscountCoupon') return String(p.name ?? '')
  const n = (v: unknown) => (typeof v === 'number' ? v : Number(v ?? 0) || 0)
  return couponName({ couponType: p.couponType, couponMoney: n(p.couponMoney), couponDiscount: n(p.couponDiscount), minConsumption: n(p.couponMinConsumption) })
}

export default async function campaigns(app: FastifyInstance, deps: ServerDeps) {
  const { auth, sameTenant, ok, core, db } = deps
  const cdb = openCampaigns(db, deps.shared)
  const posters = db.collection<Poster>('campaignPosters', ['tenantId'])
  const pre = { preHandler: [auth, sameTenant] }
  // a campaign form is a few kilobytes; anything far larger is refused before it is read
  const write = { ...pre, bodyLimit: 64 * 1024 }

  const MANAGE = '只有店长可以进行此操作'

  /** The campaign of the path, of this kind and of the caller's company. */
  function own(req: FastifyRequest, kind: Kind | null, param = 'id') {
    const c = cdb.campaigns.get(idParam(req, param))
    if (!c || (kind !== null && c.type !== kind)) return notFound('活动不存在')
    if (!sameId(c.tenantId, req.tenantId)) return forbidden('无权访问该活动')
    return c
  }

  const rowsOf = <R extends { row: Settings; seq: number }>(rows: R[], query: unknown, size?: number) => {
    const pg = paging(query, { size })
    return rows.sort((a, b) => a.seq - b.seq).slice(pg.offset, pg.offset + pg.size).map((r) => r.row)
  }

  for (const kind of KINDS) {
    const base = `${V1}/${RESOURCE[kind]}`

    app.post(base, write, async (req) => {
      mustManage(req, MANAGE)
      const b = checkBody(kind, req.body, core, req.tenantId!)
      const c = cdb.campaigns.insert({
        id: longId(), tenantId: req.tenantId!, type: kind, title: b.title,
        beginTime: b.beginTime, endTime: b.endTime, closed: false, useAllStore: b.useAllStore, storeIds: b.storeIds,
        settings: withPrizeIds(b.settings), creator: { id: req.user!.id, name: req.user!.name }, views: 0, createdAt: now(),
      })
      return ok({ id: c.id })
    })

    app.put(`${base}/:id`, write, async (req) => {
      mustManage(req, MANAGE)
      const c = own(req, kind)
      if (stateOf(c) === 'off') badRequest('活动已结束，不能修改')
      const b = checkBody(kind, req.body, core, req.tenantId!)
      if ((kind === 'Turntable' || kind === 'GoldenEgg') && countsOf(cdb, c).draws > 0
        && !keepsPrizesAndStores(c, b, core.stores.find({ tenantId: req.tenantId! }).map((st) => st.id))) {
        badRequest('活动已有人参与，不能修改奖品和适用门店')
      }
      cdb.campaigns.update(c.id, {
        title: b.title, beginTime: b.beginTime, endTime: b.endTime, useAllStore: b.useAllStore, storeIds: b.storeIds,
        settings: withPrizeIds(b.settings, c.settings),
      })
      return ok({ id: c.id })
    })

    // the request may say isManager; what the caller may see is decided here, not by it
    app.get(`${base}/:id`, pre, async (req) => ok(detailJson(own(req, kind), core, cdb)))
  }

  // ---- participants ----------------------------------------------------------------------------
  app.get(`${V1}/coupon-activity/:id/partake/list`, pre, async (req) =>
    ok(rowsOf(cdb.participants.find({ campaignId: own(req, 'Coupon').id }), req.query)))

  app.get(`${V1}/coupon-activity/:id/partake/:participantId/invite-list`, pre, async (req) => {
    const c = own(req, 'Coupon')
    const participant = cdb.participants.get(idParam(req, 'participantId'))
    if (!participant || !sameId(participant.campaignId, c.id)) return notFound('参与人不存在')
    return ok(rowsOf(cdb.invitees.find({ campaignId: c.id, participantId: participant.id }), req.query))
  })

  app.get(`${T}/recommend-gift-activity/:id/referee-record`, pre, async (req) =>
    ok(rowsOf(cdb.participants.find({ campaignId: own(req, 'RecommendCourtesy').id }), req.query)))

  // the coupons received through one share of this company's invite gifts
  app.get(`${T}/recommend-gift-activity/activity-share/coupon-receive`, pre, async (req) => {
    const q = check(req.query, { activityShareIdStr: str({ trim: true, min: 1, max: 19, pattern: /^\d+$/ }) })
    const share = cdb.shares.get(toId(q.activityShareIdStr) ?? badRequest('参数错误', 'activityShareIdStr不是有效的编号'))
    if (!share || !sameId(share.tenantId, req.tenantId)) return ok([])
    const campaign = share.crmActivity ? cdb.campaigns.get(toId(share.crmActivity)) : undefined
    if (!campaign || campaign.type !== 'RecommendCourtesy') return ok([])
    const rows = cdb.participants.find({ campaignId: campaign.id }).filter((p) => share.receivedBy.some((u) => sameId(u, p.row.customerId)))
    return ok(rowsOf(rows, req.query))
  })

  app.get(`${T}/recommend-gift-activity/:id/coupon-provide`, pre, async (req) =>
    ok(rowsOf(cdb.rewards.find({ campaignId: own(req, 'RecommendCourtesy').id }), req.query)))

  app.get(`${V1}/bargain_activity/:id/recordList`, pre, async (req) =>
    ok(rowsOf(cdb.participants.find({ campaignId: own(req, 'Bargain').id }), req.query)))

  // groups by state: 1 forming, 2 formed, -1 failed; 0 all
  app.get(`${V1}/make-group-activity/:id/recordList`, pre, async (req) => {
    const c = own(req, 'MakeGroup')
    const q = check(req.query, { state: int({ min: -1, max: 2 }).optional() })
    const rows = cdb.participants.find({ campaignId: c.id }).filter((p) => !q.state || p.groupState === q.state)
    return ok(rowsOf(rows, req.query))
  })

  app.get(`${V1}/make-group-activity/:id/record/:recordId/recordList`, pre, async (req) => {
    const c = own(req, 'MakeGroup')
    const group = cdb.participants.get(idParam(req, 'recordId'))
    if (!group || !sameId(group.campaignId, c.id)) return notFound('拼团不存在')
    return ok(rowsOf(cdb.groupMembers.find({ campaignId: c.id, groupId: group.id }), req.query))
  })

  app.get(`${V1}/spike-activity/:id/recordList`, pre, async (req) =>
    ok(rowsOf(cdb.participants.find({ campaignId: own(req, 'Spike').id }), req.query)))

  for (const kind of ['Turntable', 'GoldenEgg'] as const) {
    const base = `${V1}/${RESOURCE[kind]}`
    app.get(`${base}/:id/recordList`, pre, async (req) => ok(rowsOf(cdb.participants.find({ campaignId: own(req, kind).id }), req.query)))

    // one more draw for a participant who added the shopkeeper's WeChat
    app.post(`${base}/:id/add/:userId`, pre, async (req) => {
      mustManage(req, MANAGE)
      const c = own(req, kind)
      if (stateOf(c) !== 'on') badRequest('活动未在进行中')
      if (c.settings.enableShopkeeperWechat !== true) badRequest('该活动未开启添加店主微信奖励')
      const userId = idParam(req, 'userId')
      const p = cdb.participants.find({ campaignId: c.id }).find((x) => sameId(x.userId, userId))
      if (!p) return notFound('参与人不存在')
      const extra = Number(p.row.extraDraws ?? 0)
      if (extra >= 10) badRequest('该参与人今日已增加过多次数')
      cdb.participants.update(p.id, { row: { ...p.row, extraDraws: extra + 1 } })
      return ok(null)
    })

    // the prizes with their number of winners
    app.get(`${base}/:id/count`, pre, async (req) => {
      const c = own(req, kind)
      const draws = cdb.draws.find({ campaignId: c.id })
      return ok(((c.settings.prizes as Settings[] | undefined) ?? []).map((p) => ({
        prizeId: p.id, prizeName: p.name, couponName: prizeCouponName(p), rewardNumber: p.rewardNumber,
        winCount: draws.filter((d) => sameId(d.prizeId, p.id)).length,
      })))
    })

    app.get(`${base}/:id/record/:prizeId/list`, pre, async (req) => {
      const c = own(req, kind)
      const prizeId = idParam(req, 'prizeId')
      return ok(rowsOf(cdb.draws.find({ campaignId: c.id }).filter((d) => sameId(d.prizeId, prizeId)), req.query))
    })

    app.get(`${base}/:id/:userId/lotteryList`, pre, async (req) => {
      const c = own(req, kind)
      const userId = idParam(req, 'userId')
      return ok(rowsOf(cdb.draws.find({ campaignId: c.id }).filter((d) => sameId(d.userId, userId)), req.query))
    })
  }

  // ---- every kind --------------------------------------------------------------------------------
  app.put(`${T}/crm-activity/:id/close-activity`, pre, async (req) => {
    mustManage(req, MANAGE)
    check(req.query, { state: oneOf('off') })
    const c = own(req, null)
    if (c.closed) badRequest('该活动已结束')
    cdb.campaigns.update(c.id, { closed: true })
    return ok(null)
  })

  // newest first; equal times by the id's text, highest first (as the kept listAt, listIdText)
  const byNewest = `${field('createdAt')} DESC, CAST(id AS TEXT) DESC`

  /** The SQL of a campaign state at this minute, as stateOf decides it, over the fields' expressions or the
   * columns kept of them. */
  const FIELDS = { closed: `IFNULL(${field('closed')}, 0) <> 0`, begin: `IFNULL(${field('beginTime')}, '')`, end: `IFNULL(${field('endTime')}, '')` }
  const KEPT = { closed: 'listClosed', begin: 'listBegin', end: 'listEnd' }
  const beside = listBeside(cdb)
  function stateSql(state: 'all' | 'on' | 'before' | 'off', c = FIELDS, at = minuteText()): [string[], unknown[]] {
    const before = `${c.begin} <> '' AND ? < ${c.begin}`
    const over = `${c.end} <> '' AND ? > ${c.end}`
    switch (state) {
      case 'all': return [[], []]
      case 'before': return [[`NOT (${c.closed})`, before], [at]]
      case 'on': return [[`NOT (${c.closed})`, `NOT (${before})`, `NOT (${over})`], [at, at]]
      case 'off': return [[`(${c.closed}) OR (NOT (${before}) AND ${over})`], [at, at]]
    }
  }

  // the company's campaigns of one kind in one state ("all" for every state), pages from 0
  app.get(`${T}/crm-activity-list`, pre, async (req) => {
    const q = check(req.query, { type: str({ min: 1, max: 40 }), state: oneOf('all', 'on', 'before', 'off').optional() })
    const pg = paging(req.query, { keys: 'pageNo/pageSize', max: 100 })
    if (!isKind(q.type)) return ok([])
    // one minute for the page: the rows' states as its query chose them
    const at = minuteText()
    const [state, args] = stateSql(q.state ?? 'all', KEPT, at)
    const type = q.type
    // each row's JSON as the database keeps it, its state and counts put in, the page written as it stands
    const rows = cdb.campaigns.selectKept(LIST_ROW.column, {}, {
      and: ['listTenant = ?', 'listType = ?', ...state], args: [req.tenantId!, type, ...args],
      order: 'listAt DESC, listIdText DESC', limit: pg.limit, offset: pg.offset, beside, text: true,
    }, (_id, kept, b) => listRowText(kept as string, type, b, at))
    return ok(RawJson.list(rows))
  })

  // the store's campaigns of every kind in one state, 10 a page; mine=1 only the caller's own
  app.get(`${V1}/crm-activity-stf`, pre, async (req) => {
    const q = check(req.query, { mine: int({ min: 0, max: 1 }).optional(), state: oneOf('all', 'on', 'before', 'off') })
    const pg = paging(req.query, { size: 10 })
    const [and, args] = stateSql(q.state)
    if (q.mine === 1) { and.push(`CAST(${field('creator.id')} AS TEXT) = ?`); args.push(String(req.user!.id)) }
    const rows = cdb.campaigns.select({ tenantId: req.tenantId! }, { and, args, order: byNewest, limit: pg.size, offset: pg.offset })
    const counts = countsOfAll(cdb, rows)
    return ok(rows.map((c) => detailJson(c, core, cdb, counts.get(String(c.id)))))
  })

  app.post(`${V1}/activity/poster/`, write, async (req) => {
    const b = req.body
    if (!b || typeof b !== 'object' || Array.isArray(b)) return badRequest('请求内容格式不正确')
    if (JSON.stringify(b, (_k, v) => (typeof v === 'bigint' ? v.toString() : v)).length > 20_000) badRequest('海报内容过长')
    const p = posters.insert({ id: longId(), tenantId: req.tenantId!, userId: req.user!.id, body: b as Settings, createdAt: now() })
    return ok({ id: p.id })
  })

  // one transaction: hundreds of rows
  deps.seed('campaigns', (demo) => db.tx(() => seedCampaigns(cdb, demo)))
}
