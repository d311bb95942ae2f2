// Demo data of running a business union. "人民路商圈" (led by the second company) and
// "滨江天街美食生活商圈联盟" (led by the demo company) get their place and settings, their member stores
// (those the share page lists, more than a page) with who invited them, customers with orders, the commission changes of the stores,
// distributors, master income and recommendation income; three more unions nearby and one farther
// away are led by other companies. The user 13800003101 leads a company of its own that is in no
// union yet, for founding one.
import type { Collection } from '../db.ts'
import type { ServerDeps } from '../deps.ts'
import type { DemoData } from '../seed.ts'
import { now } from '../core.ts'
import type { Id } from '../json.ts'
import { longId } from '../ids.ts'
import type { BizUnion } from '../docs/unions.ts'
import type { UnionFigures } from '../docs/unions.ts'
import type { ShareStore, UnionCoupon } from '../docs/unionCoupons.ts'
import type { CustomerOrder, MasterChange, RecommendIncome, StoreChange, UnionCustomer, UnionDistributor, UnionOption, UnionStore } from '../docs/unions.ts'
import { demoImage, hoursAgo, mobileOf, personName } from '../demoData.ts'

/**
 * Fills the union collections with demo rows in one transaction. It first creates a founder with a
 * company and store, then unions that exist only as a name and a place, and last the full data of
 * two unions that must already be there. Values come from small formulas on the loop counters, so
 * apart from generated ids and the current time a run gives the same data and covers edge cases
 * such as missing photos or no orders. Member stores are settled first, because changes, orders
 * and customers refer to them.
 */
export const FOUNDER_PHONE = '13800003101'
export const FOUNDER_TENANT_NAME = '鹿鸣咖啡'

/**
 * The contract between the routes and the seed: the routes build this object once and both sides
 * use it.
 */
export interface UnionCollections {
  unions: Collection<BizUnion>; figures: Collection<UnionFigures>; options: Collection<UnionOption>; stores: Collection<UnionStore>
  changes: Collection<StoreChange>; customers: Collection<UnionCustomer>; orders: Collection<CustomerOrder>
  distributors: Collection<UnionDistributor>; masterChanges: Collection<MasterChange>; recommendIncomes: Collection<RecommendIncome>
  /** the member stores as the share page lists them (their lock is kept in step) */
  shareStores: Collection<ShareStore>
  /** the union's coupons, of which the master audits those waiting */
  coupons: Collection<UnionCoupon>
}

const STORE_NAMES = ['陈记烘焙', '花漾花艺', '悦读书屋', '小满茶铺', '鲜果时光', '安心药房', '米粒童装', '好运便利', '拾光照相馆', '一碗面馆',
  '青柠美甲', '老街理发', '甜心奶茶', '大嘴烧烤', '晨曦瑜伽', '有家民宿', '乐活宠物', '味道小厨', '星空网咖', '暖暖洗衣', '百味卤菜', '阿福水果']
/**
 * Stores without coupons of their own take the first one, two or three of these, and each fourth
 * store takes none.
 */
const COUPONS = ['满100减20代金券', '到店饮品8.8折券', '新客专享10元券', '周末满50减10券', '招牌套餐9折券']
const PHOTOS = ['store-1', 'store-2', 'company-1', 'company-2', 'product-3', 'product-5']
/**
 * Pairs of label and type. The list is as long as the cycle that picks the inviter, so the
 * customers marked 'Master' are those the master's company invited; another length would break
 * that match.
 */
const SOURCES: Array<[string, string]> = [['分享优惠券', 'ShareCoupon'], ['联盟海报', 'Poster'], ['邀请好友', 'InviteMember'], ['盟主分享', 'Master']]

const DEFAULT_PLACE = { province: '浙江省', city: '杭州市', radius: '3000' }
/**
 * Keyed by the exact union name, so renaming a demo union means renaming its key here.
 */
