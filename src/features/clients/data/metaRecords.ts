// Records of the metadata service: business objects, their fields, tags, record types and the
// client list's list views; plus the fixed candidates and the filter condition the screens send.
import type { Id } from '@/foundation/json/json'
import { asId, asList, asMap, asStr, isMap, type JsonMap, asIdOrNull, asStrOrNull } from '@/foundation/json/readers'

export class BizObject {
  constructor(readonly id: Id, readonly name: string, readonly type: string, readonly apiName: string) {}
  static fromJson(json: unknown): BizObject {
    const j = asMap(json)
    return new BizObject(asId(j.id), asStr(j.name), asStr(j.type), asStr(j.apiName))
  }
}

export class ValueCandidate {
  /** `id` is null for the added "未知" gender choice */
  constructor(readonly id: Id | null, readonly v: string, readonly d: string | null) {}
  static fromJson(json: unknown): ValueCandidate {
    const j = asMap(json)
    return new ValueCandidate(asIdOrNull(j.id), asStr(j.v), asStrOrNull(j.d))
  }
}

/** The fixed candidates of check-box fields, in this order. */
export const checkBoxCandidates: readonly ValueCandidate[] = [new ValueCandidate(1, '是', null), new ValueCandidate(0, '否', null)]

/** The fixed period candidates of date fields (the quarter before the month). */
export const periodCandidates: readonly ValueCandidate[] = [
  new ValueCandidate(0, '今天', 'TODAY'), new ValueCandidate(1, '昨天', 'YESTERDAY'), new ValueCandidate(2, '本周', 'THIS_WEEK'),
  new ValueCandidate(3, '本季度', 'THIS_QUARTER'), new ValueCandidate(4, '本月', 'THIS_MONTH'), new ValueCandidate(5, '本年', 'THIS_YEAR'),
]

export type FieldKind = 'OptionListField' | 'Customized' | 'CheckBoxField' | 'DateTimeField' | 'TagField'
export const keptFieldKinds: readonly string[] = ['OptionListField', 'Customized', 'CheckBoxField', 'DateTimeField', 'TagField']

export class Field {
  constructor(
    readonly id: Id | null,
    readonly objectId: Id | null,
    readonly name: string,
    readonly apiName: string,
    readonly dataType: string,
    readonly valueCandidateConfig: JsonMap | null,
    readonly valueCandidates: ValueCandidate[],
  ) {}

  /** Check-box and date fields carry the fixed candidates whatever the server sends. */
  static fromJson(json: unknown): Field {
    const j = asMap(json)
    const dataType = asStr(j.dataType)
    const own = asList(j.valueCandidates).map(ValueCandidate.fromJson)
    const candidates = dataType === 'CheckBoxField' ? [...checkBoxCandidates] : dataType === 'DateTimeField' ? [...periodCandidates] : own
    return new Field(asIdOrNull(j.id), asIdOrNull(j.objectId), asStr(j.name), asStr(j.apiName), dataType,
      isMap(j.valueCandidateConfig) ? j.valueCandidateConfig : null, candidates)
  }

  withCandidates(candidates: ValueCandidate[]): Field {
    return new Field(this.id, this.objectId, this.name, this.apiName, this.dataType, this.valueCandidateConfig, candidates)
  }
}

export class Label {
  constructor(readonly id: Id, readonly value: string | null, readonly bizObjectId: Id | null = null, readonly fieldId: Id | null = null) {}
  static fromJson(json: unknown): Label {
    const j = asMap(json)
    return new Label(asId(j.id), asStrOrNull(j.value), asIdOrNull(j.bizObjectId), asIdOrNull(j.fieldId))
  }
}

export class RecordType {
  constructor(readonly id: Id, readonly name: string, readonly description: string) {}
  static fromJson(json: unknown): RecordType {
    const j = asMap(json)
    return new RecordType(asId(j.id), asStr(j.name), asStr(j.description))
  }
}

export class FilterField {
  constructor(readonly apiName: string) {}
  static fromJson(json: unknown): FilterField {
    return new FilterField(asStr(asMap(json).apiName))
  }
}

/** One list view of the client list. */
export class Filter {
  constructor(readonly id: Id, readonly name: string, readonly fields: FilterField[]) {}
  static fromJson(json: unknown): Filter {
    const j = asMap(json)
    return new Filter(asId(j.id), asStr(j.name), asList(j.fields).map(FilterField.fromJson))
  }
}

/** A filter condition, the element of the object service's "filters". */
export interface FilterCondition {
  fieldApiName: string
  operator?: 'IN' | 'EQ'
  values: string[]
}

/** The id of the first object with that api name, or null. */
export function objectIdOf(objects: unknown, apiName: string): Id | null {
  for (const o of asList(objects)) {
    const b = BizObject.fromJson(o)
    if (b.apiName === apiName) return b.id
  }
  return null
}
