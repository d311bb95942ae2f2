// Demo union coupons. In each of the two unions the member stores have coupons in every audit state
// (more than two pages of those waiting, in distribution and ended), the demo company has its own
// coupons with their receipts (45 in "人民路商圈", some of today), the share page lists 24 member
// stores (a few locked out), and the commissions the demo company's shares earned.
import type { Collection } from '../db.ts'
import type { ServerDeps } from '../deps.ts'
import type { DemoData } from '../seed.ts'
import { formatTime } from '../core.ts'
import type { Id } from '../json.ts'
import { type BizObjects } from '../bizObjects.ts'
import { longId } from '../ids.ts'
import type { BizUnion } from '../docs/unions.ts'
import { couponName, type CouponReceipt, type CouponState, type CouponStore, type ShareIncome, type ShareStore, type UnionCoupon } from '../docs/unionCoupons.ts'
import { demoImage, hoursAgo, mobileOf, personName } from '../demoData.ts'

/**
 * Pairs of name and address. The length, 22, matters below: with the two demo companies it fills
 * the share list to 24. The addresses have to end in 号, which the store names are built on.
 */
const MEMBERS: Array<[string, string]> = [
  ['陈记烘焙', '人民路12号'], ['花漾花艺', '人民路18号'], ['悦读书屋', '人民路25号'], ['小满茶铺', '人民路31号'],
  ['鲜果时光', '人民路36号'], ['安心药房', '人民路42号'], ['米粒童装', '人民路47号'], ['好运便利', '人民路53号'],
  ['拾光照相馆', '人民路58号'], ['一碗面馆', '人民路64号'], ['青柠美甲', '人民路70号'], ['老街理发', '人民路75号'],
  ['甜心奶茶', '人民路81号'], ['大嘴烧烤', '人民路90号'], ['晨曦瑜伽', '人民路96号'], ['有家民宿', '人民路102号'],
  ['乐活宠物', '人民路108号'], ['味道小厨', '人民路115号'], ['星空网咖', '人民路121号'], ['暖暖洗衣', '人民路128号'],
  ['百味卤菜', '人民路133号'], ['阿福水果', '人民路140号'],
]
/**
 * The offset counts in steps of 24 hours and may be negative: -3 is the date three days ago.
 */
const day = (offsetDays: number) => formatTime(new Date(Date.now() + offsetDays * 86400000)).slice(0, 10)

/** Varied, believable terms for the n-th coupon. */
function terms(n: number): Pick<UnionCoupon, 'couponType' | 'couponMoney' | 'couponDiscount' | 'minConsumption' | 'validType' | 'startDate' | 'invalidDate' | 'validDays' | 'maxNumPerUser' | 'commissionPercent' | 'onlyNewUser'> {
  // Two of three coupons are cash coupons. For n = 4 this gives 30 off from 150, valid 15 days;
  // for n = 5 a discount of 9, valid from five days ago until 35 days ahead.
  const cash = n % 3 !== 2
  // This list and the one for `minConsumption` use the same remainder and must stay in step, so
  // that a threshold is either 0 or above the amount, as the coupon form demands: 5 with 0, 10
  // with 50, 8.8 with 0, 30 with 150.
  const money = [5, 10, 20, 8.8, 30, 15][n % 6]
  const byDays = n % 2 === 0
  return {
    couponType: cash ? 'CashCoupon' : 'DiscountCoupon',
    couponMoney: cash ? money : null,
    minConsumption: cash ? [0, 50, 100, 0, 150, 80][n % 6] : null,
    couponDiscount: cash ? null : [8.5, 9, 8.8, 7.5][n % 4],
    validType: byDays ? 'ByDays' : 'ByDate',
    validDays: byDays ? [7, 15, 30][n % 3] : null,
    startDate: byDays ? null : `${day(-(n % 10))} 00:00:00`,
    invalidDate: byDays ? null : `${day(30 + (n % 20))} 23:59:59`,
    maxNumPerUser: [1, 2, 0, 3][n % 4],
    commissionPercent: [5, 8, 10, 12, 15][n % 5],
    onlyNewUser: n % 5 === 0,
  }
}

