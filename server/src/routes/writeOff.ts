// The write-off of what customers hold: a benefit (coupon or gift voucher) read by id, written
// off once against a bill at one of the company's stores, and the write-offs listed (paged from
// 0) and read one by one; plus the store read the write-off detail uses. A benefit or store of
// another company is refused; a benefit is written off at most once, however many ask at once.
import type { FastifyInstance } from 'fastify'
import type { ServerDeps } from '../deps.ts'
import { field, type Db } from '../db.ts'
import type { DemoData } from '../seed.ts'
import { formatTime } from '../core.ts'
import { badRequest, check, forbidden, id, idParam, moneyText, notFound, oneOf, paging, str } from '../http.ts'
import { RawJson, sameId, toId, type Id } from '../json.ts'
import { longId } from '../ids.ts'
import { exact, minus } from '../amounts.ts'
import type { SharedCollections } from '../collections.ts'
import { issueBenefit, seedWriteOffs, type BenefitKindLabel } from './writeOffSeed.ts'
import { campaignStores, grantedPayment } from './writeOffGrant.ts'
import { demoImage, mobileOf, personName } from '../demoData.ts'
import type { BenefitDoc, WriteOffDoc } from '../docs/writeOffs.ts'

const O = '/crm-promotion-order-service/api/v1/merchant/orders'
// amounts in yuan as the app writes them: a discount's payable keeps its decimals ("8.5085")
const AMOUNT = { decimals: 8 }
/**
 * An id is taken as text of 1 to 19 digits, so signs, blanks, decimals and longer strings are
 * refused before toId sees them.
 */
const DIGITS = /^[0-9]{1,19}$/


/**
 * Both the start-up codes and the routes open the collection through here, so its name and index
 * fields stay the same for both.
 */
const openBenefits = (db: Db) => db.collection<BenefitDoc>('benefits', ['tenantId'])

/** Codes a desk without a camera can type on the scanner of the demo company (printed at start-up). */
export function deskCodes(db: Db, shared: SharedCollections, demo: DemoData): string[] {
  const benefits = openBenefits(db)
  const unused = benefits.find({ tenantId: demo.tenantId, state: 'Unused' })
  const pick = (type: BenefitDoc['type']) => unused.find((b) => b.type === type)
  // A card with nothing on it is passed over; if no card has a balance, the card line is simply
  // left out.
  const card = shared.memberCards.find({ tenantId: demo.tenantId }).find((c) => c.accountBalances > 0)
  // A benefit's code is the company id, a comma and the benefit id; a card's code is the card id
  // alone. A type with no unused benefit gives no line.
  return [
    ...[pick('Coupon'), pick('ExchangeVoucher')].filter((b) => b !== undefined).map((b) => `${b.title}  ${String(demo.tenantId)},${String(b.id)}`),
    ...(card ? [`会员卡（余额${card.accountBalances}元）  ${String(card.id)}`] : []),
  ]
}

