// Demo write-offs. The demo company's customers hold coupons and gift vouchers of its running
// campaigns (unused, used and expired ones), and 32 of them have been written off at its two
// stores, two pages of records. The second company's customers hold its own coupons (one of them
// is what a desk of the demo company meets as another company's code).
import type { Collection, Doc } from '../db.ts'
import type { ServerDeps } from '../deps.ts'
import type { DemoData } from '../seed.ts'
import type { Id } from '../json.ts'
import { formatTime } from '../core.ts'
import { longId } from '../ids.ts'
import type { BenefitDoc, BenefitState, Holder, WriteOffDoc } from '../docs/writeOffs.ts'
import type { Campaign } from '../docs/campaigns.ts'
import { demoImage, mobileOf, personName } from '../demoData.ts'

export type BenefitKindLabel = 'cash' | 'discount' | 'gift'

const HOUR = 3_600_000
const ago = (ms: number) => formatTime(new Date(Date.now() - ms))

function holder(i: number): { owner: Id; holder: Holder } {
  // every fifth customer has no picture: the records show the name's last two characters
  return { owner: longId(), holder: { userName: personName(i + 200), cellphone: mobileOf(i + 300), headImage: i % 5 === 4 ? '' : demoImage(`head-${(i % 4) + 1}`) } }
}

function running(deps: ServerDeps, tenantId: Id, type: string): Doc<Campaign>[] {
  const now = formatTime().slice(0, 16)
  return deps.shared.campaigns.find({ tenantId, type })
    .filter((c) => !c.closed && (c.endTime === null || c.endTime > now) && (c.beginTime === null || c.beginTime <= now))
}

const activity = (c: Doc<Campaign>) => ({ id: c.id, name: c.title, type: c.type, useAllStore: c.useAllStore })

/** A campaign whose title says nothing its terms contradict ("满100减20" on a coupon of 15 yuan). */
function titleFits(c: Doc<Campaign>): boolean {
  const s = c.settings
  const cut = /满(\d+)减(\d+)/.exec(c.title)
  const off = /([\d.]+)折/.exec(c.title)
  if (s.couponType === 'CashCoupon') return !off && (!cut || (Number(cut[1]) === Number(s.minConsumption) && Number(cut[2]) === Number(s.couponMoney)))
  return !cut && (!off || Number(off[1]) === Number(s.couponDiscount))
}

/** A coupon of a running coupon campaign, its terms those of the campaign. */
function couponFrom(c: Doc<Campaign>) {
  const s = c.settings
  return {
    couponType: String(s.couponType), couponMoney: Number(s.couponMoney ?? 0), couponDiscount: Number(s.couponDiscount ?? 0),
    couponUseLimit: Number(s.minConsumption ?? 0), useCondition: String(s.useCondition ?? ''),
  }
}

/** A gift voucher won in a bargain: the floor price, less what was paid ahead. */
function voucherFrom(c: Doc<Campaign>, product: string) {
  const s = c.settings
  const floorPrice = Number(s.floorPrice ?? 0)
  const payedAmount = s.payType === 'FloorPricePay' ? floorPrice : s.payType === 'DownPaymentPay' ? Number(s.depositAmount ?? 0) : 0
  return {
    productName: product, giftName: product, floorPrice, payedAmount, useCondition: '到店出示核销',
    couponValidDateType: 'ByDate', couponClosingDate: (c.endTime ?? formatTime()).slice(0, 10), couponValidDays: 0,
  }
}

const PRODUCTS = ['招牌拿铁一杯', '生日蛋糕一个', '手冲咖啡一杯', '抹茶千层一块', '鲜榨果汁一杯']

function benefitDoc(deps: ServerDeps, tenantId: Id, kind: BenefitKindLabel, i: number, state: BenefitState, allStores = false): BenefitDoc {
  const who = holder(i)
  const gettingTime = ago((i * 7 + 3) * HOUR)
  if (kind === 'gift') {
    const bargains = running(deps, tenantId, 'Bargain').filter((c) => !allStores || c.useAllStore === 1)
    const c = bargains[i % Math.max(1, bargains.length)]
    // the gift is what the bargain was for: "生日蛋糕砍到底·第2期" gives a 生日蛋糕
    const product = c ? c.title.replace(/(砍到底|砍价)?(·第\d+期)?$/, '') || PRODUCTS[i % PRODUCTS.length] : PRODUCTS[i % PRODUCTS.length]
    return {
      tenantId, ...who, type: 'ExchangeVoucher', state, coupon: null, exchangeVoucher: c ? voucherFrom(c, product) : null,
      crmActivity: c ? activity(c) : null, title: product, gettingTime, from: c ? `砍价活动「${c.title}」` : '',
    }
  }
  const ofKind = running(deps, tenantId, 'Coupon')
    .filter((c) => c.settings.couponType === (kind === 'cash' ? 'CashCoupon' : 'DiscountCoupon') && (!allStores || c.useAllStore === 1))
  const named = ofKind.filter((c) => titleFits(c))
  const coupons = named.length ? named : ofKind
  const c = coupons[i % Math.max(1, coupons.length)]
  return {
    tenantId, ...who, type: 'Coupon', state, coupon: c ? couponFrom(c) : null, exchangeVoucher: null,
    crmActivity: c ? activity(c) : null, title: c?.title ?? '', gettingTime, from: i % 3 === 0 ? '好友转赠' : '',
  }
}

