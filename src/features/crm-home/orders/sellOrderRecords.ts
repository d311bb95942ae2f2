// Sales orders as the order service sends them: list rows, one order's detail, the number texts.
import type { Id } from '@/foundation/json/json'
import { asId, asMap, asNum, asStr, optMap, type JsonMap } from '@/foundation/json/readers'
import { decimalText, exactText, storedAmount } from '@/foundation/format/money'

/**
 * A number shown as it came: whole values as their digits ("1234"), fractions in their shortest
 * form ("56.5"); a text as sent; null or absent as `fallback`.
 */
export function receivedText(v: unknown, fallback = ''): string {
  // Zero and empty text are not caught here: 0 reads "0" and '' goes on to asStr. Just null and
  // undefined take the fallback at this step.
  if (v === null || v === undefined) return fallback
  // NaN and the infinities have no sensible text, so they read as the fallback too.
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : fallback
  // A bigint is written digit by digit, without passing through a number that would round it above
  // 2^53.
  if (typeof v === 'bigint') return v.toString()
  return asStr(v, fallback)
}

/** A row (or its distributor) without "id" makes the whole page unusable. */
export class UnusablePage extends Error {}

/**
 * Null and absent count the same, but 0, false and '' count as present. Readers that want empty
 * text treated as missing test for that themselves.
 */
const hasKey = (j: JsonMap, k: string) => j[k] !== undefined && j[k] !== null

/** The referrer of a list row. */
export class Distributor {
  /**
   * A null commission means none was sent, which is different from a commission of "0".
   */
  constructor(readonly id: number, readonly commission: string | null, readonly name: string | null) {}
  static fromJson(json: unknown): Distributor {
    const j = asMap(json)
    // Throws instead of returning null, so the error passes through SellOrder.fromJson and rejects
    // the row that holds this distributor.
    if (!hasKey(j, 'id')) throw new UnusablePage('distributor without id')
    // The commission stays text exactly as received: 12.5 gives "12.5" and "12.50" keeps its zero.
    // The hasKey test comes first because receivedText alone would turn a missing commission into
    // ''.
    return new Distributor(asNum(j.id), hasKey(j, 'commission') ? receivedText(j.commission) : null,
      hasKey(j, 'name') ? asStr(j.name) : null)
  }
  toJson(): JsonMap { return { id: this.id, commission: this.commission, name: this.name } }
}

/** One row of the sales order list. */
export class SellOrder {
  /**
   * The id may be a bigint for large order numbers, so compare ids as Id values and do not convert
   * them to number.
   */
  constructor(
    readonly id: Id,
    readonly userName: string | null,
    readonly distributor: Distributor | null,
    readonly actuallyPaidAmt: number | null,
    readonly payCompleteTime: string | null,
    readonly userHeadImage: string,
  ) {}
  static fromJson(json: unknown): SellOrder {
    const j = asMap(json)
    // Checked before anything else is read: a row without an identity is never built with a
    // made-up one.
    if (!hasKey(j, 'id')) throw new UnusablePage('order without id')
    // The avatar may come as a list or as a single text. From a list the first entry is taken, so
    // ['a.png'] gives "a.png"; an absent avatar gives ''.
    const head = Array.isArray(j.userHeadImage) ? asStr(j.userHeadImage[0]) : asStr(j.userHeadImage)
    // The paid amount is taken over when it is a JavaScript number and is null otherwise, so here
    // a text amount is not parsed, unlike in OrderDetailModel. A distributor that is present must
    // be readable, since its reader throws without an id.
    return new SellOrder(asId(j.id), hasKey(j, 'userName') ? asStr(j.userName) : null,
      hasKey(j, 'distributor') ? Distributor.fromJson(j.distributor) : null,
      typeof j.actuallyPaidAmt === 'number' ? j.actuallyPaidAmt : null,
      hasKey(j, 'payCompleteTime') ? asStr(j.payCompleteTime) : null, head)
  }
  /**
   * The avatar is wrapped in a list again, a shape fromJson accepts, so a row written here can be
   * read back with the same avatar.
   */
  toJson(): JsonMap {
    return {
      id: this.id, userName: this.userName, distributor: this.distributor?.toJson() ?? null,
      actuallyPaidAmt: this.actuallyPaidAmt, payCompleteTime: this.payCompleteTime, userHeadImage: [this.userHeadImage],
    }
  }
}

