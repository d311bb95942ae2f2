// One campaign in full, one record per kind (the lottery wheel and smash golden eggs share one).
// Each key keeps its own reading rule: strict keys fail the whole record on a wrong kind, text-form
// keys hold "null" when absent, counters and amounts fall back to 0. Each record carries its `kind`,
// so a screen narrows the union by it instead of casting.
import type { Id } from '@/foundation/json/json'
import { type JsonMap, amount, bool, counter, dec, idList, int, intId, jsonObject, record, recordList, text, textForm, textList, textOrEmpty, type Fields } from '@/foundation/json/readers'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { ActivityApplicableStore, ActivityCreator } from './campaignList'

/**
 * The null handed over as the fallback is why the fields filled from here are typed nullable: a
 * screen has to check before it loops. TurntableDetailModel.toJson relies on that null to leave
 * the key out.
 */
const stores = (j: JsonMap) => recordList(j, 'applicableStoreList', ActivityApplicableStore.fromJson, null)
/**
 * The fallback is an empty list instead, which lets BargainDetailModel declare its stores without
 * null. With this form a missing list and an empty one look the same.
 */
const storesOrEmpty = (j: JsonMap) => recordList(j, 'applicableStoreList', ActivityApplicableStore.fromJson, [])
/**
 * Shared by the detail records of all kinds, so a change to how the creator is read reaches each
 * of them.
 */
const creator = (j: JsonMap) => record(j, 'creator', ActivityCreator.fromJson)

/** Receive and use counts of a coupon campaign. */
export class RecordCount {
  /**
   * Both counts are text, and a missing one is the four letters "null", not the value null. A
   * reply without "useCount" therefore passes a `=== null` check as present, and Number() makes
   * NaN of it. Test for the text before calculating or showing it.
   */
  readonly receiveCount!: string
  readonly useCount!: string
  /**
   * The `!` on the fields switches off the compiler's check that they are assigned, because
   * Object.assign fills them here. An object that lacks a key leaves that field undefined at run
   * time, so build the record through fromJson, which names every field. The other records of this
   * kind work the same way.
   */
  constructor(f: Fields<RecordCount>) { Object.assign(this, f) }
  /**
   * Handed to `record` as a bare function, so `this` is not the class when it runs. It names
   * RecordCount explicitly for that reason; writing `new this(...)` would break it. The same holds
   * for the other fromJson methods passed on as readers.
   */
  static fromJson(json: unknown): RecordCount {
    const j = jsonObject(json, 'RecordCount')
    return new RecordCount({ receiveCount: textForm(j, 'receiveCount'), useCount: textForm(j, 'useCount') })
  }
}

/** Coupon campaign. */
export class CouponActivityDetailModel {
  /**
   * Set by the field initialiser before the constructor body runs, not read from the reply;
   * fromJson passes no `kind`. `as const` keeps the type at the literal 'coupon', without which
   * the compiler could not tell the union's members apart. The server's own "type" is kept
   * separately in `type`.
   */
  readonly kind = 'coupon' as const
  readonly applicableStoreList!: ActivityApplicableStore[] | null
  readonly startDate!: string
  readonly closingDate!: string
  /**
   * Discount, money and minimum spend are text in this record, while Prize holds the matching
   * values as numbers. Code that serves both must convert first, minding the text "null".
   */
  readonly couponDiscount!: string
  readonly couponMoney!: string
  /** "CashCoupon" or "DiscountCoupon" */
  readonly couponType!: string | null
  /**
   * Text form here, but an Id or null in SecKillDetailModel, so the two cannot be compared without
   * converting one of them.
   */
  readonly crmActivity!: string
  readonly id!: Id | null
  readonly minConsumption!: string
  readonly minReceiveQuantity!: string
  readonly name!: string | null
  /**
   * The key is `onlyNewCustomer` in this record only; the other kinds call theirs `onlyNewUser`.
   * Code that handles several kinds has to narrow by `kind` before it reads either.
   */
  readonly onlyNewCustomer!: number | null
  readonly quantity!: string
  readonly recordCount!: RecordCount | null
  readonly state!: string | null
  readonly useCondition!: string | null
  readonly validDateType!: string
  readonly validDays!: string
  /**
   * Read as a counter, so it is a number even when the key is absent. A 0 may mean that the server
   * sent 0 or that it sent nothing; the collage and flash sale records keep these two cases apart
   * with null.
   */
  readonly useAllStore!: number
  /**
   * The two benefit counters are read alike in all detail records and fall back to 0. Guard any
   * share worked out from them: with both at 0, used divided by total is NaN, and 3 used of 0
   * gives Infinity.
   */
  readonly benefitTotalNumber!: number
  readonly benefitUsedNumber!: number
  readonly type!: string | null
  readonly title!: string | null
  readonly creator!: ActivityCreator | null

