/*
 * Checks how raw reply values become the texts and records of the union screens, by calling the
 * functions directly with hand-made input, without a screen or a server. The tables concentrate on
 * input that is missing, short, of the wrong type or given as text, since that is where the
 * fallbacks differ from one function to the next.
 */
import { describe, expect, test } from 'vitest'
import { BizShopperModel, BizShopperOrderModel, BusinessRecommendModel } from './shopperRecords'
import { storeFigures } from './BusinessStoreDetail'
import { changeTime, dateOrNone, dateText, incomeCell, joinDate, orderCell, pendingNote, recommendIncomeCell } from './unionManageTexts'

// One value goes through three functions. A missing date, including the text "null", becomes an
// empty text or 暂无. The join date keeps the first ten characters, so "2021-03" stays whole.
describe('dates that are missing or short', () => {
  test.each([
    ['2021-03-05 10:20:30', '2021-03-05 10:20:30', '2021-03-05 10:20:30', '2021-03-05'],
    ['2021-03', '2021-03', '2021-03', '2021-03'],
    [null, '', '暂无', '暂无'],
    [undefined, '', '暂无', '暂无'],
    ['null', '', '暂无', '暂无'],
  ])('%s: as sent %j, or %s, joined on %s', (v, sent, none, join) => {
    expect(dateText(v)).toBe(sent)
    expect(dateOrNone(v)).toBe(none)
    expect(joinDate(v)).toBe(join)
  })
})

// A number of days is promised only for a whole number from 1 up, also when sent as text. 0, -2,
// 2.5 and a missing value all get the note about the balance.
test.each([
  [0, '店主余额不足无法支付佣金'],
  [-2, '店主余额不足无法支付佣金'],
  [undefined, '店主余额不足无法支付佣金'],
  ['2.5', '店主余额不足无法支付佣金'],
  [2.5, '店主余额不足无法支付佣金'],
  [1, '预计1天内到账'],
  ['3', '预计3天内到账'],
])('a pending commission of %s days notes %s', (days, note) => {
  expect(pendingNote(days)).toBe(note)
})

// Orders and incomes show two decimals (3 gives ￥3.00), recommendation incomes at least one (5
// gives ￥5.0). A missing or unreadable commission counts as 0. The flag of incomeCell picks the
// note: the balance when booked, the days when pending.
test.each([
  ['a union order', orderCell({ storeName: '陈记烘焙', createdTime: '2026-12-01 10:00:00', commission: 3 }), ['陈记烘焙', '2026-12-01 10:00:00', '￥3.00', '佣金收益']],
  ['a union order without time', orderCell({ storeName: '陈记烘焙', commission: 'x' }), ['陈记烘焙', '', '￥0.00', '佣金收益']],
  ['a booked income', incomeCell({ createdTime: '2026-12-01 10:00:00', amount: 8, currentBalance: 120.5 }, true), ['联盟分销收益', '2026-12-01 10:00:00', '￥8.00', '余额：￥120.50']],
  ['a pending income', incomeCell({ createdTime: '2026-12-01 10:00:00', amount: 8, days: 3 }, false), ['联盟分销收益', '2026-12-01 10:00:00', '￥8.00', '预计3天内到账']],
  ['a recommendation income', recommendIncomeCell({ userName: '钱子涵', createdTime: '2026-12-01 10:00:00', commission: 5 }), ['钱子涵', '消费时间：2026-12-01 10:00:00', '￥5.0', '佣金收益']],
  ['a recommendation income without commission', recommendIncomeCell({ userName: '钱子涵' }), ['钱子涵', '消费时间：', '￥0.0', '佣金收益']],
])('%s row reads title, time, amount, note', (_n, cell, texts) => {
  expect([cell.title, cell.time, cell.amount, cell.note]).toEqual(texts)
})

