// Business cards: the stored document and its collection, imported by the route that serves it and
// its seed.
import type { ServerDeps } from '../deps.ts'
import type { Id } from '../json.ts'

export interface CallingCard {
  tenantId: Id
  userId: Id
  /** the title shown on the card */
  externalPosition: string
  wechat: string
  email: string
}

export function callingCards(deps: ServerDeps) {
  return deps.db.collection<CallingCard>('callingCards', ['tenantId', 'userId'])
}
