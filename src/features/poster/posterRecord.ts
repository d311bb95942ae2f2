// The poster record the poster page sends: built once from the page's arguments and the current
// enterprise, its "drawType" set (always as the last key) before each print-link request.
import { ActivityType, activityTypeToCode } from '@/foundation/constants/ActivityType'
import type { JsonMap } from '@/foundation/json/readers'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import type { EnterpriseTenantModel } from '@/data/records/tenant'

/** What the poster reads of a union store (a business-center store record fits). */
export interface PosterStore {
  name: string
  /** the store's first picture, a relative path; "" when none */
  photo: string
  couponTemplateNames: string[]
}

export type DrawType = 'POSTER' | 'ROLL_UP'

const unionKinds: ReadonlySet<ActivityType> = new Set([ActivityType.activityBusinessZone, ActivityType.activityBusinessZoneMember])

export function buildPosterRecord(
  type: ActivityType,
  qrString: string,
  equityArray: readonly string[] | null | undefined,
  extraMessage: JsonMap | null | undefined,
  tenant: EnterpriseTenantModel | null,
): JsonMap {
  const companyName = unionKinds.has(type)
    ? equityArray?.[0] ?? ''
    : tenant !== null ? tenant.shortName || tenant.name : GlobalManager.instance.tenantName ?? ''
  return {
    type: activityTypeToCode(type),
    mpCode: qrString,
    companyName,
    companyAddress: tenant?.address?.address ?? '',
    companyLogo: tenant?.logoUrl ?? '',
    extraMessage: extraMessage ?? {},
  }
}

/** The record with `drawType` as its last key, never twice. */
export function withDrawType(record: JsonMap, drawType: DrawType): JsonMap {
  const { drawType: _old, ...rest } = record
  return { ...rest, drawType }
}
