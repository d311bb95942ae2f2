// Campaigns: the stored documents, imported by the routes that serve them,
// their seeds and the registry of shared collections (collections.ts).
import type { Id } from '../json.ts'

export const KINDS = ['Coupon', 'RecommendCourtesy', 'Bargain', 'MakeGroup', 'Spike', 'Turntable', 'GoldenEgg'] as const

export type Kind = (typeof KINDS)[number]

export const isKind = (v: unknown): v is Kind => typeof v === 'string' && (KINDS as readonly string[]).includes(v)

export type Settings = Record<string, unknown>

export interface Campaign {
  tenantId: Id
  type: Kind
  title: string
  /** "yyyy-MM-dd HH:mm"; null when the campaign has no time limit */
  beginTime: string | null
  endTime: string | null
  closed: boolean
  useAllStore: 0 | 1
  storeIds: Id[]
  settings: Settings
  creator: { id: Id; name: string }
  views: number
  createdAt: string
}
