// Referral commissions and their withdrawals: the stored documents, imported by the routes that serve them,
// their seeds and the registry of shared collections (collections.ts).
import type { Id } from '../json.ts'

export interface ReferralCommission { userId: Id; fromUserId: Id; fromName: string; fromHead: string; orderAmount: number; commission: number; time: string }

export interface ReferralWithdrawal {
  userId: Id; amount: number; state: 'Waiting' | 'Finished' | 'Failed'; createdTime: string; expectTime: string
  /** orders withdrawals made in one second (ids are random; never sent) */
  at: number
}
