// What customers hold and what the stores write off: benefits (coupons, gift vouchers, red
// envelopes) with their terms, write-off bills, and write-offs as the order service lists them.
import { CrmActivity } from './campaignReference'
import { Client } from './client'
import type { Id } from '@/foundation/json/json'
import { nested, asMap, optDec, optInt, optMap, optText, type JsonMap } from '@/foundation/json/readers'
import { Creator, Store } from './store'

/** The terms of a coupon ("DiscountCoupon", "CashCoupon" or "EntityCoupon"). */
export class Coupon {
  /**
   * Arguments are positional and many neighbours share a type, so swapping two of them, say
   * `endTime` and `activeTime`, still compiles and puts the dates in the wrong fields. A new field
   * has to go in at the same place here and in `fromJson`.
   */
  constructor(
    public couponDiscount: number | null,
    public owner: Id | null,
    public couponMoney: number | null,
    /** 0 or less: no minimum spend */
    public couponUseLimit: number | null,
    public couponType: string | null,
    public id: Id | null,
    public fromType: string | null,
    public endTime: string | null,
    public activeTime: string | null,
    public useCondition: string | null,
    public giveYear: Id | null,
    public giveMonth: Id | null,
  ) {}

  /**
   * A `couponUseLimit` of 0 arrives as 0, distinct from the null of an absent key, so code that
   * checks the minimum spend has to handle both.
   */
  static fromJson(json: unknown): Coupon {
    const j = asMap(json)
    return new Coupon(optDec(j.couponDiscount), optInt(j.owner), optDec(j.couponMoney), optDec(j.couponUseLimit), optText(j.couponType), optInt(j.id),
      optText(j.fromType), optText(j.endTime), optText(j.activeTime), optText(j.useCondition), optInt(j.giveYear), optInt(j.giveMonth))
  }
}

/** The terms of a gift (exchange) voucher; `payedAmount` is spelt so. */
export class GiftVoucher {
  constructor(
    public couponClosingDate: string | null,
    public productName: string | null,
    public createdTime: string | null,
    public originalPrice: number | null,
    public floorPrice: number | null,
    public payedAmount: number | null,
    public couponValidDateType: string | null,
    public couponValidDays: number | null,
    public giftName: string | null,
    public id: Id | null,
    public giftValidDays: unknown,
  ) {}

  static fromJson(json: unknown): GiftVoucher {
    const j = asMap(json)
    // `giftValidDays` is passed on unread, whatever its type; `??` replaces just an absent or null
    // value, so 0 or an empty text stays as it came.
    return new GiftVoucher(optText(j.couponClosingDate), optText(j.productName), optText(j.createdTime), optDec(j.originalPrice), optDec(j.floorPrice),
      optDec(j.payedAmount), optText(j.couponValidDateType), optDec(j.couponValidDays), optText(j.giftName), optInt(j.id), j.giftValidDays ?? null)
  }
}

/** A coupon, gift voucher or red envelope a customer holds. */
export class Benefit {
  /**
   * `used` is worked out once from `state` and then stored. The fields are writable, so code that
   * assigns a new `state` has to set `used` as well.
   */
  constructor(
    public id: Id | null,
    public owner: Id | null,
    public from: string | null,
    public coupon: Coupon | null,
    /** true only for the number 1 */
    public transferred: boolean,
    public state: string | null,
    /** `state` is "Used" */
    public used: boolean,
    public type: string | null,
    public crmActivity: CrmActivity | null,
    public gettingTime: string | null,
    public redEnvelope: JsonMap | null,
    public exchangeVoucher: GiftVoucher | null,
  ) {}

  static fromJson(json: unknown): Benefit {
    const j = asMap(json)
    // Read once and used twice below, so the stored text and the `used` flag come from the same
    // value: "Used" gives true, "Unused" or null gives false.
    const state = optText(j.state)
    // The nested readers are handed over as bare functions, without their class as `this`. They
    // work because they name their class after `new`; writing `new this(...)` in one of them would
    // break this call. An absent `transferred` compares as false, so the flag has no null state.
    return new Benefit(optInt(j.id), optInt(j.owner), optText(j.from), nested(j.coupon, Coupon.fromJson), j.transferred === 1, state, state === 'Used',
      optText(j.type), nested(j.crmActivity, CrmActivity.fromJson), optText(j.gettingTime), optMap(j.redEnvelope), nested(j.exchangeVoucher, GiftVoucher.fromJson))
  }
}

/** A completed write-off bill. */
export class ConsumeRecord {
  /**
   * `store_id` is read from its own key and not taken from `store`, so it can be set while `store`
   * is null. `creator` is a full record here, while `WrittenOff.creator` is just an id.
   */
  constructor(
    public pay_money: number | null,
    public store_id: Id | null,
    public total_money: number | null,
    public created_time: string | null,
    public store: Store | null,
    public customer: Client | null,
    public no_discount_money: number | null,
    public bill_number: string | null,
    public benefit: Benefit | null,
    public creator: Creator | null,
    public crm_activity: CrmActivity | null,
  ) {}

