import { asMap, type JsonMap } from '@/foundation/json/readers'
import type { Id } from '@/foundation/json/json'

const intOrNull = (v: unknown): Id | null =>
  typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v)) ? v : null
const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null)

/** A company row of the login's company list. */
export class TenantModel {
  constructor(
    public id: Id | null,
    public name: string | null,
    public contact: string | null,
    public owner: Id | null,
    public telephone: string | null,
    public mobile: string | null,
  ) {}

  static fromJson(json: unknown): TenantModel {
    const j = asMap(json)
    return new TenantModel(intOrNull(j.id), textOrNull(j.name), textOrNull(j.contact), intOrNull(j.owner),
      textOrNull(j.telephone), textOrNull(j.mobile))
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, contact: this.contact, owner: this.owner, telephone: this.telephone, mobile: this.mobile }
  }
}
