/*
 * Turns one untyped entry of the company list reply into a typed row and back into a plain map.
 * requestTenants builds the rows and replaces a null name with an empty string.
 */
import { asMap, optInt, optText, type JsonMap } from '@/foundation/json/readers'
import type { Id } from '@/foundation/json/json'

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
    // Arguments go by position, and neighbours such as name and contact share a type, so a swapped
    // pair would still compile.
    return new TenantModel(optInt(j.id), optText(j.name), optText(j.contact), optInt(j.owner),
      optText(j.telephone), optText(j.mobile))
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, contact: this.contact, owner: this.owner, telephone: this.telephone, mobile: this.mobile }
  }
}
