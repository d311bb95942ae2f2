// A client of the CRM with its timeline (one `Moment` per day of `MomentInfo` entries: follow-up
// records and field changes), as the business-object service sends them.
import type { Id } from '@/foundation/json/json'
import { nested, asMap, optInt, optList, optMap, optText, textFormOf, type JsonMap } from '@/foundation/json/readers'
import { Location } from './store'

/** The record type of a follow-up (written, phone call, sign-in, card chat). */
export class MomentRecordType {
  constructor(public id: Id | null, public value: string | null) {}

  static fromJson(json: unknown): MomentRecordType {
    const j = asMap(json)
    return new MomentRecordType(optInt(j.id), optText(j.value))
  }
}

/** A change of a record's fields (the keys are spelt as the service spells them). */
export class ObjFieldTrack {
  constructor(
    public target_obj_api_name: string | null,
    public target_obj_id: string | null,
    public id: Id | null,
    public target_obj_field_api_names: string | null,
    public fields_modifiy_content: string | null,
  ) {}

  static fromJson(json: unknown): ObjFieldTrack {
    const j = asMap(json)
    return new ObjFieldTrack(optText(j.target_obj_api_name), optText(j.target_obj_id), optInt(j.id), optText(j.target_obj_field_api_names), optText(j.fields_modifiy_content))
  }
}

/** A follow-up record of a client. */
export class FollowUp {
  constructor(
    public photos: unknown[] | null,
    public follow_up_time: string | null,
    public record_type: MomentRecordType | null,
    public content: string | null,
    public obj_api_name: string | null,
    public phone: string | null,
    public obj_inst_id: string | null,
    public location: Location | null,
    public id: Id | null,
    public user: JsonMap | null,
  ) {}

  static fromJson(json: unknown): FollowUp {
    const j = asMap(json)
    return new FollowUp(optList(j.photos), optText(j.follow_up_time), nested(j.record_type, MomentRecordType.fromJson), optText(j.content),
      optText(j.obj_api_name), optText(j.phone), optText(j.obj_inst_id), nested(j.location, Location.fromJson), optInt(j.id), optMap(j.user))
  }
}

/** One timeline entry ("FollowUp" or "ObjFieldTrack"); the key `templete_code` is spelt so. */
export class MomentInfo {
  constructor(
    public created_time: string | null,
    public obj_field_track: ObjFieldTrack | null,
    public type: string | null,
    public templete_code: string | null,
    public photos: unknown[] | null,
    public content: string | null,
    public follow_up: FollowUp | null,
    public id: Id | null,
  ) {}

  static fromJson(json: unknown): MomentInfo {
    const j = asMap(json)
    return new MomentInfo(optText(j.created_time), nested(j.obj_field_track, ObjFieldTrack.fromJson), optText(j.type), optText(j.templete_code),
      optList(j.photos), optText(j.content), nested(j.follow_up, FollowUp.fromJson), optInt(j.id))
  }
}

/** One day of a client's timeline; entries keep the server's order. */
export class Moment {
  constructor(public date: string, public items: MomentInfo[]) {}

  static fromJson(json: unknown): Moment {
    const j = asMap(json)
    const items = Array.isArray(j.items) ? j.items.map(MomentInfo.fromJson) : []
    return new Moment(textFormOf(j.date).trim(), items)
  }
}

/** A client (customer) record of the CRM (snake-case keys). */
export class Client {
  constructor(
    public name: string | null,
    public head_image: unknown[] | null,
    public cellphone: string | null,
    public company: string | null,
    public address: string | null,
    public memo: string | null,
    public email: string | null,
    public gender: JsonMap | null,
    public id: Id | null,
    public is_member: Id | null,
    public created_time: string | null,
    public position: string | null,
    public birthday: string | null,
    public label: unknown[] | null,
    public label__id: unknown[] | null,
    public source: JsonMap | null,
    public creator: JsonMap | null,
    public last_modified_time: string | null,
    public last_visit_time: string | null,
    public member_time: string | null,
    public location: Location | null,
    public user_id: string | null,
    public last_moment: MomentInfo | null,
    public wechat_nickname: string | null,
  ) {}

  static fromJson(json: unknown): Client {
    const j = asMap(json)
    return new Client(
      optText(j.name), optList(j.head_image), optText(j.cellphone), optText(j.company), optText(j.address), optText(j.memo), optText(j.email),
      optMap(j.gender), optInt(j.id), optInt(j.is_member), optText(j.created_time), optText(j.position), optText(j.birthday),
      optList(j.label), optList(j.label__id), optMap(j.source), optMap(j.creator), optText(j.last_modified_time), optText(j.last_visit_time),
      optText(j.member_time), nested(j.location, Location.fromJson), optText(j.user_id), nested(j.last_moment, MomentInfo.fromJson), optText(j.wechat_nickname),
    )
  }
}
