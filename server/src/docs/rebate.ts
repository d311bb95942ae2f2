// Member cards, the rebate settings and rebate withdrawals: the stored documents, imported by the routes that serve them,
// their seeds and the registry of shared collections (collections.ts).
import type { Id } from '../json.ts'

export interface RebateLevel { id: Id; level: number; name: string; obtainConditionType: string; invitePeopleCount: number; rebateRateValue: number }

/**
 * The switch and its value are independent: enableNewUsersRebate may be true while
 * newUsersRebateValue is null, so readers must handle that pair.
 */
export interface RebateConfig { tenantId: Id; enableRebate: boolean; enableNewUsersRebate: boolean; newUsersRebateValue: number | null; validityPeriod: string; memberLevels: RebateLevel[] }

export interface MemberCard {
  tenantId: Id; customerId: Id; userId: Id; userName: string; wechatNickname: string; cellphone: string; headImage: string[]
  level: number; accountBalances: number; invitedCustomer: number; lastSpendMoneyAmount: number; lastSpendMoneyTime: string
  cashReturnAmt: number; balanceDeductionAmt: number; sentCoupons: number; usedCoupons: number; memberTime: string
}

export interface SupportPerson { supportedTime: string; userId: Id; userName: string; headImage: string }

/**
 * Shares its name with the Withdrawal of merchantAccounts.ts but not its states ('Processing' and
 * 'Success' here, 'PROCESSING' and 'FINISH' there), so a module importing both needs an alias and
 * must not compare their states.
 */
export interface Withdrawal { tenantId: Id; memberId: Id; bonus: number; state: 'Processing' | 'Success'; withdrawalTime: string; orderId: Id; orderNum: string; supportMembers: SupportPerson[] }

export interface WithdrawalConfig { tenantId: Id; enableRebateWithdrawal: boolean; newUserBonus: number; oldUserBonus: number; supportMemberCount: number }

/**
 * Amounts are text, so convert them before doing sums: "100" + "20" gives "10020", not 120.
 */
export interface RechargePlanDoc { id: Id; seq: number; payAmount: string; bonusAmount: string }

/**
 * The two switches are stored separately, so either can be on while the other is off.
 */
export interface RechargeConfig { tenantId: Id; enableRechargeRebate: boolean; enableRechrge: boolean; rechargePlans: RechargePlanDoc[] }
