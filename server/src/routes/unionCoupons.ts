// Union coupons of the business center (crm-biz-object biz-unions): members submit coupons, the
// union's master audits them and ends their distribution; each store sees its own coupons, their
// receipts and figures, the member stores it can share, and the commission its shares earned
// (union-merchant merchant-income-*). Rights come from the token alone: only the master company's
// manager audits or lists the union's coupons, only members read a union, only a company's manager
// submits or ends its own coupons. The "isAdmin" / "admin" flags the app sends widen nothing.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { field } from '../db.ts'
import type { ServerDeps } from '../deps.ts'
import { formatTime } from '../core.ts'
import { fen, sum } from '../amounts.ts'
import { badRequest, bool, check, date, forbidden, id, idParam, int, isManager, list, money, mustManage, notFound, oneOf, PAGE_FROM_0, PAGE_NO, paging, str } from '../http.ts'
import { parseJson, sameId, type Id } from '../json.ts'
import { longId } from '../ids.ts'
import type { BizUnion } from '../docs/unions.ts'
import { seedUnionCoupons } from './unionCouponsSeed.ts'
import { hasCrmRight } from './maindataUsers.ts'
import { COUPON_STATES, type CouponState, type UnionCoupon, type CouponReceipt, type ShareStore, type ShareIncome } from '../docs/unionCoupons.ts'

const U = '/crm-biz-object/api/v1/biz-unions'
const O = '/crm-promotion-order-service/api/v1/union-merchant'






