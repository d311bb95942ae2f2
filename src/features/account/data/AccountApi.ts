// The merchant's money account on the order service (amounts, statements, settlement,
// withdrawals, top-up orders) and the bank card on the pay service. The tenant travels in the
// request header only. Each operation answers the envelope; callers read "data".
import { isMap, seg, type JsonMap } from '@/foundation/json/readers'
import { NetRequestUtil } from '@/foundation/net/NetRequestUtil'

const M = '/crm-promotion-order-service/api/v1/merchant'

/** The WeChat Pay parameters of a top-up order; every value a text, absent ones null. */
export class WXPayModel {
  constructor(
    public appid: string | null,
    public partnerid: string | null,
    public prepayid: string | null,
    public packageValue: string | null,
    public noncestr: string | null,
    /** digits in a text */
    public timestamp: string | null,
    public sign: string | null,
    public signtype: string | null,
    public extdata: string | null,
  ) {}

  static fromJson(json: unknown): WXPayModel {
    const j = isMap(json) ? json : {}
    const t = (k: string) => (typeof j[k] === 'string' ? (j[k] as string) : null)
    return new WXPayModel(t('appid'), t('partnerid'), t('prepayid'), t('package'), t('noncestr'), t('timestamp'), t('sign'), t('signtype'), t('extdata'))
  }

  /** Usable when every value WeChat Pay needs is there and the timestamp is a whole number. */
  get payable(): boolean {
    return [this.appid, this.partnerid, this.prepayid, this.packageValue, this.noncestr, this.sign].every((v) => v !== null && v !== '')
      && /^\d+$/.test(this.timestamp ?? '')
  }

  /** The order parameters in the keys WeChat Pay reads ("signtype" and "extdata" are not passed). */
  toPayOrder(): JsonMap {
    return {
      appid: this.appid, partnerid: this.partnerid, prepayid: this.prepayid, package: this.packageValue,
      noncestr: this.noncestr, timestamp: this.timestamp, sign: this.sign,
    }
  }
}

export type StatementType = 'All' | 'In' | 'Out'

const paged = (pageSize: number, pageNo: number) => `pageSize=${seg(pageSize)}&pageNo=${seg(pageNo)}`

export class AccountApi {
  /** "data": the balance that can be withdrawn (yuan; null counts as 0). */
  static getRemainBalance(): Promise<JsonMap> {
    return NetRequestUtil.getJson(`${M}/remaining-balance`)
  }

  /** "data": the total still in settlement. */
  static getClearingAmounts(): Promise<JsonMap> {
    return NetRequestUtil.getJson(`${M}/total-clearing-amount`)
  }

  /** "data": the total withdrawn. */
  static getCashWithdarwAmounts(): Promise<JsonMap> {
    return NetRequestUtil.getJson(`${M}/cash-withdraw-amount`)
  }

  /** "data"."content": statement lines; pages from 1. */
  static getIncomeExpenditure(type: StatementType, pageSize: number, pageNo: number): Promise<JsonMap> {
    return NetRequestUtil.getJson(`${M}/income-expenditure-amount?type=${seg(type)}&${paged(pageSize, pageNo)}`)
  }

  /** "data"."content": withdrawals; pages from 1. */
  static getWithdarw(pageSize: number, pageNo: number): Promise<JsonMap> {
    return NetRequestUtil.getJson(`${M}/cash-withdraw?${paged(pageSize, pageNo)}`)
  }

  /** "data"."content": amounts in settlement; pages from 1. */
  static getClearAmounts(pageSize: number, pageNo: number): Promise<JsonMap> {
    return NetRequestUtil.getJson(`${M}/clearing-amounts?${paged(pageSize, pageNo)}`)
  }

  /** Body: {"cashChannel": "WechatChange", "amount"}; the money goes to the caller's bound WeChat wallet. */
  static cashWithdarw(body: JsonMap): Promise<JsonMap> {
    return NetRequestUtil.postJson(`${M}/cash-withdraw/apply`, body)
  }

  /** Body: {"payWay": "WeChatPay", "rechargeAmt", "appType": "mor_vik"}; "data": the `WXPayModel` parameters. */
  static recharge(body: JsonMap): Promise<JsonMap> {
    return NetRequestUtil.postJson(`${M}/orders/recharge`, body)
  }

  /** Body: {"name", "cardNumber", "openingBank"}. */
  static addBankCard(body: JsonMap): Promise<JsonMap> {
    return NetRequestUtil.postJson('/kalvo-pay/api/v1/tenant/bank-card-bindings', body)
  }
}

