// The request format of the generic business-object service: object paths, record paths and the
// `info` query description. Every caller of that service builds its query here.
import type { Id } from '@/foundation/json/json'
import { stringifyJson } from '@/foundation/json/json'
import { seg } from '@/foundation/json/readers'

export const BIZ_OBJECTS = '/kalvo-object-op/api/v1/biz-objects'

/** The objects of the service in use. */
export type BizObjectName = 'store' | 'product' | 'official_website' | 'crm_activity' | 'membership_level' | 'membership_fission'
  | 'applicable_store' | 'customer' | 'follow_up' | 'chat_record' | 'visit_record_by_day'

/** A condition; `operator` is left out by callers who let the service match as it sees fit. */
export interface BizCondition { fieldApiName: string; operator?: 'EQ' | 'IN'; values: string[] }
export interface BizOrder { fieldApiName: string; asc: boolean }
export interface BizQuery { colApiName?: string[]; filters?: BizCondition[]; orders?: BizOrder[] }

export function objectPath(object: BizObjectName): string {
  return `${BIZ_OBJECTS}/${object}`
}

export function recordPath(object: BizObjectName, id: Id | string): string {
  return `${objectPath(object)}/${seg(id)}`
}

/** A condition with its members in the service's order. */
export function condition(fieldApiName: string, values: string[], operator?: 'EQ' | 'IN'): BizCondition {
  return operator === undefined ? { fieldApiName, values } : { fieldApiName, operator, values }
}

/** The `info` text: compact JSON with colApiName, filters and orders in this order, each only when given. */
export function bizInfo(q: BizQuery): string {
  const out: Record<string, unknown> = {}
  if (q.colApiName !== undefined) out.colApiName = q.colApiName
  if (q.filters !== undefined) out.filters = q.filters.map((c) => condition(c.fieldApiName, c.values, c.operator))
  if (q.orders !== undefined) out.orders = q.orders.map((o) => ({ fieldApiName: o.fieldApiName, asc: o.asc }))
  return stringifyJson(out)
}

/** The text a condition compares an id by ("" when there is none). */
export function idText(id: Id | string | null | undefined): string {
  return id === null || id === undefined ? '' : String(id)
}
