// Business unions and their figures on the home page: the stored documents, imported by the routes that serve them,
// their seeds and the registry of shared collections (collections.ts).
import type { Id } from '../json.ts'

export interface BizUnion {
  name: string
  tenantIds: Id[]
  /** the company that leads the union (its master) */
  masterTenantId?: Id
  /** the name locked when the union was founded: it stays taken after a rename */
  lockedName?: string
}

export interface UnionFigures {
  tenantId: Id; bizUnionId: Id; master: boolean; income: number; expenditure: number; totalCount: number
  showSetBizUnionCoupon: boolean; showInviteDistributor: boolean
}

export interface InvitedOwner { tenantId: Id; name: string; cellphone: string; code: string; headImage: string; state: 'NotInstallApp' | 'InstallApp' | 'OpenStore'; time: string; openStore: boolean }

/** The settings of a union, as the master edits them. */
export interface UnionOption {
  bizUnionId: Id
  city: string | null; condition: 'NoCondition' | 'NeedAddMasterWechat'; county: string | null; describe: string | null
  latitude: number | null; locationCode: string | null; locationInfo: string | null; longitude: number | null
  masterPhone: string | null; province: string | null; radius: string | null; rule: string | null; masterQrCode: string | null
}

/** A store's membership of a union. */
export interface UnionStore {
  bizUnionId: Id; storeId: Id; tenantId: Id; name: string; photo: string[]; locked: boolean; couponTemplateNames: string[]
  totalCountForUnion: number; usedCountForUnion: number; totalCountFromUnion: number; usedCountFromUnion: number
  joinTime: string; inviteName: string; /** invited by the master directly */ master: boolean
}

/** A commission between a member store and the union: IN earned by the store, OUT paid by it. */
export interface StoreChange { bizUnionId: Id; storeTenantId: Id; direction: 'IN' | 'OUT'; amount: number; userName: string; createdTime: string }

export interface UnionCustomer {
  bizUnionId: Id; invitedByTenantId: Id; userId: Id; name: string; phone: string; photo: string[]
  lastConsumeDate: string | null; lastReceiveDate: string | null; joinTime: string; source: string; sourceType: string
}

export interface CustomerOrder { bizUnionId: Id; userId: Id; orderId: Id; storeName: string; actuallyPaidAmt: number; orderTotalAmt: number; createdTime: string }

export interface UnionDistributor { bizUnionId: Id; bizUnionDistributorId: Id; userId: Id; userName: string; mobile: string; headImage: string[]; totalIncome: number }

/** A change of the master's union account: booked (received) with the balance after it, or pending with the days until it is booked. */
export interface MasterChange { bizUnionId: Id; received: boolean; amount: number; currentBalance: number; days: number; createdTime: string }

export interface RecommendIncome { bizUnionId: Id; userName: string; commission: number; createdTime: string }
