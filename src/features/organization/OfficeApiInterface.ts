// Invitations, the address-book search, quits and the reminder to the quit's approvers. The
// callers read "data" or "message" of the envelope; failures are the request layer's LogicError.
import type { Id } from '@/foundation/json/json'
import { seg, type JsonMap } from '@/foundation/json/readers'
import { NetRequestUtil } from '@/foundation/net/NetRequestUtil'

export class OfficeApiInterface {
  /** "data"."invitationUrl" is the link to share. */
  static postInvite(body: JsonMap) {
    return NetRequestUtil.postJson('/kalvo-maindata/api/v1/join-invites', body)
  }

  /** "data"."users": the members found; an empty text is sent as it is. */
  static getSearch(text: string) {
    return NetRequestUtil.getJson(`/search?wd=${encodeURIComponent(text)}`)
  }

  /** The quit of a member: {"quitCause"}. */
  static putUser(id: string, body: JsonMap) {
    return NetRequestUtil.putJson(`/users/delete/${seg(id)}?type=Quit`, body)
  }

  /** Reminds the approvers of the member's quit; the envelope's "message" says so. */
  static getQuitRemind(id: Id) {
    return NetRequestUtil.getJson(`/kalvo-approval-flow/api/v1/form/remind/${seg(String(id))}`)
  }
}
