// Running a business union: the unions near a position, founding one by locking its name, and the
// master's side of a union (statistics, settings, member stores and their lock, the commission
// changes of a store, customers and their orders, invited distributors, master income and
// recommendations). The master is the company that leads the union; only its token reads the
// master's views, and only its manager changes anything. A member store's company reads the
// customers it invited itself.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerDeps } from '../deps.ts'
import { badRequest, bool, check, contentPage, forbidden, id, idParam, mustManage, notFound, num, oneOf, PAGE_FROM_0, type Page, PAGE_NO, paging, type Rule, str } from '../http.ts'
import { sameId, type Id } from '../json.ts'
import { formatTime } from '../core.ts'
import { fen, sum, times } from '../amounts.ts'
import { longId } from '../ids.ts'
import { field, type Collection, type Doc, type Where } from '../db.ts'
import type { BizUnion } from '../docs/unions.ts'
import { seedUnionManage, type UnionCollections } from './unionManageSeed.ts'
import { hasCrmRight } from './maindataUsers.ts'
import type { UnionOption, UnionStore, StoreChange, UnionCustomer, CustomerOrder, UnionDistributor, MasterChange, RecommendIncome } from '../docs/unions.ts'

/**
 * Registers the HTTP routes of a business union on a Fastify app and keeps its data in the
 * collections gathered in `c`. A request is authenticated, then its union is looked up and the
 * caller's standing checked by a small guard, then the query or body is validated (some routes
 * validate first), and only after that are rows read or changed. The guards build on one another:
 * leading the union comes first, the money right or the manager role second. Lists go through
 * shared paging helpers, and writes that touch several collections run in one transaction.
 * Collections and indexes are set up before the routes and the seed use them.
 */
const B = '/crm-biz-object/api/v1/biz-unions'
const O = '/crm-promotion-order-service/api/v1/union-merchant'


/** Unions a company may found. */
export const MAX_LED_UNIONS = 5
/** How far "nearby" reaches, in kilometres. */
export const NEAR_KM = 10

/**
 * Great-circle distance by the haversine formula, with degrees turned into radians first. One
 * degree of latitude comes out at about 111.2 km; a degree of longitude shrinks with the cosine of
 * the latitude, which is why both latitudes enter the product.
 */
function km(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const r = (d: number) => (d * Math.PI) / 180
  const a = Math.sin(r(lat2 - lat1) / 2) ** 2 + Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(r(lon2 - lon1) / 2) ** 2
  return 6371 * 2 * Math.asin(Math.sqrt(a))
}

/**
 * Everything the handlers share (collections, guards, paging) lives in this closure, so a new
 * route has to be added inside it to use the same checks.
 */
