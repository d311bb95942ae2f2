import { NetRequestUtil } from '@/foundation/net/NetRequestUtil'
import type { JsonMap } from '@/foundation/json/readers'
import type { Id } from '@/foundation/json/json'
import { seg } from '@/foundation/json/readers'

const im = '/kalvo-im-ws/api/v1/'

/** In-app messages and the approval of join applications. */
export class MessageApiInterface {
  static getMessages(params: JsonMap) {
    return NetRequestUtil.getJson(im + 'app-inner-messages', params)
  }
  static deleteMessage(id: Id) {
    return NetRequestUtil.deleteJson(im + 'app-inner-messages' + '/' + seg(id))
  }
  /** A background request: the main page is never covered while it runs. */
  static getCount(query: string) {
    return NetRequestUtil.getJson(im + 'app-inner-message-unread-count' + query, null, { loading: false })
  }
  static putApplies(joinApplyId: Id, body: JsonMap) {
    return NetRequestUtil.putJson('/kalvo-maindata/api/v1/join-applies' + '/' + seg(joinApplyId) + '/approval', body)
  }
}
