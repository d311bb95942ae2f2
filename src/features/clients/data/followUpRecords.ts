// Follow-up records: the day groups of a client's follow-up list, the record-type lookup and the
// body every writer sends.
import type { Id } from '@/foundation/json/json'
import { asId, asList, asMap, asStr, isMap, type JsonMap, asIdOrNull, asStrOrNull } from '@/foundation/json/readers'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import { MetaDataApiInterface } from './ClientApiInterface'
import { RecordType } from './metaRecords'

export const RecordTypeName = {
  typeIn: 'TypeIn',
  telephoneCall: 'TelephoneCall',
  signIn: 'SignIn',
  callingCardTalk: 'CallingCardTalk',
} as const

export class FollowUpRecordType {
  constructor(readonly id: Id | null, readonly value: string | null) {}
  static fromJson(json: unknown): FollowUpRecordType {
    const j = asMap(json)
    return new FollowUpRecordType(asIdOrNull(j.id), asStrOrNull(j.value))
  }
}

export class FollowUpLocation {
  // "adCode" may come as the number 0 from a sign-in: read as text
  constructor(readonly adCode: string | null, readonly location: string | null, readonly address: string | null) {}
  static fromJson(json: unknown): FollowUpLocation {
    const j = asMap(json)
    return new FollowUpLocation(asStrOrNull(j.adCode), asStrOrNull(j.location), asStrOrNull(j.address))
  }
}

export class FollowUpInfo {
  constructor(
    readonly id: Id,
    readonly createdTime: string | null,
    readonly recordType: FollowUpRecordType | null,
    readonly content: string | null,
    readonly photos: string[] | null,
    readonly phone: string | null,
    readonly location: FollowUpLocation | null,
  ) {}
  static fromJson(json: unknown): FollowUpInfo {
    const j = asMap(json)
    return new FollowUpInfo(asId(j.id), asStrOrNull(j.created_time), isMap(j.record_type) ? FollowUpRecordType.fromJson(j.record_type) : null,
      asStrOrNull(j.content), Array.isArray(j.photos) ? j.photos.map((p) => asStr(p)) : null, asStrOrNull(j.phone),
      isMap(j.location) ? FollowUpLocation.fromJson(j.location) : null)
  }
}

/** One day of a client's follow-up list. */
export class FollowUps {
  constructor(readonly date: string, readonly items: FollowUpInfo[]) {}
  static fromJson(json: unknown): FollowUps {
    const j = asMap(json)
    return new FollowUps(asStr(j.date, 'null').trim(), asList(j.items).map(FollowUpInfo.fromJson))
  }
}

/** Which matches of a record-type name count. */
export type MatchRule = 'first' | 'last' | 'all'

/** The ids of the record types named `name` (exactly), by `rule`; empty when none. */
export function matchRecordTypes(data: unknown, name: string, rule: MatchRule): Id[] {
  const ids = asList(data).map(RecordType.fromJson).filter((t) => t.name === name).map((t) => t.id)
  if (rule === 'first') return ids.slice(0, 1)
  if (rule === 'last') return ids.slice(-1)
  return ids
}

/** Asks the follow-up object's record types and answers the ids named `name`; failures are passed on. */
export async function lookupRecordTypes(objectId: Id, name: string, rule: MatchRule): Promise<Id[]> {
  const reply = await MetaDataApiInterface.getRecordTypes(objectId)
  return matchRecordTypes(reply?.data, name, rule)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The local date and time to the second: 2020-03-05 14:03:07. */
export function followUpTime(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
}

/** The signed-in user's id as stored. */
function userId(): string | null {
  return GlobalManager.instance.userId
}

interface Common { clientId: Id; recordType: Id; content: string; now?: Date }

export const FollowUpBody = {
  written({ clientId, recordType, content, photos, now }: Common & { photos: string[] }): JsonMap {
    return { follow_up_time: followUpTime(now), content, photos: [...photos], obj_inst_id: clientId, obj_api_name: 'customer', record_type: recordType, user: userId() }
  },
  call({ clientId, recordType, content, now }: Common): JsonMap {
    return { follow_up_time: followUpTime(now), content, obj_inst_id: clientId, obj_api_name: 'customer', record_type: recordType, user: userId() }
  },
  callLog({ clientId, recordType, phone, now }: Omit<Common, 'content'> & { phone: string }): JsonMap {
    return { follow_up_time: followUpTime(now), content: '', obj_inst_id: clientId, obj_api_name: 'customer', record_type: recordType, phone, user: userId() }
  },
  signIn({ clientId, recordType, content, photos, longitude, latitude, address, now }: Common & { photos: string[]; longitude: number; latitude: number; address: string }): JsonMap {
    return {
      follow_up_time: followUpTime(now), content, photos: [...photos], obj_inst_id: clientId, obj_api_name: 'customer', record_type: recordType, user: userId(),
      location: { adCode: 0, location: `${longitude},${latitude}`, address },
    }
  },
}

/** The photos a save's reply carries in `data.photos`: absent, "", "a,b" or a list. */
export function replyPhotos(reply: unknown): string[] {
  const p = asMap(asMap(reply).data).photos
  if (Array.isArray(p)) return p.map((x) => asStr(x))
  if (typeof p === 'string') return p === '' ? [] : p.split(',')
  return []
}
