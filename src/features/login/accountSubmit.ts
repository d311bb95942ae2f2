import { makeBusy, submitWith } from '@/foundation/form/formSave'
import { LoginValidate } from './LoginValidate'

/** The password form's submit (its checks, the busy guard) for the login page on route `routeKey`. */
export const accountSubmit = (routeKey: string) => submitWith(makeBusy(), routeKey, LoginValidate.account)
