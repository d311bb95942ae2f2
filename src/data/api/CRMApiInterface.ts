// The campaign-side server operations, composed from one module per group so groups can be
// added side by side. Each operation returns the envelope or throws the request layer's LogicError,
// unless its own comment says otherwise.
import { campaignApi } from './campaignApi'
import { loginRecordApi } from './loginRecordApi'
import { shareApi } from './shareApi'
import { tenantApi } from './tenantApi'
import { distributionApi } from './distributionApi'
import { rebateApi } from './rebateApi'
import { userApi } from './userApi'

export const CRMApiInterface = {
  ...loginRecordApi,
  ...campaignApi,
  ...shareApi,
  ...userApi,
  ...tenantApi,
  ...distributionApi,
  ...rebateApi,
}
