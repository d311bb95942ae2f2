// The website form's checks and the bodies it publishes.
import { productSlots } from '@/data/api/BusinessApiInterface'
import { PRODUCT_SLOTS, type Product } from '@/data/records/website'
import type { Rule } from '@/foundation/form/formSave'
import { RegExpUtil } from '@/foundation/format/RegExpUtil'
import type { Id } from '@/foundation/json/json'
import type { JsonMap } from '@/foundation/json/readers'
import type { PlaceObject } from './storeForm'

export interface WebsiteForm {
  imageCount: number
  phone: string
  products: Product[]
}

export const websiteRules: Rule<WebsiteForm>[] = [
  [(f) => f.imageCount > 0, '请上传公司封面图'],
  [(f) => f.phone === '' || RegExpUtil.isPhoneNum(f.phone), '手机号格式不正确'],
  // a website has nine product places
  [(f) => productIds(f.products).length <= PRODUCT_SLOTS, `官网最多展示${PRODUCT_SLOTS}个产品`],
]

/** The chosen products' ids, each once, in list order. */
export function productIds(products: readonly Product[]): Id[] {
  const seen = new Set<string>()
  const out: Id[] = []
  for (const p of products) {
    if (p.id === null || seen.has(String(p.id))) continue
    seen.add(String(p.id))
    out.push(p.id)
  }
  return out
}

export interface WebsiteContent {
  introduction: string
  telephone: string
  address: string
  companyPhoto: string[]
  location: PlaceObject
  products: readonly Product[]
}

/** The body of a change: every product place is sent, so a removed product is cleared. */
export function websiteUpdateBody(c: WebsiteContent): JsonMap {
  return {
    telephone: c.telephone, location: { ...c.location }, introduction: c.introduction, address: c.address,
    company_photo: [...c.companyPhoto], ...productSlots(productIds(c.products)),
  }
}