  /**
   * The argument's type is derived from the class, so a field added above also has to be filled in
   * fromJson below. The JSON key there is a plain string that the compiler does not compare with
   * the field's name.
   */
  constructor(f: Fields<CouponActivityDetailModel>) { Object.assign(this, f) }

  /**
   * The reader chosen for a key and the type declared for its field belong together: textForm
   * fills a plain string, text a string or null, counter a plain number, int a number or null.
   * Changing one reader changes what screens must check for, so change the declaration with it.
   */
  static fromJson(json: unknown): CouponActivityDetailModel {
    const j = jsonObject(json, 'CouponActivityDetailModel')
    return new CouponActivityDetailModel({
      applicableStoreList: stores(j),
      startDate: textForm(j, 'startDate'),
      closingDate: textForm(j, 'closingDate'),
      couponDiscount: textForm(j, 'couponDiscount'),
      couponMoney: textForm(j, 'couponMoney'),
      couponType: text(j, 'couponType'),
      crmActivity: textForm(j, 'crmActivity'),
      id: intId(j, 'id'),
      minConsumption: textForm(j, 'minConsumption'),
      minReceiveQuantity: textForm(j, 'minReceiveQuantity'),
      name: text(j, 'name'),
      onlyNewCustomer: int(j, 'onlyNewCustomer'),
      quantity: textForm(j, 'quantity'),
      recordCount: record(j, 'recordCount', RecordCount.fromJson),
      state: text(j, 'state'),
      useCondition: text(j, 'useCondition'),
      validDateType: textForm(j, 'validDateType'),
      validDays: textForm(j, 'validDays'),
      useAllStore: counter(j, 'useAllStore'),
      benefitTotalNumber: counter(j, 'benefitTotalNumber'),
      benefitUsedNumber: counter(j, 'benefitUsedNumber'),
      type: text(j, 'type'),
      title: text(j, 'title'),
      creator: creator(j),
    })
  }
}

/** A gift's coupon type: its dictionary entry and "DiscountCoupon", "CashCoupon" or a gift. */
export class CouponType {
  /**
   * Either part may be null on its own: a coupon type object can be present without an id or
   * without a value. Code that branches on `value` needs a case for null as well as for the names
   * it knows.
   */
  readonly id!: Id | null
  readonly value!: string | null
  constructor(f: Fields<CouponType>) { Object.assign(this, f) }
  static fromJson(json: unknown): CouponType {
    const j = jsonObject(json, 'CouponType')
    return new CouponType({ id: intId(j, 'id'), value: text(j, 'value') })
  }
}

/** The referrer's gift's coupon type. */
export class RefereeCouponType {
  /**
   * The shape equals that of CouponType, and TypeScript compares classes like these by shape, so
   * it accepts one where the other is expected. Mixing up the referrer's and the customer's type
   * is therefore not a compile error.
   */
  readonly id!: Id | null
  readonly value!: string | null
  constructor(f: Fields<RefereeCouponType>) { Object.assign(this, f) }
  static fromJson(json: unknown): RefereeCouponType {
    const j = jsonObject(json, 'RefereeCouponType')
    // The reading mirrors CouponType.fromJson; only the label given to jsonObject and the class
    // built differ. A key added to one gift's type has to be added to the other by hand.
    return new RefereeCouponType({ id: intId(j, 'id'), value: text(j, 'value') })
  }
}

/** Invite gift: `referee…` keys are the referrer's gift, the others the referred customer's. */
export class InviteDetailModel {
  /**
   * Narrowing to 'invite' matters most for `couponType`: it is a nested object in this record and
   * plain text in the coupon campaign, so code written for one does not fit the other.
   */
  readonly kind = 'invite' as const
  readonly applicableStoreList!: ActivityApplicableStore[] | null
  readonly couponClosingDate!: string
  readonly couponCount!: string
  readonly couponCountUsed!: string
  readonly couponMoney!: string
  readonly couponQuantity!: string
  readonly couponStartDate!: string
  /**
   * To get at the kind of coupon a screen goes through two possible nulls, the object itself and
   * its `value`: `couponType?.value` covers both.
   */
  readonly couponType!: CouponType | null
  readonly couponValidDateType!: string
  readonly discount!: string
  readonly endTime!: string
  readonly giftName!: string
  readonly giftValidDays!: string
  readonly id!: Id | null
  readonly minConsumption!: string
  readonly onlyNewUser!: number | null
  readonly refereeCouponClosingDate!: string
  readonly refereeCouponMoney!: string
  readonly refereeCouponQuantity!: string
  readonly refereeCouponStartDate!: string
  readonly refereeCouponType!: RefereeCouponType | null
  /**
   * The one validity type here that can be null. Its counterpart `couponValidDateType` is read in
   * text form, so for a missing key this field is null while the other holds the text "null". A
   * shared helper for both gifts has to accept both forms.
   */
  readonly refereeCouponValidDateType!: string | null
  readonly refereeDiscount!: string
  readonly refereeGiftName!: string
  readonly refereeGiftValidDays!: string
  readonly refereeMinConsumption!: string
  /**
   * Both use conditions fall back to an empty string, so they can be shown without a check. The
   * surrounding text-form fields cannot, since they would show the word "null".
   */
  readonly refereeUseCondition!: string
  readonly startTime!: string
  /**
   * Start, end, state and title are text form in this record but nullable text in the bargain,
   * collage, flash sale and lottery records. `title ?? ''` helps with those and does nothing here,
   * because the missing title is already the string "null".
   */
  readonly state!: string
  readonly title!: string
  readonly useCondition!: string
  readonly useAllStore!: number
  readonly benefitTotalNumber!: number
  readonly benefitUsedNumber!: number
  readonly type!: string | null
  readonly creator!: ActivityCreator | null

