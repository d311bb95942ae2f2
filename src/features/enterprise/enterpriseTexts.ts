// Texts and checks of the enterprise screens: the header name, the referral states and links, the
// withdrawal checks, the payment content and the product form. Pure functions, tested alone.
import type { Rule } from '@/foundation/form/formSave'
import type { Id } from '@/foundation/json/json'
import { decimalText } from '@/foundation/format/money'
import { moneyOf, settledMoneyText } from '@/foundation/format/money'

/** The enterprise name of the management header: the short name (else the name), cut at 8. */
export function calcText(tenant: { shortName: string | null; name: string | null } | null): string {
  if (tenant === null) return ''
  const text = tenant.shortName ?? tenant.name ?? ''
  const chars = Array.from(text)
  return chars.length <= 8 ? text : `${chars.slice(0, 8).join('')}...`
}

/** What an invited owner's state means to the referrer. */
export function inviteStateText(state: string | null | undefined): string {
  if (state === 'NotInstallApp') return '未安装APP'
  if (state === 'InstallApp') return '已安装未开通获客裂变系统'
  return '已开通获客裂变系统'
}

/** An invited owner's title: the name, followed directly by the number unless they are the same. */
export function inviteeTitle(name: string | null | undefined, cellphone: string | null | undefined): string {
  const n = name ?? ''
  const c = cellphone ?? ''
  return n === c ? n : `${n}${c}`
}

/** The status line of a reward withdrawal. */
export function cashOutStateText(state: string | null | undefined, expectTime: string | null | undefined): string {
  if (state === 'Waiting') return `提现中，预计${expectTime ?? ''}到账`
  if (state === 'Finished') return '提现成功'
  return '提现失败'
}

/** Why a typed withdrawal is refused before sending, or null when it may be sent. */
export function withdrawalFailure(typed: string | null): string | null {
  const amount = moneyOf(typed ?? '') ?? 0
  return amount > 0 && amount <= 5000 ? null : '提现金额输入不规范'
}

/** The rolling broadcast line of another referrer. */
export function broadcastText(r: { name: string; inviteCount: unknown; commission: number }): string {
  return `${r.name} 成功推荐${String(r.inviteCount)}位店主，获得返现￥${decimalText(r.commission)}元`
}

/** The invitation link of a share: every inserted value percent-encoded, names included. */
export function invitationLink(prefix: string, webHost: string, shareId: string, userName: string | null, imageHost: string, headImages: string | null): string {
  const e = encodeURIComponent
  return `${prefix}${webHost}/invitation?shareId=${e(shareId)}&shareName=${e(userName ?? '')}&shareImg=${e(imageHost + (headImages ?? ''))}`
}

/** What the payment code carries to the mini-program; every value percent-encoded. */
export function payContent(tenantId: Id | null, storeId: Id | null, userName: string | null): string {
  const e = (v: Id | string | null) => encodeURIComponent(v === null ? '' : String(v))
  return `rn=MEMBER_PAY_BILL&tid=${e(tenantId)}&storeId=${e(storeId)}&name=${e(userName)}`
}

/** A product's price line: "面议" without a price, else the decimal text and "元". */
export function priceText(price: number | null | undefined): string {
  return price === null || price === undefined ? '面议' : `${decimalText(price)}元`
}

/** The fields the product form checks and sends. */
export interface ProductForm {
  name: string
  price: string
  introduction: string
  coverUrls: string[]
  coverFiles: unknown[]
  detailUrls: string[]
  detailFiles: unknown[]
}

/**
 * The price a product's price text stands for, as the product service keeps it ("12." is 12,
 * "00.5" is 0.5, "" no price); null when it is no amount (more than twelve integer digits, a
 * third decimal).
 */
export function productPrice(text: string): string | null {
  if (text === '') return ''
  return moneyOf(text) === null ? null : settledMoneyText(text)
}

// every check runs before any picture is uploaded
export const productRules: Rule<ProductForm>[] = [
  [(f) => f.coverFiles.length + f.coverUrls.length > 0, '至少上传一张产品封面图'],
  [(f) => f.name !== '', '请输入产品名称'],
  [(f) => f.detailFiles.length + f.detailUrls.length > 0, '至少上传一张产品详情图'],
  [(f) => productPrice(f.price) !== null, '产品价格格式不正确'],
]

/** The body of a product create or update, keys in the service's order. */
export function productBody(f: Pick<ProductForm, 'name' | 'price' | 'introduction' | 'coverUrls' | 'detailUrls'>) {
  return { introduction: f.introduction, name: f.name, price: productPrice(f.price) ?? f.price, photos: [...f.detailUrls], cover_photos: [...f.coverUrls] }
}

/** The website shows at most this many products. */
export const maxWebsiteProducts = 9

/** The shared-element tag of the company logo on the management page and on the settings page. */
export const BIZ_LOGO = 'biz_logo'
