/*
 * Checks the pure functions behind the lottery forms, with no page rendered. One complete prize
 * form serves as the base, and each prize case patches only the fields it is about, so a refusal
 * can be traced to that patch. Refusals are compared by their exact message and accepted prizes by
 * their whole map. The last tables cover the proposed award name and the test for existing draws.
 */
import { expect, test } from 'vitest'
import { buildPrize, type PrizeForm } from './TFAddTurntablePrize'
import { defaultPrizeName, hasDraws } from './LotteryForm'

/**
 * A discount prize valid by dates that passes every check. Money and threshold stay empty because
 * kind 1 does not need them, so a case that switches to kind 2 has to supply both.
 */
const base: PrizeForm = {
  name: '一等奖', couponName: '折扣券', discount: '8.5', money: '', minConsumption: '', validDay: '30', rewardNumber: '10', maxWin: '2',
  kind: 1, validity: 1, begin: '2026-12-26', closing: '2027-01-02',
}
const p = (patch: Partial<PrizeForm>) => buildPrize({ ...base, ...patch })

// An empty field and a zero fail differently: an empty discount would be a missing field, while
// "0" and "0.00" count as filled in and are stopped by the later discount check. Equal dates are
// refused too, so closing must be strictly later.
test.each<[string, Partial<PrizeForm>, string]>([
  ['no award name', { name: '' }, '缺少必填字段'],
  ['no quantity', { rewardNumber: '' }, '缺少必填字段'],
  ['an exchange prize without gift name', { kind: 3, couponName: '' }, '缺少必填字段'],
  ['a cash prize without threshold', { kind: 2, money: '20', minConsumption: '' }, '缺少必填字段'],
  ['by days without days', { validity: 2, validDay: '' }, '缺少必填字段'],
  ['begin equal to closing', { begin: '2027-01-02' }, '结束时间要大于开始时间'],
  ['a discount of 0.00', { discount: '0.00' }, '折扣输入不正确'],
  ['a discount of 0', { discount: '0' }, '折扣输入不正确'],
])('a prize with %s is refused with %s', (_n, patch, message) => {
  expect(p(patch)).toEqual({ error: message })
})

// Fields of the kinds not chosen are still sent, which is why the cash and exchange prizes carry
// the discount 8.5. The coupon name takes the amount as typed ("100.0元代金券") although couponMoney
// is the number 100.
test.each<[string, Partial<PrizeForm>, Record<string, unknown>]>([
  ['discount 9.99 by dates', { discount: '9.99' }, {
    name: '一等奖', couponName: '9.99折扣券', couponType: 'DiscountCoupon', couponDiscount: 9.99, couponMoney: null, couponMinConsumption: null,
    couponValidDateType: 'ByDate', couponValidDay: 30, couponBeginDate: '2026-12-26', couponClosingDate: '2027-01-02', rewardNumber: 10, couponMaxWin: 2,
  }],
  ['cash 0 with threshold 0 and a cap of 0, by days (dates still sent)', { kind: 2, couponName: '代金券', money: '0', minConsumption: '0', maxWin: '0', validity: 2, begin: '2027-01-02' }, {
    name: '一等奖', couponName: '0元代金券', couponType: 'CashCoupon', couponDiscount: 8.5, couponMoney: 0, couponMinConsumption: 0,
    couponValidDateType: 'ByDays', couponValidDay: 30, couponBeginDate: '2027-01-02', couponClosingDate: '2027-01-02', rewardNumber: 10, couponMaxWin: 0,
  }],
  ['a loaded cash amount of 100.0 left untouched', { kind: 2, money: '100.0', minConsumption: '50' }, {
    name: '一等奖', couponName: '100.0元代金券', couponType: 'CashCoupon', couponDiscount: 8.5, couponMoney: 100, couponMinConsumption: 50,
    couponValidDateType: 'ByDate', couponValidDay: 30, couponBeginDate: '2026-12-26', couponClosingDate: '2027-01-02', rewardNumber: 10, couponMaxWin: 2,
  }],
  ['an exchange prize keeps its gift name', { kind: 3, couponName: '招牌拿铁一杯' }, {
    name: '一等奖', couponName: '招牌拿铁一杯', couponType: 'EntityCoupon', couponDiscount: 8.5, couponMoney: null, couponMinConsumption: null,
    couponValidDateType: 'ByDate', couponValidDay: 30, couponBeginDate: '2026-12-26', couponClosingDate: '2027-01-02', rewardNumber: 10, couponMaxWin: 2,
  }],
])('the prize map of %s has twelve keys in order', (_n, patch, map) => {
  const r = p(patch)
  // toEqual ignores key order, so the order is compared on its own. A refused prize has no map and
  // yields false here, which fails the test.
  expect('map' in r && Object.keys(r.map)).toEqual(Object.keys(map))
  expect(r).toEqual({ map })
})

// The count of prizes already present picks the next name: 0 gives the first, 6 the seventh, and
// from 7 on the proposal is empty.
test.each([[0, '一等奖'], [2, '三等奖'], [6, '七等奖'], [7, ''], [9, '']])('with %i prizes present the next is named %s', (n, name) => {
  expect(defaultPrizeName(n)).toBe(name)
})

// A count given as digits in text still counts, while unreadable text, a missing entry or a
// missing map means no draws. Only the entry under the given key matters, so 5 turntable draws say
// nothing about the golden egg.
test.each<[Record<string, unknown> | null, 'turntableActivityCount' | 'goldenEggActivityCount', boolean]>([
  [null, 'turntableActivityCount', false],
  [{ turntableActivityCount: { lotteryCount: 0 } }, 'turntableActivityCount', false],
  [{ turntableActivityCount: { lotteryCount: '3' } }, 'turntableActivityCount', true],
  [{ turntableActivityCount: { lotteryCount: 'x' } }, 'turntableActivityCount', false],
  [{ turntableActivityCount: { lotteryCount: 5 } }, 'goldenEggActivityCount', false],
  [{ goldenEggActivityCount: { lotteryCount: 1 } }, 'goldenEggActivityCount', true],
  [{}, 'turntableActivityCount', false],
])('a campaign map %o counted under %s has draws: %s', (map, key, drawn) => {
  expect(hasDraws(map, key)).toBe(drawn)
})