  /**
   * `kind` is in place before this assignment runs, so the object passed in must not bring one of
   * its own: Object.assign would overwrite the initialised value.
   */
  constructor(f: Fields<InviteDetailModel>) { Object.assign(this, f) }

  /**
   * Each gift is read from its own set of keys, and nothing is copied from one to the other. A
   * reply with "giftName" but no "refereeGiftName" leaves the referrer's gift name as the text
   * "null", not as the customer's gift name.
   */
  static fromJson(json: unknown): InviteDetailModel {
    const j = jsonObject(json, 'InviteDetailModel')
    return new InviteDetailModel({
      applicableStoreList: stores(j),
      couponClosingDate: textForm(j, 'couponClosingDate'),
      couponCount: textForm(j, 'couponCount'),
      couponCountUsed: textForm(j, 'couponCountUsed'),
      couponMoney: textForm(j, 'couponMoney'),
      couponQuantity: textForm(j, 'couponQuantity'),
      couponStartDate: textForm(j, 'couponStartDate'),
      couponType: record(j, 'couponType', CouponType.fromJson),
      couponValidDateType: textForm(j, 'couponValidDateType'),
      discount: textForm(j, 'discount'),
      endTime: textForm(j, 'endTime'),
      giftName: textForm(j, 'giftName'),
      giftValidDays: textForm(j, 'giftValidDays'),
      id: intId(j, 'id'),
      minConsumption: textForm(j, 'minConsumption'),
      onlyNewUser: int(j, 'onlyNewUser'),
      refereeCouponClosingDate: textForm(j, 'refereeCouponClosingDate'),
      refereeCouponMoney: textForm(j, 'refereeCouponMoney'),
      refereeCouponQuantity: textForm(j, 'refereeCouponQuantity'),
      refereeCouponStartDate: textForm(j, 'refereeCouponStartDate'),
      refereeCouponType: record(j, 'refereeCouponType', RefereeCouponType.fromJson),
      refereeCouponValidDateType: text(j, 'refereeCouponValidDateType'),
      refereeDiscount: textForm(j, 'refereeDiscount'),
      refereeGiftName: textForm(j, 'refereeGiftName'),
      refereeGiftValidDays: textForm(j, 'refereeGiftValidDays'),
      refereeMinConsumption: textForm(j, 'refereeMinConsumption'),
      refereeUseCondition: textOrEmpty(j, 'refereeUseCondition'),
      startTime: textForm(j, 'startTime'),
      state: textForm(j, 'state'),
      title: textForm(j, 'title'),
      useCondition: textOrEmpty(j, 'useCondition'),
      useAllStore: counter(j, 'useAllStore'),
      benefitTotalNumber: counter(j, 'benefitTotalNumber'),
      benefitUsedNumber: counter(j, 'benefitUsedNumber'),
      type: text(j, 'type'),
      creator: creator(j),
    })
  }
}

/** Counters of a bargain campaign. */
export class BargainActivityCount {
  /**
   * Unlike the text counts of RecordCount, these are numbers or null. Null means that the key was
   * absent, so a screen can tell "not sent" from a real 0 and has to choose what to show for it.
   */
  readonly bargainSuccessCount!: number | null
  readonly partCount!: number | null
  readonly successCount!: number | null
  readonly viewCount!: number | null
  constructor(f: Fields<BargainActivityCount>) { Object.assign(this, f) }
  static fromJson(json: unknown): BargainActivityCount {
    const j = jsonObject(json, 'BargainActivityCount')
    return new BargainActivityCount({
      bargainSuccessCount: int(j, 'bargainSuccessCount'),
      partCount: int(j, 'partCount'),
      successCount: int(j, 'successCount'),
      viewCount: int(j, 'viewCount'),
    })
  }
}