/** The buyer of an order. */
export class Customer {
  constructor(readonly cellphone: string | null, readonly id: Id | null, readonly name: string | null) {}
  static fromJson(json: unknown): Customer {
    const j = asMap(json)
    // Empty and missing phone numbers both end as null, which leaves callers a single case to
    // test.
    const phone = hasKey(j, 'cellphone') ? asStr(j.cellphone) : ''
    // The nickname steps in when name is null or absent. With name null and wechatNickname "晚风"
    // the record's name is "晚风", and the caller cannot tell which of the two it got.
    const name = hasKey(j, 'name') ? asStr(j.name) : hasKey(j, 'wechatNickname') ? asStr(j.wechatNickname) : null
    return new Customer(phone === '' ? null : phone, hasKey(j, 'id') ? asId(j.id) : null, name)
  }
}

/** The referrer of an order's detail: its commission as decimal text. */
export class OrderDistributor {
  /**
   * Unlike Distributor, this record accepts a missing id and does not throw, so a gap in the
   * referrer does not cost the whole detail.
   */
  constructor(readonly commission: string, readonly id: Id | null, readonly name: string | null) {}
  static fromJson(json: unknown): OrderDistributor {
    const j = asMap(json)
    // The commission is parsed to an amount and then formatted, so 12.5 and "12.5" both give
    // "12.5", and a missing one gives "0.0".
    return new OrderDistributor(decimalText(storedAmount(j.commission)), hasKey(j, 'id') ? asId(j.id) : null,
      hasKey(j, 'name') ? asStr(j.name) : null)
  }
}

/**
 * OrderBenefit.type is a plain string and not this union, so a kind outside these four still
 * parses and ends in the default branch of ticketTexts.
 */
export type BenefitType = 'Coupon' | 'DiscountCoupon' | 'ExchangeVoucher' | 'RedEnvelope'


/** The coupon or voucher an order used. */
export class OrderBenefit {
  /**
   * The four map fields hold the raw details of the benefit, one per kind. Which one matters
   * follows from type, and nothing here guarantees that the matching map is there.
   */
  constructor(
    readonly name: string | null,
    readonly useAllStore: boolean,
    readonly distributorName: string | null,
    readonly coupon: JsonMap | null,
    readonly discountCoupon: JsonMap | null,
    readonly exchangeVoucher: JsonMap | null,
    readonly id: Id | null,
    readonly redEnvelope: JsonMap | null,
    readonly type: string | null,
  ) {}
  static fromJson(json: unknown): OrderBenefit {
    const j = asMap(json)
    // Missing becomes '' first, so that missing and empty names can be turned into null by one
    // test below.
    const from = hasKey(j, 'distributorName') ? asStr(j.distributorName) : ''
    // Going through text lets the number 1 and the text "1" both mean true. Everything that does
    // not read exactly "1" is false, the text "true" included.
    return new OrderBenefit(hasKey(j, 'name') ? asStr(j.name) : null, receivedText(j.useAllStore) === '1',
      from === '' ? null : from, optMap(j.coupon), optMap(j.discountCoupon), optMap(j.exchangeVoucher),
      hasKey(j, 'id') ? asId(j.id) : null, optMap(j.redEnvelope), hasKey(j, 'type') ? asStr(j.type) : null)
  }
}

