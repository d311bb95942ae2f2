/*
 * Fixes the checks, sent bodies and small text helpers of the bargain, group-buying and flash-sale
 * forms without rendering them. Form values go through each kind's rule list to the first failing
 * message, and a common set of keys goes through each kind's body builder to the finished request.
 * The remaining tables cover the time limits, price texts, preselected pay type and group time.
 * Price and rule rows often sit exactly on a limit, so a changed comparison sign shows up here.
 */
import { expect, test } from 'vitest'
import { firstFailure } from '@/foundation/form/formSave'
import { endAllowed, priceText, type GoodsCommon, type GoodsValues } from './GoodsForm'
import { bargainBody, bargainRules, initialPayType, payTypeTable, type BargainValues } from './TFBargainPage'
import { collageBody, collageRules, groupTimeStart, groupTimeText, type CollageValues } from './TFCreateCollagePage'
import { secKillBody, secKillRules } from './TFCreateSecKillPage'

/**
 * Valid values for the rules the three kinds share. The price of 30 is below the original 99, and
 * the end is a week after the start.
 */
const shared: GoodsValues = {
  headImage: 'crm/head.png', title: '秋季砍价', startTimeText: '2026-12-26 10:00', endTimeText: '2027-01-02 10:00',
  stock: '20', originalPrice: '99', price: '30',
}
/**
 * payTypeTable[0] is payment at the store, which needs no deposit, so the base passes with an
 * empty one.
 */
const bargain = (patch: Partial<BargainValues>): BargainValues => ({ ...shared, bargainCount: '5', payType: payTypeTable[0], deposit: '', ...patch })
/**
 * Three people against a stock of 20 passes both group-size checks.
 */
const collage = (patch: Partial<CollageValues>): CollageValues => ({ ...shared, groupCount: '3', ...patch })

// The patch is laid over the valid base, and the last value is the expected message or null. The
// first row also empties the title, which proves that the picture is checked before it. An
// original price of "1e3" is refused, so text with an exponent must not be read as 1000. Deposit
// rows lower the price to 10 to test the limit: 10 fails, 9.9 passes, and with payment at the
// store even 50 is ignored.
test.each<[string, Partial<BargainValues>, string | null]>([
  ['no head image', { headImage: null, title: '' }, '请上传头图'],
  ['no title', { title: '' }, '请输入活动标题'],
  ['a title of spaces', { title: '  ' }, null],
  ['a start after the end', { startTimeText: '2027-01-02 10:01' }, '活动结束时间必须大于活动开始时间'],
  ['a start equal to the end', { startTimeText: '2027-01-02 10:00' }, null],
  ['a stock of 0', { stock: '0' }, '请正确填写商品库存数量'],
  ['an empty stock', { stock: '' }, '请正确填写商品库存数量'],
  ['an original price of 0', { originalPrice: '0' }, '请正确输入商品原价'],
  ['an original price written with an exponent', { originalPrice: '1e3' }, '请正确输入商品原价'],
  ['a negative floor price', { price: '-1' }, '请正确输入商品底价'],
  ['a floor price equal to the original', { price: '99' }, '商品底价需小于商品原价'],
  ['a floor price of 0', { price: '0' }, null],
  ['a bargain count of 0', { bargainCount: '0' }, '请正确填写砍价次数'],
  ['no pay type', { payType: null }, '请选择支付类型'],
  ['a deposit equal to the floor price', { price: '10', payType: payTypeTable[1], deposit: '10' }, '预付订金必须小于商品底价'],
  ['a deposit of 9.9', { price: '10', payType: payTypeTable[1], deposit: '9.9' }, null],
  ['an empty deposit', { price: '10', payType: payTypeTable[1], deposit: '' }, null],
  ['a deposit above the floor price at the store', { price: '10', payType: payTypeTable[0], deposit: '50' }, null],
])('bargain with %s: %s', (_n, patch, message) => {
  expect(firstFailure(bargainRules, bargain(patch))).toBe(message)
})