/** Bargain. Its description key is spelt `activityDiscription` by the server. */
export class BargainDetailModel {
  /**
   * Photos, homepage images and stores are lists without null in this record only; the collage and
   * flash sale records allow null for all three. Code moved from here to those kinds needs checks
   * added.
   */
  readonly kind = 'bargain' as const
  readonly activityDiscription!: string | null
  readonly activityPhotos!: string[]
  readonly activityRule!: string | null
  readonly applicableStoreList!: ActivityApplicableStore[]
  readonly bargainActivityCount!: BargainActivityCount | null
  /**
   * Read from the record itself, independently of the counters inside `bargainActivityCount`.
   * Either can be present without the other, and the two are not compared.
   */
  readonly bargainCount!: number | null
  readonly commodityStock!: number | null
  readonly endTime!: string | null
  /**
   * The prices and the deposit treat absence differently: a missing "floorPrice" or
   * "originalPrice" is null, a missing "depositAmount" is 0. A deposit of 0 therefore does not
   * prove that the server sent one.
   */
  readonly floorPrice!: number | null
  readonly homepageImages!: string[]
  readonly id!: Id | null
  readonly onlyNewUser!: number | null
  readonly originalPrice!: number | null
  /** "StorePay", "DownPaymentPay" or "FloorPricePay" */
  readonly payType!: string | null
  readonly startTime!: string | null
  readonly state!: string | null
  readonly title!: string | null
  readonly depositAmount!: number
  readonly useAllStore!: number
  readonly benefitTotalNumber!: number
  readonly benefitUsedNumber!: number
  readonly type!: string | null
  readonly creator!: ActivityCreator | null

  constructor(f: Fields<BargainDetailModel>) { Object.assign(this, f) }

  /**
   * The argument [] for the photo and image lists has to match the declarations, which do not
   * allow null. Passing null there, as the collage reader does, would let a null reach code that
   * loops without a check.
   */
  static fromJson(json: unknown): BargainDetailModel {
    const j = jsonObject(json, 'BargainDetailModel')
    return new BargainDetailModel({
      activityDiscription: text(j, 'activityDiscription'),
      activityPhotos: textList(j, 'activityPhotos', []),
      activityRule: text(j, 'activityRule'),
      applicableStoreList: storesOrEmpty(j),
      bargainActivityCount: record(j, 'bargainActivityCount', BargainActivityCount.fromJson),
      bargainCount: int(j, 'bargainCount'),
      commodityStock: int(j, 'commodityStock'),
      endTime: text(j, 'endTime'),
      floorPrice: dec(j, 'floorPrice'),
      homepageImages: textList(j, 'homepageImages', []),
      id: intId(j, 'id'),
      onlyNewUser: int(j, 'onlyNewUser'),
      originalPrice: dec(j, 'originalPrice'),
      payType: text(j, 'payType'),
      startTime: text(j, 'startTime'),
      state: text(j, 'state'),
      title: text(j, 'title'),
      depositAmount: amount(j, 'depositAmount'),
      useAllStore: counter(j, 'useAllStore'),
      benefitTotalNumber: counter(j, 'benefitTotalNumber'),
      benefitUsedNumber: counter(j, 'benefitUsedNumber'),
      type: text(j, 'type'),
      creator: creator(j),
    })
  }
}

/** Counters of a group-buying campaign. */
export class MakeGroupActivityCount {
  /**
   * CollageDetailModel has three fields with these same names on its own level. They are filled
   * from separate keys, so a value here says nothing about the one there.
   */
  readonly groupSuccessCount!: number | null
  readonly orderCount!: number | null
  readonly partCount!: number | null
  constructor(f: Fields<MakeGroupActivityCount>) { Object.assign(this, f) }
  static fromJson(json: unknown): MakeGroupActivityCount {
    const j = jsonObject(json, 'MakeGroupActivityCount')
    return new MakeGroupActivityCount({ groupSuccessCount: int(j, 'groupSuccessCount'), orderCount: int(j, 'orderCount'), partCount: int(j, 'partCount') })
  }
}