/** A fresh unused benefit of the demo company for one test, of a campaign valid in every store. */
export function issueBenefit(deps: ServerDeps, demo: DemoData, benefits: Collection<BenefitDoc>, kind: BenefitKindLabel) {
  return benefits.insert({ id: longId(), ...benefitDoc(deps, demo.tenantId, kind, Math.floor(Math.random() * 50), 'Unused', true) })
}

export function seedWriteOffs(deps: ServerDeps, demo: DemoData, c: {
  benefits: Collection<BenefitDoc>; writeOffs: Collection<WriteOffDoc>
}): void {
  const staff = [demo.manager, demo.staff]
  deps.db.tx(() => {
    const kinds: BenefitKindLabel[] = ['cash', 'discount', 'gift']
    // unused and expired ones to scan
    for (let i = 0; i < 18; i++) c.benefits.insert({ id: longId(), ...benefitDoc(deps, demo.tenantId, kinds[i % 3], i, i % 6 === 5 ? 'Expired' : 'Unused') })
    // the written-off ones, newest first in the records
    for (let i = 0; i < 32; i++) {
      const kind = kinds[i % 3]
      const doc = benefitDoc(deps, demo.tenantId, kind, i + 40, 'Used')
      const b = c.benefits.insert({ id: longId(), ...doc })
      const storeId = demo.storeIds[i % demo.storeIds.length]
      const clerk = staff[i % 2]
      const createdTime = ago((i * 9 + 1) * HOUR + i * 61_000)
      let payment: number
      let couponInfo: WriteOffDoc['couponInfo'] = null
      let exchangeInfo: WriteOffDoc['exchangeInfo'] = null
      const useAllStore = doc.crmActivity?.useAllStore ?? 1
      if (doc.type === 'Coupon') {
        const cp = doc.coupon!
        const limit = Number(cp.couponUseLimit)
        const total = Math.max(limit, 60) + (i % 4) * 23 + 0.5
        const noDiscount = i % 4 === 1 ? 12 : 0
        payment = cp.couponType === 'CashCoupon'
          ? Math.max(0, total - noDiscount - Number(cp.couponMoney)) + noDiscount
          : Math.round(((total - noDiscount) * Number(cp.couponDiscount) / 10 + noDiscount) * 10000) / 10000
        couponInfo = {
          orderTotalAmt: total, discountAmt: Math.round((total - payment) * 10000) / 10000, noDiscountAmt: noDiscount, title: doc.title,
          useCondition: cp.useCondition || null, couponCreatedTime: doc.gettingTime, useAllStore,
        }
      } else {
        const v = doc.exchangeVoucher
        payment = v ? Math.max(0, Number(v.floorPrice) - Number(v.payedAmount)) : 0
        exchangeInfo = { title: doc.title, voucherName: doc.title, useCondition: v?.useCondition ?? null, gettingTime: doc.gettingTime, useAllStore }
      }
      c.writeOffs.insert({
        id: longId(), tenantId: demo.tenantId, benefitId: b.id, couponType: doc.type, couponInfo, exchangeInfo, payment,
        creator: clerk.id, creatorName: clerk.name, createdTime, storeId, customer: doc.holder, voucherName: doc.title,
      })
    }

    // the second company: its own coupons
    const second = demo.second
    for (let i = 0; i < 3; i++) {
      const who = holder(i + 90)
      c.benefits.insert({
        id: longId(), tenantId: second.tenantId, ...who, type: 'Coupon', state: 'Unused',
        coupon: { couponType: 'CashCoupon', couponMoney: 10, couponDiscount: 0, couponUseLimit: 60, useCondition: '解放路店可用' },
        exchangeVoucher: null, crmActivity: { id: longId(), name: '二店开业满60减10', type: 'Coupon', useAllStore: 1 },
        title: '二店开业满60减10', gettingTime: ago((i + 2) * 24 * HOUR), from: '',
      })
    }
  })
}