export default async function unionManage(app: FastifyInstance, deps: ServerDeps) {
  const { auth, sameTenant, ok, db, core } = deps
  // Fastify runs the two hooks in this order before the handler. Handlers read `req.tenantId`,
  // `req.user` and `req.member` with a non-null assertion, so a route that uses them must carry
  // `pre`.
  const pre = { preHandler: [auth, sameTenant] }
  // Unions, figures, share-page stores and coupons come from `deps.shared`, while the rest are
  // opened here by name. The same object goes to the seed at the end, so demo rows land in the
  // collections the routes read.
  const c: UnionCollections = {
    unions: deps.shared.unions,
    figures: deps.shared.unionFigures,
    options: db.collection<UnionOption>('bizUnionOptions', ['bizUnionId']),
    stores: db.collection<UnionStore>('bizUnionStores', ['bizUnionId']),
    changes: db.collection<StoreChange>('bizUnionStoreChanges', ['bizUnionId', 'storeTenantId']),
    customers: db.collection<UnionCustomer>('bizUnionCustomers', ['bizUnionId', 'userId']),
    orders: db.collection<CustomerOrder>('bizUnionCustomerOrders', ['bizUnionId', 'userId']),
    distributors: db.collection<UnionDistributor>('bizUnionDistributors', ['bizUnionId']),
    masterChanges: db.collection<MasterChange>('bizUnionMasterChanges', ['bizUnionId']),
    recommendIncomes: db.collection<RecommendIncome>('bizUnionRecommendIncomes', ['bizUnionId']),
    shareStores: deps.shared.unionShareStores,
    coupons: deps.shared.unionCoupons,
  }
  // a page of the union's customers, newest first, is read off this index
  c.customers.index('joined', [field('bizUnionId'), field('joinTime'), 'id'])
  // the other pages are newest first, ties in the order the rows were stored
  const NEWEST = `${field('createdTime')} DESC, id ASC`
  // The same order as NEWEST, written as index columns. The two must change together, or the
  // indexes below no longer deliver rows in the order the pages ask for.
  const newest = [`${field('createdTime')} DESC`, 'id']
  // Columns compared for equality come first and the sort columns last, so a page can be read
  // straight off the index. Orders need two indexes because they are listed by union and also by
  // one customer.
  c.orders.index('newest', [field('bizUnionId'), ...newest])
  c.orders.index('customerNewest', [field('bizUnionId'), field('userId'), ...newest])
  c.masterChanges.index('newest', [field('bizUnionId'), field('received'), ...newest])
  c.recommendIncomes.index('newest', [field('bizUnionId'), ...newest])
  // Holds the direction too, since a store's changes are listed one way at a time.
  c.changes.index('newest', [field('bizUnionId'), field('storeTenantId'), field('direction'), ...newest])
  /** A page of `rows` matching `where`, newest first, with how many match. */
  function newestPage<T extends object>(rows: Collection<T>, where: Where<T>, page: Page) {
    // The limit applies to the rows only; the count uses the same filter without it. An offset
    // past the end therefore gives no rows but still the full total.
    return { rows: rows.select(where, { order: NEWEST, limit: page.limit, offset: page.offset }), total: rows.count(where) }
  }

  // Relies on `notFound` not returning: callers use the result as a union without testing it
  // again.
  const unionOf = (unionId: Id) => c.unions.get(unionId) ?? notFound('商圈联盟不存在')
  // A union without a master company has no master at all, so the guards built on this refuse
  // everybody for it.
  const isMaster = (u: Doc<BizUnion>, req: FastifyRequest) => u.masterTenantId !== undefined && sameId(u.masterTenantId, req.tenantId)
  // Membership is read from the union's company list, not from the member stores. Founding a union
  // puts the founder's company in that list, so a master counts as a member as well.
  const isMember = (u: Doc<BizUnion>, req: FastifyRequest) => u.tenantIds.some((t) => sameId(t, req.tenantId))
  /** The union, when the caller's company leads it. */
  function masterUnion(req: FastifyRequest, unionId: Id): Doc<BizUnion> {
    // The lookup comes first, so an unknown union is answered as not found and only an existing
    // one led by somebody else as forbidden.
    const u = unionOf(unionId)
    if (!isMaster(u, req)) forbidden('只有盟主可以管理该商圈联盟')
    return u
  }
  /** The union's money is read under the right of the CRM home's figures. */
  const readsMoney = (req: FastifyRequest) => hasCrmRight(req.member!, 'AppCrmDataStat')
  /** The union, when the caller's company leads it and the caller may read its money. */
  function masterMoney(req: FastifyRequest, unionId: Id): Doc<BizUnion> {
    const u = masterUnion(req, unionId)
    if (!readsMoney(req)) forbidden('无权查看联盟收益')
    return u
  }
  /** The union, when the caller is the manager of the company that leads it. */
  function masterWrite(req: FastifyRequest, unionId: Id): Doc<BizUnion> {
    const u = masterUnion(req, unionId)
    // Checked after leadership: a manager of another company is turned away as not being the
    // master, an ordinary employee of the master's company for the role.
    mustManage(req)
    return u
  }
  const pageOf = (query: unknown) => {
    // Only offset and limit are passed on, because callers spread this object into the options of
    // `find`, where extra keys would be taken as options. Routes using it count pages from 0;
    // those going through `unionQuery` use the PAGE_NO rule.
    const { offset, limit } = paging(query, PAGE_FROM_0)
    return { offset, limit }
  }
  // the union first, then its page, then the rest
  const unionQuery = <S extends Record<string, Rule<unknown>>>(query: unknown, more: S) => {
    // Each check stops the request by itself, so the order decides which error a query with
    // several mistakes gets.
    const { bizUnionId } = check(query, { bizUnionId: id() })
    const page = paging(query, PAGE_NO)
    // The extra fields are spread last and would replace `bizUnionId` or `page` if a caller named
    // a rule like that.
    return { bizUnionId, page, ...check(query, more) }
  }
  // Copies before sorting, since `sort` changes its array in place. Times are compared as text, so
  // `createdTime` must be in a format whose text order is its time order; equal times keep the
  // order they came in.
  const newestFirst = <T extends { createdTime: string }>(rows: T[]) => [...rows].sort((a, b) => b.createdTime.localeCompare(a.createdTime))
  /** A union holds its name and the name it was founded with. */
  const takes = (u: BizUnion, name: string) => u.name === name || u.lockedName === name
  // May find nothing; the routes that need the settings turn that into a not-found answer.
  const optionOf = (unionId: Id) => c.options.findOne({ bizUnionId: unionId })

  function masterStat(unionId: Id) {
    // Reads the union's changes once and splits them by `received`. With booked amounts 5 and then
    // 3 (balances 5 and 8) and an unbooked 2, the result is 8 total, 2 not received and a balance
    // of 8.
    const changes = c.masterChanges.find({ bizUnionId: unionId })
    // Sorted so that the first entry is the latest booking, whose running balance is the current
    // one. Unbooked changes must stay out, as they carry no meaningful balance; with nothing
    // booked the balance is 0.
    const booked = newestFirst(changes.filter((m) => m.received))
    return {
      totalCommission: fen(sum(booked.map((m) => m.amount))),
      unReceivedCommission: fen(sum(changes.filter((m) => !m.received).map((m) => m.amount))),
      commissionBalance: fen(booked[0]?.currentBalance ?? 0),
    }
  }

  // ---- finding and founding ---------------------------------------------------------------------

  app.get(`${B}/near/list`, pre, async (req) => {
    // The ranges are those of real coordinates, so the distance formula never sees a value outside
    // them.
    const q = check(req.query, { longitude: num({ min: -180, max: 180 }), latitude: num({ min: -90, max: 90 }) })
    const near = c.options.find({}).flatMap((o) => {
      // Compared with null and not by truthiness, because 0 is a valid coordinate. A union just
      // founded has no coordinates and stays off this list until its settings give it both.
      if (o.latitude === null || o.longitude === null) return []
      const d = km(q.latitude, q.longitude, o.latitude, o.longitude)
      const u = c.unions.get(o.bizUnionId)
      // The limit is tested on the exact kilometres, and only the reported distance is rounded, to
      // metres. In the demo data, seen from 人民路商圈, 武林路时尚商圈 is about 2 km away and listed, while
      // 西溪印象城商圈 at about 12 km is dropped. Settings whose union is gone are skipped.
      return u && d <= NEAR_KM ? [{ id: u.id, name: u.name, masterPhone: o.masterPhone ?? '', locationInfo: o.locationInfo ?? '', distance: Math.round(d * 1000) }] : []
    })
    return ok(near.sort((a, b) => a.distance - b.distance))
  })

  // Founding needs the manager role but no union yet, so the caller's company is taken from the
  // token. The answer is the new union's id alone.
  app.post(`${B}/lock-name`, pre, async (req) => {
    mustManage(req)
    const b = check(req.body, { name: str({ trim: true, min: 1, max: 20 }).named('联盟名称') })
    const tenantId = req.tenantId!
    // A name is taken if a union bears it now or was founded with it, so renaming a union does not
    // free its first name.
    if (c.unions.find({}).some((u) => takes(u, b.name))) badRequest('该联盟名称已被锁定，请换一个名称')
    // Counts the unions the company leads, not those it merely joined. With four the fifth still
    // goes through; with five the next is refused.
    if (c.unions.find({}).filter((u) => u.masterTenantId !== undefined && sameId(u.masterTenantId, tenantId)).length >= MAX_LED_UNIONS) {
      badRequest(`每家企业最多创建${MAX_LED_UNIONS}个商圈联盟`)
    }
    const t = formatTime()
    // One transaction for the union, its figures, its settings and both store lists, so a failure
    // part way leaves none of them behind.
    const union = db.tx(() => {
      // `lockedName` is written here and left alone by the settings route, which changes `name`
      // only. The company enters the member list in the same step, or it would not pass the member
      // check.
      const u = c.unions.insert({ id: longId(), name: b.name, lockedName: b.name, tenantIds: [tenantId], masterTenantId: tenantId })
      c.figures.insert({ tenantId, bizUnionId: u.id, master: true, income: 0, expenditure: 0, totalCount: 0, showSetBizUnionCoupon: false, showInviteDistributor: true })
      // The settings row has to exist from the start, because reading and saving settings both
      // answer not found without it. The founder's own phone serves as the contact until the
      // master saves another.
      c.options.insert({
        bizUnionId: u.id, city: null, condition: 'NoCondition', county: null, describe: null, latitude: null, locationCode: null,
        locationInfo: null, longitude: null, masterPhone: req.user!.phone, province: null, radius: null, rule: null, masterQrCode: null,
      })
      // The founder's stores join at once, all with the same join time. A company without stores
      // founds a union with an empty store list.
      core.stores.find({ tenantId }).forEach((s, seq) => {
        // Inserted before the member row, because its id becomes that row's `storeId`. The lock
        // route later uses this link to find the share page's entry.
        const listed = c.shareStores.insert({
          id: longId(), bizUnionId: u.id, tenantId, name: s.name, photo: [], couponTemplateNames: [], totalCountForUnion: 0, totalCountFromUnion: 0,
          totalCommissionsIncome: 0, locked: false, seq,
        })
        c.stores.insert({
          bizUnionId: u.id, storeId: listed.id, tenantId, name: s.name, photo: [], locked: false, couponTemplateNames: [],
          totalCountForUnion: 0, usedCountForUnion: 0, totalCountFromUnion: 0, usedCountFromUnion: 0, joinTime: t, inviteName: req.user!.name, master: true,
        })
      })
      return u
    })
    return ok(union.id)
  })

  // ---- the master's dashboard and settings ------------------------------------------------------

  app.get(`${B}/:bizUnionId/master`, pre, async (req) => {
    const u = masterUnion(req, idParam(req, 'bizUnionId'))
    const master = core.tenants.get(u.masterTenantId!)
    // The owner may be null, undefined or point to no user; the name then falls back to the
    // company's contact and at last to an empty text.
    const owner = master?.owner === null || master?.owner === undefined ? undefined : core.users.get(master.owner)
    const stat = masterStat(u.id)
    // Income and balance are null, not 0, for a caller without the money right, so a hidden figure
    // can be told from an empty one. The counts are shown to anyone in the master's company who
    // gets this far.
    return ok({
      id: u.id, name: u.name, masterTenantId: u.masterTenantId, masterUserName: owner?.name ?? master?.contact ?? '',
      masterIncome: readsMoney(req) ? stat.totalCommission : null, balance: readsMoney(req) ? stat.commissionBalance : null,
      storeCount: c.stores.count({ bizUnionId: u.id }), customerCount: c.customers.count({ bizUnionId: u.id }),
      examineCouponCount: pendingCoupons(u.id), openCommissionProtected: false,
    })
  })

  /** Union coupons waiting for the master's audit. */
  function pendingCoupons(unionId: Id): number {
    return c.coupons.count({ bizUnionId: unionId, state: 'ToBeAudited' })
  }

  app.get(`${B}/:bizUnionId/option`, pre, async (req) => {
    const u = masterUnion(req, idParam(req, 'bizUnionId'))
    const o = optionOf(u.id) ?? notFound('商圈联盟设置不存在')
    // The row's own id and union id are taken out, and the union's id and name are set after the
    // spread. So the client gets the union's id, and the name comes from the union even if the
    // settings row holds one.
    const { bizUnionId: _b, id: _i, ...rest } = o
    return ok({ ...rest, id: u.id, name: u.name })
  })

  // Saves the name and the settings together. The body is fully checked before anything is
  // compared or written.
  app.put(`${B}/:bizUnionId`, pre, async (req) => {
    const u = masterWrite(req, idParam(req, 'bizUnionId'))
    const text = (max: number) => str({ max }).orNull()
    const b = check(req.body, {
      name: str({ trim: true, min: 1, max: 50 }).says('联盟名称'),
      // the form checks only that it is there: the stand-in takes a mobile number alone
      masterPhone: str({ trim: true, min: 1, pattern: /^1[3-9]\d{9}$/ }).says('盟主手机号'),
      condition: oneOf('NoCondition', 'NeedAddMasterWechat').optional(),
      rule: text(200).says('联盟规则'), describe: text(200).says('联盟简介'), locationInfo: text(200).says('所在商圈'),
      province: text(50), city: text(50), county: text(50), locationCode: text(20), radius: text(20), masterQrCode: text(500),
      latitude: num({ min: -90, max: 90 }).orNull(), longitude: num({ min: -180, max: 180 }).orNull(),
    })
    // The union itself is left out of the comparison, so it may keep its name or go back to the
    // one it was founded with. Other unions block both their current and their first name.
    if (c.unions.find({}).some((x) => takes(x, b.name) && !sameId(x.id, u.id))) badRequest('该联盟名称已被使用，请换一个名称')
    const o = optionOf(u.id) ?? notFound('商圈联盟设置不存在')
    // The name lives in the union and the rest in the settings row; the transaction keeps one from
    // being saved without the other.
    db.tx(() => {
      c.unions.update(u.id, { name: b.name })
      // Leaving out the condition sets it back to 'NoCondition', even where 'NeedAddMasterWechat'
      // was stored before.
      c.options.update(o.id, { ...b, condition: b.condition ?? 'NoCondition' })
    })
    return ok(null)
  })

  // ---- member stores ----------------------------------------------------------------------------

  const storeRow = (s: Doc<UnionStore>) => ({
    id: s.storeId, tenantId: s.tenantId, name: s.name, photo: s.photo, locked: s.locked, couponTemplateNames: s.couponTemplateNames,
    totalCountForUnion: s.totalCountForUnion, totalCountFromUnion: s.totalCountFromUnion,
    totalCommissionsIncome: fen(sum(c.changes.find({ bizUnionId: s.bizUnionId, storeTenantId: s.tenantId, direction: 'IN' }).map((x) => x.amount))),
  })
  // Looks up by the store's id, not by the id of the member row, and only inside the given union,
  // so a store of another union is not found.
  const memberStore = (unionId: Id, storeId: Id) => c.stores.findOne({ bizUnionId: unionId, storeId }) ?? notFound('该店铺不在商圈联盟中')

  app.get(`${B}/:bizUnionId/stores/lock-info`, pre, async (req) => {
    const u = masterUnion(req, idParam(req, 'bizUnionId'))
    // Each row adds up the incoming changes of the store's company, so the cost grows with the
    // page size.
    return ok(c.stores.find({ bizUnionId: u.id }, pageOf(req.query)).map(storeRow))
  })

  app.get(`${B}/:bizUnionId/stores/:storeId/stat`, pre, async (req) => {
    const u = masterUnion(req, idParam(req, 'bizUnionId'))
    const s = memberStore(u.id, idParam(req, 'storeId'))
    // Changes are kept by company, not by store: two stores of one company in the same union show
    // the same sums.
    const total = (direction: 'IN' | 'OUT') => fen(sum(c.changes.find({ bizUnionId: u.id, storeTenantId: s.tenantId, direction }).map((x) => x.amount)))
    return ok({
      totalCountForUnion: s.totalCountForUnion, usedCountForUnion: s.usedCountForUnion, totalIncomeForUnion: total('IN'),
      totalCountFromUnion: s.totalCountFromUnion, usedCountFromUnion: s.usedCountFromUnion, totalPayForUnion: total('OUT'),
    })
  })

  app.put(`${B}/:bizUnionId/store/:storeId/locked`, pre, async (req) => {
    const u = masterWrite(req, idParam(req, 'bizUnionId'))
    const b = check(req.body, { state: bool() })
    const s = memberStore(u.id, idParam(req, 'storeId'))
    // Compares companies, so this holds for whichever store of the master is named, and for
    // unlocking as well as locking.
    if (u.masterTenantId !== undefined && sameId(s.tenantId, u.masterTenantId)) badRequest('盟主自己的店铺不能锁定')
    // The lock is stored twice, in the member row and in the share page's list. Both change in one
    // transaction so the two views cannot disagree.
    db.tx(() => {
      c.stores.update(s.id, { locked: b.state })
      // the share page's list of the same store
      const listed = c.shareStores.get(s.storeId)
      // A member store need not have an entry in the share list, in which case only the member row
      // changes. The union is compared as well, so an entry of another union is left untouched.
      if (listed && sameId(listed.bizUnionId, u.id)) c.shareStores.update(listed.id, { locked: b.state })
    })
    return ok(null)
  })

  // The company is not checked against the member stores; one without changes in this union simply
  // gets an empty page and a total of 0.
  app.get(`${O}/store-changes`, pre, async (req) => {
    const q = unionQuery(req.query, { storeTenantId: id(), direction: oneOf('IN', 'OUT') })
    masterUnion(req, q.bizUnionId)
    const { rows, total } = newestPage(c.changes, { bizUnionId: q.bizUnionId, storeTenantId: q.storeTenantId, direction: q.direction }, q.page)
    return ok(contentPage(rows.map((x) => ({ id: x.id, amount: x.amount, createdTime: x.createdTime, userName: x.userName })), total))
  })

  // ---- customers --------------------------------------------------------------------------------

  const customerRow = (x: Doc<UnionCustomer>) => ({
    userId: x.userId, name: x.name, phone: x.phone, photo: x.photo, joinTime: x.joinTime, source: x.source, sourceType: x.sourceType,
    ...(x.lastConsumeDate ? { lastConsumeDate: x.lastConsumeDate } : {}), ...(x.lastReceiveDate ? { lastReceiveDate: x.lastReceiveDate } : {}),
  })
  // Without `by` the whole union's customers are read, with it only those that company invited.
  // Latest joined come first, matching the index made for it above.
  const customersOf = (unionId: Id, opts: { limit: number; offset: number }, by?: Id) =>
    c.customers.find({ bizUnionId: unionId, ...(by === undefined ? {} : { invitedByTenantId: by }) }, { orderBy: 'joinTime', desc: true, ...opts })

  app.get(`${B}/:bizUnionId/customer`, pre, async (req) => {
    const u = masterUnion(req, idParam(req, 'bizUnionId'))
    return ok(customersOf(u.id, pageOf(req.query)).map(customerRow))
  })

  // Fastify prefers the fixed segment `mine` over the `:userId` parameter, so this path never
  // reaches the single-customer route. The master gets only its own invitees here too.
  app.get(`${B}/:bizUnionId/customer/mine`, pre, async (req) => {
    const u = unionOf(idParam(req, 'bizUnionId'))
    if (!isMember(u, req)) forbidden('您的企业不在该商圈联盟中')
    return ok(customersOf(u.id, pageOf(req.query), req.tenantId!).map(customerRow))
  })

  /** The customer, when the caller leads the union or invited the customer. */
  function visibleCustomer(req: FastifyRequest, unionId: Id, userId: Id): Doc<UnionCustomer> {
    const u = unionOf(unionId)
    // The customer is searched within the union, so the same user in another union does not count.
    const x = c.customers.findOne({ bizUnionId: u.id, userId }) ?? notFound('顾客不存在')
    if (!isMaster(u, req) && !sameId(x.invitedByTenantId, req.tenantId)) forbidden('无权查看该顾客')
    return x
  }

  app.get(`${B}/:bizUnionId/customer/:userId`, pre, async (req) => ok(customerRow(visibleCustomer(req, idParam(req, 'bizUnionId'), idParam(req, 'userId')))))

  app.get(`${O}/customer-orders`, pre, async (req) => {
    const q = unionQuery(req.query, { userId: id() })
    // Called for its refusal only; the order rows alone are needed afterwards.
    visibleCustomer(req, q.bizUnionId, q.userId)
    const { rows, total } = newestPage(c.orders, { bizUnionId: q.bizUnionId, userId: q.userId }, q.page)
    return ok({
      content: rows.map((o) => ({ orderId: o.orderId, storeName: o.storeName, actuallyPaidAmt: o.actuallyPaidAmt, orderTotalAmt: o.orderTotalAmt, createdTime: o.createdTime })),
      total,
    })
  })

  // ---- the union's orders and their commission ------------------------------------------------

  /** Every order of the union's customers, newest first, with the union's commission (5 %); credited after 3 days. */
  function unionOrders(unionId: Id) {
    // Reads the orders without a page, because the totals need them all. `withCommission` is
    // declared further down, which works since this function first runs on a request, when the
    // constant is set.
    return newestFirst(c.orders.find({ bizUnionId: unionId })).map(withCommission())
  }
  // Returns the mapper instead of mapping directly, so the time limit is computed once and one
  // request judges its orders against the same moment.
  const withCommission = () => {
    const credited = formatTime(new Date(Date.now() - 3 * 86400000))
    // Both times are text and compare correctly only in the same format. An order exactly three
    // days old already counts as credited. An order paid with 200 gives a commission of 10.
    return (o: CustomerOrder) => ({
      id: o.orderId, storeName: o.storeName, createdTime: o.createdTime, commission: fen(times(o.actuallyPaidAmt, 0.05)), received: o.createdTime <= credited,
    })
  }

  app.get(`${O}/order-stat`, pre, async (req) => {
    const q = check(req.query, { bizUnionId: id() })
    // The guard runs as the argument, so it can refuse before any order is read.
    const rows = unionOrders(masterMoney(req, q.bizUnionId).id)
    const total = (r: typeof rows) => fen(sum(r.map((x) => x.commission)))
    // `totalCommission` here covers credited and pending orders alike, unlike the master's
    // statistics, where the field of that name counts booked changes only.
    return ok({ unReceivedCommission: total(rows.filter((r) => !r.received)), totalCommission: total(rows), orderQuantity: rows.length })
  })

  app.get(`${O}/orders`, pre, async (req) => {
    const q = unionQuery(req.query, {})
    const { rows, total } = newestPage(c.orders, { bizUnionId: masterMoney(req, q.bizUnionId).id }, q.page)
    // The credited flag is taken off, as this list reports the commission alone; the total counts
    // the orders of the union, not of the page.
    return ok(contentPage(rows.map(withCommission()).map(({ received: _r, ...o }) => o), total))
  })

  // ---- distributors, master income, recommendations -------------------------------------------

  app.get(`${B}/:bizUnionId/distributor`, pre, async (req) => {
    const u = masterUnion(req, idParam(req, 'bizUnionId'))
    return ok(c.distributors.find({ bizUnionId: u.id }, { orderBy: 'totalIncome', desc: true, ...pageOf(req.query) }).map(({ bizUnionId: _b, ...d }) => d))
  })

  app.get(`${O}/master-stat`, pre, async (req) => {
    const q = check(req.query, { bizUnionId: id() })
    return ok(masterStat(masterMoney(req, q.bizUnionId).id))
  })

  app.get(`${O}/master-changes`, pre, async (req) => {
    const q = unionQuery(req.query, { received: bool() })
    masterMoney(req, q.bizUnionId)
    const { rows, total } = newestPage(c.masterChanges, { bizUnionId: q.bizUnionId, received: q.received }, q.page)
    // A booked change shows the balance after it, a pending one its `days` instead, so a client
    // can tell them apart by the field present.
    return ok({
      content: rows.map((m) => ({
        id: m.id, createdTime: m.createdTime, amount: m.amount, ...(m.received ? { currentBalance: m.currentBalance } : { days: m.days }),
      })),
      total,
    })
  })

  // The master's own stores are members but not recommended ones. They are filtered out after the
  // read, so paging has to follow the filter.
  const recommended = (u: Doc<BizUnion>) => c.stores.find({ bizUnionId: u.id }, { orderBy: 'joinTime', desc: true })
    .filter((s) => u.masterTenantId === undefined || !sameId(s.tenantId, u.masterTenantId))

  // Needs the money right because of the income; the record list below carries no amounts and asks
  // for leadership only.
  app.get(`${B}/:bizUnionId/recommend-stat`, pre, async (req) => {
    const u = masterMoney(req, idParam(req, 'bizUnionId'))
    return ok({
      totalRecommendStoreCount: recommended(u).length,
      totalRecommendIncome: fen(sum(c.recommendIncomes.find({ bizUnionId: u.id }).map((r) => r.commission))),
    })
  })

  app.get(`${B}/:bizUnionId/recommend-record/list`, pre, async (req) => {
    const u = masterUnion(req, idParam(req, 'bizUnionId'))
    const { offset, limit } = pageOf(req.query)
    // Sliced after the filter: a limit in the query would count the master's own stores and leave
    // pages short.
    return ok(recommended(u).slice(offset, offset + limit).map((s) => ({
      id: s.id, name: s.name, photo: s.photo, joinTime: s.joinTime, inviteName: s.inviteName, master: s.master,
    })))
  })

  app.get(`${O}/recommend-records`, pre, async (req) => {
    const q = unionQuery(req.query, {})
    masterMoney(req, q.bizUnionId)
    const { rows, total } = newestPage(c.recommendIncomes, { bizUnionId: q.bizUnionId }, q.page)
    return ok(contentPage(rows.map((r) => ({ id: r.id, userName: r.userName, commission: r.commission, createdTime: r.createdTime })), total))
  })

  // the programme's banner on the image CDN and the WeChat help picture on the object storage, drawn as SVG
  const picture = (body: string) => async (_req: FastifyRequest, reply: FastifyReply) =>
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(body)
  // The picture is built once, at registration, and sent unchanged to each request. These paths
  // carry no `pre`, so they load without a token, and the content type says SVG although the path
  // ends in .png.
  app.get('/public/mvk/app/business_circle_bg.png', picture(bannerSvg()))
  app.get('/eternal/tovan/help_wx.png', picture(helpSvg()))

  // Registered last, when the collections and their indexes exist.
  deps.seed('unionManage', (demo) => seedUnionManage(deps, demo, c))
}

