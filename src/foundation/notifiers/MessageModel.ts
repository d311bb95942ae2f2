import type { Id } from '@/foundation/json/json'
import { asId, asIdOrNull, asMap, asStr, asStrOrNull } from '@/foundation/json/readers'

/** The staff application an "Apply" message carries. */
export class JoinApplyContent {
  constructor(
    readonly inviterName: string,
    readonly userName: string,
    /** the applicant's mobile number */
    readonly account: string,
    readonly tenantName: string,
    readonly joinApplyId: Id,
  ) {}

  static fromJson(json: unknown): JoinApplyContent {
    const j = asMap(json)
    return new JoinApplyContent(asStr(j.inviterName), asStr(j.userName), asStr(j.account), asStr(j.tenantName), asId(j.joinApplyId))
  }
}

/** One in-app message; missing texts read as "". */
export class MessageModel {
  constructor(
    readonly id: Id | null,
    readonly title: string,
    readonly createdTime: string,
    readonly content: JoinApplyContent,
    /** null while pending; "Accepted", or anything else for refused */
    readonly operateState: string | null,
    readonly operatorName: string,
    readonly operatedTime: string,
  ) {}

  static fromJson(json: unknown): MessageModel {
    const j = asMap(json)
    return new MessageModel(asIdOrNull(j.id), asStr(j.title), asStr(j.createdTime), JoinApplyContent.fromJson(j.content),
      asStrOrNull(j.operateState), asStr(j.operatorName), asStr(j.operatedTime))
  }
}
