// Companies of the enterprise browser tests, each with its own manager (the demo company's users
// stay untouched): one whose settings a test changes, one that a test adds products to, and one
// without stores or short name that no test changes.
import type { ServerDeps } from '../deps.ts'
import type { DemoData } from '../seed.ts'
import { now, formatTime } from '../core.ts'
import { type BizObjects } from '../bizObjects.ts'
import { longId } from '../ids.ts'
import { demoImage } from '../demoData.ts'

/**
 * The tests sign in with these numbers, and seedStorelessCompany also uses its own one to see
 * whether it has already run.
 */
export const ENTERPRISE_TEST_PHONES = { settings: '13800003201', products: '13800003202', storeless: '13800003203' } as const

/**
 * The order counts: the seeding below gives the products to the entry at index 1. The storeless
 * company is not listed because it has its own function.
 */
const COMPANIES = [
  { phone: ENTERPRISE_TEST_PHONES.settings, manager: '钱店长', name: '杭州悦享生活馆有限公司', shortName: '悦享生活馆', store: '悦享生活馆·文三路店',
    address: { adCode: '330106', location: '120.135,30.279', address: '浙江省杭州市西湖区文三路199号' } },
  { phone: ENTERPRISE_TEST_PHONES.products, manager: '吴店长', name: '杭州拾味烘焙坊', shortName: '拾味烘焙', store: '拾味烘焙·庆春路店',
    address: { adCode: '330103', location: '120.176,30.262', address: '浙江省杭州市上城区庆春路66号' } },
]

/**
 * Name, price and introduction; a null price means none is set. The position picks the pictures:
 * the first row gets bread-1 and bread-1-detail, so reordering rows without their pictures breaks
 * the match that the test checks.
 */
const BREADS: Array<[string, number | null, string]> = [
  ['法式可颂', 12, '法国进口黄油，层层酥脆。'],
  ['全麦吐司', 18.5, '百分百全麦粉，低糖少油。'],
  ['定制生日蛋糕', null, '尺寸与口味可到店面议。'],
]

export function seedEnterpriseTests(deps: ServerDeps, demo: DemoData, objects: BizObjects): void {
  const { core } = deps
  // same password as the demo users
  const passwordHash = core.users.get(demo.manager.id)!.passwordHash
  // Both companies are written in one transaction, so a failure halfway does not leave one without
  // its store or member.
  deps.db.tx(() => {
    COMPANIES.forEach((c, n) => {
      const t = now()
      // The order follows the ids: the company needs its owner, the store needs the company, and
      // the membership needs all three.
      const user = core.users.insert({ phone: c.phone, name: c.manager, passwordHash, headImages: '', createdAt: t })
      const tenant = core.tenants.insert({
        id: longId(), name: c.name, contact: c.manager, owner: user.id, telephone: c.phone, mobile: c.phone, fromType: 'Morvik', fcode: null, createdAt: t,
      })
      // The company keeps its address as JSON text, while the store below gets the object itself
      // as its location.
      core.tenants.update(tenant.id, { shortName: c.shortName, logoUrl: demoImage('company-1'), address: JSON.stringify(c.address), contactUserId: user.id } as never)
      const store = core.stores.insert({ id: longId(), tenantId: tenant.id, name: c.store, address: c.address.address })
      // The store inserted through core is updated under the same id as a business object, which
      // adds the fields that mark it as default and locate it.
      objects.update('store', store.id, { default_store: 1, address: c.address.address, location: c.address }, { modifier: user.id })
      core.members.insert({ tenantId: tenant.id, userId: user.id, role: 'Admin', roleName: '店长', storeIds: [store.id], createdAt: t })
      if (n === 1) {
        // Creation times are spread over days: with three rows the first is 3 days old and the
        // last 1 day, so a newest-first list shows the cake first. Visitors run 3, 4, 5.
        BREADS.forEach(([name, price, introduction], i) => objects.insert('product', tenant.id, {
          name, price, introduction, cover_photos: [demoImage(`bread-${i + 1}`)], photos: [demoImage(`bread-${i + 1}-detail`)], visitor: 3 + i,
          created_time: formatTime(new Date(Date.now() - (BREADS.length - i) * 86400000)),
        }, { creator: user.id }))
      }
    })
  })
}

/** "杭州小满茶铺有限公司": no store, no short name, no address; 冯店长 (13800003203). Its own step, so older databases get it too. */
export function seedStorelessCompany(deps: ServerDeps, demo: DemoData): void {
  const { core } = deps
  // Makes a repeated run harmless: once the phone has a user, nothing is added a second time.
  if (core.users.findOne({ phone: ENTERPRISE_TEST_PHONES.storeless })) return
  const passwordHash = core.users.get(demo.manager.id)!.passwordHash
  deps.db.tx(() => {
    const t = now()
    const user = core.users.insert({ phone: ENTERPRISE_TEST_PHONES.storeless, name: '冯店长', passwordHash, headImages: '', createdAt: t })
    const tenant = core.tenants.insert({
      id: longId(), name: '杭州小满茶铺有限公司', contact: '冯店长', owner: user.id, telephone: ENTERPRISE_TEST_PHONES.storeless,
      mobile: ENTERPRISE_TEST_PHONES.storeless, fromType: 'Morvik', fcode: null, createdAt: t,
    })
    // Sets the contact alone; short name, logo and address are left out on purpose of this case,
    // unlike in the companies above.
    core.tenants.update(tenant.id, { contactUserId: user.id } as never)
    core.members.insert({ tenantId: tenant.id, userId: user.id, role: 'Admin', roleName: '店长', storeIds: [], createdAt: t })
  })
}