/** Group buying. */
export class CollageDetailModel {
  readonly kind = 'collage' as const
  readonly activityDescription!: string | null
  readonly activityPhotos!: string[] | null
  readonly activityRule!: string | null
  readonly applicableStoreList!: ActivityApplicableStore[] | null
  /**
   * Three states: true, false and null for an absent key. A plain truth test puts null together
   * with false; compare with `=== null` where the difference matters.
   */
  readonly autoGrouping!: boolean | null
  readonly commodityStock!: number | null
  readonly endTime!: string | null
  readonly floorPrice!: number | null
  readonly groupCount!: number | null
  /**
   * Taken from the campaign's own level, not from `makeGroupActivityCount`. If the server sends
   * only the nested counter, say 5, this field stays null and the 5 is found in the nested object.
   */
  readonly groupSuccessCount!: number | null
  /**
   * The number has no meaning without `groupTimeUnit`: 2 with "Hours" and 2 with "Days" differ by
   * a factor of 24. Both can be null separately, so check the pair before working out a time span.
   */
  readonly groupTime!: number | null
  /** "Hours" or "Days" */
  readonly groupTimeUnit!: string | null
  readonly homepageImages!: string[] | null
  readonly id!: Id | null
  readonly makeGroupActivityCount!: MakeGroupActivityCount | null
  readonly onlyNewUser!: number | null
  readonly orderCount!: number | null
  readonly originalPrice!: number | null
  readonly partCount!: number | null
  readonly startTime!: string | null
  readonly state!: string | null
  readonly title!: string | null
  /** read strictly here, unlike the other records */
  readonly useAllStore!: number | null
  readonly viewCount!: number | null
  readonly benefitTotalNumber!: number
  readonly benefitUsedNumber!: number
  readonly type!: string | null
  readonly creator!: ActivityCreator | null

  constructor(f: Fields<CollageDetailModel>) { Object.assign(this, f) }

  /**
   * Fallbacks differ within this one reader: strict keys such as "commodityStock" leave null when
   * absent, while the two benefit counters end at 0. A check for null is useful on the first group
   * and never true on the second.
   */
  static fromJson(json: unknown): CollageDetailModel {
    const j = jsonObject(json, 'CollageDetailModel')
    return new CollageDetailModel({
      activityDescription: text(j, 'activityDescription'),
      activityPhotos: textList(j, 'activityPhotos', null),
      activityRule: text(j, 'activityRule'),
      applicableStoreList: stores(j),
      autoGrouping: bool(j, 'autoGrouping'),
      commodityStock: int(j, 'commodityStock'),
      endTime: text(j, 'endTime'),
      floorPrice: dec(j, 'floorPrice'),
      groupCount: int(j, 'groupCount'),
      groupSuccessCount: int(j, 'groupSuccessCount'),
      groupTime: int(j, 'groupTime'),
      groupTimeUnit: text(j, 'groupTimeUnit'),
      homepageImages: textList(j, 'homepageImages', null),
      id: intId(j, 'id'),
      makeGroupActivityCount: record(j, 'makeGroupActivityCount', MakeGroupActivityCount.fromJson),
      onlyNewUser: int(j, 'onlyNewUser'),
      orderCount: int(j, 'orderCount'),
      originalPrice: dec(j, 'originalPrice'),
      partCount: int(j, 'partCount'),
      startTime: text(j, 'startTime'),
      state: text(j, 'state'),
      title: text(j, 'title'),
      useAllStore: int(j, 'useAllStore'),
      viewCount: int(j, 'viewCount'),
      benefitTotalNumber: counter(j, 'benefitTotalNumber'),
      benefitUsedNumber: counter(j, 'benefitUsedNumber'),
      type: text(j, 'type'),
      creator: creator(j),
    })
  }
}

/** Flash sale. */
export class SecKillDetailModel {
  readonly kind = 'secKill' as const
  /**
   * Never null: a missing description becomes an empty string, whereas the collage record keeps
   * null under the same name. A test such as `!activityDescription` treats both alike.
   */
  readonly activityDescription!: string
  readonly activityPhotos!: string[] | null
  readonly activityRule!: string | null
  /**
   * The scope arrives under two keys, here as store records and in `applicableStores` as bare ids.
   * They are read separately and may disagree or be null one at a time; neither is derived from
   * the other.
   */
  readonly applicableStoreList!: ActivityApplicableStore[] | null
  /** the store scope as ids */
  readonly applicableStores!: Id[] | null
  readonly commodityStock!: number | null
  readonly crmActivity!: Id | null
  readonly endTime!: string | null
  readonly homepageImages!: string[] | null
  readonly id!: Id | null
  /** 0: no limit */
  readonly limitPurchase!: number | null
  readonly onlyNewUser!: number | null
  readonly originalPrice!: number | null
  readonly spikeCount!: number | null
  readonly spikeOrderCount!: number | null
  /**
   * Null when the key is absent, not 0, so a missing sale price cannot pass for a free item.
   * Formatting code has to handle the null.
   */
  readonly spikePrice!: number | null
  readonly startTime!: string | null
  readonly state!: string | null
  readonly title!: string | null
  /** read strictly here */
  readonly useAllStore!: number | null
  readonly viewCount!: number | null
  readonly benefitTotalNumber!: number
  readonly benefitUsedNumber!: number
  readonly type!: string | null
  readonly creator!: ActivityCreator | null

