/*
 * Turns chat rows into typed messages and decides which of them carry a time label. Chat.fromJson
 * reads the nested parties through their own fromJson, and chatTimeLabel then compares neighbours
 * in the finished list, so the list must already be in display order.
 */
import type { Id } from '@/foundation/json/json'
import { asId, asList, asMap, asStr, asStrOrNull } from '@/foundation/json/readers'

export class UserInfo {
  constructor(readonly id: Id, readonly name: string | null, readonly head_image: string[]) {}
  static fromJson(json: unknown): UserInfo {
    const j = asMap(json)
    return new UserInfo(asId(j.id), asStrOrNull(j.name), asList(j.head_image).map((p) => asStr(p)))
  }
}

export class LastModifier {
  constructor(readonly id: Id, readonly name: string | null, readonly photo: string | null) {}
  static fromJson(json: unknown): LastModifier {
    const j = asMap(json)
    return new LastModifier(asId(j.id), asStrOrNull(j.name), asStrOrNull(j.photo))
  }
}

/** One message of a card conversation; a row missing a party reads it as empty. */
export class Chat {
  constructor(
    readonly serial_number: string | null,
    readonly content: string | null,
    readonly chat_datetime: string | null,
    readonly id: Id,
    readonly sender_type: string | null,
    readonly user: UserInfo,
    readonly customer: UserInfo,
    readonly last_modifier: LastModifier,
  ) {}
  static fromJson(json: unknown): Chat {
    const j = asMap(json)
    // Arguments go by position, and several neighbours share a type, so a swapped pair would
    // compile.
    return new Chat(asStrOrNull(j.serial_number), asStrOrNull(j.content), asStrOrNull(j.chat_datetime), asId(j.id), asStrOrNull(j.sender_type),
      UserInfo.fromJson(j.user), UserInfo.fromJson(j.customer), LastModifier.fromJson(j.last_modifier))
  }
}

/** The minute label of message i, or null when it shares the minute of the message before. */
export function chatTimeLabel(chats: Chat[], i: number): string | null {
  // Sixteen characters reach from the year to the minute: "2020-01-01 10:01:05" gives "2020-01-01
  // 10:01". The date is included, so the same clock time a day later gets its own label.
  const minute = (c: Chat) => (c.chat_datetime ?? '').substring(0, 16)
  // The first message has no predecessor and is labelled regardless; the list must not be empty.
  if (i === 0) return minute(chats[0])
  return minute(chats[i]) === minute(chats[i - 1]) ? null : minute(chats[i])
}
