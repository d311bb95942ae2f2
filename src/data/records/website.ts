// The company website (object "official_website") and the catalogue's products (object "product").
// Strict reading: each key takes only its own JSON kind, any other throws a TypeError (the whole
// reply is then unreadable and the screen keeps what it had); an absent or null key stays null.
// Our JSON decoder cannot tell 5 from 5.0: a price reads any number, an id any whole one (19-digit
// ids arrive as bigint).
import type { Id } from '@/foundation/json/json'
import { dec, intId, jsonObject, record, text, textList, type Fields, type JsonMap } from '@/foundation/json/readers'
import { Location } from './store'

export class Product {
  /** A list's selection mark; never read from JSON. */
  selected = false

  constructor(
    public cover_photos: string[] | null,
    public introduction: string | null,
    public name: string | null,
    /** yuan; null: "面议" */
    public price: number | null,
    public id: Id | null,
    public visitor: Id | null,
    public photos: string[] | null,
  ) {}

  static fromJson(json: unknown): Product {
    const j = jsonObject(json, 'product')
    return new Product(
      textList(j, 'cover_photos', null), text(j, 'introduction'), text(j, 'name'), dec(j, 'price'),
      intId(j, 'id'), intId(j, 'visitor'), textList(j, 'photos', null),
    )
  }

  static of(f: Partial<Fields<Product>>): Product {
    const p = new Product(f.cover_photos ?? null, f.introduction ?? null, f.name ?? null, f.price ?? null, f.id ?? null, f.visitor ?? null, f.photos ?? null)
    p.selected = f.selected ?? false
    return p
  }
}

/** A place read strictly: three texts, each null when absent. */
function strictLocation(j: JsonMap): Location {
  return new Location(text(j, 'adCode'), text(j, 'location'), text(j, 'address'))
}

export const PRODUCT_SLOTS = 9

export class Website {
  constructor(
    /** true exactly when the stored value is 1 */
    public is_valid: boolean | null,
    public telephone: string | null,
    public id: Id | null,
    public location: Location | null,
    public company_photo: string[] | null,
    public introduction: string | null,
    /** product1 … product9, in order; null where a slot is empty */
    public products: (Product | null)[],
  ) {}

  static fromJson(json: unknown): Website {
    const j = jsonObject(json, 'website')
    const valid = j.is_valid
    const products = Array.from({ length: PRODUCT_SLOTS }, (_, i) => record(j, `product${i + 1}`, Product.fromJson))
    return new Website(
      valid === null || valid === undefined ? null : valid === 1, text(j, 'telephone'), intId(j, 'id'),
      record(j, 'location', strictLocation), textList(j, 'company_photo', null), text(j, 'introduction'), products,
    )
  }

  /** The products of the filled slots, in slot order. */
  presentProducts(): Product[] {
    return this.products.filter((p): p is Product => p !== null)
  }
}
