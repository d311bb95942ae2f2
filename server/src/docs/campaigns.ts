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

const p2 = (n: number) => String(n).padStart(2, '0')
/** "yyyy-MM-dd HH:mm" of a moment, in server time. */
export function minuteText(d: Date = new Date()): string {
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}`
}

/** A campaign's state at `now`: the one rule every route that answers a state follows (a start still to come
 * wins over an end already past). */
export function stateOf(c: Pick<Campaign, 'closed' | 'beginTime' | 'endTime'>, now = minuteText()): 'on' | 'before' | 'off' {
  if (c.closed) return 'off'
  if (c.beginTime && now < c.beginTime) return 'before'
  if (c.endTime && now > c.endTime) return 'off'
  return 'on'
}
