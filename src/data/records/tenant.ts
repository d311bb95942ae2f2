// The current enterprise as the current-tenant service sends it. (The login's company list has a
// smaller record of its own in the login feature.)
import { parseJson } from '@/foundation/json/json'
import type { Id } from '@/foundation/json/json'
import { asMap, optBool, optInt, optText, textFormOf, type JsonMap } from '@/foundation/json/readers'

/** The enterprise address, held by the tenant as a JSON text. */
export class Address {
  constructor(public adCode: string | null, public location: string | null, public address: string | null) {}

  static fromJson(json: unknown): Address {
    const j = asMap(json)
    return new Address(optText(j.adCode), optText(j.location), optText(j.address))
  }

  toJson(): JsonMap {
    return { adCode: this.adCode, location: this.location, address: this.address }
  }
}

function readAddress(v: unknown): Address | null {
  const text = textFormOf(v)
  if (v === null || v === undefined || !text.includes('address')) return null
  // a text that names an address but is no JSON fails the whole record
  return Address.fromJson(parseJson(text))
}

/** The current enterprise (the `TenantModel` of the current-tenant service). */
export class EnterpriseTenantModel {
  constructor(
    public address: Address | null,
    public avaliable: boolean | null,
    public cellphone: string | null,
    public contactUserId: Id | null,
    public contactUserName: string | null,
    public createdTime: string | null,
    public creator: Id | null,
    public fromType: string | null,
    public id: Id | null,
    public lastModifiedTime: string | null,
    public lastModifier: Id | null,
    public logoUrl: string | null,
    public name: string,
    public owner: Id | null,
    public ownerName: string | null,
    public shortName: string,
    public telephone: string | null,
    /** the type's text form; "null" when absent */
    public type: string,
    /** the short name as stored, null when the company has none (`shortName` then holds the name) */
    public storedShortName: string | null = null,
  ) {}

  static fromJson(json: unknown): EnterpriseTenantModel {
    const j = asMap(json)
    const name = optText(j.name) ?? ''
    return new EnterpriseTenantModel(
      readAddress(j.address), optBool(j.avaliable), optText(j.cellphone), optInt(j.contactUserId), optText(j.contactUserName),
      optText(j.createdTime), optInt(j.creator), optText(j.fromType), optInt(j.id), optText(j.lastModifiedTime),
      optInt(j.lastModifier), optText(j.logoUrl), name, optInt(j.owner), optText(j.ownerName),
      optText(j.shortName) ?? name, optText(j.telephone), textFormOf(j.type), optText(j.shortName),
    )
  }

  /** The body of the enterprise-settings save. */
  toJson(): JsonMap {
    return {
      address: this.address ? JSON.stringify(this.address.toJson()) : null,
      contactUserId: this.contactUserId, logoUrl: this.logoUrl, name: this.name, shortName: this.shortName, telephone: this.telephone,
    }
  }
}