  constructor(f: Fields<SecKillDetailModel>) { Object.assign(this, f) }

  /**
   * "applicableStores" goes through idList and "applicableStoreList" through the shared store
   * reader. The names are close enough to swap by accident, but the results are Ids in one case
   * and objects in the other.
   */
  static fromJson(json: unknown): SecKillDetailModel {
    const j = jsonObject(json, 'SecKillDetailModel')
    return new SecKillDetailModel({
      activityDescription: textOrEmpty(j, 'activityDescription'),
      activityPhotos: textList(j, 'activityPhotos', null),
      activityRule: text(j, 'activityRule'),
      applicableStoreList: stores(j),
      applicableStores: idList(j, 'applicableStores'),
      commodityStock: int(j, 'commodityStock'),
      crmActivity: intId(j, 'crmActivity'),
      endTime: text(j, 'endTime'),
      homepageImages: textList(j, 'homepageImages', null),
      id: intId(j, 'id'),
      limitPurchase: int(j, 'limitPurchase'),
      onlyNewUser: int(j, 'onlyNewUser'),
      originalPrice: dec(j, 'originalPrice'),
      spikeCount: int(j, 'spikeCount'),
      spikeOrderCount: int(j, 'spikeOrderCount'),
      spikePrice: dec(j, 'spikePrice'),
      startTime: text(j, 'startTime'),
      state: text(j, 'state'),
      title: text(j, 'title'),
      useAllStore: int(j, 'useAllStore'),
      viewCount: int(j, 'viewCount'),
      benefitTotalNumber: counter(j, 'benefitTotalNumber'),
      benefitUsedNumber: counter(j, 'benefitUsedNumber'),
      type: text(j, 'type'),
      creator: creator(j),
    })
  }
}

/** Counters of a lottery wheel or a smash-golden-eggs campaign. */
export class TurntableActivityCount {
  /**
   * One class serves both lottery games: TurntableDetailModel fills its wheel counters and its
   * golden egg counters with it, so a change here affects both.
   */
  readonly lotteryCount!: number | null
  readonly viewCount!: number | null
  readonly winCount!: number | null
  constructor(f: Fields<TurntableActivityCount>) { Object.assign(this, f) }
  static fromJson(json: unknown): TurntableActivityCount {
    const j = jsonObject(json, 'TurntableActivityCount')
    return new TurntableActivityCount({ lotteryCount: int(j, 'lotteryCount'), viewCount: int(j, 'viewCount'), winCount: int(j, 'winCount') })
  }
  /**
   * Null counters stay in the map as keys with null. Only a nested part that is missing as a whole
   * is left out, and TurntableDetailModel.toJson decides that before calling this.
   */
  toJson(): JsonMap {
    return { lotteryCount: this.lotteryCount, viewCount: this.viewCount, winCount: this.winCount }
  }
}

/** One prize of a lottery campaign. */
export class Prize {
  readonly couponBeginDate!: string | null
  readonly couponClosingDate!: string | null
  /**
   * A number or null, as are the minimum spend and the money below. Which of them apply depends on
   * `couponType`, and reading does not check that they fit together.
   */
  readonly couponDiscount!: number | null
  /** how many times a day the prize may be drawn; 0 never */
  readonly couponMaxWin!: number | null
  readonly couponMinConsumption!: number | null
  readonly couponMoney!: number | null
  /** the gift's name of an "EntityCoupon" */
  readonly couponName!: string | null
  /** "DiscountCoupon", "CashCoupon" or "EntityCoupon" */
  readonly couponType!: string | null
  /** "ByDate" or "ByDays" */
  readonly couponValidDateType!: string | null
  /**
   * Goes with a `couponValidDateType` of "ByDays", as the begin and closing dates go with
   * "ByDate". All of them are read whatever the type says, so choose by the type, not by which one
   * is filled.
   */
  readonly couponValidDay!: number | null
  readonly id!: Id | null
  /** the prize level, such as "一等奖" */
  readonly name!: string | null
  readonly rewardNumber!: number | null

  constructor(f: Fields<Prize>) { Object.assign(this, f) }