export function seedUnionCoupons(deps: ServerDeps, demo: DemoData, c: {
  unions: Collection<BizUnion>; coupons: Collection<UnionCoupon>; receipts: Collection<CouponReceipt>
  shareStores: Collection<ShareStore>; incomes: Collection<ShareIncome>; objects: BizObjects
}): void {
  const member = c.unions.find({}).find((u) => u.name === '人民路商圈')
  const led = c.unions.find({}).find((u) => u.name === '滨江天街美食生活商圈联盟')
  const demoStores: CouponStore[] = c.objects.find('store', demo.tenantId).map((s) => ({
    id: s.id, name: String(s.name ?? ''), photo: (s.photo as string[] | undefined) ?? [], tenantId: demo.tenantId,
  }))
  // The counter runs on through both unions, so the second one doesn't repeat the terms of the
  // first from the start.
  let n = 0

  deps.db.tx(() => {
    for (const union of [member, led]) {
      // A union that isn't found by its name is skipped, and the other is still filled.
      if (!union) continue
      // The ids are issued anew for each union, so the same name in both unions stands for two
      // separate companies.
      const issuers = MEMBERS.map(([name, address], i) => ({
        tenantId: longId(), name, address: `浙江省杭州市上城区${address}`, logoUrl: demoImage(i % 2 ? 'company-2' : 'company-1'),
      }))
      // Names of the coupons in distribution by company id. It is filled while coupons are added
      // and read for the share list, so that list has to be built last.
      const templates = new Map<string, string[]>()
      // `age` is in hours before now. `stores` as null means valid in all stores; a list limits
      // the coupon to those.
      const addCoupon = (issuer: UnionCoupon['tenantInfo'], state: CouponState, age: number, stores: CouponStore[] | null) => {
        const t = terms(n++)
        // `n` has already moved on by one here. The coupon made with `terms(22)` sees 23: 23 * 17
        // = 391, the remainder by 60 is 31, so 43 are handed out and 17 used. Coupons that never
        // passed the audit stay at 0.
        const totalCount = state === 'ToBeAudited' || state === 'Rejected' ? 0 : 12 + ((n * 17) % 60)
        const coupon = c.coupons.insert({
          id: longId(), bizUnionId: union.id, tenantId: issuer.tenantId, tenantInfo: issuer, ...t,
          useAllStore: stores === null, applicableStore: stores ?? [], state, totalCount, usedCount: Math.floor(totalCount * 0.4),
          createdTime: hoursAgo(age),
        })
        if (state === 'Distributing') templates.set(String(issuer.tenantId), [...(templates.get(String(issuer.tenantId)) ?? []), couponName(coupon)])
        return coupon
      }
      // member stores' coupons: 22 waiting, 22 in distribution, 22 ended, 4 rejected
      const plan: Array<[CouponState, number]> = [['ToBeAudited', 22], ['Distributing', 22], ['Closed', 22], ['Rejected', 4]]
      for (const [state, count] of plan) {
        // With 16 issuers for 22 coupons in distribution, the first six get two each. In the other
        // states the step of 5 shares no factor with 22, so no company gets a second coupon within
        // one state.
        for (let i = 0; i < count; i++) {
          // six member stores have set up no coupon yet
          const who = state === 'Distributing' ? issuers[i % 16] : issuers[(i * 5 + state.length) % issuers.length]
          // The street number comes from the entry three places further on, with 号 turned into 号店:
          // for i = 0 that is 人民路31号店.
          const store: CouponStore = { id: longId(), name: `${who.name}·${MEMBERS[(i + 3) % MEMBERS.length][1].replace(/号$/, '号店')}`, photo: [demoImage(`company-${(i % 2) + 1}`)], tenantId: who.tenantId }
          // The oldest waiting coupon here is 2 + 21 * 5 + 11 = 118 hours old. The demo company's
          // own at 150 and 170 hours must stay above that to lead the audit queue.
          addCoupon(who, state, 2 + i * 5 + state.length, i % 3 === 0 ? [store] : null)
        }
      }
      // the demo company's own coupons
      const own = { tenantId: demo.tenantId, name: 'Morvik', address: '浙江省杭州市上城区人民路88号', logoUrl: demoImage('company-1') }
      const mine = union === member
        // submitted before the other members' coupons: first in the master's audit queue
        ? [addCoupon(own, 'ToBeAudited', 150, demoStores.slice(0, 1)), addCoupon(own, 'ToBeAudited', 170, null), addCoupon(own, 'Rejected', 30, null),
            addCoupon(own, 'Distributing', 72, null), addCoupon(own, 'Distributing', 96, demoStores), addCoupon(own, 'Distributing', 120, demoStores.slice(1)),
            addCoupon(own, 'Closed', 400, null), addCoupon(own, 'Closed', 600, demoStores.slice(0, 1))]
        : [addCoupon(own, 'ToBeAudited', 2, null), addCoupon(own, 'Distributing', 50, null), addCoupon(own, 'Distributing', 80, demoStores.slice(0, 1))]
      if (union === member) {
        const second = { tenantId: demo.second.tenantId, name: 'Morvik演示二店', address: '杭州市上城区解放路158号', logoUrl: demoImage('company-2') }
        // These are not part of `mine`, so they get no receipts and keep the computed counters.
        addCoupon(second, 'Distributing', 40, null)
        addCoupon(second, 'Distributing', 64, null)
      }

      // receipts of the demo company's coupons that were handed out
      const handedOut = mine.filter((m) => m.state === 'Distributing' || m.state === 'Closed')
      const receiptCount = union === member ? 45 : 12
      const perCoupon = new Map<string, { total: number; used: number }>()
      for (let i = 0; i < receiptCount; i++) {
        const coupon = handedOut[i % handedOut.length]
        // Every third receipt is used. Since 45 receipts go round five coupons, each coupon gets 9
        // of them with 3 used; in the other union two coupons get 6 each with 2 used.
        const used = i % 3 === 0
        // A used receipt stays used after its coupon has ended; only an unused one expires.
        const state = coupon.state === 'Closed' && !used ? '已过期' : used ? '已使用' : '未使用'
        // The first four are 0.5 to 3.5 hours old and the fifth already 31, so at most four count
        // as today's, fewer shortly after midnight.
        c.receipts.insert({
          bizUnionId: union.id, tenantId: demo.tenantId, couponId: coupon.id, couponName: couponName(coupon), couponState: state,
          userId: longId(), name: personName(i + 11), phone: mobileOf(i + 300), photo: [demoImage(`head-${(i % 4) + 1}`)],
          time: hoursAgo(i < 4 ? i + 0.5 : i * 7 + 3),
        })
        const k = String(coupon.id)
        const f = perCoupon.get(k) ?? { total: 0, used: 0 }
        perCoupon.set(k, { total: f.total + 1, used: f.used + (used ? 1 : 0) })
      }
      for (const m of mine) {
        const f = perCoupon.get(String(m.id)) ?? { total: 0, used: 0 }
        // Replaces the counters `addCoupon` made up with the real number of receipts, so the
        // coupon list and the receipt list agree.
        c.coupons.update(m.id, { totalCount: f.total, usedCount: f.used })
      }

      // the member stores as the share page lists them
      const listed = [
        { tenantId: demo.tenantId, name: 'Morvik演示门店·人民路店', photo: demoStores[0]?.photo ?? [] },
        ...(union === member ? [{ tenantId: demo.second.tenantId, name: 'Morvik演示二店·解放路店', photo: [demoImage('store-2')] }] : []),
        // the other members' own shop-front pictures, not the demo company's
        ...issuers.map((s, i) => ({ tenantId: s.tenantId, name: s.name, photo: [demoImage(`company-${(i % 2) + 1}`)] })),
      ].slice(0, 24)
      // `seq` is the order the share routes sort by. Positions 8 and 17 are locked. Position 1
      // shows an income of (30 + 131) * 10 + 5 = 1615, divided by 10, so 161.5; positions 6, 13
      // and 20 show none.
      listed.forEach((s, i) => c.shareStores.insert({
        // member store ids are issued as every store id is: 19 digits
        id: longId(), bizUnionId: union.id, tenantId: s.tenantId as Id, name: s.name, photo: s.photo,
        couponTemplateNames: templates.get(String(s.tenantId)) ?? [],
        totalCountForUnion: 8 + ((i * 13) % 70), totalCountFromUnion: 5 + ((i * 29) % 90),
        totalCommissionsIncome: i % 7 === 6 ? 0 : Math.round((30 + ((i * 131) % 900)) * 10 + (i % 3) * 5) / 10,
        locked: i % 9 === 8, seq: i,
      }))

      // what the demo company's shares earned
      const earners: Array<[Id, number]> = union === member ? [[demo.tenantId, 12], [demo.second.tenantId, 5]] : [[demo.tenantId, 6]]
      for (const [tenantId, count] of earners) {
        for (let i = 0; i < count; i++) {
          // Every fourth income, from the first on, is not yet received. For the demo company's 12
          // that leaves 3.5 + 4.25 + 6.8 = 14.55 open out of 111.1.
          c.incomes.insert({
            bizUnionId: union.id, tenantId, storeName: issuers[(i * 3) % issuers.length].name,
            commission: [3.5, 12, 6.8, 20, 4.25, 9][i % 6], createdTime: hoursAgo(i === 0 ? 1 : i * 20 + 5), received: i % 4 !== 0,
          })
        }
      }
    }
  })
}
