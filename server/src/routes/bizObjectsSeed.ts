// Demo business objects of the demo company: its two stores with photos, location and QR picture,
// products, the company website, and the membership levels with their fission programme.
import type { ServerDeps } from '../deps.ts'
import type { BizObjects } from '../bizObjects.ts'
import type { DemoData } from '../seed.ts'
import { formatTime } from '../core.ts'
import { normaliseLevel } from './membershipLevels.ts'
import { demoImage } from '../demoData.ts'

/**
 * Fills the business-object store for the demo tenant from constant tables plus the store ids and
 * manager handed in with the demo data. The stores must already exist, because they are updated by
 * id, while the other objects are inserted. Order matters inside the single db.tx callback:
 * products come before the website that points at them, and the fission record before the activity
 * that carries its id. Dates are counted from the moment the seed runs.
 */
const STORE_DETAILS = [
  { telephone: '13957188866', wechat: 'kalvo_rmlu', adCode: '330102', location: '120.169,30.259', address: '浙江省杭州市上城区人民路88号' },
  { telephone: '13957166677', wechat: 'kalvo_binjiang', adCode: '330108', location: '120.211,30.208', address: '浙江省杭州市滨江区江南大道1号' },
]

/**
 * Each entry is name, price and introduction. The price is text that Number() converts on insert,
 * so it must parse as a number. Position counts too: it picks the photos, visitor figure and age,
 * and the first six entries go on the website.
 */
const PRODUCTS: Array<[string, string, string]> = [
  ['招牌手工拿铁', '28', '选用云南保山咖啡豆，现磨现做，奶香浓郁。'],
  ['冷萃美式', '25', '12小时低温萃取，口感清爽，回甘明显。'],
  ['芝士蛋糕', '32', '新西兰奶油奶酪烘焙，绵密细腻。'],
  ['抹茶千层', '36', '宇治抹茶与淡奶油层层叠加，共二十层。'],
  ['手冲单品·耶加雪菲', '38', '柑橘与花香，适合喜欢明亮酸质的你。'],
  ['焦糖玛奇朵', '30', '香草糖浆与焦糖酱，甜而不腻。'],
  ['牛油果三明治', '26', '全麦面包搭配新鲜牛油果与溏心蛋。'],
  ['鲜榨橙汁', '18', '当日鲜橙现榨，不加糖不加水。'],
  ['提拉米苏', '34', '意式经典，马斯卡彭与手指饼干。'],
  ['会员专享咖啡豆250g', '88', '中深烘焙拼配豆，适合意式与手冲。'],
  ['燕麦拿铁', '30', '植物燕麦奶替代牛奶，乳糖不耐也能喝。'],
  ['季节限定·桂花乌龙', '26', '秋季限定，桂花香与乌龙茶韵。'],
]