  /**
   * Passed to recordList for the elements of "prizes". The order of the keys here does not matter,
   * since the values are matched to the fields by name.
   */
  static fromJson(json: unknown): Prize {
    const j = jsonObject(json, 'Prize')
    return new Prize({
      couponBeginDate: text(j, 'couponBeginDate'),
      couponClosingDate: text(j, 'couponClosingDate'),
      couponDiscount: dec(j, 'couponDiscount'),
      couponMaxWin: int(j, 'couponMaxWin'),
      couponMinConsumption: dec(j, 'couponMinConsumption'),
      couponMoney: dec(j, 'couponMoney'),
      couponName: text(j, 'couponName'),
      couponType: text(j, 'couponType'),
      couponValidDateType: text(j, 'couponValidDateType'),
      couponValidDay: int(j, 'couponValidDay'),
      id: intId(j, 'id'),
      name: text(j, 'name'),
      rewardNumber: int(j, 'rewardNumber'),
    })
  }

  /**
   * Writes the same keys that fromJson reads, so a prize can go into a form and be read back. The
   * compiler does not compare this map with the fields: a new field that is forgotten here would
   * silently vanish on the way through the form.
   */
  toJson(): JsonMap {
    return {
      couponBeginDate: this.couponBeginDate,
      couponClosingDate: this.couponClosingDate,
      couponDiscount: this.couponDiscount,
      couponMaxWin: this.couponMaxWin,
      couponMinConsumption: this.couponMinConsumption,
      couponMoney: this.couponMoney,
      couponName: this.couponName,
      couponType: this.couponType,
      couponValidDateType: this.couponValidDateType,
      couponValidDay: this.couponValidDay,
      id: this.id,
      name: this.name,
      rewardNumber: this.rewardNumber,
    }
  }
}

/** Lottery wheel and smash golden eggs. */
export class TurntableDetailModel {
  /**
   * 'lottery' covers two campaign types, so it tells a screen which record it holds but not which
   * game. Use `type` to separate "Turntable" from "GoldenEgg".
   */
  readonly kind = 'lottery' as const
  readonly activityRule!: string | null
  readonly applicableStoreList!: ActivityApplicableStore[] | null
  readonly dayLotteryCnt!: number | null
  readonly dayWinningCnt!: number | null
  readonly enableExtraReward!: boolean | null
  readonly enableInvitedFriendsRewards!: boolean | null
  readonly enableShopkeeperWechat!: boolean | null
  readonly endTime!: string | null
  readonly id!: Id | null
  readonly onlyNewUser!: number | null
  readonly prizes!: Prize[] | null
  readonly startTime!: string | null
  readonly state!: string | null
  readonly title!: string | null
  /**
   * This and `goldenEggActivityCount` are both read whatever `type` says, and either can be null.
   * Take the one that belongs to the type, with a check for null.
   */
  readonly turntableActivityCount!: TurntableActivityCount | null
  readonly goldenEggActivityCount!: TurntableActivityCount | null
  readonly viewCnt!: number | null
  /** winning probability in percent */
  readonly winScale!: number | null
  readonly benefitTotalNumber!: number
  readonly benefitUsedNumber!: number
  /** "Turntable" or "GoldenEgg" */
  readonly type!: string | null
  readonly creator!: ActivityCreator | null

  constructor(f: Fields<TurntableDetailModel>) { Object.assign(this, f) }

  /**
   * A missing "prizes" gives null rather than an empty list, and toJson carries that difference
   * on: null drops the key, while an empty list is written as an empty list.
   */
  static fromJson(json: unknown): TurntableDetailModel {
    const j = jsonObject(json, 'TurntableDetailModel')
    return new TurntableDetailModel({
      activityRule: text(j, 'activityRule'),
      applicableStoreList: stores(j),
      dayLotteryCnt: int(j, 'dayLotteryCnt'),
      dayWinningCnt: int(j, 'dayWinningCnt'),
      enableExtraReward: bool(j, 'enableExtraReward'),
      enableInvitedFriendsRewards: bool(j, 'enableInvitedFriendsRewards'),
      enableShopkeeperWechat: bool(j, 'enableShopkeeperWechat'),
      endTime: text(j, 'endTime'),
      id: intId(j, 'id'),
      onlyNewUser: int(j, 'onlyNewUser'),
      prizes: recordList(j, 'prizes', Prize.fromJson, null),
      startTime: text(j, 'startTime'),
      state: text(j, 'state'),
      title: text(j, 'title'),
      turntableActivityCount: record(j, 'turntableActivityCount', TurntableActivityCount.fromJson),
      goldenEggActivityCount: record(j, 'goldenEggActivityCount', TurntableActivityCount.fromJson),
      viewCnt: int(j, 'viewCnt'),
      winScale: dec(j, 'winScale'),
      benefitTotalNumber: counter(j, 'benefitTotalNumber'),
      benefitUsedNumber: counter(j, 'benefitUsedNumber'),
      type: text(j, 'type'),
      creator: creator(j),
    })
  }

