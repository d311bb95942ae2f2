/*
 * Builds the path, query and body of the client, follow-up, label, list-view and metadata requests
 * and returns NetRequestUtil's promise as it is. Replies are not read and failures not caught
 * here; callers take "data" from the reply and handle errors themselves. Values placed in a path
 * or written into a query go through seg, so a blank or an ampersand inside them cannot change the
 * shape of the URL. Filters travel as JSON text.
 */
import type { Id } from '@/foundation/json/json'
import { stringifyJson } from '@/foundation/json/json'
import { seg, type JsonMap } from '@/foundation/json/readers'
import { NetRequestUtil } from '@/foundation/net/NetRequestUtil'
import { GlobalManager } from '@/foundation/session/GlobalManager'
import type { FilterCondition } from './metaRecords'

/** The generic business-object service. */
export const O = '/kalvo-object-op/api/v1/biz-objects'
/** The metadata service. */
export const M = '/kalvo-metadata/api/v1/biz-objects'

/** The client list's path; the cursor is the last row's "last_visit_time", encoded. */
export function clientListPath(tenantId: Id | string | null, lastVisitTime?: string | null, conditions: FilterCondition[] = []): string {
  // A null tenant does not become the word "null" in the path. The cursor is added only when there
  // is one: "2020-03-05 14:03:07" gives "?lastVisitTime=2020-03-05%2014%3A03%3A07&isToday=false",
  // while no cursor asks for the first page.
  const base = `/crm-biz-object/api/v1/tenants/${seg(String(tenantId ?? ''))}/followup-customer/list`
  const path = lastVisitTime ? `${base}?lastVisitTime=${seg(lastVisitTime)}&isToday=false` : `${base}?isToday=false`
  // the filter drawer's conditions, when the user saved some
  return conditions.length ? `${path}&filters=${seg(stringifyJson(conditions))}` : path
}

/** The chat-record query of one follow-up record. */
export function chatRecordInfo(followUpId: Id): string {
  // The id is sent as text inside a list, so 57 becomes "values":["57"].
  return stringifyJson({ colApiName: [], filters: [{ fieldApiName: 'follow_up', operator: 'EQ', values: [String(followUpId)] }] })
}

export class ClientApiInterface {
  /**
   * The tenant is read at the moment of the call, so a changed session takes effect with the next
   * request.
   */
  static clientListNew(lastVisitTime?: string | null, conditions: FilterCondition[] = []): Promise<JsonMap> {
    return NetRequestUtil.getJson(clientListPath(GlobalManager.instance.tenantId, lastVisitTime, conditions))
  }

  static clientInfo(clientId: Id): Promise<JsonMap> {
    return NetRequestUtil.getJson(`${O}/customer/${seg(clientId)}`)
  }

  /**
   * Sends a shallow copy: keys the caller changes afterwards do not reach the request, but nested
   * lists and maps are still shared.
   */
  static createClient(body: JsonMap): Promise<JsonMap> {
    return NetRequestUtil.postJson(`${O}/customer`, { ...body })
  }

  static updateClientInfo(clientId: Id, body: JsonMap): Promise<JsonMap> {
    return NetRequestUtil.putJson(`${O}/customer/${seg(clientId)}`, { ...body })
  }

  static deleteClient(clientId: Id): Promise<JsonMap> {
    return NetRequestUtil.deleteJson(`${O}/customer/${seg(clientId)}`)
  }

  /**
   * The page number is part of the path while the filters go as a parameter. An empty list is
   * still sent, as "[]", unlike in clientListPath.
   */
  static getClientTimelineAction(clientId: Id, conditions: FilterCondition[], page: number): Promise<JsonMap> {
    return NetRequestUtil.getJson(`${O}/customer/${seg(clientId)}/moments?page=${seg(page)}`, { filters: stringifyJson(conditions) })
  }

  /**
   * The single condition is wrapped in a list before it is sent; without one there is no filters
   * parameter at all.
   */
  static getClientFollowUps(clientId: Id, condition?: FilterCondition | null): Promise<JsonMap> {
    const path = `${O}/customer/${seg(clientId)}/follow-ups`
    return condition ? NetRequestUtil.getJson(path, { filters: stringifyJson([condition]) }) : NetRequestUtil.getJson(path)
  }

  /**
   * Creates a follow-up record by POST, whatever the name suggests; fileCallRecords calls it once
   * per matching record type. Changing an existing record is modifyClientMoment's part.
   */
  static updateClientMoment(body: JsonMap): Promise<JsonMap> {
    return NetRequestUtil.postJson(`${O}/follow_up`, { ...body })
  }

  static modifyClientMoment(followUpId: Id, body: JsonMap): Promise<JsonMap> {
    return NetRequestUtil.putJson(`${O}/follow_up/${seg(followUpId)}`, { ...body })
  }

  static crmChatRecord(followUpId: Id): Promise<JsonMap> {
    return NetRequestUtil.getJson(`${O}/chat_record`, { info: chatRecordInfo(followUpId) })
  }

  static getClientFilterFieldList(objectId: Id): Promise<JsonMap> {
    return NetRequestUtil.getJson(`${M}/${seg(objectId)}/fields`)
  }

  static getClientLabels(objectId: Id, fieldId: Id): Promise<JsonMap> {
    return NetRequestUtil.getJson(`${M}/${seg(objectId)}/fields/${seg(fieldId)}/field-tags`)
  }

  static createNewLabel(objectId: Id, fieldId: Id, value: string): Promise<JsonMap> {
    return NetRequestUtil.postJson(`${M}/${seg(objectId)}/fields/${seg(fieldId)}/field-tags`, { value })
  }

  /** `objectSegment`: the customer object's id. */
  static getClientSelectedFilter(objectSegment: Id | string, appId: string): Promise<JsonMap> {
    return NetRequestUtil.getJson(`${M}/${seg(objectSegment)}/app/${seg(appId)}/list-views`)
  }

  /**
   * Passes the caller's own object on, without the copy the client and follow-up writes make.
   */
  static updateFilterOptions(objectSegment: Id | string, appId: string, listViewId: Id | string, body: JsonMap): Promise<JsonMap> {
    return NetRequestUtil.putJson(`${M}/${seg(objectSegment)}/app/${seg(appId)}/list-views/${seg(listViewId)}`, body)
  }
}

export class MetaDataApiInterface {
  /**
   * Lists the objects; objectIdOf picks an id such as that of "follow_up" from the reply's data,
   * and getRecordTypes needs that id.
   */
  static getObject(): Promise<JsonMap> {
    return NetRequestUtil.getJson(M)
  }

  static getRecordTypes(objectId: Id): Promise<JsonMap> {
    return NetRequestUtil.getJson(`${M}/${seg(objectId)}/record-types`)
  }
}
