// Stores as the two store services send them, with the place and person parts they carry.
import type { Id } from '@/foundation/json/json'
import { nested, asMap, optDec, optInt, optList, optText, optTextList, intFlag, type JsonMap } from '@/foundation/json/readers'

/** A place: stores, clients, follow-up records, the website. */
export class Location {
  constructor(
    public adCode: string | null,
    /** longitude and latitude joined by "," (longitude first) */
    public location: string | null,
    public address: string | null,
  ) {}

  /**
   * Each key is read by itself, so a partly filled place still gives a Location, with null for
   * what is missing.
   */
  static fromJson(json: unknown): Location {
    const j = asMap(json)
    return new Location(optText(j.adCode), optText(j.location), optText(j.address))
  }

  /**
   * All three keys are written, null included. The constructor takes location before address, so
   * the order here must not be used for positional arguments.
   */
  toJson(): JsonMap {
    return { adCode: this.adCode, address: this.address, location: this.location }
  }
}

/** A person reference: who created a store, a write-off bill or a campaign record. */
export class Creator {
  constructor(public id: Id | null, public name: string | null, public photo: string | null) {}

  static fromJson(json: unknown): Creator {
    const j = asMap(json)
    return new Creator(optInt(j.id), optText(j.name), optText(j.photo))
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, photo: this.photo }
  }
}

/** Who changed a store last. */
export class LastModifier extends Creator {
  /**
   * The inherited method would build a plain Creator, because it names that class itself; this one
   * repeats the reading to return a LastModifier. toJson is inherited unchanged.
   */
  static override fromJson(json: unknown): LastModifier {
    const j = asMap(json)
    return new LastModifier(optInt(j.id), optText(j.name), optText(j.photo))
  }
}

/** A store of the business-object service (snake-case keys). */
export class CRMStoreModel {
  /**
   * Many neighbouring parameters share the type string | null, so the compiler does not notice two
   * swapped texts; fromJson has to keep exactly this order. The location__ fields and the location
   * object are read independently, and neither fills the other.
   */
  constructor(
    public address: string | null,
    public created_time: string | null,
    public creator: Creator | null,
    public distance: string | null,
    public id: Id | null,
    public last_modified_time: string | null,
    public last_modifier: LastModifier | null,
    public location: Location | null,
    public location__ad_code: string | null,
    public location__all_location_info: string | null,
    public location__latitude: number | null,
    public location__longitude: number | null,
    public name: string | null,
    public photo: string[] | null,
    public telephone: string | null,
    public wechat: string | null,
  ) {}

  /**
   * The nested parts are built by the fromJson handed to the reader. Passing those methods unbound
   * works because they do not use `this`.
   */
  static fromJson(json: unknown): CRMStoreModel {
    const j = asMap(json)
    return new CRMStoreModel(
      optText(j.address), optText(j.created_time), nested(j.creator, Creator.fromJson), optText(j.distance), optInt(j.id),
      optText(j.last_modified_time), nested(j.last_modifier, LastModifier.fromJson), nested(j.location, Location.fromJson),
      optText(j.location__ad_code), optText(j.location__all_location_info), optDec(j.location__latitude), optDec(j.location__longitude),
      optText(j.name), optTextList(j.photo), optText(j.telephone), optText(j.wechat),
    )
  }

  /**
   * The twelve scalar keys are written even when null, while the creator, modifier, place and
   * photos appear only when the store has them.
   */
  toJson(): JsonMap {
    const out: JsonMap = {
      address: this.address, created_time: this.created_time, distance: this.distance, id: this.id,
      last_modified_time: this.last_modified_time, location__ad_code: this.location__ad_code,
      location__all_location_info: this.location__all_location_info, location__latitude: this.location__latitude,
      location__longitude: this.location__longitude, name: this.name, telephone: this.telephone, wechat: this.wechat,
    }
    // These keys are left out when empty, not sent as null, and they follow the scalars in this
    // order, which the tests check.
    if (this.creator) out.creator = this.creator.toJson()
    if (this.last_modifier) out.last_modifier = this.last_modifier.toJson()
    if (this.location) out.location = this.location.toJson()
    // The spread keeps later changes to the body away from the record. An empty list is truthy, so
    // it is still written as [].
    if (this.photo) out.photo = [...this.photo]
    return out
  }
}

/** A store of the store-data service; `selected` serves the store pickers and is not sent. */
export class Store {
  selected = false

  constructor(
    public name: string | null,
    public photo: unknown[] | null,
    public qr_code: unknown[] | null,
    public location: Location | null,
    public distance: string | null,
    public telephone: string | null,
    public id: Id | null,
    public wechat: string | null,
    public default_store: boolean,
    public voice_broadcast: boolean,
  ) {}

  /**
   * The two flags end up as plain booleans: 1, "1" and 3 read true, while 0, "0", "true", "1.5"
   * and null read false. The other fields stay null when absent.
   */
  static fromJson(json: unknown): Store {
    const j = asMap(json)
    return new Store(
      optText(j.name), optList(j.photo), optList(j.qr_code), nested(j.location, Location.fromJson), optText(j.distance),
      optText(j.telephone), optInt(j.id), optText(j.wechat), intFlag(j.default_store), intFlag(j.voice_broadcast),
    )
  }
}
