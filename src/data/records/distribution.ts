// Distribution: the summary of the distribution home, distributors, their detail and commission records.
import type { Id } from '@/foundation/json/json'
import { amount, counter, dec, int, intId, jsonObject, record, text, textList, textOrEmpty, type JsonMap } from '@/foundation/json/readers'

/** The distribution summary. */
export class DistributionBaseModel {
  constructor(
    public balance: number,
    public commissionPercent: number,
    public couponCount: number,
    public couponCountUsed: number,
    public distributorCount: number,
    /** 1 on, anything else off */
    public enable: number | null,
    public unpaidCommissions: number,
  ) {}

  /**
   * Fields read with `amount` and `counter` are typed as plain numbers, so callers can calculate
   * with them directly; `enable` goes through `int` and may be null, which counts as off.
   */
  static fromJson(json: unknown): DistributionBaseModel {
    const j = jsonObject(json)
    return new DistributionBaseModel(amount(j, 'balance'), amount(j, 'commissionPercent'), counter(j, 'couponCount'),
      counter(j, 'couponCountUsed'), counter(j, 'distributorCount'), int(j, 'enable'), amount(j, 'unpaidCommissions'))
  }
}

/**
 * Reduces the list under `headImage` to its first entry: `["a", "b"]` gives `"a"`. The `?.` covers
 * a null list and `?? null` an empty one, where index 0 is undefined.
 */
function firstHead(j: JsonMap): string | null {
  return textList(j, 'headImage', null)?.[0] ?? null
}

/** One distributor of the distributor list. */
export class CRMDistributorModel {
  constructor(
    public couponCount: number | null,
    public createdTime: string | null,
    public distributeMoney: number | null,
    public distributorId: Id | null,
    public headImage: string | null,
    public mobile: string | null,
    public orderCount: number | null,
    public totalSaleAmount: number | null,
    public userId: Id | null,
    public userName: string | null,
  ) {}

  /**
   * `distributeMoney` and `totalSaleAmount` are read with `dec` and may be null, so code that adds
   * up list rows has to handle that.
   */
  static fromJson(json: unknown): CRMDistributorModel {
    const j = jsonObject(json)
    return new CRMDistributorModel(int(j, 'couponCount'), text(j, 'createdTime'), dec(j, 'distributeMoney'), intId(j, 'distributorId'),
      firstHead(j), text(j, 'mobile'), int(j, 'orderCount'), dec(j, 'totalSaleAmount'), intId(j, 'userId'), text(j, 'userName'))
  }

  /**
   * Puts the single `headImage` back into a list, the shape `firstHead` expects when the row is
   * read again. Of several images just the first makes the round trip: `["a", "b"]` is written as
   * `["a"]`.
   */
  toJson(): Record<string, unknown> {
    return {
      couponCount: this.couponCount, createdTime: this.createdTime, distributeMoney: this.distributeMoney,
      distributorId: this.distributorId, headImage: [this.headImage], mobile: this.mobile, orderCount: this.orderCount,
      totalSaleAmount: this.totalSaleAmount, userId: this.userId, userName: this.userName,
    }
  }
}

/** The distributor detail: as the list row, with the two amounts read leniently. */
export class CRMDistributorDetailModel {
  /**
   * Arguments stand in the same order as in `CRMDistributorModel`, so a field added to both
   * belongs at the same position in each constructor and its `fromJson`.
   */
  constructor(
    public couponCount: number | null,
    public createdTime: string | null,
    public distributeMoney: number,
    public distributorId: Id | null,
    public headImage: string | null,
    public mobile: string | null,
    public orderCount: number | null,
    public totalSaleAmount: number,
    public userId: Id | null,
    public userName: string | null,
  ) {}

  static fromJson(json: unknown): CRMDistributorDetailModel {
    const j = jsonObject(json)
    return new CRMDistributorDetailModel(int(j, 'couponCount'), text(j, 'createdTime'), amount(j, 'distributeMoney'), intId(j, 'distributorId'),
      firstHead(j), text(j, 'mobile'), int(j, 'orderCount'), amount(j, 'totalSaleAmount'), intId(j, 'userId'), text(j, 'userName'))
  }
}

/** The buying customer of a commission record (the `Customer` of distribution; the sales-order buyer is another record). */
export class DistributionCustomer {
  /**
   * `headImage` is a single text here, not a list, so `firstHead` plays no part, and its type
   * leaves out null.
   */
  constructor(public actuallyPaidAmt: number, public id: Id | null, public name: string | null, public headImage: string) {}

  static fromJson(json: unknown): DistributionCustomer {
    const j = jsonObject(json)
    return new DistributionCustomer(amount(j, 'actuallyPaidAmt'), intId(j, 'id'), text(j, 'name'), textOrEmpty(j, 'headImage'))
  }
}

/** One commission record of a distributor; only "Unreceived" commissions can be clawed back. */
export class CRMDistributorUseModel {
  /**
   * `commission` and `recallCommission` are separate amounts from the input; neither is computed
   * from the other. `state` is kept as plain text, without a check against known values.
   */
  constructor(
    public commission: number,
    public customer: DistributionCustomer | null,
    public distributeRecordId: Id | null,
    public orderId: Id | null,
    public payCompleteTime: string | null,
    public recallCommission: number,
    public state: string | null,
  ) {}

  static fromJson(json: unknown): CRMDistributorUseModel {
    const j = jsonObject(json)
    // `DistributionCustomer.fromJson` is passed detached from its class, which works because it
    // says `new DistributionCustomer` and not `new this`. `customer` may be null, so check it
    // before reading the buyer's name.
    return new CRMDistributorUseModel(amount(j, 'commission'), record(j, 'customer', DistributionCustomer.fromJson), intId(j, 'distributeRecordId'),
      intId(j, 'orderId'), text(j, 'payCompleteTime'), amount(j, 'recallCommission'), text(j, 'state'))
  }
}
