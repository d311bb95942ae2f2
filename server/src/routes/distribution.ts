// Distribution: the switch, the commission rate and its history, distributors with their detail and
// commission records, the claw-back, distribution coupons, and the commission balance top-up by
// WeChat Pay (crm-biz-object and crm-promotion-order-service). Money and settings writes are the
// manager's; the isManager the app sends is ignored.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { createHash, randomBytes } from 'node:crypto'
import type { ServerDeps } from '../deps.ts'
import { formatTime } from '../core.ts'
import { fen, minus, moneyTextOf, plus, sum } from '../amounts.ts'
import { any, badRequest, check, contentPage, date, fail, forbidden, id, idParam, int, isManager, money, moneyText, mustManage, notFound, num, oneOf, PAGE_FROM_0, PAGE_NO, paging, str } from '../http.ts'
import { sameId, type Id } from '../json.ts'
import { longId } from '../ids.ts'
import { seedDistribution } from './distributionSeed.ts'
import { creditTopUp } from './merchantAccount.ts'
import type { Distributor, Commission, DistCoupon } from '../docs/distribution.ts'

const D = '/crm-biz-object/api/v1'
const M = '/crm-promotion-order-service/api/v1/merchant'

/**
 * A top-up order. `ledger`: what a paid order credits. The account page sends its amount as a JSON
 * number and tops the merchant account up; the distribution page sends the text typed and tops the
 * commission balance up. Older orders without it were the commission balance's.
 */
export interface RechargeOrder {
  /**
   * The amount stays as text, as moneyTextOf gave it, and becomes a number only when the order is
   * settled. State leaves NotPay once: settle turns it into Paid or Failed and does nothing
   * further to an order in either of those states. prepayId is the key by which the payment result
   * finds its order again.
   */
  tenantId: Id; userId: Id; amount: string; prepayId: string; state: 'NotPay' | 'Paid' | 'Failed'; createdTime: string
  ledger?: 'account' | 'commission'
}
/**
 * A payment outcome waiting to be fetched: settle inserts it and the result route deletes it on
 * reading. An errCode of 0 means paid, and other values mean the payment failed.
 */
export interface PayResult { prepayId: string; errCode: number; errStr: string }