/**
 * Cards start at 360 and repeat every 220, each 180 high, so the third ends at 980 of 1120. A
 * fourth would run to 1200 and be cut off. Texts go into the markup unescaped, so `&` and `<` must
 * not be used in them.
 */
function bannerSvg(): string {
  const steps = [['找附近联盟', '联系盟主邀请加入'], ['申请成为盟主', '锁定商圈名称'], ['共享联盟券', '互推客流赚佣金']]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1120" viewBox="0 0 750 1120">`
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF9A5A"/><stop offset="1" stop-color="#ED722E"/></linearGradient></defs>`
    + `<rect width="750" height="1120" fill="url(#g)"/><circle cx="660" cy="90" r="180" fill="#fff" opacity="0.1"/><circle cx="60" cy="700" r="140" fill="#fff" opacity="0.08"/>`
    + `<text x="375" y="190" font-size="72" font-weight="700" text-anchor="middle" fill="#fff" font-family="sans-serif">商圈联盟</text>`
    + `<text x="375" y="260" font-size="32" text-anchor="middle" fill="#fff" opacity="0.9" font-family="sans-serif">附近店铺结成联盟，一券通用，客流共享</text>`
    + steps.map(([a, b], i) => `<rect x="75" y="${360 + i * 220}" width="600" height="180" rx="24" fill="#fff"/>`
      + `<circle cx="165" cy="${450 + i * 220}" r="46" fill="#FFF1E8"/><text x="165" y="${466 + i * 220}" font-size="44" font-weight="700" text-anchor="middle" fill="#ED722E" font-family="sans-serif">${i + 1}</text>`
      + `<text x="245" y="${440 + i * 220}" font-size="38" font-weight="600" fill="#333" font-family="sans-serif">${a}</text>`
      + `<text x="245" y="${492 + i * 220}" font-size="28" fill="#999" font-family="sans-serif">${b}</text>`).join('')
    + `</svg>`
}

/**
 * Same scheme with rows of 130 every 170 from 150 on: the fourth ends at 790 of 900, and a fifth
 * would reach 960, past the edge.
 */
function helpSvg(): string {
  const lines = ['1. 打开微信，点击右下角「我」', '2. 点击头像进入「个人信息」', '3. 「微信号」一行即是您的微信号', '4. 点击「我的二维码」，保存到相册']
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="900" viewBox="0 0 750 900"><rect width="750" height="900" fill="#fff"/>`
    + `<text x="375" y="90" font-size="40" font-weight="700" text-anchor="middle" fill="#333" font-family="sans-serif">如何获取微信号和二维码</text>`
    + lines.map((l, i) => `<rect x="60" y="${150 + i * 170}" width="630" height="130" rx="16" fill="#F7F7F7"/><text x="100" y="${228 + i * 170}" font-size="32" fill="#333" font-family="sans-serif">${l}</text>`).join('')
    + `</svg>`
}
