// The signed-in user's business card and its daily visit statistics. A key of another JSON kind
// than its own fails the whole reply (the page treats that as a failed request); absent keys leave
// the field empty.
import type { Id } from '@/foundation/json/json'
import { bool, dec, int, intId, isMap, jsonObject, list, record, text, type JsonMap } from '@/foundation/json/readers'

/** The card owner. */
export class UserDetail {
  constructor(
    readonly stopped: boolean | null,
    readonly wechat: string | null,
    readonly position: string | null,
    /** the title shown on the card */
    readonly external_position: string | null,
    readonly head_images: unknown[] | null,
    /** the phone shown on the card */
    readonly mobile: string | null,
    readonly type: string | null,
    readonly name: string | null,
    readonly id: Id | null,
    readonly quited: boolean | null,
    readonly email: string | null,
    readonly account: string | null,
  ) {}

  static fromJson(json: unknown): UserDetail {
    const j = jsonObject(json, 'user_details')
    return new UserDetail(bool(j, 'stopped'), text(j, 'wechat'), text(j, 'position'), text(j, 'external_position'),
      list(j, 'head_images'), text(j, 'mobile'), text(j, 'type'), text(j, 'name'), intId(j, 'id'), bool(j, 'quited'),
      text(j, 'email'), text(j, 'account'))
  }
}

/** The company on the card. */
export class TenantDetail {
  constructor(
    readonly id: Id | null,
    readonly name: string | null,
    /** the text of a JSON object whose "address" member is the street address */
    readonly address: string | null,
    readonly logoUrl: string | null,
  ) {}

  static fromJson(json: unknown): TenantDetail {
    const j = jsonObject(json, 'tenant_details')
    return new TenantDetail(intId(j, 'id'), text(j, 'name'), text(j, 'address'), text(j, 'logoUrl'))
  }
}

export class BusinessCard {
  constructor(
    readonly visit_count: number | null,
    readonly user_details: UserDetail | null,
    readonly visit_user_count: number | null,
    readonly tenant_details: TenantDetail | null,
    /** identifies the card in mini-program paths and statistics */
    readonly id: Id | null,
    readonly tenantId: Id | null,
    /** the owner's user record; its "name" goes into the share text */
    readonly user: JsonMap | null,
  ) {}

  static fromJson(json: unknown): BusinessCard {
    const j = jsonObject(json, 'business card')
    const user = j.user
    if (user !== null && user !== undefined && !isMap(user)) throw new TypeError('"user" is not an object')
    return new BusinessCard(int(j, 'visit_count'), record(j, 'user_details', UserDetail.fromJson), int(j, 'visit_user_count'),
      record(j, 'tenant_details', TenantDetail.fromJson), intId(j, 'id'), intId(j, 'tenantId'), isMap(user) ? { ...user } : null)
  }
}

/** The card's statistics of one day. */
export class VisitRecord {
  constructor(
    readonly visit_count: number,
    readonly visitor_count: number,
    readonly forward_count: number,
    readonly forwarder_count: number,
    /** "yyyy-MM-dd", optionally followed by a blank and a time */
    readonly visitDate: string,
  ) {}

  static fromJson(json: unknown): VisitRecord {
    const j = jsonObject(json, 'visit record')
    const visitDate = text(j, 'visit_date')
    if (visitDate === null) throw new TypeError('"visit_date" is missing')
    return new VisitRecord(dec(j, 'visit_count') ?? 0, dec(j, 'visitor_count') ?? 0, int(j, 'forward_count') ?? 0,
      int(j, 'forwarder_count') ?? 0, visitDate)
  }
}