/** One order's detail. */
export class OrderDetailModel {
  /**
   * The five-figure layout mixes amounts and optional texts of the same types, so the positional
   * order here must match the call in fromJson; the compiler would not notice two swapped numbers.
   */
  constructor(
    readonly actuallyPaidAmt: number,
    readonly benefit: OrderBenefit | null,
    readonly customer: Customer | null,
    readonly discountAmt: number,
    readonly distributor: OrderDistributor | null,
    readonly id: Id | null,
    readonly noDiscountAmt: number,
    readonly orderNumber: string | null,
    readonly orderTotalAmt: number,
    readonly orderType: string | null,
    readonly payCompleteTime: string | null,
    readonly payWay: string | null,
  ) {}
  static fromJson(json: unknown): OrderDetailModel {
    const j = asMap(json)
    // Reads an optional text, keeping null for a missing key so that it stays distinct from an
    // empty text.
    const text = (k: string) => (hasKey(j, k) ? asStr(j[k]) : null)
    // Amounts may arrive as numbers or text; whatever storedAmount cannot read becomes 0, so the
    // totals are never null. The nested records are built when their key is present and are null
    // otherwise.
    return new OrderDetailModel(storedAmount(j.actuallyPaidAmt) ?? 0, hasKey(j, 'benefit') ? OrderBenefit.fromJson(j.benefit) : null,
      hasKey(j, 'customer') ? Customer.fromJson(j.customer) : null, storedAmount(j.discountAmt) ?? 0,
      hasKey(j, 'distributor') ? OrderDistributor.fromJson(j.distributor) : null, hasKey(j, 'id') ? asId(j.id) : null,
      storedAmount(j.noDiscountAmt) ?? 0, text('orderNumber'), storedAmount(j.orderTotalAmt) ?? 0, text('orderType'),
      text('payCompleteTime'), text('payWay'))
  }
}

/** The three texts of the ticket of the coupon or voucher an order used. */
export function ticketTexts(b: OrderBenefit): { amount: string; condition: string; validity: string } {
  // Branches on the kind the benefit claims, then reads the map of that kind. The maps use
  // different key names for similar things, such as end_time and endDate, so the branches cannot
  // share one reader.
  switch (b.type) {
    case 'Coupon': {
      // A missing map is treated as an empty one, so the ticket still gets its texts instead of
      // failing on null.
      const c = b.coupon ?? {}
      // The number decides whether there is a minimum, while the text shown is the value as
      // received: 100 gives "满100元可用", and 0 gives "无门槛".
      const limit = asNum(c.couponUseLimit)
      return {
        amount: `${decimalText(storedAmount(c.couponMoney))}元`,
        condition: limit > 0 ? `满${receivedText(c.couponUseLimit)}元可用` : '无门槛',
        validity: `${receivedText(c.active_time)} ~ ${receivedText(c.end_time)}`,
      }
    }
    case 'DiscountCoupon': {
      const c = b.discountCoupon ?? {}
      // Null counts as no minimum. A positive one is printed from the parsed number, so 99.9 gives
      // "满99.9元可用".
      const min = asNum(c.minConsumption)
      return {
        amount: `${receivedText(c.couponDiscount)}折`,
        condition: min > 0 ? `满${exactText(min)}元可用` : '无门槛',
        validity: `${receivedText(c.startDate)} ~ ${receivedText(c.endDate)}`,
      }
    }
    case 'ExchangeVoucher': {
      const c = b.exchangeVoucher ?? {}
      // Missing and empty product names both arrive as '', and the generic "兑换券" then takes their
      // place.
      const product = receivedText(c.productName)
      return { amount: product === '' ? '兑换券' : product, condition: '', validity: `${receivedText(c.endDate)}前有效` }
    }
    // Red envelopes, a null type and unknown kinds have no ticket texts; empty strings keep the
    // result's shape the same for the caller.
    default: return { amount: '', condition: '', validity: '' }
  }
}

/** A figure of the daily summary: as received, 0 when missing or null. */
export function summaryFigure(summary: JsonMap, key: string): string {
  // The '0' replaces just null, undefined and non-finite values. A real 0 gives the same text, so
  // the caller cannot tell them apart.
  return receivedText(summary[key], '0')
}
