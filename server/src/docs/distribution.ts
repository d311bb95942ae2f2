// The distribution settings: the stored documents, imported by the routes that serve them,
// their seeds and the registry of shared collections (collections.ts).
import type { Id } from '../json.ts'

/**
 * The current percent and the dated history of percents are separate fields, and nothing in the
 * type keeps them in step.
 */
export interface DistConfig { tenantId: Id; enable: number; commissionPercent: number; maxCommissionPercent: number; balance: number; history: Array<{ createdTime: string; commissionPercent: number }> }

export interface Distributor { tenantId: Id; userId: Id; userName: string; mobile: string; headImage: string[]; createdTime: string; couponCount: number }

/**
 * recallCommission stands beside commission, so a recall can be recorded without overwriting the
 * first amount.
 */
export interface Commission {
  tenantId: Id; distributorId: Id; orderId: Id; commission: number; recallCommission: number
  state: 'Unreceived' | 'Received' | 'Recalled'; payCompleteTime: string; saleAmount: number
  customer: { id: Id; name: string; headImage: string; actuallyPaidAmt: number }
}

/**
 * Money and discount are text or null here but numbers in UnionCoupon, so they need converting
 * before couponName accepts them.
 */
export interface DistCoupon {
  tenantId: Id; title: string; couponType: 'CashCoupon' | 'DiscountCoupon'; couponMoney: string | null; minConsumption: string | null
  /**
   * Checking validDateType does not narrow the dates or validDays: each stays nullable under both
   * values.
   */
  couponDiscount: string | null; validDateType: 'ByDate' | 'ByDays'; startDate: string | null; endDate: string | null; validDays: number | null
  useCondition: string; onlyNewUser: number; couponCount: number; couponCountUsed: number; createdTime: string; deleted: boolean
}
