// The CRM home's own operations: the header figures and the visitor list.
import type { JsonMap } from '@/foundation/json/readers'
import { NetRequestUtil } from '@/foundation/net/NetRequestUtil'

const V1 = '/crm-biz-object/api/v1'

export const crmHomeApi = {
  /** "data": the header's figures by key (visitors, customers, orders… as the server counts them). */
  getCount(opts: { loading?: boolean } = {}) {
    return NetRequestUtil.getJson(`${V1}/getCount`, null, opts)
  },
  /** "data": visitors (`NewAddVistorModel`); `query` holds the page, size, day, sort and manager flag. */
  getCustomerList(query: JsonMap) {
    return NetRequestUtil.getJson(`${V1}/getCustomerList`, query)
  },
}
