// Visitors of the company's pages: the stored documents, imported by the routes that serve them,
// their seeds and the registry of shared collections (collections.ts).
import type { Id } from '../json.ts'

export interface Visitor {
  tenantId: Id; ownerId: Id; userId: Id; name: string | null; wechatNickname: string | null; cellphone: string | null
  headImage: string[]; consumeAmt: number | null; createdTime: string; lastVisitTime: string | null
}
