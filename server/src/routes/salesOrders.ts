// Sales orders of the order service (paged from 1, detail, totals, the daily summary) and the
// member-card balance payment with the membership read it starts from. The sales figures are for
// holders of the data-statistics right; any member may take a balance payment, which never takes
// more than the card holds, and only a card of the company itself can pay.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerDeps } from '../deps.ts'
import { formatTime } from '../core.ts'
import { badRequest, check, date, forbidden, id, idParam, moneyText, notFound, PAGE_NO, paging, str } from '../http.ts'
import { sameId, toId } from '../json.ts'
import { longId } from '../ids.ts'
import { fen, minus, plus, sum } from '../amounts.ts'
import { seedSalesOrders } from './salesOrdersSeed.ts'
import { hasCrmRight } from './maindataUsers.ts'
import type { BenefitKind, SalesOrder } from '../docs/salesOrders.ts'

/**
 * Reads orders by company for the list, the detail, the totals and the day's summary, and writes
 * them through the balance payment. A payment starts with the membership read, which gives the
 * card's id and balance; the payment route then finds the card again through cardOf, lowers its
 * balance and inserts an order. That order lies in the same collection, so it appears in the sales
 * figures from then on.
 */
const O = '/crm-promotion-order-service/api/v1/merchant'
const MEMBER_CODE = /^[A-Za-z0-9]{1,64}$/



