// The client and its timeline are the shared records; these helpers read the parts the client
// screens show in the shapes they need.
import type { Id } from '@/foundation/json/json'
import { asId, asMap, asStr, asStrOrNull, isMap, type JsonMap } from '@/foundation/json/readers'
import type { Client } from '@/data/records/client'

export { Client, FollowUp, Moment, MomentInfo, MomentRecordType, ObjFieldTrack } from '@/data/records/client'
export { Location } from '@/data/records/store'

/** An option value {"id", "value"} (gender, source, a label). */
export class IdValue {
  constructor(readonly id: Id | null, readonly value: string | null) {}
  static fromJson(json: unknown): IdValue {
    const j = asMap(json)
    return new IdValue(j.id == null ? null : asId(j.id), asStrOrNull(j.value))
  }
}

/** The option of a gender or source object, or null when the client has none. */
export function optionOf(m: JsonMap | null | undefined): IdValue | null {
  return isMap(m) ? IdValue.fromJson(m) : null
}

/** The client's labels as {"id", "value"} entries. */
export function labelsOf(c: Client): IdValue[] {
  return (c.label ?? []).filter(isMap).map(IdValue.fromJson)
}

/** Picture paths of a list (each element's text form). */
export function pathsOf(list: unknown[] | null | undefined): string[] {
  return (list ?? []).map((p) => asStr(p))
}

/** The client's id; 0 for a record without one. */
export function clientIdOf(c: Client): Id {
  return c.id ?? 0
}
