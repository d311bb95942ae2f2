// Sales orders: the stored documents, imported by the routes that serve them,
// their seeds and the registry of shared collections (collections.ts).
import type { Id } from '../json.ts'

export type BenefitKind = 'Coupon' | 'DiscountCoupon' | 'ExchangeVoucher' | 'RedEnvelope'

export interface OrderBenefitDoc {
  id: Id; type: BenefitKind; name: string; useAllStore: number; distributorName: string | null
  coupon?: Record<string, unknown>; discountCoupon?: Record<string, unknown>; exchangeVoucher?: Record<string, unknown>; redEnvelope?: Record<string, unknown>
}

export interface SalesOrder {
  tenantId: Id; orderNumber: string; orderType: string; payWay: string; payCompleteTime: string
  customer: { id: Id; name: string | null; wechatNickname: string; cellphone: string; headImage: string }
  distributor: { id: Id; name: string; commission: number } | null
  orderTotalAmt: number; discountAmt: number; noDiscountAmt: number; actuallyPaidAmt: number; balanceDeductionAmt: number
  benefit: OrderBenefitDoc | null; memberCardId: Id | null; storeId: Id | null; creator: Id | null
}