// The price limit is strict, so 99 against 99 fails, while the group size may equal the stock: 20
// of 20 passes and 5 of 4 fails.
test.each<[string, Partial<CollageValues>, string | null]>([
  ['a group price equal to the original', { price: '99' }, '拼团价需小于商品原价'],
  ['a negative group price', { price: '-2' }, '请正确输入拼团价'],
  ['a group price of 0', { price: '0' }, null],
  ['a group of 1', { groupCount: '1' }, '成团人数最少两人或以上'],
  ['a group of 5 with a stock of 4', { groupCount: '5', stock: '4' }, '库存数需大于等于成团人数'],
  ['a group as large as the stock', { groupCount: '20' }, null],
])('group buying with %s: %s', (_n, patch, message) => {
  expect(firstFailure(collageRules, collage(patch))).toBe(message)
})

// The shared price checks run with the flash sale's own wording; a price of 0 is accepted.
test.each<[Partial<GoodsValues>, string | null]>([
  [{ price: '99' }, '秒杀价需小于商品原价'],
  [{ price: '-1' }, '请正确输入秒杀价'],
  [{ price: '0' }, null],
])('flash sale %o: %s', (patch, message) => {
  expect(firstFailure(secKillRules, { ...shared, ...patch })).toBe(message)
})

// An end 14 minutes after the start is refused. At 10:15:40 the gap counts as at least 15 minutes
// and is accepted, and an end before the start is refused. Months in the Date constructor count
// from 0, so 11 is December.
test.each([
  ['2026-12-26 10:00', new Date(2026, 11, 26, 10, 14), false],
  ['2026-12-26 10:00', new Date(2026, 11, 26, 10, 15, 40), true],
  ['2026-12-26 10:00', new Date(2026, 11, 26, 9, 0), false],
])('from %s an end at %s is allowed: %s', (start, end, ok) => {
  expect(endAllowed(start, end)).toBe(ok)
})

// Empty or unreadable text is sent as zero, and a second decimal is kept.
test.each([['5', '5.0'], ['', '0.0'], ['5.25', '5.25'], ['abc', '0.0']])('the price %s is sent as %s', (typed, sent) => {
  expect(priceText(typed)).toBe(sent)
})

/**
 * What the save passes to each body builder after the uploads. The price is absent because the
 * kinds send it under different keys: floorPrice or spikePrice.
 */
const common: GoodsCommon = {
  title: '秋季砍价', startTime: '2026-12-26 10:00', endTime: '2027-01-02 10:00', applicableStores: [6800000000000000001n],
  commodityStock: '20', originalPrice: '99', activityPhotos: ['p/1.png', 'p/2.png'], activityRule: '规则', homepageImages: ['h.png'], useAllStore: 0,
}