describe('relative time of a commission change', () => {
  // Noon on 15 June 2026, as months count from 0. Both this and at() use local time, so the
  // results do not depend on the machine's time zone.
  const now = new Date(2026, 5, 15, 12, 0, 0)
  const at = (ms: number) => {
    const d = new Date(now.getTime() - ms)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  }
  // Hours are rounded down: 80 minutes read as 1小时前. Yesterday goes by the calendar, so 09:05 the
  // day before counts although it is almost 27 hours back. Five days ago turns into a date, while
  // five days ahead is still counted in days. Text that is not a full date and time comes back
  // unchanged.
  test.each([
    ['10 seconds ago', at(10_000), '刚刚'],
    ['45 seconds ago', at(45_000), '1分钟前'],
    ['20 minutes ago', at(20 * 60_000), '20分钟前'],
    ['80 minutes ago', at(80 * 60_000), '1小时前'],
    ['3 hours ago', at(3 * 3600_000), '3小时前'],
    ['yesterday at 09:05', '2026-06-14 09:05:00', '昨天 09:05'],
    ['two days ago', at(48 * 3600_000), '2天前'],
    ['five days ago', '2026-06-10 08:30:00', '06-10 08:30'],
    ['an earlier year', '2025-03-01 08:30:00', '2025-03-01 08:30'],
    ['in 3 hours', at(-3 * 3600_000), '3小时后'],
    ['in five days', at(-5 * 86400_000), '5天后'],
    ['missing', null, ''],
    ['not a date', 'abc', 'abc'],
    ['a year only', '2021', '2021'],
    ['a day only', '2021-03-05', '2021-03-05'],
  ])('%s shows %s', (_n, t, text) => {
    expect(changeTime(t, now)).toBe(text)
  })
})

describe('records', () => {
  test('a customer reads its texts, first picture and defaults', () => {
    // The id is larger than a number can hold exactly, so it has to arrive as a bigint; read as a
    // number, its last digits would change.
    const c = BizShopperModel.fromJson({ name: '周小敏', phone: '13500000000', photo: ['a.png', 'b.png'], userId: '1234567890123456789', joinTime: '2021-03-05 10:20:30' })
    expect(c).toMatchObject({ name: '周小敏', photo: 'a.png', userId: 1234567890123456789n, source: '', sourceType: '', lastConsumeDate: null, lastReceiveDate: null })
    expect(BizShopperModel.fromJson({ photo: [] }).photo).toBe('')
    expect(BizShopperModel.fromJson({}).name).toBeNull()
  })
  // An amount sent as text is read as a number; an unreadable or missing one becomes 0.
  test.each([
    [{ actuallyPaidAmt: '12.5', orderTotalAmt: 120.5 }, 12.5, 120.5],
    [{ actuallyPaidAmt: 'abc' }, 0, 0],
    [{ actuallyPaidAmt: 99 }, 99, 0],
  ])('an order %j pays %s of %s', (json, paid, total) => {
    const o = BizShopperOrderModel.fromJson(json)
    expect([o.actuallyPaidAmt, o.orderTotalAmt]).toEqual([paid, total])
  })
  test('a recommended store keeps the first picture and writes itself back', () => {
    const r = BusinessRecommendModel.fromJson({ name: '陈记烘焙', photo: ['p.png'], master: true, id: 7, joinTime: 't', inviteName: '赵店长' })
    // The picture goes in as a list and comes out as a single text, so the output is not shaped
    // like the input.
    expect(r.toJson()).toEqual({ joinTime: 't', name: '陈记烘焙', inviteName: '赵店长', master: true, id: 7, photo: 'p.png' })
    // A missing `master` stays null, which keeps "not known" apart from false.
    expect(BusinessRecommendModel.fromJson({ photo: [] })).toMatchObject({ photo: '', master: null })
  })
})

test.each([
  [{ totalCountForUnion: 8, usedCountForUnion: '7', totalIncomeForUnion: 15.5 }, ['8', '7', '￥15.5'], ['0', '0', '￥0.0']],
  [{ totalIncomeForUnion: 0, totalCountFromUnion: 3.5, usedCountFromUnion: 'x', totalPayForUnion: '12' }, ['0', '0', '￥0.0'], ['0', '0', '￥12.0']],
])('store figures of %j read %j and %j', (data, forUnion, fromUnion) => {
  expect(storeFigures(data)).toEqual({ forUnion, fromUnion })
})