export default async function unionCoupons(app: FastifyInstance, deps: ServerDeps) {
  const { auth, sameTenant, ok, db, core } = deps
  // Every route below runs these two hooks in this order, so the handlers read the caller's
  // company from `req.tenantId` and its member from `req.member` without testing for them.
  const pre = { preHandler: [auth, sameTenant] }
  // This one right decides over the commission figures. Without it the two statistics routes
  // answer null in the money fields, while the income list refuses the whole request.
  const readsMoney = (req: FastifyRequest) => hasCrmRight(req.member!, 'AppCrmDataStat')
  const { unions, unionCoupons: coupons, unionShareStores: shareStores } = deps.shared
  const receipts = db.collection<CouponReceipt>('unionCouponReceipts', ['bizUnionId', 'tenantId'])
  const incomes = db.collection<ShareIncome>('unionShareIncomes', ['bizUnionId', 'tenantId'])
  // a company's pages in a union, newest first
  receipts.index('newest', [field('bizUnionId'), field('tenantId'), field('time'), 'id'])
  incomes.index('newest', [field('bizUnionId'), field('tenantId'), field('createdTime'), 'id'])
  const objects = deps.objects

  /** The union, when the caller's company belongs to it. */
  function memberUnion(req: FastifyRequest, unionId: Id) {
    // The refusal helpers have to throw: they stand on the right of `??` here, and the code after
    // them goes on as if the value exists.
    const union = unions.get(unionId) ?? notFound('商圈不存在')
    if (!union.tenantIds.some((t) => sameId(t, req.tenantId))) forbidden('您的企业不在该商圈中')
    return union
  }
  // This compares companies, not persons. Staff of the master company pass it too, so routes that
  // change something pair it with `isManager`.
  const isMaster = (req: FastifyRequest, union: BizUnion) => sameId(union.masterTenantId, req.tenantId)
  /** Only the master company's manager audits the union's coupons. */
  function masterUnion(req: FastifyRequest, unionId: Id) {
    // Membership is tested first, so an outsider gets the refusal for strangers. Only a member
    // that is not the master, or is not a manager, reaches the second message.
    const union = memberUnion(req, unionId)
    if (!isMaster(req, union) || !isManager(req)) forbidden('只有盟主可以审核联盟券')
    return union
  }

  function couponView(c: UnionCoupon & { id: Id }) {
    // The two counters move under `statisticData` and `createdTime` is dropped; the rest passes
    // unchanged. A coupon with `totalCount` 12 and `usedCount` 4 answers `statisticData: {
    // totalCount: 12, usedCount: 4 }`.
    const { totalCount, usedCount, createdTime: _t, ...rest } = c
    return { ...rest, statisticData: { totalCount, usedCount } }
  }

  const statesOf = (text: string): CouponState[] => {
    const parts = text.split(',')
    // Parts are compared exactly as split, without trimming, and one unknown part refuses the
    // whole request. "Closed,Rejected" gives two states, while "Closed, Rejected" fails on the
    // blank before the second.
    if (parts.some((s) => !(COUPON_STATES as readonly string[]).includes(s))) badRequest('参数错误', 'states取值不正确')
    return parts as CouponState[]
  }

  // ---- the store's own coupons ------------------------------------------------------------------

  app.get(`${U}/:bizUnionId/coupon/tenant`, pre, async (req) => {
    const q = check(req.query, { states: str({ min: 1, max: 100 }), disablePage: oneOf('true', 'false').optional() })
    const union = memberUnion(req, idParam(req, 'bizUnionId'))
    // The company comes from the token and not from the query, so a member sees its own coupons
    // only. No limit is set: the whole list comes in one answer.
    const rows = coupons.find({ bizUnionId: union.id, tenantId: req.tenantId!, state: statesOf(q.states) }, { orderBy: 'createdTime', desc: true })
    return ok(rows.map(couponView))
  })

  // each refusal names the field as the coupon form labels it
  const couponBody = {
    couponType: oneOf('CashCoupon', 'DiscountCoupon').says('券类型'),
    validType: oneOf('ByDate', 'ByDays').says('券有效期'),
    maxNumPerUser: int({ min: 0, max: 999 }).says('每人限领张数'),
    commissionPercent: int({ min: 0, max: 99 }).says('联盟返佣比例'),
    onlyNewUser: bool().says('新客专享'),
    useAllStore: bool().says('适用门店'),
    applicableStore: list(id(), { max: 200 }).says('适用门店'),
    couponMoney: money({ min: 0.01, max: 99999 }).says('优惠金额').optional(),
    minConsumption: money({ max: 999999 }).says('使用门槛').optional(),
    // a discount is typed as an amount is (".5" included), one integer digit and two decimals at most
    couponDiscount: money({ min: 0.1, max: 9.99 }).says('折扣').optional(),
    invalidDate: date({ timeKept: true }).says('结束时间').optional(),
    startDate: date({ timeKept: true }).says('开始时间').optional(),
    validDays: int({ min: 1, max: 3650 }).says('领取后有效天数').optional(),
  }

  /** The coupon's terms from a form body, checked; nothing is stored before this passes. */
  function termsOf(req: FastifyRequest) {
    // The schema has to leave the amounts, dates and days optional, because which of them is
    // needed depends on the two type fields. The lines below make them required case by case, and
    // the `!` marks further down rely on that.
    const b = check(req.body, couponBody)
    if (b.couponType === 'CashCoupon' && b.couponMoney === undefined) badRequest('请填写优惠金额')
    if (b.couponType === 'DiscountCoupon' && b.couponDiscount === undefined) badRequest('请填写折扣')
    if (b.validType === 'ByDays' && b.validDays === undefined) badRequest('请填写领取后有效天数')
    if (b.validType === 'ByDate') {
      if (!b.startDate || !b.invalidDate) badRequest('请选择有效期')
      // The values are compared as `check` returned them, before they are widened to whole days
      // below. Equal values pass and give a coupon valid for that one day, from 00:00:00 to
      // 23:59:59.
      if (b.invalidDate! < b.startDate!) badRequest('结束时间不能早于开始时间')
    }
    // A missing or zero threshold means none and passes. With 10 off, a threshold of 10 is refused
    // and 10.01 is accepted.
    if (b.couponType === 'CashCoupon' && (b.minConsumption ?? 0) > 0 && b.minConsumption! <= b.couponMoney!) badRequest('使用门槛须大于优惠金额')
    const own = objects.query('store', req.tenantId!, {})
    // Each chosen id must be one of the company's own stores. This runs before `useAllStore` is
    // looked at, so an unknown id is refused even when the coupon is meant for all stores.
    const chosen = b.applicableStore.map((sid) => own.find((s) => sameId(s.id, sid)) ?? badRequest('所选门店不存在'))
    // no store chosen: the coupon is valid in all of them
    const useAllStore = b.useAllStore || chosen.length === 0
    const cash = b.couponType === 'CashCoupon'
    // Fields of the kind not chosen are set to null, not left out. The edit route lays this result
    // over the stored coupon, so a cash coupon turned into a discount would otherwise keep its old
    // `couponMoney`. The dates lose any time they came with: 2030-05-01 to 2030-05-03 is stored as
    // 2030-05-01 00:00:00 to 2030-05-03 23:59:59.
    return {
      couponType: b.couponType, validType: b.validType, maxNumPerUser: b.maxNumPerUser, commissionPercent: b.commissionPercent,
      onlyNewUser: b.onlyNewUser, useAllStore,
      applicableStore: useAllStore ? [] : chosen.map((s) => ({ id: s.id as Id, name: String(s.name ?? ''), photo: (s.photo as string[] | undefined) ?? [], tenantId: req.tenantId! })),
      couponMoney: cash ? b.couponMoney! : null, minConsumption: cash ? b.minConsumption ?? 0 : null, couponDiscount: cash ? null : b.couponDiscount!,
      startDate: b.validType === 'ByDate' ? b.startDate!.slice(0, 10) + ' 00:00:00' : null,
      invalidDate: b.validType === 'ByDate' ? b.invalidDate!.slice(0, 10) + ' 23:59:59' : null,
      validDays: b.validType === 'ByDays' ? b.validDays! : null,
    }
  }


  app.post(`${U}/coupon`, pre, async (req) => {
    mustManage(req)
    // The union id has a check of its own so that `termsOf` can also serve the edit route, where
    // the union is taken from the stored coupon.
    const unionId = check(req.body, { bizUnionId: id() }).bizUnionId
    const union = memberUnion(req, unionId)
    const terms = termsOf(req)
    const tenant = core.tenants.get(req.tenantId!)! as { name: string; shortName?: string | null; logoUrl?: string | null; address?: string | null }
    // The state and both counters are fixed here, so a submitted form can't skip the audit.
    // `tenantInfo` holds the company's name and address as they are at this moment; an empty
    // `shortName` falls back to `name` just as a null one does.
    const c = coupons.insert({
      id: longId(), bizUnionId: union.id, tenantId: req.tenantId!, ...terms, state: 'ToBeAudited', totalCount: 0, usedCount: 0,
      tenantInfo: { tenantId: req.tenantId!, name: tenant.shortName || tenant.name, address: addressOf(tenant.address), logoUrl: tenant.logoUrl ?? '' },
      createdTime: formatTime(),
    })
    return ok(c.id)
  })

  app.put(`${U}/coupon/:couponId`, pre, async (req) => {
    mustManage(req)
    const c = coupons.get(idParam(req, 'couponId')) ?? notFound('联盟券不存在')
    // Ownership counts here, not leadership: even the master's manager can't change the terms of
    // another company's coupon.
    if (!sameId(c.tenantId, req.tenantId)) forbidden('无权修改该联盟券')
    // Called only for its refusal: a company that no longer belongs to the union can't edit the
    // coupons it left there.
    memberUnion(req, c.bizUnionId)
    if (c.state !== 'ToBeAudited' && c.state !== 'Rejected') badRequest('只有待审核或已驳回的联盟券可以修改')
    const terms = termsOf(req)
    // Any edit sends the coupon back to the audit, a rejected one included. `createdTime` stays as
    // it was, so the coupon returns to its old place in the audit queue and not to the end.
    coupons.update(c.id, { ...terms, state: 'ToBeAudited' })
    return ok(null)
  })

  app.get(`${U}/:bizUnionId/coupon/receive-record`, pre, async (req) => {
    const union = memberUnion(req, idParam(req, 'bizUnionId'))
    const p = paging(req.query)
    const rows = receipts.find({ bizUnionId: union.id, tenantId: req.tenantId! }, { orderBy: 'time', desc: true, limit: p.limit, offset: p.offset })
    // The stored ids are taken out by name and everything else is passed on, so a field added to
    // the receipts later will appear in this answer unless it is listed here.
    return ok(rows.map(({ bizUnionId: _u, tenantId: _t, couponId: _c, id: _i, ...r }) => r))
  })

  app.get(`${U}/:bizUnionId/stat/set-coupon`, pre, async (req) => {
    // the flag is the app's guess of the user's rights: it is checked, never trusted
    check(req.query, { admin: oneOf('true', 'false').optional() })
    const union = memberUnion(req, idParam(req, 'bizUnionId'))
    // All of the company's receipts and incomes in this union are loaded without a page limit,
    // because the figures are counted from the rows and not from the counters on the coupons.
    const mine = receipts.find({ bizUnionId: union.id, tenantId: req.tenantId! })
    const earned = incomes.find({ bizUnionId: union.id, tenantId: req.tenantId! })
    // Stored times are texts that begin with the date, so comparing the first ten characters is
    // enough to pick the rows of today.
    const today = formatTime().slice(0, 10)
    // the company's union money is read under the right of the home's own figures
    const money = readsMoney(req)
    // One function makes both blocks, so today and total are counted alike. A null `commissionPay`
    // means the caller may not see it; a company that earned nothing gets a sum over no rows
    // instead.
    const block = (r: CouponReceipt[], e: ShareIncome[]) => ({
      distributedCouponCount: r.length, usedCouponCount: r.filter((x) => x.couponState === '已使用').length,
      commissionPay: money ? fen(sum(e.map((x) => x.commission))) : null,
    })
    const master = union.masterTenantId === undefined ? undefined : core.tenants.get(union.masterTenantId)
    // A union without a master, a master company without an owner and an owner who can't be found
    // all end in an empty `masterUserName`, not in an error.
    const masterUser = master?.owner === null || master?.owner === undefined ? undefined : core.users.get(master.owner)
    return ok({
      id: union.id, name: union.name, masterUserName: masterUser?.name ?? '',
      today: block(mine.filter((x) => x.time.startsWith(today)), earned.filter((x) => x.createdTime.startsWith(today))),
      total: block(mine, earned),
    })
  })

  // ---- the master's audit ------------------------------------------------------------------------

  app.get(`${U}/:bizUnionId/coupon/group`, pre, async (req) => {
    const q = check(req.query, { states: str({ min: 1, max: 100 }) })
    const p = paging(req.query, PAGE_FROM_0)
    const union = masterUnion(req, idParam(req, 'bizUnionId'))
    const states = statesOf(q.states)
    // coupons waiting for audit come in the order they were submitted; the others newest first
    const desc = !states.includes('ToBeAudited')
    const rows = coupons.find({ bizUnionId: union.id, state: states }, { orderBy: 'createdTime', desc, limit: p.limit, offset: p.offset })
    return ok(rows.map(couponView))
  })

  // Fastify's router prefers fixed segments to parameters, whatever the order of registration, so
  // "tenant", "receive-record" and "group" don't arrive here as a coupon id.
  app.get(`${U}/:bizUnionId/coupon/:couponId`, pre, async (req) => {
    const union = masterUnion(req, idParam(req, 'bizUnionId'))
    const c = coupons.get(idParam(req, 'couponId'))
    // A coupon of another union is answered as if it did not exist, so a master can't read it by
    // putting its id under its own union.
    if (!c || !sameId(c.bizUnionId, union.id)) notFound('联盟券不存在')
    return ok(couponView(c!))
  })

  app.put(`${U}/coupon/examine/:couponId`, pre, async (req) => {
    const b = check(req.body, { examineResult: bool() })
    const c = coupons.get(idParam(req, 'couponId')) ?? notFound('联盟券不存在')
    // The path names no union, so the right is tested against the union stored on the coupon. The
    // order matters: the state is revealed only to someone who may audit it.
    masterUnion(req, c.bizUnionId)
    if (c.state !== 'ToBeAudited') badRequest('该联盟券已审核')
    // A decision is made once. A rejected coupon gets another one only after its owner edits it,
    // and a distributing coupon can only move on to `Closed`, which no route here leaves.
    coupons.update(c.id, { state: b.examineResult ? 'Distributing' : 'Rejected' })
    return ok(null)
  })

  // the master ends any coupon of the union; a member's manager only its own
  app.put(`${U}/coupon/turnoff/:couponId`, pre, async (req) => {
    const c = coupons.get(idParam(req, 'couponId')) ?? notFound('联盟券不存在')
    const union = memberUnion(req, c.bizUnionId)
    if (!isManager(req) || (!isMaster(req, union) && !sameId(c.tenantId, req.tenantId))) forbidden('无权结束派发该联盟券')
    if (c.state !== 'Distributing') badRequest('只有派发中的联盟券可以结束派发')
    coupons.update(c.id, { state: 'Closed' })
    return ok(null)
  })

  // ---- sharing the union's coupons ---------------------------------------------------------------

  function storeView(s: ShareStore & { id: Id }) {
    // The fields are picked one by one, so `bizUnionId` and `seq` stay out of the answer.
    return {
      id: s.id, tenantId: s.tenantId, name: s.name, photo: s.photo, locked: s.locked, couponTemplateNames: s.couponTemplateNames,
      totalCountForUnion: s.totalCountForUnion, totalCountFromUnion: s.totalCountFromUnion, totalCommissionsIncome: s.totalCommissionsIncome,
    }
  }

  app.get(`${U}/:bizUnionId/stores/simple-stat`, pre, async (req) => {
    const union = memberUnion(req, idParam(req, 'bizUnionId'))
    const p = paging(req.query)
    // Locked stores are included here with their flag. The fixed `seq` order keeps the pages from
    // overlapping.
    return ok(shareStores.find({ bizUnionId: union.id }, { orderBy: 'seq', limit: p.limit, offset: p.offset }).map(storeView))
  })

  app.get(`${U}/:bizUnionId/stores/not-lock`, pre, async (req) => {
    const p = paging(req.query, { ...PAGE_FROM_0, max: 50 })
    check(req.query, { poster: oneOf('true', 'false').optional() })
    const union = memberUnion(req, idParam(req, 'bizUnionId'))
    // The lock is part of the query and not filtered afterwards, so a page is still filled when
    // locked stores lie in between.
    return ok(shareStores.find({ bizUnionId: union.id, locked: false }, { orderBy: 'seq', limit: p.limit, offset: p.offset }).map(storeView))
  })

  app.get(`${O}/merchant-income-records`, pre, async (req) => {
    const q = check(req.query, { bizUnionId: id() })
    const p = paging(req.query, PAGE_NO)
    const union = memberUnion(req, q.bizUnionId)
    if (!readsMoney(req)) forbidden('无权查看联盟收益')
    // The page and the count share this filter, so `total` counts the same rows that the pages run
    // through.
    const where = { bizUnionId: union.id, tenantId: req.tenantId! }
    const rows = incomes.find(where, { orderBy: 'createdTime', desc: true, limit: p.limit, offset: p.offset })
    return ok({ total: incomes.count(where), content: rows.map((r) => ({ id: r.id, storeName: r.storeName, commission: r.commission, createdTime: r.createdTime })) })
  })

  app.get(`${O}/merchant-income-stat`, pre, async (req) => {
    const q = check(req.query, { bizUnionId: id() })
    const union = memberUnion(req, q.bizUnionId)
    const rows = incomes.find({ bizUnionId: union.id, tenantId: req.tenantId! })
    const total = (r: ShareIncome[]) => (readsMoney(req) ? fen(sum(r.map((x) => x.commission))) : null)
    // The unreceived sum is a part of the total, not an addition to it. With 3.5 not yet received
    // and 12 received, the answer is 3.5 and 15.5.
    return ok({ unReceivedCommission: total(rows.filter((r) => !r.received)), totalCommission: total(rows) })
  })

  // The seed gets the collections opened above, so it writes into the same ones the routes read.
  deps.seed('unionCoupons', (demo) => seedUnionCoupons(deps, demo, { unions, coupons, receipts, shareStores, incomes, objects }))
}

/** The address text of a company's stored address (a JSON text {adCode, location, address}). */
function addressOf(v: string | null | undefined): string {
  if (!v) return ''
  try {
    const a = parseJson(v) as { address?: unknown } | null
    // JSON `null` parses without an error and `typeof null` is "object", so it needs its own test
    // before `address` is read.
    if (a === null || typeof a !== 'object') return ''
    return typeof a.address === 'string' ? a.address : ''
  } catch {
    // Text that isn't JSON gives an empty address, so a badly stored address doesn't stop a
    // company from submitting a coupon.
    return ''
  }
}