  static fromJson(json: unknown): ConsumeRecord {
    const j = asMap(json)
    // Amounts do not depend on the parts: a bill with `total_money` 100.5 and no `customer` keeps
    // 100.5 and has a null customer. A campaign can be reached by two paths, `crm_activity` and
    // `benefit.crmActivity`, which are read separately and not compared.
    return new ConsumeRecord(optDec(j.pay_money), optInt(j.store_id), optDec(j.total_money), optText(j.created_time), nested(j.store, Store.fromJson),
      nested(j.customer, Client.fromJson), optDec(j.no_discount_money), optText(j.bill_number), nested(j.benefit, Benefit.fromJson),
      nested(j.creator, Creator.fromJson), nested(j.crm_activity, CrmActivity.fromJson))
  }
}

/** The coupon part of a write-off (the `CouponInfo` of the write-off records; the campaign list has its own). */
export class WrittenOffCouponInfo {
  constructor(
    public orderTotalAmt: number | null,
    public discountAmt: number | null,
    public noDiscountAmt: number | null,
    public title: string | null,
    public minConsumption: number | null,
    public useAllStore: Id | null,
    public useCondition: string | null,
    public couponCreatedTime: string | null,
    public payment: number | null,
  ) {}

  static fromJson(json: unknown): WrittenOffCouponInfo {
    const j = asMap(json)
    return new WrittenOffCouponInfo(optDec(j.orderTotalAmt), optDec(j.discountAmt), optDec(j.noDiscountAmt), optText(j.title), optDec(j.minConsumption),
      optInt(j.useAllStore), optText(j.useCondition), optText(j.couponCreatedTime), optDec(j.payment))
  }

  /**
   * Writes all nine keys even where the value is null: a part read from a `title` and a
   * `discountAmt` alone goes out with seven nulls. The key names match those `fromJson` reads, so
   * the output can be read back in.
   */
  toJson(): JsonMap {
    return {
      orderTotalAmt: this.orderTotalAmt, discountAmt: this.discountAmt, noDiscountAmt: this.noDiscountAmt, title: this.title,
      minConsumption: this.minConsumption, useAllStore: this.useAllStore, useCondition: this.useCondition,
      couponCreatedTime: this.couponCreatedTime, payment: this.payment,
    }
  }
}

/** The gift-voucher part of a write-off. */
export class ExchangeInfo {
  constructor(
    public voucherName: string | null,
    public title: string | null,
    public useAllStore: Id | null,
    public useCondition: string | null,
    public gettingTime: string | null,
    public closingTime: string | null,
  ) {}

  static fromJson(json: unknown): ExchangeInfo {
    const j = asMap(json)
    return new ExchangeInfo(optText(j.voucherName), optText(j.title), optInt(j.useAllStore), optText(j.useCondition), optText(j.gettingTime), optText(j.closingTime))
  }

  toJson(): JsonMap {
    return { voucherName: this.voucherName, title: this.title, useAllStore: this.useAllStore, useCondition: this.useCondition, gettingTime: this.gettingTime, closingTime: this.closingTime }
  }
}

/** One write-off as the order service lists it. */
export class WrittenOff {
  constructor(
    public orderId: Id | null,
    public payment: number | null,
    public couponType: string | null,
    public couponInfo: WrittenOffCouponInfo | null,
    public exchangeInfo: ExchangeInfo | null,
    public creator: Id | null,
    public creatorName: string | null,
    public createdTime: string | null,
    public storeId: Id | null,
  ) {}

  /**
   * `payment` can occur twice in the input, on the write-off and inside `couponInfo`; both are
   * kept, in separate fields.
   */
  static fromJson(json: unknown): WrittenOff {
    const j = asMap(json)
    return new WrittenOff(optInt(j.orderId), optDec(j.payment), optText(j.couponType), nested(j.couponInfo, WrittenOffCouponInfo.fromJson),
      nested(j.exchangeInfo, ExchangeInfo.fromJson), optInt(j.creator), optText(j.creatorName), optText(j.createdTime), optInt(j.storeId))
  }

  /** Without `payment`; the coupon and exchange parts only when present. */
  toJson(): JsonMap {
    // The key order is built in steps: these two, then the parts, then the rest. A write-off read
    // back from this output has a null `payment`, while the one inside `couponInfo` survives.
    const out: JsonMap = { orderId: this.orderId, couponType: this.couponType }
    if (this.couponInfo) out.couponInfo = this.couponInfo.toJson()
    if (this.exchangeInfo) out.exchangeInfo = this.exchangeInfo.toJson()
    // Spreading `out` first keeps the parts between `couponType` and `creator`. Without parts the
    // result has six keys, with both parts eight.
    return { ...out, creator: this.creator, creatorName: this.creatorName, createdTime: this.createdTime, storeId: this.storeId }
  }
}

/** One store a campaign applies to, as the object service lists "applicable_store". */
export class ApplicableStore {
  constructor(
    public id: Id | null,
    public store: Store | null,
    public crm_activity: CrmActivity | null,
  ) {}

  /**
   * `id` belongs to the list entry itself; the store and the campaign carry their own ids, and
   * either part may be null.
   */
  static fromJson(json: unknown): ApplicableStore {
    const j = asMap(json)
    return new ApplicableStore(optInt(j.id), nested(j.store, Store.fromJson), nested(j.crm_activity, CrmActivity.fromJson))
  }
}