const PLACES: Record<string, Pick<UnionOption, 'county' | 'locationCode' | 'locationInfo' | 'latitude' | 'longitude'>> = {
  '人民路商圈': { county: '上城区', locationCode: '330102', locationInfo: '浙江省杭州市上城区人民路88号', latitude: 30.259, longitude: 120.169 },
  '滨江天街美食生活商圈联盟': { county: '滨江区', locationCode: '330108', locationInfo: '浙江省杭州市滨江区江南大道228号滨江天街', latitude: 30.208, longitude: 120.211 },
}
/** Unions of other companies: name, master's phone, place. */
const OTHERS: Array<[string, string, number, number, string]> = [
  ['武林路时尚商圈', '13957112345', 30.277, 120.165, '浙江省杭州市拱墅区武林路168号'],
  ['湖滨银泰生活联盟', '13857198765', 30.258, 120.164, '浙江省杭州市上城区延安路258号'],
  ['南山路文艺商圈', '13758161234', 30.246, 120.159, '浙江省杭州市上城区南山路202号'],
  ['西溪印象城商圈', '13666609876', 30.292, 120.048, '浙江省杭州市余杭区五常大道1号'],
]

export function seedUnionManage(deps: ServerDeps, demo: DemoData, c: UnionCollections): void {
  const { core, db } = deps
  // the demo password, as the demo manager's stored hash holds it
  const h = core.users.get(demo.manager.id)!.passwordHash
  // One transaction, so a failure leaves no half-filled union.
  db.tx(() => {
    const t = now()
    // The user comes before the company, which needs its id as owner, and the store before the
    // membership, which lists the store's id.
    const founder = core.users.insert({ phone: FOUNDER_PHONE, name: '孙店长', passwordHash: h, headImages: '', createdAt: t })
    const tenant = core.tenants.insert({
      id: longId(), name: FOUNDER_TENANT_NAME, contact: founder.name, owner: founder.id,
      telephone: founder.phone, mobile: founder.phone, fromType: 'Morvik', fcode: null, createdAt: t,
    })
    const store = core.stores.insert({ id: longId(), tenantId: tenant.id, name: '鹿鸣咖啡·文三路店', address: '杭州市西湖区文三路90号' })
    core.members.insert({ tenantId: tenant.id, userId: founder.id, role: 'Admin', roleName: '店长', storeIds: [store.id], createdAt: t })

    for (const [name, masterPhone, latitude, longitude, locationInfo] of OTHERS) {
      // The master id is freshly made and the member list is empty, so no demo company leads or
      // belongs to these unions. They still hold their names and can be found nearby.
      const u = c.unions.insert({ id: longId(), name, tenantIds: [], masterTenantId: longId() })
      c.options.insert({
        bizUnionId: u.id, ...DEFAULT_PLACE, county: null, locationCode: null, locationInfo, latitude, longitude, masterPhone,
        condition: 'NoCondition', rule: null, describe: null, masterQrCode: null,
      })
    }

    const people = core.users
    // The user must have been seeded already, as the result is used without a test.
    const named = (phone: string) => people.findOne({ phone })!
    // Finds nothing if the union has not been seeded; the loop below then skips it.
    const byName = (name: string) => c.unions.find({}).find((u) => u.name === name)
    // The last number selects the variant: 0 gets plain settings and the demo company as a member,
    // 1 gets rules, a description and a joining condition.
    const unions: Array<[ReturnType<typeof byName>, Id, string, number]> = [
      [byName('人民路商圈'), demo.second.tenantId, named('13800000004').phone, 0],
      [byName('滨江天街美食生活商圈联盟'), demo.tenantId, demo.manager.phone, 1],
    ]
    for (const [u, masterTenantId, masterPhone, k] of unions) {
      if (!u) continue
      const master = core.tenants.get(masterTenantId)!
      // The name shown as inviter for stores the master brought in; it falls back to the company's
      // contact.
      const masterName = core.users.get(master.owner!)?.name ?? master.contact ?? ''
      const place = PLACES[u.name]
      // The specific place is spread after the default one, so its fields win where both have
      // them.
      c.options.insert({
        bizUnionId: u.id, ...DEFAULT_PLACE, ...place, masterPhone, condition: k === 0 ? 'NoCondition' : 'NeedAddMasterWechat',
        rule: k === 0 ? null : '1、联盟内任一店铺领取的优惠券，可到联盟内所有店铺使用\n2、每张券限本人使用，不可转赠',
        describe: k === 0 ? null : '滨江天街周边的美食与生活服务店铺联盟，一券通用，吃喝玩乐一站搞定',
        masterQrCode: null,
      })

      // member stores: those the share page lists (same ids), else the companies' own stores and the neighbours
      const listed = c.shareStores.find({ bizUnionId: u.id }, { orderBy: 'seq' })
      // Used only when the share page lists no stores. In the first union the demo company's
      // stores join the master's, so that company has a member's view too.
      const own = [...core.stores.find({ tenantId: masterTenantId }), ...(k === 0 ? core.stores.find({ tenantId: demo.tenantId }) : [])]
      // The second list drops the first name and adds another, which keeps both at 22 names.
      const names = k === 0 ? STORE_NAMES : STORE_NAMES.slice(1).concat('滨江小馆')
      const members: Array<{ storeId: Id; tenantId: Id; name: string; photo?: string[]; locked?: boolean; coupons?: string[]; forUnion?: number; fromUnion?: number }> = listed.length > 0
        ? listed.map((x) => ({ storeId: x.id, tenantId: x.tenantId, name: x.name, photo: x.photo, locked: x.locked, coupons: x.couponTemplateNames, forUnion: x.totalCountForUnion, fromUnion: x.totalCountFromUnion }))
        : [...own.map((x) => ({ storeId: x.id, tenantId: x.tenantId, name: x.name })), ...names.map((name) => ({ storeId: longId(), tenantId: longId(), name }))]
      members.forEach((m, i) => {
        // The master's own stores and two of three others count as invited by the master. The rest
        // name the store before them; their index is at least 2, so there is one.
        const directly = sameTenant(m.tenantId, masterTenantId) || i % 3 !== 2
        // Listed stores keep their own figures. Otherwise store 1 gets 77 and 43 coupons, of which
        // 46 and 21 are used after rounding down.
        const total = m.forUnion ?? 40 + ((i * 37) % 160)
        const from = m.fromUnion ?? 20 + ((i * 23) % 120)
        // Later stores joined later, a day apart, with the last 27 hours ago. An inviting store
        // has thus joined before the one it invited.
        c.stores.insert({
          bizUnionId: u.id, storeId: m.storeId, tenantId: m.tenantId, name: m.name, photo: m.photo ?? (i % 7 === 6 ? [] : [demoImage(PHOTOS[i % PHOTOS.length])]),
          locked: m.locked ?? (i === 5 || i === 11), couponTemplateNames: m.coupons ?? COUPONS.slice(0, i % 4 === 3 ? 0 : (i % 4) + 1),
          totalCountForUnion: total, usedCountForUnion: Math.floor(total * 0.6), totalCountFromUnion: from, usedCountFromUnion: Math.floor(from / 2),
          joinTime: hoursAgo(24 * (members.length - i) + 3), inviteName: directly ? masterName : members[i - 1].name, master: directly,
        })
        // the first stores have more than a page of changes each way
        const many = i < 2
        // The first two stores get 25 changes each way, the others 3, so both long and short lists
        // occur.
        for (let j = 0; j < (many ? 25 : 3); j++) {
          for (const direction of ['IN', 'OUT'] as const) {
            // For store 0 and j = 1 the income is 2 + 7 + 0.5 = 9.5. Both directions hold positive
            // amounts; only `direction` tells them apart.
            c.changes.insert({
              bizUnionId: u.id, storeTenantId: m.tenantId, direction, amount: Math.round((direction === 'IN' ? 2 + ((i + j * 7) % 30) + (j % 2) * 0.5 : 1.5 + ((i * 3 + j * 11) % 18) * 0.8) * 100) / 100,
              userName: personName(i * 3 + j + (direction === 'IN' ? 0 : 11)), createdTime: hoursAgo(j * 9 + (direction === 'IN' ? 0.01 : 1) + i),
            })
          }
        }
      })

      // customers: most brought in by the demo company (so its own invitees fill two pages too)
      for (let i = 0; i < 32; i++) {
        const userId = longId()
        // In the first union 24 of the 32 customers belong to the demo company and 8 to the
        // master. In the second the two are the same company.
        const inviter = i % 4 === 3 ? masterTenantId : demo.tenantId
        // Customer 0 has 25 orders for paging and customer 4 none, which leaves the last purchase
        // empty.
        const n = i === 0 ? 25 : i % 5 === 4 ? 0 : (i % 4) + 1
        const times: string[] = []
        for (let j = 0; j < n; j++) {
          const total = 30 + ((i * 13 + j * 29) % 270) + (j % 2) * 0.5
          // Orders go back 31 hours at a time. Those of customer 0 are 2, 33, 64 and 95 hours old
          // and so on, so the fourth is the first past the three days after which commission is
          // credited.
          const created = hoursAgo(i * 5 + j * 31 + 2)
          // The newest order is pushed first, which is why `times[0]` serves as the last purchase
          // below.
          times.push(created)
          c.orders.insert({
            bizUnionId: u.id, userId, orderId: longId(), storeName: members[(i + j) % members.length].name,
            actuallyPaidAmt: Math.round(total * 0.85 * 100) / 100, orderTotalAmt: total, createdTime: created,
          })
        }
        const [source, sourceType] = SOURCES[i % SOURCES.length]
        c.customers.insert({
          bizUnionId: u.id, invitedByTenantId: inviter, userId, name: personName(i + 40), phone: mobileOf(i + 200),
          photo: i % 6 === 5 ? [] : [demoImage(`head-${(i % 4) + 1}`)],
          lastConsumeDate: times[0] ?? null, lastReceiveDate: i % 7 === 6 ? null : hoursAgo(i * 5 + 1),
          joinTime: hoursAgo(i * 5 + 24 * 3), source: `${members[i % members.length].name}${source}`, sourceType,
        })
      }

      for (let i = 0; i < 24; i++) {
        // Income falls by 11.5 per step from 300 to 47, and the last distributor has earned
        // nothing.
        c.distributors.insert({
          bizUnionId: u.id, bizUnionDistributorId: longId(), userId: longId(), userName: personName(i + 70), mobile: mobileOf(i + 300),
          headImage: i % 5 === 4 ? [] : [demoImage(`head-${(i % 4) + 1}`)], totalIncome: i === 23 ? 0 : Math.round((300 - i * 11.5) * 10) / 10,
        })
      }

      // master income: booked changes oldest first, so each balance follows from the one before
      let balance = 0
      // Counts down because a higher `i` means an older entry. The first two amounts are 6 and
      // 34.5, giving balances 6 and 40.5.
      for (let i = 24; i >= 0; i--) {
        const amount = Math.round((3 + ((i * 17) % 45) + (i % 3) * 0.25) * 100) / 100
        // Rounded to cents at each step, so floating-point errors do not build up over the 25
        // entries.
        balance = Math.round((balance + amount) * 100) / 100
        c.masterChanges.insert({ bizUnionId: u.id, received: true, amount, currentBalance: balance, days: 0, createdTime: hoursAgo(i * 13 + 5) })
      }
      // Pending entries have no balance. Their days run from 1 to 7, with 0 for each sixth entry.
      for (let i = 0; i < 22; i++) {
        c.masterChanges.insert({
          bizUnionId: u.id, received: false, amount: Math.round((2 + ((i * 11) % 30)) * 100) / 100, currentBalance: 0,
          days: i % 6 === 5 ? 0 : 1 + (i % 7), createdTime: hoursAgo(i * 4 + 1),
        })
      }
      for (let i = 0; i < 23; i++) {
        // Entry 1 gives 1 + 7 + 0.35 = 8.35. There are 23 entries, so the list is longer than a
        // short page.
        c.recommendIncomes.insert({ bizUnionId: u.id, userName: personName(i + 90), commission: Math.round((1 + ((i * 7) % 19) + (i % 2) * 0.35) * 100) / 100, createdTime: hoursAgo(i * 7 + 2) })
      }
    }
  })
}

/**
 * Compares ids as text, so a number and a string with the same digits count as one company.
 */
function sameTenant(a: Id, b: Id): boolean {
  return String(a) === String(b)
}
