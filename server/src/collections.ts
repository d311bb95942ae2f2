// The collections more than one module reads or writes, each opened here once with its document
// type (declared beside the module that writes it) and its indexes, so two modules can never
// disagree about a shared collection's shape. A collection one module keeps to itself stays there.
import type { Collection, Db } from './db.ts'
import { field } from './db.ts'
import type { Id } from './json.ts'
import type { Customer, ChatDoc, FollowUpDoc } from './docs/clients.ts'
import type { Campaign } from './docs/campaigns.ts'
import type { SalesOrder } from './docs/salesOrders.ts'
import type { Visitor } from './docs/visitors.ts'
import type { BizUnion } from './docs/unions.ts'
import type { MerchantAccount } from './docs/merchantAccounts.ts'
import type { UnionFigures } from './docs/unions.ts'
import type { ShareStore, UnionCoupon } from './docs/unionCoupons.ts'
import type { MemberCard, RebateConfig, Withdrawal } from './docs/rebate.ts'
import type { DistConfig } from './docs/distribution.ts'
import type { StoredFile } from './docs/files.ts'
import type { WechatBinding } from './docs/wechatBindings.ts'

/** A record of the business-object service: its own fields beside the company it belongs to. */
export type BizRecord = { tenantId: Id } & Record<string, unknown>

/** Fields besides `tenantId` that the business-object tables are searched by. */
const BIZ_INDEXES: Record<string, string[]> = { follow_up: ['obj_inst_id'], chat_record: ['follow_up'] }

export interface SharedCollections {
  campaigns: Collection<Campaign>
  salesOrders: Collection<SalesOrder>
  visitors: Collection<Visitor>
  unions: Collection<BizUnion>
  unionFigures: Collection<UnionFigures>
  unionCoupons: Collection<UnionCoupon>
  unionShareStores: Collection<ShareStore>
  memberCards: Collection<MemberCard>
  rebateWithdrawals: Collection<Withdrawal>
  rebateConfigs: Collection<RebateConfig>
  distConfigs: Collection<DistConfig>
  merchantAccounts: Collection<MerchantAccount>
  files: Collection<StoredFile>
  wechatBindings: Collection<WechatBinding>
  /** The table "biz_<object>" of a business object (stores are the core's). */
  bizTable(object: string): Collection<BizRecord>
  customers: Collection<Customer>
  followUps: Collection<FollowUpDoc>
  chats: Collection<ChatDoc>
}

const opened = new WeakMap<Db, SharedCollections>()

/** The shared collections of `db`, opened on first use. */
// the two orders of the visitor list, as the expressions its indexes are built on
export const VISITOR_VISIT = `IFNULL(${field('lastVisitTime')}, ${field('createdTime')})`
export const VISITOR_SPENT = `IFNULL(${field('consumeAmt')}, 0)`

export function sharedCollections(db: Db): SharedCollections {
  let s = opened.get(db)
  if (!s) {
    s = open(db)
    opened.set(db, s)
  }
  return s
}

function open(db: Db): SharedCollections {
  const tables = new Map<string, Collection<BizRecord>>()
  const bizTable = (object: string) => {
    let t = tables.get(object)
    if (!t) {
      t = db.collection<BizRecord>(`biz_${object}`, ['tenantId', ...(BIZ_INDEXES[object] ?? [])])
      tables.set(object, t)
    }
    return t
  }
  const campaigns = db.collection<Campaign>('campaigns', ['tenantId', 'type'])
  // campaign lists are newest first, per kind or across kinds
  campaigns.index('kindNewest', [field('tenantId'), field('type'), field('createdAt')])
  // with the order's last key, a page of one kind comes off the index in order, with no sort of equal times
  campaigns.index('kindNewestById', [field('tenantId'), field('type'), field('createdAt'), 'CAST(id AS TEXT)'])
  campaigns.index('newest', [field('tenantId'), field('createdAt')])
  const salesOrders = db.collection<SalesOrder>('salesOrders', ['tenantId'])
  salesOrders.index('paid', [field('tenantId'), field('payCompleteTime'), 'id'])
  const memberCards = db.collection<MemberCard>('memberCards', ['tenantId'])
  memberCards.index('joined', [field('tenantId'), field('memberTime'), 'id'])
  const customers = bizTable('customer') as unknown as Collection<Customer>
  customers.index('visit', [field('tenantId'), field('last_visit_time'), 'id'])
  const visitors = db.collection<Visitor>('crmVisitors', ['tenantId'])
  visitors.index('lastVisit', [field('tenantId'), VISITOR_VISIT])
  visitors.index('spent', [field('tenantId'), VISITOR_SPENT])
  const rebateWithdrawals = db.collection<Withdrawal>('rebateWithdrawals', ['tenantId'])
  rebateWithdrawals.index('newest', [field('tenantId'), field('withdrawalTime'), 'id'])
  return {
    campaigns, salesOrders, memberCards, bizTable, customers, visitors,
    unions: db.collection<BizUnion>('bizUnions'),
    unionFigures: db.collection<UnionFigures>('bizUnionFigures', ['tenantId']),
    unionCoupons: db.collection<UnionCoupon>('unionCoupons', ['bizUnionId', 'tenantId']),
    unionShareStores: db.collection<ShareStore>('unionShareStores', ['bizUnionId']),
    rebateWithdrawals,
    rebateConfigs: db.collection<RebateConfig>('rebateConfigs', ['tenantId']),
    distConfigs: db.collection<DistConfig>('distConfigs', ['tenantId']),
    merchantAccounts: db.collection<MerchantAccount>('merchantAccounts', ['tenantId']),
    files: db.collection<StoredFile>('oss_files', ['name', 'tenantId']),
    wechatBindings: db.collection<WechatBinding>('wechatBindings', ['userId', 'unionId']),
    followUps: bizTable('follow_up') as unknown as Collection<FollowUpDoc>,
    chats: bizTable('chat_record') as unknown as Collection<ChatDoc>,
  }
}
