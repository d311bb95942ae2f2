/*
 * Table-driven checks of the pure text helpers of the enterprise screens, with the expected
 * strings written out as literals. Invitation links are parsed back with the URL API, so their
 * encoding is judged by what a receiver would read. The product form cases overlay a change on one
 * valid form and run the rules in order through firstFailure, while the price cases look at what
 * productBody would send. That valid form is spread into new objects and never changed, so the
 * cases don't depend on each other.
 */
import { describe, expect, test } from 'vitest'
import {
  calcText, cashOutStateText, invitationLink, inviteeTitle, inviteStateText, payContent, priceText, productBody, productRules, withdrawalFailure,
  type ProductForm,
} from './enterpriseTexts'
import { firstFailure } from '@/foundation/form/formSave'

/**
 * Reading through URL decodes the values, so a delimiter left raw shows up as a shortened value or
 * an extra key.
 */
const params = (link: string) => new URL(link).searchParams

describe('the invitation link keeps every inserted value intact', () => {
  // Unencoded, the second row would end shareName at "A" and add a key "B", and its "#top" would
  // move into the fragment. The last two rows cover an empty head image and an empty name.
  test.each([
    ['张三', 'head/1.png'],
    ['A&B=C', 'x.png?w=1#top'],
    ['王 店长 ?#%', ''],
    ['', 'head/a b.png'],
  ])('name %j, head %j', (name, head) => {
    // The share id is 2^53 + 1, which a JavaScript number can't hold exactly, so it travels as a
    // string. Its "&x=1" would become a fourth parameter if it were not encoded.
    const link = invitationLink('https://', 'invite.kalvo.example', '9007199254740993&x=1', name, 'https://img.kalvo.example/', head)
    expect(link.startsWith('https://invite.kalvo.example/invitation?shareId=')).toBe(true)
    const p = params(link)
    // The exact key list catches a value that leaks out as its own parameter, and it fixes the
    // order too.
    expect([...p.keys()]).toEqual(['shareId', 'shareName', 'shareImg'])
    expect(p.get('shareId')).toBe('9007199254740993&x=1')
    expect(p.get('shareName')).toBe(name)
    // Host and head image are joined before encoding, so an empty head leaves the bare host rather
    // than an empty value.
    expect(p.get('shareImg')).toBe(`https://img.kalvo.example/${head}`)
  })

  test('an absent user name is sent empty', () => {
    // Without the fallback, encodeURIComponent(null) would put the word "null" into the link.
    // Reading '' rather than null also shows that the key is still there.
    expect(params(invitationLink('https://', 'h.example', '1', null, 'https://i/', null)).get('shareName')).toBe('')
  })
})

describe('the payment content', () => {
  // The first row uses bigint ids beyond 2^53 and expects every digit to survive. Null ids and
  // names keep their keys with nothing after the equals sign.
  test.each([
    [9007199254740993n, 1234567890123456789n, '王店长', 'rn=MEMBER_PAY_BILL&tid=9007199254740993&storeId=1234567890123456789&name=%E7%8E%8B%E5%BA%97%E9%95%BF'],
    [12, 34, 'A&B=C d', 'rn=MEMBER_PAY_BILL&tid=12&storeId=34&name=A%26B%3DC%20d'],
    [12, null, null, 'rn=MEMBER_PAY_BILL&tid=12&storeId=&name='],
  ] as const)('tenant %s, store %s, name %j', (tid, store, name, content) => {
    expect(payContent(tid, store, name)).toBe(content)
    // This reads the expected literal itself, proving that the table's encoded text decodes to the
    // name; a null name comes back as ''.
    expect(new URLSearchParams(content).get('name')).toBe(name ?? '')
  })
})

