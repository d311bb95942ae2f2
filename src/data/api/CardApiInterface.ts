// The business card's server operations: the card itself, its daily statistics and the unread
// count of card messages. Failures are passed on; showing them is the caller's choice.
import { bizInfo, condition, objectPath } from '@/data/api/bizObjectQuery'
import { CrmRequest } from '@/foundation/net/CrmRequest'
import { NetRequestUtil } from '@/foundation/net/NetRequestUtil'

/** The columns of a day's statistics. */
export const visitRecordColumns = ['name', 'visit_date', 'visit_count', 'visitor_count', 'forwarder_count', 'forward_count']

/** The `info` text of the statistics of `cardIds` over a period (two dates, or a period name). */
export function visitRecordInfo(cardIds: string[], periodValues: string[]): string {
  return bizInfo({
    colApiName: visitRecordColumns,
    filters: [condition('visit_date', periodValues), condition('calling_card', cardIds, 'EQ')],
  })
}

export class CardApiInterface {
  /** The signed-in user's card: the reply body is the card itself, without the envelope. No overlay. */
  static myBusinessCard(): Promise<unknown> {
    return CrmRequest.instance.request('my-calling-card', null)
  }

  /** The envelope whose `data` lists the card's statistics per day. */
  static visitRecord(cardIds: string[], periodValues: string[]) {
    return NetRequestUtil.getJson(objectPath('visit_record_by_day'), { info: visitRecordInfo(cardIds, periodValues) })
  }

  /** The envelope whose `data` is the number of unread card messages. */
  static loadIfHadUnreadMsg() {
    return NetRequestUtil.getJson('/kalvo-im-ws/api/v1/app-inner-message-unread-count?bizType=CallingCard', null)
  }
}
