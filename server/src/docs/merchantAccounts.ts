// The merchant's money account: the stored documents, imported by the routes that serve them,
// their seeds and the registry of shared collections (collections.ts).
import type { Id } from '../json.ts'

export interface MerchantAccount { tenantId: Id; balance: number }

/**
 * The order of the rows of one account, newest last: ids are random 19-digit numbers, so rows
 * written in the same second are told apart by this (never sent).
 */
interface Ordered { at: number }

/** A line of the statement; `currentBalance` is the balance right after it. */
export interface Statement extends Ordered { tenantId: Id; direction: 'In' | 'Out'; type: string; amount: number; currentBalance: number; lastModifiedTime: string }

/** Income not yet settled into the balance. */
export interface Clearing extends Ordered { tenantId: Id; direction: 'In'; type: string; amount: number; expectedDays: number; lastModifiedTime: string }

export interface Withdrawal extends Ordered {
  tenantId: Id; userId: Id; cashChannel: string; amount: number; state: 'FINISH' | 'PROCESSING'
  expectReceivedTime: string; actualReceivedTime: string | null; lastModifiedTime: string
}

export const cents = (n: number) => Math.round(n * 100)