describe('header name, states and amounts', () => {
  // Eight characters are shown whole, and the ninth brings the cut and the dots. The name stands
  // in only when the short name is null.
  test.each([
    [{ shortName: '八个字的企业简称', name: 'x' }, '八个字的企业简称'],
    [{ shortName: '九个字的企业简称呀', name: 'x' }, '九个字的企业简称...'],
    [{ shortName: null, name: '杭州悦享生活馆有限公司' }, '杭州悦享生活馆有...'],
    [null, ''],
  ])('%j shows %j', (tenant, shown) => expect(calcText(tenant)).toBe(shown))

  // Only the two named states have their own text; an empty or null state falls through to the
  // opened one.
  test.each([
    ['NotInstallApp', '未安装APP'], ['InstallApp', '已安装未开通获客裂变系统'], ['OpenStore', '已开通获客裂变系统'], ['', '已开通获客裂变系统'], [null, '已开通获客裂变系统'],
  ])('invitee state %j', (state, text) => expect(inviteStateText(state)).toBe(text))

  test.each([
    ['13900000001', '13900000001', '13900000001'], ['陈记烘焙', '13900000001', '陈记烘焙13900000001'], [null, '139', '139'], ['陈记', null, '陈记'],
  ])('invitee %j with %j is titled %j', (name, phone, title) => expect(inviteeTitle(name, phone)).toBe(title))

  // Here the fallback is the failure text, so an empty state reads as failed. The expected time
  // appears only while waiting.
  test.each([
    ['Waiting', '提现中，预计2026-12-30 10:00:00到账'], ['Finished', '提现成功'], ['Failed', '提现失败'], ['', '提现失败'],
  ])('withdrawal %j', (state, text) => expect(cashOutStateText(state, '2026-12-30 10:00:00')).toBe(text))

  // The accepted range is above 0 up to and including 5000, hence 5000 passes and 5000.01 doesn't.
  // Text that is no amount counts as 0 and is refused, and so is "1e3", although 1000 would be in
  // range.
  test.each([
    ['0', false], ['-5', false], ['abc', false], ['', false], [null, false], ['5000.01', false], ['1e3', false],
    ['5000', true], ['0.01', true], ['99999', false],
  ])('typed withdrawal %j may be sent: %s', (typed, sent) => expect(withdrawalFailure(typed) === null).toBe(sent))

  // Zero is a real price; only a missing one gets the negotiable text. Whole numbers keep one
  // decimal, so 12 reads 12.0.
  test.each([[null, '面议'], [12, '12.0元'], [12.5, '12.5元'], [0, '0.0元']])('price %j', (price, text) => expect(priceText(price)).toBe(text))
})

describe('the product form', () => {
  // One new cover file and one stored detail url: either kind of picture satisfies its rule, and
  // an empty price is allowed.
  const ok: ProductForm = { name: '法式可颂', price: '', introduction: '', coverUrls: [], coverFiles: [{}], detailUrls: ['d.png'], detailFiles: [] }
  // The second row breaks three rules at once and expects the cover message, which pins the rule
  // order. Thirteen integer digits are one more than a price may have.
  test.each<[string, Partial<ProductForm>, string | null]>([
    ['complete with a new cover and a stored detail image', {}, null],
    ['no cover comes first, even without name and details', { coverFiles: [], name: '', detailUrls: [] }, '至少上传一张产品封面图'],
    ['no name', { name: '' }, '请输入产品名称'],
    ['a name of spaces passes', { name: '  ' }, null],
    ['no detail image', { detailUrls: [] }, '至少上传一张产品详情图'],
    ['a price of thirteen integer digits', { price: '1'.repeat(13) }, '产品价格格式不正确'],
    ['a price of twenty digits', { price: '1'.repeat(20) }, '产品价格格式不正确'],
    ['a lone point', { price: '.' }, '产品价格格式不正确'],
  ])('%s', (_n, change, toast) => expect(firstFailure(productRules, { ...ok, ...change })).toBe(toast))

  // what the service keeps: the amount the text stands for
  test.each([['12.', '12'], ['00.5', '0.5'], ['.5', '0.5'], ['012', '12'], ['12.0', '12.0'], ['0', '0'], ['', ''], ['1'.repeat(12), '1'.repeat(12)]])(
    'a price typed %j is sent as %j', (typed, sent) => expect(productBody({ name: '可颂', price: typed, introduction: '', coverUrls: [], detailUrls: [] }).price).toBe(sent))

  test('the body carries the texts as typed and both lists, keys in order', () => {
    const body = productBody({ name: '可颂', price: '12.0', introduction: '酥脆', coverUrls: ['c1', 'c2'], detailUrls: ['d1'] })
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(body)).toEqual(['introduction', 'name', 'price', 'photos', 'cover_photos'])
    // The detail pictures go out as photos and the covers as cover_photos, which is easy to swap.
    expect(body).toEqual({ introduction: '酥脆', name: '可颂', price: '12.0', photos: ['d1'], cover_photos: ['c1', 'c2'] })
  })

  // Only leading zeros and a dangling point are settled: "00.5" becomes "0.5", while "12.50" keeps
  // its last zero.
  test.each([['12.', '12'], ['00.5', '0.5'], ['.5', '0.5'], ['12.50', '12.50'], ['', '']])('a price typed %j is sent as %j', (typed, sent) => {
    expect(productBody({ ...ok, price: typed }).price).toBe(sent)
  })
})