export default async function salesOrders(app: FastifyInstance, deps: ServerDeps) {
  const { auth, sameTenant, ok, core } = deps
  const pre = { preHandler: [auth, sameTenant] }
  // The right is checked last because it reads req.member; Fastify runs the preHandler list in
  // order, so auth and sameTenant come first.
  const stats = { preHandler: [auth, sameTenant, async (req: FastifyRequest) => { if (!hasCrmRight(req.member!, 'AppCrmDataStat')) forbidden('无权查看销售数据') }] }
  const { salesOrders: orders, memberCards: members, rebateWithdrawals: withdrawals } = deps.shared

  // Loads all orders of the company without paging; the totals and the summary add up over the
  // result.
  const ofTenant = (req: FastifyRequest) => orders.find({ tenantId: req.tenantId! }, { orderBy: 'payCompleteTime', desc: true })

  app.get(`${O}/sales-orders`, stats, async (req) => {
    const p = paging(req.query, PAGE_NO)
    const where = { tenantId: req.tenantId! }
    const rows = orders.find(where, { orderBy: 'payCompleteTime', desc: true, limit: p.limit, offset: p.offset })
    // A customer whose name is null is shown by WeChat nickname. The distributor key is left out
    // altogether when the order has none.
    const content = rows.map((o) => ({
      id: o.id, userName: o.customer.name ?? o.customer.wechatNickname, userHeadImage: o.customer.headImage,
      actuallyPaidAmt: o.actuallyPaidAmt, payCompleteTime: o.payCompleteTime,
      ...(o.distributor ? { distributor: { id: o.distributor.id, name: o.distributor.name, commission: o.distributor.commission } } : {}),
    }))
    return ok({ content, totalElements: orders.count(where), number: p.page, size: p.size })
  })

  app.get(`${O}/sales-orders/:id`, stats, async (req) => {
    const o = orders.get(idParam(req, 'id')) ?? notFound('订单不存在')
    // The order is fetched by id alone, so this comparison is what keeps one company from reading
    // another's order.
    if (!sameId(o.tenantId, req.tenantId)) forbidden('无权查看该订单')
    // The five fields picked out here stay out of the answer. A field added to SalesOrder later
    // goes out unless it is named here too.
    const { tenantId: _t, memberCardId: _m, storeId: _s, creator: _c, balanceDeductionAmt: _b, ...detail } = o
    return ok(detail)
  })

  app.get(`${O}/total-sales-amount`, stats, async (req) => ok(fen(sum(ofTenant(req).map((o) => o.actuallyPaidAmt)))))
  app.get(`${O}/total-commission-amount`, stats, async (req) =>
    ok(fen(sum(ofTenant(req).map((o) => o.distributor?.commission ?? 0)))))

  app.get(`${O}/order-summary`, stats, async (req) => {
    const { date: asked } = check(req.query, { date: date() })
    // Times are kept as text that begins with the day, so a prefix match selects the day without
    // any date arithmetic.
    const day = ofTenant(req).filter((o) => o.payCompleteTime.startsWith(asked))
    const total = (pick: (o: SalesOrder) => number) => fen(sum(day.map(pick)))
    const of = (kind: BenefitKind) => day.filter((o) => o.benefit?.type === kind)
    // Adds up what orders with this kind of benefit were reduced by; orders without a benefit
    // match no kind.
    const deduction = (kind: BenefitKind) => fen(sum(of(kind).map((o) => o.discountAmt)))
    // Orders made by a balance payment have no benefit and no discount, so they count in the
    // totals and the balance deduction but in no coupon line. The last amount comes from the
    // rebate withdrawals of that day, not from orders.
    return ok({
      orderCount: day.length, orderTotalAmt: total((o) => o.orderTotalAmt), actuallyPaidAmt: total((o) => o.actuallyPaidAmt),
      cashCouponAmt: deduction('Coupon'), cashCouponCount: of('Coupon').length,
      discountCouponAmt: deduction('DiscountCoupon'), discountCouponCount: of('DiscountCoupon').length,
      exchangeVoucherAmt: deduction('ExchangeVoucher'), exchangeVoucherCount: of('ExchangeVoucher').length,
      balanceDeductionAmt: total((o) => o.balanceDeductionAmt),
      powerCashAmt: fen(sum(withdrawals.find({ tenantId: req.tenantId! }).filter((w) => w.withdrawalTime.startsWith(asked)).map((w) => w.bonus))),
    })
  })

  // a card of another company is found (the app tells the user so); only paying with it is refused
  function cardOf(code: string) {
    // Needed for the membership route, whose path value has not been through check as the
    // payment's body has. Letters pass here, and a code that toId cannot turn into an id is then
    // answered as an unknown member.
    if (!MEMBER_CODE.test(code)) badRequest('无效的会员码')
    // digits beyond the 64-bit range are no card number at all
    const cardId = toId(code) ?? (/^\d+$/.test(code) ? badRequest('无效的会员码') : notFound('会员不存在'))
    return members.get(cardId) ?? notFound('会员不存在')
  }

  app.get('/crm-biz-object/api/v1/membership/:id', pre, async (req) => {
    const c = cardOf(String((req.params as Record<string, unknown>).id ?? ''))
    // another company's member: only whose card it is, nothing of the member or the balance
    if (!sameId(c.tenantId, req.tenantId)) return ok({ member: { tenantId: c.tenantId } })
    // The name falls back with || and not ??, so an empty name gives way to the nickname as well.
    return ok({
      amount: fen(c.accountBalances),
      member: { headImage: c.headImage[0] ?? '', tenantId: c.tenantId, userId: c.userId, userName: c.userName || c.wechatNickname },
      membershipCardId: c.id,
    })
  })

  app.post(`${O}/orders/balance-written-off`, pre, async (req) => {
    const b = check(req.body, {
      memberCardId: str({ pattern: MEMBER_CODE, max: 64 }),
      orderTotalAmt: moneyText(), balanceDeductionAmt: moneyText(), payment: moneyText(),
      storeId: id(), userId: id(),
    })
    // the balance is read and lowered in one step: parallel payments never take it below zero
    const store = core.stores.get(b.storeId)
    // An unknown store and a store of another company get the same answer.
    if (!store || !sameId(store.tenantId, req.tenantId)) badRequest('门店不存在')
    const total = Number(b.orderTotalAmt)
    const deduction = Number(b.balanceDeductionAmt)
    const payment = Number(b.payment)
    if (total <= 0) badRequest('请输入消费金额')
    if (deduction > total) badRequest('抵扣金额不能超过消费金额')
    // Uses plus because binary fractions do not add up exactly: with a bare +, 0.1 and 0.2 would
    // not equal a total of 0.3.
    if (plus(deduction, payment) !== total) badRequest('支付金额与消费金额不符')
    // Taken once, so the order number, the payment time and the answer carry the same moment.
    const now = formatTime()
    const creator = core.users.get(req.user!.id)
    // From here to the update of the card nothing is awaited; an await in between would let
    // another payment read the same balance.
    const card = cardOf(b.memberCardId)
    if (!sameId(card.tenantId, req.tenantId)) forbidden('此会员不属于本企业')
    if (!sameId(card.userId, b.userId)) badRequest('会员信息不一致')
    if (deduction > fen(card.accountBalances)) badRequest(`会员卡余额不足，当前余额${fen(card.accountBalances)}元`)
    // With 50 on the card, a total of 80 paid as 50 from the card and 30 otherwise leaves 0; a
    // deduction of 50.01 is refused above.
    const remaining = minus(fen(card.accountBalances), deduction)
    members.update(card.id, { accountBalances: remaining })
    // Only the part not taken from the card is stored as actually paid: 30 of the 80 in that case,
    // with 50 as the balance deduction. The order number is the time's digits plus three random
    // ones, padded so that 7 becomes 007.
    const order = orders.insert({
      id: longId(), tenantId: req.tenantId!, orderNumber: `BD${now.replace(/\D/g, '')}${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`,
      orderType: '会员卡消费', payWay: deduction === total ? '会员卡余额' : '会员卡余额+现金', payCompleteTime: now,
      customer: { id: card.customerId, name: card.userName, wechatNickname: card.wechatNickname, cellphone: card.cellphone, headImage: card.headImage[0] ?? '' },
      distributor: null, orderTotalAmt: total, discountAmt: 0, noDiscountAmt: total, actuallyPaidAmt: payment, balanceDeductionAmt: deduction,
      benefit: null, memberCardId: card.id, storeId: b.storeId, creator: req.user!.id,
    })
    return ok({
      balanceDeductionAmt: deduction, currentCardBalance: remaining, orderId: order.id, orderTotalAmt: total, payment,
      creatorName: creator?.name ?? '', createdTime: now,
    })
  })

  deps.seed('salesOrders', (demo) => seedSalesOrders(deps, demo, orders))
}
