// Benefits customers hold and their write-offs: the stored documents, imported by the routes that serve them,
// their seeds and the registry of shared collections (collections.ts).
import type { Id } from '../json.ts'

export type BenefitState = 'Unused' | 'Used' | 'Expired'

export interface Holder { userName: string; cellphone: string; headImage: string }

export interface BenefitDoc {
  tenantId: Id
  /** the customer's user id */
  owner: Id
  holder: Holder
  /** "Coupon", or "ExchangeVoucher" for a gift voucher */
  type: 'Coupon' | 'ExchangeVoucher'
  state: BenefitState
  coupon: Record<string, unknown> | null
  exchangeVoucher: Record<string, unknown> | null
  crmActivity: { id: Id; name: string; type: string; useAllStore: number } | null
  title: string
  gettingTime: string
  from: string
}

export interface WriteOffDoc {
  tenantId: Id
  benefitId: Id
  couponType: 'Coupon' | 'ExchangeVoucher'
  couponInfo: Record<string, unknown> | null
  exchangeInfo: Record<string, unknown> | null
  payment: number
  creator: Id
  creatorName: string
  createdTime: string
  storeId: Id
  customer: Holder
  voucherName: string
}
