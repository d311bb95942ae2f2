// Union coupons, their receipts and the share page's stores: the stored documents, imported by the routes that serve them,
// their seeds and the registry of shared collections (collections.ts).
import type { Id } from '../json.ts'

export const COUPON_STATES = ['ToBeAudited', 'Rejected', 'Distributing', 'Closed'] as const

export type CouponState = (typeof COUPON_STATES)[number]

export interface CouponStore { id: Id; name: string; photo: string[]; tenantId: Id }

export interface UnionCoupon {
  bizUnionId: Id
  tenantId: Id
  tenantInfo: { tenantId: Id; name: string; address: string; logoUrl: string }
  couponType: 'CashCoupon' | 'DiscountCoupon'
  couponMoney: number | null
  couponDiscount: number | null
  minConsumption: number | null
  validType: 'ByDate' | 'ByDays'
  startDate: string | null
  invalidDate: string | null
  validDays: number | null
  maxNumPerUser: number
  commissionPercent: number
  onlyNewUser: boolean
  useAllStore: boolean
  applicableStore: CouponStore[]
  state: CouponState
  totalCount: number
  usedCount: number
  createdTime: string
}

/** A customer's receipt of a union coupon. */
export interface CouponReceipt {
  bizUnionId: Id; tenantId: Id; couponId: Id; couponName: string; couponState: '未使用' | '已使用' | '已过期'
  userId: Id; name: string; phone: string; photo: string[]; time: string
}

/** A member store as the share page lists it, with its coupon figures. */
export interface ShareStore {
  bizUnionId: Id; tenantId: Id; name: string; photo: string[]; couponTemplateNames: string[]
  totalCountForUnion: number; totalCountFromUnion: number; totalCommissionsIncome: number; locked: boolean; seq: number
}

/** A commission the company earned by sharing the union's coupons. */
export interface ShareIncome { bizUnionId: Id; tenantId: Id; storeName: string; commission: number; createdTime: string; received: boolean }

const figure = (n: number) => (Number.isInteger(n) ? String(n) : String(Math.round(n * 100) / 100))

/** The coupon's name, as customers see it. */
export function couponName(c: Pick<UnionCoupon, 'couponType' | 'couponMoney' | 'couponDiscount' | 'minConsumption'>): string {
  if (c.couponType === 'DiscountCoupon') return `${figure(c.couponDiscount ?? 0)}折券`
  return (c.minConsumption ?? 0) > 0 ? `满${figure(c.minConsumption!)}减${figure(c.couponMoney ?? 0)}` : `${figure(c.couponMoney ?? 0)}元无门槛券`
}