export default async function writeOff(app: FastifyInstance, deps: ServerDeps) {
  const { auth, sameTenant, ok, core } = deps
  // Fastify runs these in array order. The handlers below lean on them when they read req.tenantId
  // and req.user as present.
  const pre = { preHandler: [auth, sameTenant] }
  const benefits = openBenefits(deps.db)
  const writeOffs = deps.db.collection<WriteOffDoc>('writeOffs', ['tenantId', 'createdTime'])
  // the records are read newest first per company
  writeOffs.index('newest', [field('tenantId'), field('createdTime'), 'id'])
  // each record as its list row writes it, worked out when it is stored: a page hands the texts on as they stand
  const rowOf = (head: boolean) => `json_object('userOrderId', id, 'userName', data -> '$.customer.userName', 'cellphone', data -> '$.customer.cellphone', `
    + `${head ? `'headImage', data -> '$.customer.headImage', ` : ''}'voucherName', data -> '$.voucherName', 'createdTime', data -> '$.createdTime')`
  // A missing, null or empty picture drops the headImage key from the row instead of sending an
  // empty one. The choice is made in SQL when the record is stored, so the list route needs no
  // per-row work.
  writeOffs.keep('listed', { writeOffRow: `CASE WHEN IFNULL(data ->> '$.customer.headImage', '') <> '' THEN ${rowOf(true)} ELSE ${rowOf(false)} END` }, { indexed: false })
  const cards = deps.shared.memberCards

  // Picks the fields the app gets. The holder, the title and the campaign's useAllStore stay on
  // the server.
  function benefitView(b: BenefitDoc & { id: Id }) {
    return {
      id: b.id, owner: b.owner, type: b.type, state: b.state, coupon: b.coupon, exchangeVoucher: b.exchangeVoucher,
      crmActivity: b.crmActivity ? { id: b.crmActivity.id, name: b.crmActivity.name, type: b.crmActivity.type } : null,
      gettingTime: b.gettingTime, from: b.from,
    }
  }

  // Shared by the read and the write-off so both refuse alike: a malformed id first, then an
  // unknown one, then one of another company. The lookup goes by id alone, which is why the
  // company has to be compared afterwards.
  function benefitOf(tenantId: Id, raw: string) {
    if (!DIGITS.test(raw)) badRequest('无效的券码')
    const b = benefits.get(toId(raw) ?? badRequest('无效的券码')) ?? notFound('优惠券不存在')
    if (!sameId(b.tenantId, tenantId)) forbidden('该优惠券不属于本店')
    return b
  }

  app.get('/crm-biz-object/api/v1/benefit/:id', pre, async (req) =>
    ok(benefitView(benefitOf(req.tenantId!, String((req.params as Record<string, unknown>).id ?? '')))))

  app.get('/crm-biz-object/api/v1/store/:id', pre, async (req) => {
    const s = core.stores.get(idParam(req, 'id'), req.tenantId!) ?? notFound('门店不存在')
    // These fields are read by name through an untyped view, and each one the store lacks gets an
    // empty default, so the answer always has the same keys.
    const f = s as unknown as Record<string, unknown>
    return ok({
      id: s.id, name: s.name, photo: f.photo ?? [], qr_code: f.qr_code ?? [], location: f.location ?? null, distance: f.distance ?? '',
      telephone: f.telephone ?? '', wechat: f.wechat ?? '', default_store: f.default_store ?? 0, voice_broadcast: f.voice_broadcast ?? 0,
    })
  })

  app.post(`${O}/writtenOff`, pre, async (req) => {
    const b = check(req.body, {
      payment: moneyText(AMOUNT), orderTotalAmt: moneyText(AMOUNT), noDiscountAmt: moneyText(AMOUNT),
      storeId: id(), benefitId: str({ pattern: DIGITS, max: 19 }), payType: oneOf('Cash'), userId: id(),
    })
    const tenantId = req.tenantId!
    // The doubles serve the range checks and the stored record; the amounts as sent are kept in b,
    // because the comparison with the grant has to be exact.
    const total = Number(b.orderTotalAmt)
    const payment = Number(b.payment)
    const noDiscount = Number(b.noDiscountAmt)
    if (!core.stores.get(b.storeId, tenantId)) badRequest('门店不存在')
    // Keeps the part of the bill open to discount, total less excluded, from going below zero in
    // the grant.
    if (noDiscount > total) badRequest('不参与优惠的金额不能大于消费金额')
    if (payment > total) badRequest('实付金额不能大于消费金额')
    const creator = core.users.get(req.user!.id)
    // read, check and mark in one step: a second write-off of the same benefit finds it used
    const done = deps.db.tx(() => {
      const benefit = benefitOf(tenantId, b.benefitId)
      if (!sameId(benefit.owner, b.userId)) badRequest('优惠券信息不一致')
      if (benefit.state === 'Used') badRequest('该优惠券已核销，请勿重复核销')
      if (benefit.state === 'Expired') badRequest('该优惠券已过期')
      const coupon = benefit.type === 'Coupon'
      if (coupon && total <= 0) badRequest('请输入消费金额')
      const limit = Number(benefit.coupon?.couponUseLimit ?? 0)
      // The threshold applies to the discountable part, and reaching it exactly is enough: with a
      // limit of 60 and 12 excluded, a bill of 72 passes and one of 71 is refused. A limit of 0
      // means none.
      if (coupon && limit > 0 && minus(total, noDiscount) < limit) badRequest('消费总额减去不参与优惠的金额必须大于优惠券使用门槛金额')
      // the store and the payment as the benefit's own record grants them, whatever the phone says
      const stores = campaignStores(deps.objects, tenantId, benefit)
      // An empty list stands for no restriction, so its length is tested before the store is
      // looked for.
      if (stores.length > 0 && !stores.some((s) => sameId(s, b.storeId))) badRequest('该门店不可使用此优惠券')
      // For a bill of 72.5 with 12 excluded, a 10 yuan cash coupon leaves 72.5 − 12 − 10 + 12 =
      // 62.5, and a discount of 8.5 leaves 60.5 × 8.5 ÷ 10 + 12 = 63.425.
      const granted = grantedPayment(benefit, exact(b.orderTotalAmt), exact(b.noDiscountAmt))
      // No rounding tolerance: the payment must equal the grant. For a gift voucher the bill total
      // must equal it too, so a floor price of 30 with 10 paid ahead needs both at 20.
      if (!granted.eq(exact(b.payment)) || (!coupon && !granted.eq(exact(b.orderTotalAmt)))) badRequest('实付金额与优惠不符')
      // Marked in the same transaction as the insert below, so a benefit is not left used without
      // its record.
      benefits.update(benefit.id, { state: 'Used' })
      const useAllStore = benefit.crmActivity?.useAllStore ?? 1
      // The record copies the title, conditions and holder, so it can be shown without reading the
      // benefit again. Exactly one of couponInfo and exchangeInfo is set, by the benefit's type.
      return writeOffs.insert({
        id: longId(), tenantId, benefitId: benefit.id, couponType: benefit.type,
        couponInfo: coupon ? {
          orderTotalAmt: total, discountAmt: minus(total, payment), noDiscountAmt: noDiscount, title: benefit.title,
          useCondition: benefit.coupon?.useCondition ?? null, couponCreatedTime: benefit.gettingTime, useAllStore,
        } : null,
        exchangeInfo: coupon ? null : {
          title: benefit.title, voucherName: benefit.title, useCondition: benefit.exchangeVoucher?.useCondition ?? null,
          gettingTime: benefit.gettingTime, useAllStore,
        },
        payment, creator: req.user!.id, creatorName: creator?.name ?? '', createdTime: formatTime(), storeId: b.storeId,
        customer: benefit.holder, voucherName: benefit.title,
      })
    })
    return ok({ orderId: done.id, createdTime: done.createdTime, creatorName: done.creatorName })
  })

  app.get(`${O}/writtenOffs`, pre, async (req) => {
    const { size, offset } = paging(req.query, { firstPage: 0, size: 20 })
    check(req.query, { condition: str({ max: 100 }).optional() })
    const where = { tenantId: req.tenantId! }
    // The id breaks ties between records of the same createdTime, so rows neither repeat nor
    // vanish between pages. The order matches the 'newest' index.
    const rows = writeOffs.selectKept('writeOffRow', where, { order: `${field('createdTime')} DESC, id DESC`, limit: size, offset, text: true }, (_id, row) => row as string)
    return ok({ writeOffBillRecords: RawJson.list(rows), total: writeOffs.count(where) })
  })

  app.get(`${O}/writtenOff/:id`, pre, async (req) => {
    const w = writeOffs.get(idParam(req, 'id'), req.tenantId!) ?? notFound('核销记录不存在')
    // Whichever of the two info objects is null is left out as a key, not sent as null.
    return ok({
      orderId: w.id, payment: w.payment, couponType: w.couponType, ...(w.couponInfo ? { couponInfo: w.couponInfo } : {}),
      ...(w.exchangeInfo ? { exchangeInfo: w.exchangeInfo } : {}), creator: w.creator, creatorName: w.creatorName, createdTime: w.createdTime, storeId: w.storeId,
    })
  })

  if (deps.testMode) {
    // a fresh benefit or card for one browser test, so parallel runs and retries never share one
    app.post('/standin/test/write-off/benefit', async (req) => {
      const { kind } = check(req.body, { kind: oneOf<BenefitKindLabel>('cash', 'discount', 'gift') })
      const demo = deps.demo()
      // Draws only on campaigns valid in every store, so a test may write it off at whichever demo
      // store it likes.
      const b = issueBenefit(deps, demo, benefits, kind)
      return ok({ tenantId: String(demo.tenantId), benefitId: String(b.id), code: `${String(demo.tenantId)},${String(b.id)}`, title: b.title })
    })
    app.post('/standin/test/member-card', async (req) => {
      const { balance } = check(req.body, { balance: moneyText(AMOUNT) })
      const demo = deps.demo()
      // From 500 to 899, above the numbers the write-off seed uses for names and phones. It may
      // repeat between calls; the ids from longId tell the cards apart.
      const n = 500 + Math.floor(Math.random() * 400)
      const c = cards.insert({
        id: longId(), tenantId: demo.tenantId, customerId: longId(), userId: longId(), userName: personName(n), wechatNickname: personName(n), cellphone: mobileOf(n),
        headImage: [demoImage(`head-${(n % 4) + 1}`)], level: 1, accountBalances: Number(balance), invitedCustomer: 0, lastSpendMoneyAmount: 0, lastSpendMoneyTime: formatTime(),
        cashReturnAmt: 0, balanceDeductionAmt: 0, sentCoupons: 0, usedCoupons: 0, memberTime: formatTime(),
      })
      return ok({ code: String(c.id), userId: String(c.userId), tenantId: String(demo.tenantId), storeId: String(demo.storeIds[0]) })
    })
    // Joins the demo company's id to a benefit of the second company, so the lookup in benefitOf
    // succeeds and its company check does the refusing.
    app.get('/standin/test/write-off/foreign', async () => {
      const demo = deps.demo()
      const b = benefits.findOne({ tenantId: demo.second.tenantId, state: 'Unused' }) ?? notFound('没有可用的券')
      return ok({ code: `${String(demo.tenantId)},${String(b.id)}` })
    })
  }

  // The seed needs running cash and discount coupon campaigns to exist already, since it reads the
  // coupon terms to work out each payment; a missing bargain campaign only gives a voucher without
  // terms and a payment of 0.
  deps.seed('writeOff', (demo) => seedWriteOffs(deps, demo, { benefits, writeOffs }))
}