export function seedBizObjects(objects: BizObjects, deps: ServerDeps, demo: DemoData): void {
  const { tenantId, manager } = demo
  deps.db.tx(() => {
    demo.storeIds.forEach((id, i) => {
      // The index wraps, so a third store would take the first entry's details again. The photo
      // names wrap by a fixed 2 of their own, which does not follow the table's length.
      const d = STORE_DETAILS[i % STORE_DETAILS.length]
      // Only the store at index 0 gets default_store and voice_broadcast, so the order of storeIds
      // decides which one it is.
      objects.update('store', id, {
        photo: [demoImage(`store-${(i % 2) + 1}`)],
        qr_code: [demoImage(`store-qr-${(i % 2) + 1}`)],
        location: { adCode: d.adCode, location: d.location, address: d.address },
        address: d.address,
        telephone: d.telephone,
        wechat: d.wechat,
        distance: '',
        default_store: i === 0 ? 1 : 0,
        voice_broadcast: i === 0 ? 1 : 0,
        created_time: formatTime(new Date(Date.now() - (90 - i) * 86400000)),
      }, { modifier: manager.id })
    })

    // The inserted records are kept because the website needs their ids. Six pictures serve twelve
    // products: index 5 shows product-6 and then product-1, and index 6 starts again at product-1.
    // Creation dates run from 12 days ago down to 1.
    const products = PRODUCTS.map(([name, price, introduction], i) => objects.insert('product', tenantId, {
      name, price: Number(price), introduction,
      cover_photos: [demoImage(`product-${(i % 6) + 1}`)],
      photos: [demoImage(`product-${(i % 6) + 1}`), demoImage(`product-${((i + 1) % 6) + 1}`)],
      visitor: 12 + i * 7,
      created_time: formatTime(new Date(Date.now() - (PRODUCTS.length - i) * 86400000)),
    }, { creator: manager.id }))

    const website: Record<string, unknown> = {
      telephone: '13957188866',
      address: STORE_DETAILS[0].address,
      location: { adCode: STORE_DETAILS[0].adCode, location: STORE_DETAILS[0].location, address: STORE_DETAILS[0].address },
      introduction: 'Morvik演示门店创立于2016年，专注精品咖啡与手作甜点，在杭州拥有两家门店，欢迎到店品尝。',
      company_photo: [demoImage('company-1'), demoImage('company-2')],
    }
    // Slots count from 1 and the array from 0, hence k - 1. product7 to product9 are stored as
    // null. With fewer than six products, reading id would throw and stop the seed.
    for (let k = 1; k <= 9; k++) website[`product${k}`] = k <= 6 ? products[k - 1].id : null
    objects.insert('official_website', tenantId, website, { creator: manager.id })

    const levels = [
      { name: 'VIP1', level: 1, invite_people_count: 0, b1_month_benefit_type: 'DiscountCoupon', b1_month_benefit_count: 6, b1_coupon_discount: 9, b1_coupon_money: 50, b1_use_limit: '', b1_use_condition: '', b2_month_benefit_type: 'None', b2_month_benefit_count: '', b2_coupon_discount: '', b2_coupon_money: '', b2_use_limit: '', b2_use_condition: '' },
      { name: 'VIP2', level: 2, invite_people_count: 3, b1_month_benefit_type: 'DiscountCoupon', b1_month_benefit_count: 6, b1_coupon_discount: 9, b1_coupon_money: '', b1_use_limit: '', b1_use_condition: '', b2_month_benefit_type: 'DiscountCoupon', b2_month_benefit_count: 2, b2_coupon_discount: 8, b2_coupon_money: '', b2_use_limit: '', b2_use_condition: '' },
      { name: 'VIP3', level: 3, invite_people_count: 6, b1_month_benefit_type: 'DiscountCoupon', b1_month_benefit_count: 6, b1_coupon_discount: 9, b1_coupon_money: '', b1_use_limit: '', b1_use_condition: '', b2_month_benefit_type: 'DiscountCoupon', b2_month_benefit_count: 2, b2_coupon_discount: 7, b2_coupon_money: '', b2_use_limit: '', b2_use_condition: '' },
    ]
    for (const l of levels) objects.insert('membership_level', tenantId, normaliseLevel(l), { creator: manager.id })

    // Shared by the fission record and the activity's begin_time so that both carry the same text.
    // The activity then ends 340 days from now, 360 after it began.
    const created = formatTime(new Date(Date.now() - 20 * 86400000))
    const fission = objects.insert('membership_fission', tenantId, {
      validity_period: 12.0, coupon_issue_day: 1.0, enable_fission: 1, created_time: created,
    }, { creator: manager.id })
    objects.insert('crm_activity', tenantId, {
      name: '会员卡裂变活动', membership_fission: String(fission.id), type: 'MembershipFission',
      // twelve months of thirty days
      begin_time: created, end_time: formatTime(new Date(Date.now() + (360 - 20) * 86400000)), state: 'on',
    }, { creator: manager.id })
  })
}