  /** The map the lottery forms edit: settings first, then the nested parts that are present. */
  toJson(): JsonMap {
    // Settings that are null keep their key with the value null. `type`, `creator`, `kind` and the
    // two benefit counters are not written, so this map is not a full copy of the record:
    // activityDetailFromJson would find no "type" in it and return null. A new object is built on
    // each call, so replacing a setting in it leaves the record as it was.
    const out: JsonMap = {
      activityRule: this.activityRule,
      dayLotteryCnt: this.dayLotteryCnt,
      dayWinningCnt: this.dayWinningCnt,
      enableExtraReward: this.enableExtraReward,
      enableInvitedFriendsRewards: this.enableInvitedFriendsRewards,
      enableShopkeeperWechat: this.enableShopkeeperWechat,
      endTime: this.endTime,
      id: this.id,
      onlyNewUser: this.onlyNewUser,
      startTime: this.startTime,
      state: this.state,
      title: this.title,
      viewCnt: this.viewCnt,
      winScale: this.winScale,
    }
    // The test is for null, not for length, so an empty store list still produces the key. Where a
    // form sees no key, the reply had no list.
    if (this.applicableStoreList !== null) out.applicableStoreList = this.applicableStoreList.map((s) => s.toJson())
    // The arrow function keeps each prize as the receiver of its toJson; handing over the bare
    // method would lose `this`.
    if (this.prizes !== null) out.prizes = this.prizes.map((p) => p.toJson())
    // The two counter parts are tested separately, so the map may hold either, both or neither,
    // just as the record does.
    if (this.turntableActivityCount !== null) out.turntableActivityCount = this.turntableActivityCount.toJson()
    if (this.goldenEggActivityCount !== null) out.goldenEggActivityCount = this.goldenEggActivityCount.toJson()
    return out
  }
}

/** Any of the detail records. */
export type ActivityDetailModel =
  | CouponActivityDetailModel
  | InviteDetailModel
  | BargainDetailModel
  | CollageDetailModel
  | SecKillDetailModel
  | TurntableDetailModel

/**
 * The keys are the values of the ActivityType constants, which are compared with the "type" of a
 * row. A new kind needs its class with its own `kind`, a place in the union above and an entry
 * here; without the entry its rows come back as null. Both lottery games share one reader.
 */
const byType: Readonly<Record<string, (json: unknown) => ActivityDetailModel>> = {
  [ActivityType.activityTypeCoupon]: CouponActivityDetailModel.fromJson,
  [ActivityType.activityTypeInvite]: InviteDetailModel.fromJson,
  [ActivityType.activityBargain]: BargainDetailModel.fromJson,
  [ActivityType.activityTurntable]: TurntableDetailModel.fromJson,
  [ActivityType.activitySmashEggs]: TurntableDetailModel.fromJson,
  [ActivityType.activitySecKill]: SecKillDetailModel.fromJson,
  [ActivityType.activityCollage]: CollageDetailModel.fromJson,
}

/** The kind a detail record carries: the lottery wheel and smash golden eggs share "lottery". */
export type DetailKind = ActivityDetailModel['kind']

/** The record when it is of this kind, else null. */
export function ofKind<K extends DetailKind>(m: ActivityDetailModel | null | undefined, kind: K): Extract<ActivityDetailModel, { kind: K }> | null {
  // The check sits in a type guard so that the result is narrowed without a cast. For a golden egg
  // record, 'lottery' returns the same object and 'coupon' returns null; nothing is copied or
  // converted.
  return isKind(m, kind) ? m : null
}

/**
 * For null or undefined `m?.kind` is undefined, which equals no kind, so the guard is false and
 * ofKind returns null. The compiler trusts the predicate as declared, so the comparison must stay
 * in step with it.
 */
function isKind<K extends DetailKind>(m: ActivityDetailModel | null | undefined, kind: K): m is Extract<ActivityDetailModel, { kind: K }> {
  return m?.kind === kind
}

/**
 * The detail record of a campaign row of any kind, chosen by its "type"; null for a kind that
 * has no detail record. A row of a known kind with a value of the wrong kind still throws.
 */
export function activityDetailFromJson(json: unknown): ActivityDetailModel | null {
  // The row has to be an object before its "type" can be looked at. The reader chosen below checks
  // again under its own label, since it can also be called directly.
  const j = jsonObject(json, 'campaign row')
  const type = j.type
  // Object.hasOwn keeps out names that every object inherits. With a plain lookup a "type" of
  // "constructor" would find the built-in Object function, and the row itself would come back as
  // if it were a detail record. As it stands, such a name, a misspelt type and a number all give
  // undefined.
  const read = typeof type === 'string' && Object.hasOwn(byType, type) ? byType[type] : undefined
  // Null means only that no reader exists for the type. An error thrown by the reader is not
  // caught here, so callers that take rows from a reply must expect both outcomes.
  return read ? read(j) : null
}