// Stock and original price stay the typed text, while the kind's price gains a decimal: "30"
// becomes "30.0". Payment at the store sends a deposit of 0 even though "9.9" was typed. An empty
// purchase limit becomes the number 0 and "5" becomes the number 5.
test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
  ['bargain with a deposit', bargainBody(common, { bargainCount: '5', price: '30', description: '介绍', payType: payTypeTable[1], deposit: '9.9' }), {
    title: '秋季砍价', startTime: '2026-12-26 10:00', endTime: '2027-01-02 10:00', applicableStores: [6800000000000000001n], onlyNewUser: 0,
    bargainCount: '5', commodityStock: '20', originalPrice: '99', floorPrice: '30.0', activityDiscription: '介绍', activityPhotos: ['p/1.png', 'p/2.png'],
    activityRule: '规则', homepageImages: ['h.png'], payType: 'DownPaymentPay', depositAmount: '9.9', useAllStore: 0,
  }],
  ['bargain paid at the store', bargainBody(common, { bargainCount: '5', price: '30', description: '', payType: payTypeTable[0], deposit: '9.9' }), {
    title: '秋季砍价', startTime: '2026-12-26 10:00', endTime: '2027-01-02 10:00', applicableStores: [6800000000000000001n], onlyNewUser: 0,
    bargainCount: '5', commodityStock: '20', originalPrice: '99', floorPrice: '30.0', activityDiscription: '', activityPhotos: ['p/1.png', 'p/2.png'],
    activityRule: '规则', homepageImages: ['h.png'], payType: 'StorePay', depositAmount: 0, useAllStore: 0,
  }],
  ['group buying', collageBody(common, { groupCount: '3', price: '5', time: { groupTime: 3, groupTimeUnit: 'Days' }, autoGrouping: true, description: '介绍' }), {
    title: '秋季砍价', startTime: '2026-12-26 10:00', endTime: '2027-01-02 10:00', applicableStores: [6800000000000000001n], onlyNewUser: 0,
    groupCount: '3', commodityStock: '20', originalPrice: '99', floorPrice: '5.0', groupTime: 3, groupTimeUnit: 'Days', autoGrouping: true,
    activityDescription: '介绍', activityPhotos: ['p/1.png', 'p/2.png'], activityRule: '规则', homepageImages: ['h.png'], useAllStore: 0,
  }],
  ['flash sale without a limit', secKillBody(common, { limit: '', price: '19.9', description: '' }), {
    title: '秋季砍价', startTime: '2026-12-26 10:00', endTime: '2027-01-02 10:00', applicableStores: [6800000000000000001n], onlyNewUser: 0,
    limitPurchase: 0, commodityStock: '20', originalPrice: '99', spikePrice: '19.9', activityDescription: '', activityPhotos: ['p/1.png', 'p/2.png'],
    activityRule: '规则', homepageImages: ['h.png'], useAllStore: 0,
  }],
  ['flash sale limited to 5', secKillBody(common, { limit: '5', price: '0', description: '' }), {
    title: '秋季砍价', startTime: '2026-12-26 10:00', endTime: '2027-01-02 10:00', applicableStores: [6800000000000000001n], onlyNewUser: 0,
    limitPurchase: 5, commodityStock: '20', originalPrice: '99', spikePrice: '0.0', activityDescription: '', activityPhotos: ['p/1.png', 'p/2.png'],
    activityRule: '规则', homepageImages: ['h.png'], useAllStore: 0,
  }],
])('the %s body has its keys in order', (_n, sent, body) => {
  // Compares the order of the keys, which the equality check after it does not look at.
  expect(Object.keys(sent)).toEqual(Object.keys(body))
  expect(sent).toEqual(body)
})

// A known payType key wins over the shown text, as the first row proves with a text of another
// type. An unknown key falls back to the text, and when neither matches nothing is preselected.
test.each<[string | null, string | null, string | null]>([
  ['DownPaymentPay', '到店支付', 'DownPaymentPay'],
  ['StorePay', null, 'StorePay'],
  ['Weird', '底价支付', 'FloorPricePay'],
  ['Weird', '其他', null],
  [null, null, null],
])('a record with payType %s shown as %s preselects %s', (payType, text, key) => {
  expect(initialPayType(payType, text)?.key ?? null).toBe(key)
})

// The text repeats the stored number unchanged, but the wheels open at a value they can show: 48
// hours opens at 24, and 0 days at 1.
test.each<[number, 'Hours' | 'Days', string, ['Hours' | 'Days', number]]>([
  [24, 'Hours', '24小时', ['Hours', 24]],
  [3, 'Days', '3天', ['Days', 3]],
  [48, 'Hours', '48小时', ['Hours', 24]],
  [0, 'Days', '0天', ['Days', 1]],
])('a group time of %i %s reads %s and opens the wheels at %o', (n, unit, text, start) => {
  expect(groupTimeText({ groupTime: n, groupTimeUnit: unit })).toBe(text)
  expect(groupTimeStart({ groupTime: n, groupTimeUnit: unit })).toEqual(start)
})