export default async function distribution(app: FastifyInstance, deps: ServerDeps) {
  const { auth, sameTenant, ok } = deps
  // Put on the merchant routes below. The handlers read req.tenantId and req.user with a non-null
  // assertion, so they rely on these two steps having run first.
  const pre = { preHandler: [auth, sameTenant] }
  const configs = deps.shared.distConfigs
  const distributors = deps.db.collection<Distributor>('distributors', ['tenantId'])
  const commissions = deps.db.collection<Commission>('distCommissions', ['tenantId', 'distributorId'])
  const coupons = deps.db.collection<DistCoupon>('distCoupons', ['tenantId'])
  const orders = deps.db.collection<RechargeOrder>('rechargeOrders', ['tenantId', 'prepayId'])
  const payResults = deps.db.collection<PayResult>('wechatPayResults', ['prepayId'])


  // Finds the tenant's settings and creates them on first use, so even a read may write a row.
  // Callers can therefore count on an id to update. A tenant that never touched distribution
  // starts switched off at 10 %, with a ceiling of 50 %, a zero balance and no history.
  function config(tenantId: Id) {
    return configs.findOne({ tenantId }) ?? configs.insert({ tenantId, enable: 0, commissionPercent: 10, maxCommissionPercent: 50, balance: 0, history: [] })
  }

  // Works the totals out from the commission records on each call; nothing is cached on the
  // distributor. Earnings are commission less what was recalled, so a commission of 6.9 with 1
  // clawed back counts as 5.9. Recalled records still count in orderCount and totalSaleAmount.
  function distributorRow(d: ReturnType<typeof distributors.find>[number]) {
    const mine = commissions.find({ distributorId: d.id })
    return {
      couponCount: d.couponCount, createdTime: d.createdTime,
      distributeMoney: fen(sum(mine.map((c) => minus(c.commission, c.recallCommission)))),
      distributorId: d.id, headImage: d.headImage, mobile: d.mobile, orderCount: mine.length,
      totalSaleAmount: fen(sum(mine.map((c) => c.saleAmount))), userId: d.userId, userName: d.userName,
    }
  }

  // Loads the distributor named in the path: 404 when there is none, then 403 when it belongs to
  // another tenant. Routes that take a distributorId go through here, because the id alone says
  // nothing about who owns the row.
  function ownDistributor(req: FastifyRequest) {
    const d = distributors.get(idParam(req, 'distributorId')) ?? notFound('分销商不存在')
    if (!sameId(d.tenantId, req.tenantId)) forbidden('无权访问该分销商')
    return d
  }

  // Drops the tenant, the deleted flag and the creation time before a coupon leaves the server,
  // and repeats its id as distributionCouponId, the key the delete route's path value is taken
  // from.
  const couponRow = ({ tenantId: _t, deleted: _d, createdTime: _c, ...c }: DistCoupon & { id: Id }) => ({ ...c, distributionCouponId: c.id })

  app.get(`${D}/distribution-activity`, pre, async (req) => {
    const c = config(req.tenantId!)
    // Leaves out coupons the merchant ended, but keeps those whose last day has passed, so the
    // coupon totals here can cover more than the list of coupons on offer.
    const list = coupons.find({ tenantId: req.tenantId!, deleted: false })
    // Only Unreceived records are owed. A claw-back moves its record to Recalled, which takes it
    // out of this sum.
    const unpaid = sum(commissions.find({ tenantId: req.tenantId!, state: 'Unreceived' }).map((x) => minus(x.commission, x.recallCommission)))
    return ok({
      // the balance and what is owed are the manager's to see
      balance: isManager(req) ? fen(c.balance) : null,
      unpaidCommissions: isManager(req) ? fen(unpaid) : null,
      commissionPercent: c.commissionPercent, enable: c.enable,
      couponCount: list.reduce((a, x) => a + x.couponCount, 0), couponCountUsed: list.reduce((a, x) => a + x.couponCountUsed, 0),
      distributorCount: distributors.count({ tenantId: req.tenantId! }),
    })
  })

  app.put(`${D}/distribution-activity`, pre, async (req) => {
    mustManage(req)
    const q = check(req.query, { action: oneOf('on', 'off') })
    // config() comes first so that a tenant without settings gets a row for the update to hit.
    configs.update(config(req.tenantId!).id, { enable: q.action === 'on' ? 1 : 0 })
    return ok(null)
  })

  app.get(`${D}/distribution-activity/commission-percent`, pre, async (req) => {
    const c = config(req.tenantId!)
    // History is stored oldest first and shown newest first, so after reversing, index 0 is the
    // rate in force. The spread matters: reverse works in place and would otherwise turn the
    // stored array round.
    const records = [...c.history].reverse().map((h, i) => ({ createdTime: h.createdTime, commissionPercent: h.commissionPercent, isUsing: i === 0 ? 1 : 0 }))
    return ok({ commissionPercent: c.commissionPercent, maxCommissionPercent: c.maxCommissionPercent, records })
  })

  app.put(`${D}/distribution-activity/commission-percent`, pre, async (req) => {
    mustManage(req)
    const c = config(req.tenantId!)
    // The upper bound is the tenant's own ceiling, not a constant: with 50 stored, a rate of 80 is
    // refused.
    const q = check(req.query, { commissionPercent: num({ min: 0, max: c.maxCommissionPercent }).named('佣金比例') })
    // The range above lets 0 through, so zero is turned away here with its own wording.
    if (q.commissionPercent <= 0) badRequest('佣金比例必须大于0')
    // Compares the rate with itself rounded to two decimals. 1.13 and 0.29 come back unchanged and
    // pass; 1.555 does not.
    if (fen(q.commissionPercent) !== q.commissionPercent) badRequest('佣金比例最多两位小数')
    // The rate and its history entry go into one update, so the newest entry and commissionPercent
    // stay equal. Append at the end: the read above takes the last entry as the one in use.
    configs.update(c.id, { commissionPercent: q.commissionPercent, history: [...c.history, { createdTime: formatTime(), commissionPercent: q.commissionPercent }] })
    return ok(null)
  })

  app.get(`${D}/distributors`, pre, async (req) => {
    const p = paging(req.query, PAGE_FROM_0)
    const q = check(req.query, { condition: str({ max: 30 }).optional() })
    // A condition of blanks trims to nothing and then counts as no filter.
    const word = (q.condition ?? '').trim()
    const all = distributors.find({ tenantId: req.tenantId! }, { orderBy: 'createdTime', desc: true })
    const hits = word ? all.filter((d) => d.userName.includes(word) || d.mobile.includes(word)) : all
    // Cutting before mapping means commissions are looked up just for the distributors on the
    // requested page.
    return ok(p.cut(hits).map(distributorRow))
  })

  app.get(`${D}/distributor/:distributorId`, pre, async (req) => ok(distributorRow(ownDistributor(req))))

  app.get(`${M}/commissions-details/:distributorId`, pre, async (req) => {
    const d = ownDistributor(req)
    const p = paging(req.query, PAGE_NO)
    // The whole list is fetched because its length is the total the page reports; only the cut
    // part is turned into rows.
    const all = commissions.find({ distributorId: d.id }, { orderBy: 'payCompleteTime', desc: true })
    const content = p.cut(all).map((c) => ({
      commission: c.commission, customer: c.customer, distributeRecordId: c.id, orderId: c.orderId,
      payCompleteTime: c.payCompleteTime, recallCommission: c.recallCommission, state: c.state,
    }))
    return ok({ ...contentPage(content, all.length), pageNo: p.page, pageSize: p.size })
  })

  app.post(`${M}/refund/commission`, pre, async (req) => {
    mustManage(req)
    const b = check(req.body, { distributeRecordId: id(), recallCommission: money().says('追回金额') })
    const c = commissions.get(b.distributeRecordId) ?? notFound('分销记录不存在')
    if (!sameId(c.tenantId, req.tenantId)) forbidden('无权操作该分销记录')
    // This is what makes a claw-back a one-time act: the update below sets Recalled, so a second
    // request for the same record stops here.
    if (c.state !== 'Unreceived') fail(400, '该佣金已发放，不能追回')
    // The amount may equal the commission but not exceed it: for a commission of 6.9, 6.9 is
    // accepted, while 7 and 0 are refused.
    if (b.recallCommission <= 0 || b.recallCommission > c.commission) badRequest('追回金额不正确')
    commissions.update(c.id, { state: 'Recalled', recallCommission: b.recallCommission })
    return ok(true)
  })

  app.get(`${D}/distribution-coupons`, pre, async (req) => {
    // Pages count from 0, and the size limit is set to 1000 so that a caller can ask for a long
    // list in one go.
    const p = paging(req.query, { ...PAGE_FROM_0, max: 1000 })
    const q = check(req.query, { type: str({ max: 20 }).optional() })
    const today = formatTime().slice(0, 10)
    // Both sides are year-month-day text, so comparing strings compares days. The last day itself
    // still counts as valid: a coupon ending today is on offer and moves to history tomorrow.
    // ByDays coupons have no end date and leave the offer only when deleted.
    const ended = (c: DistCoupon) => c.validDateType === 'ByDate' && c.endDate !== null && c.endDate < today
    let list = coupons.find({ tenantId: req.tenantId! }, { orderBy: 'createdTime', desc: true })
    // "history": the coupons no longer handed out (ended by the merchant or past their last day); otherwise the ones on offer now
    list = list.filter((c) => (c.deleted || ended(c)) === (q.type === 'history'))
    return ok(p.cut(list).map(couponRow))
  })

  app.post(`${D}/distribution-coupon`, pre, async (req) => {
    mustManage(req)
    // check looks at each field alone. The fields that depend on couponType or validDateType are
    // optional here, and the lines after it demand those the chosen kind needs.
    const b = check(req.body, {
      title: str({ trim: true, min: 1, max: 30 }),
      couponType: oneOf('CashCoupon', 'DiscountCoupon').named('优惠券类型'),
      couponMoney: moneyText().optional(),
      minConsumption: str({ max: 15 }).optional(),
      couponDiscount: str({ pattern: /^\d(\.\d{1,2})?$/ }).optional(),
      validDateType: oneOf('ByDate', 'ByDays'),
      startDate: date().optional(),
      endDate: date().optional(),
      validDays: int({ min: 1, max: 3650 }).optional(),
      useCondition: str({ max: 200 }).optional(),
      onlyNewUser: int({ min: 0, max: 1 }),
    })
    if (b.couponType === 'CashCoupon' && b.couponMoney === undefined) badRequest('请输入优惠金额')
    // An empty or absent threshold passes and is stored as '0' below, meaning no minimum spend.
    if (b.couponType === 'CashCoupon' && b.minConsumption && moneyTextOf(b.minConsumption) === null) badRequest('使用门槛格式不正确')
    if (b.couponType === 'DiscountCoupon' && b.couponDiscount === undefined) badRequest('请输入折扣')
    // A start equal to the end is allowed and gives a coupon valid for one day.
    if (b.validDateType === 'ByDate' && (!b.startDate || !b.endDate || b.startDate > b.endDate)) badRequest('有效期不正确')
    if (b.validDateType === 'ByDays' && b.validDays === undefined) badRequest('请输入有效天数')
    // Fields of the kind not chosen are stored as null even if the request sent them. A cash
    // coupon of 10 from 50, valid 7 days, keeps couponMoney, minConsumption and validDays, while
    // couponDiscount, startDate and endDate become null.
    const made = coupons.insert({
      id: longId(), tenantId: req.tenantId!, title: b.title, couponType: b.couponType,
      couponMoney: b.couponType === 'CashCoupon' ? b.couponMoney! : null,
      minConsumption: b.couponType === 'CashCoupon' ? (b.minConsumption || '0') : null,
      couponDiscount: b.couponType === 'DiscountCoupon' ? b.couponDiscount! : null,
      validDateType: b.validDateType, startDate: b.validDateType === 'ByDate' ? b.startDate! : null,
      endDate: b.validDateType === 'ByDate' ? b.endDate! : null, validDays: b.validDateType === 'ByDays' ? b.validDays! : null,
      useCondition: b.useCondition ?? '', onlyNewUser: b.onlyNewUser, couponCount: 0, couponCountUsed: 0, createdTime: formatTime(), deleted: false,
    })
    return ok(couponRow(made))
  })

  app.delete(`${D}/distribution-coupon/:couponId`, pre, async (req) => {
    mustManage(req)
    const c = coupons.get(idParam(req, 'couponId')) ?? notFound('优惠券不存在')
    if (!sameId(c.tenantId, req.tenantId)) forbidden('无权操作该优惠券')
    // The row is kept and only flagged, which moves the coupon from the offer to the history list.
    coupons.update(c.id, { deleted: true })
    return ok(null)
  })

  // the top-up order: answered with the parameters of an app payment; paying happens in WeChat
  app.post(`${M}/orders/recharge`, pre, async (req) => {
    mustManage(req)
    const b = check(req.body, { rechargeAmt: any(), payWay: oneOf('WeChatPay'), appType: oneOf('mor_vik') })
    // the amount comes as a JSON number (the account page) or as its text (the distribution page)
    const ledger = typeof b.rechargeAmt === 'number' ? 'account' : 'commission'
    // Accepts both a number and text and gives null for what is not an amount, such as 1.2.34. The
    // ledger must be chosen before this, since the type of the raw value is gone once the
    // normalised text replaces it.
    const amount = moneyTextOf(b.rechargeAmt)
    if (amount === null) badRequest('参数错误', '充值金额格式不正确')
    b.rechargeAmt = amount
    // 0.00 is well-formed money, so it gets past the format check and has to be refused
    // separately.
    if (Number(b.rechargeAmt) <= 0) badRequest('充值金额必须大于0')
    if (Number(b.rechargeAmt) > 100000) badRequest('单次充值金额不能超过100000元')
    const prepayId = `wx${Date.now()}${randomBytes(8).toString('hex')}`
    // The order is stored before the answer goes out, because settling looks it up by the prepayId
    // handed to the app. The ledger is fixed here, as the payment result carries nothing that
    // would tell the two apart.
    orders.insert({ id: longId(), tenantId: req.tenantId!, userId: req.user!.id, amount: amount as string, prepayId, state: 'NotPay', createdTime: formatTime(), ledger })
    const noncestr = randomBytes(16).toString('hex')
    const timestamp = String(Math.floor(Date.now() / 1000))
    const partnerid = '1900000109'
    const appid = 'wxd0standin0000001'
    const sign = createHash('md5').update(`appid=${appid}&noncestr=${noncestr}&package=Sign=WXPay&partnerid=${partnerid}&prepayid=${prepayId}&timestamp=${timestamp}`).digest('hex').toUpperCase()
    return ok({ appid, partnerid, prepayid: prepayId, package: 'Sign=WXPay', noncestr, timestamp, sign })
  })

  /** A payment's outcome: an unpaid order is settled once, and a paid one credits its own ledger. */
  function settle(order: RechargeOrder & { id: Id }, errCode: number, errStr: string) {
    // One transaction covers the result, the order state and the credit, so an order cannot end up
    // Paid without its money having been added.
    deps.db.tx(() => {
      // Recorded before the state check, so the app still gets an answer when a result arrives for
      // an order already settled.
      payResults.insert({ prepayId: order.prepayId, errCode, errStr })
      // Guards the credit: a repeated success adds nothing, and a success after a failure leaves
      // the order Failed.
      if (order.state !== 'NotPay') return
      orders.update(order.id, { state: errCode === 0 ? 'Paid' : 'Failed' })
      if (errCode !== 0) return
      // Orders without a ledger fall into the else branch and credit the commission balance.
      // There, 0.5 on a balance of 1288.5 gives 1289.
      if (order.ledger === 'account') creditTopUp(deps, order.tenantId, Number(order.amount))
      else { const c = config(order.tenantId); configs.update(c.id, { balance: fen(plus(c.balance, Number(order.amount))) }) }
    })
  }

  // The app's stand-in WeChat asks for the result of the payment it took; each result is handed out
  // once. In test mode a test plays WeChat and sends the result; in the demo the merchant pays at once.
  app.get('/standin/wechat-pay-result', async (req) => {
    const q = check(req.query, { prepayId: str({ min: 1, max: 80 }) })
    // Outside test mode the first request settles the order as paid, and the lookup below then
    // finds the result just written. In test mode nothing is settled here, so the answer stays
    // null until a result has been posted.
    if (!deps.testMode) {
      const order = orders.findOne({ prepayId: q.prepayId }) ?? notFound('订单不存在')
      if (order.state === 'NotPay') settle(order, 0, '')
    }
    const r = payResults.findOne({ prepayId: q.prepayId })
    if (!r) return ok(null)
    // Deleting on read is what hands a result out once; asking again gives null, since a settled
    // order is not settled anew.
    payResults.delete(r.id)
    return ok({ errCode: r.errCode, errStr: r.errStr })
  })

  // These routes are registered only in test mode; otherwise the paths do not exist.
  if (deps.testMode) {
    app.post('/standin/test/wechat-pay-result', async (req) => {
      const b = check(req.body, { prepayId: str({ min: 1, max: 80 }), errCode: int({ min: -10, max: 10 }), errStr: str({ max: 100 }).optional() })
      const order = orders.findOne({ prepayId: b.prepayId }) ?? notFound('订单不存在')
      settle(order, b.errCode, b.errStr ?? '')
      return ok(null)
    })
    app.get('/standin/test/recharge-orders', async () => ok(orders.find({}, { orderBy: 'createdTime', desc: true })))
  }

  deps.seed('distribution', (demo) => seedDistribution(deps, demo, { configs, distributors, commissions, coupons }))
}
