// The client and its timeline as the object service sends them.
import type { Id } from '@/foundation/json/json'
import { asId, asList, asMap, asStr, isMap, asIdOrNull, asStrOrNull } from '@/foundation/json/readers'

/** An option value {"id", "value"}. */
export class IdValue {
  constructor(readonly id: Id | null, readonly value: string | null) {}
  static fromJson(json: unknown): IdValue {
    const j = asMap(json)
    return new IdValue(asIdOrNull(j.id), asStrOrNull(j.value))
  }
}

export class Location {
  constructor(readonly adCode: string | null, readonly location: string | null, readonly address: string | null) {}
  static fromJson(json: unknown): Location {
    const j = asMap(json)
    return new Location(asStrOrNull(j.adCode), asStrOrNull(j.location), asStrOrNull(j.address))
  }
}

export class ObjFieldTrack {
  constructor(readonly target_obj_field_api_names: string | null) {}
  static fromJson(json: unknown): ObjFieldTrack {
    return new ObjFieldTrack(asStrOrNull(asMap(json).target_obj_field_api_names))
  }
}

export class MomentRecordType {
  constructor(readonly id: Id | null, readonly value: string | null) {}
  static fromJson(json: unknown): MomentRecordType {
    const j = asMap(json)
    return new MomentRecordType(asIdOrNull(j.id), asStrOrNull(j.value))
  }
}

export class FollowUp {
  constructor(
    readonly id: Id,
    readonly content: string | null,
    readonly photos: string[],
    readonly follow_up_time: string | null,
    readonly record_type: MomentRecordType | null,
    readonly location: Location | null,
    readonly phone: string | null,
  ) {}
  static fromJson(json: unknown): FollowUp {
    const j = asMap(json)
    return new FollowUp(asId(j.id), asStrOrNull(j.content), asList(j.photos).map((p) => asStr(p)), asStrOrNull(j.follow_up_time),
      isMap(j.record_type) ? MomentRecordType.fromJson(j.record_type) : null, isMap(j.location) ? Location.fromJson(j.location) : null, asStrOrNull(j.phone))
  }
}

export class MomentInfo {
  constructor(
    readonly id: Id,
    readonly created_time: string | null,
    readonly type: string | null,
    readonly content: string | null,
    readonly follow_up: FollowUp | null,
    readonly obj_field_track: ObjFieldTrack | null,
  ) {}
  static fromJson(json: unknown): MomentInfo {
    const j = asMap(json)
    return new MomentInfo(asId(j.id), asStrOrNull(j.created_time), asStrOrNull(j.type), asStrOrNull(j.content),
      isMap(j.follow_up) ? FollowUp.fromJson(j.follow_up) : null, isMap(j.obj_field_track) ? ObjFieldTrack.fromJson(j.obj_field_track) : null)
  }
}

/** A day of a client's timeline. */
export class Moment {
  constructor(readonly date: string, readonly items: MomentInfo[]) {}
  static fromJson(json: unknown): Moment {
    const j = asMap(json)
    return new Moment(asStr(j.date, 'null').trim(), asList(j.items).map(MomentInfo.fromJson))
  }
}

export class Client {
  constructor(
    readonly id: Id,
    readonly name: string | null,
    readonly cellphone: string | null,
    readonly email: string | null,
    readonly company: string | null,
    readonly position: string | null,
    readonly birthday: string | null,
    readonly memo: string | null,
    readonly wechat_nickname: string | null,
    readonly head_image: string[],
    readonly gender: IdValue | null,
    readonly source: IdValue | null,
    readonly label: IdValue[],
    readonly location: Location | null,
    public member_time: string | null,
    readonly last_visit_time: string | null,
    readonly user_id: string | null,
    readonly last_moment: MomentInfo | null,
  ) {}

  static fromJson(json: unknown): Client {
    const j = asMap(json)
    return new Client(
      asId(j.id), asStrOrNull(j.name), asStrOrNull(j.cellphone), asStrOrNull(j.email), asStrOrNull(j.company), asStrOrNull(j.position), asStrOrNull(j.birthday),
      asStrOrNull(j.memo), asStrOrNull(j.wechat_nickname), asList(j.head_image).map((p) => asStr(p)),
      isMap(j.gender) ? IdValue.fromJson(j.gender) : null, isMap(j.source) ? IdValue.fromJson(j.source) : null,
      asList(j.label).filter(isMap).map(IdValue.fromJson), isMap(j.location) ? Location.fromJson(j.location) : null,
      asStrOrNull(j.member_time), asStrOrNull(j.last_visit_time), asStrOrNull(j.user_id), isMap(j.last_moment) ? MomentInfo.fromJson(j.last_moment) : null,
    )
  }
}
