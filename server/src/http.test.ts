// The stand-in's input language: each kind of value accepted or refused with its words, the two
// forms of a refusal, and the one paging of lists.
import { describe, expect, test } from 'vitest'
import { accepted, check, date, HttpError, images, int, minute, obj, second, str, money, moneyText, num, PAGE_FROM_0, PAGE_NO, paging, type Rule } from './http.ts'
import { MONEY_CASES } from '../../src/foundation/format/moneyCases.ts'

/** What the client gets: the value, or the refusal's message and detail. */
function outcome(run: () => unknown): unknown {
  // Wrapping the answer as `{ value }` keeps a rule that answers undefined apart from a refusal,
  // which carries a status and a message instead.
  try {
    return { value: run() }
  } catch (e) {
    // An error of another class is a broken rule and not a refusal, so it goes on and fails the
    // test with its own stack.
    if (!(e instanceof HttpError)) throw e
    return { status: e.status, message: e.message, detail: e.detail }
  }
}
/**
 * The first form of a refusal: a fixed message, with the field's key and the reason joined in the
 * detail. The tests send their value under the key `a`, hence "a格式不正确". The second form, made by
 * `says`, `refusedAs` or `accepted`, has its own message and an undefined detail, so those rows
 * spell the object out.
 */
const refused = (detail: string) => ({ status: 400, message: '参数错误', detail })

describe('each kind of value', () => {
  // Each row holds its title, the rule, the value sent and the outcome expected. The day rows need
  // both checks of `moment`: "2030-02-30" has the right form, but Date.UTC rolls it over to 2
  // March, so the day read back differs and it is refused.
  const cases: Array<[string, Rule<unknown>, unknown, unknown]> = [
    ['a day', date(), '2030-01-31', { value: '2030-01-31' }],
    ['a day with a time', date(), '2030-01-31 00:00:00', refused('a格式不正确')],
    ['a day with a time where one may follow', date({ timeAllowed: true }), '2030-01-31 00:00:00', { value: '2030-01-31' }],
    ['a day as a number', date(), 20300131, refused('a格式不正确')],
    ['29 February of a leap year', date(), '2028-02-29', { value: '2028-02-29' }],
    ['a day no calendar has', date(), '2030-02-30', refused('a格式不正确')],
    ['a month no calendar has', date({ timeAllowed: true }), '2030-13-01 00:00', refused('a格式不正确')],
    ['a day and its time where the time is kept', date({ timeKept: true }), '2030-01-31 23:59:59', { value: '2030-01-31 23:59:59' }],
    ['a day alone where the time is kept', date({ timeKept: true }), '2030-01-31', { value: '2030-01-31' }],
    ['a time without seconds where the time is kept', date({ timeKept: true }), '2030-01-31 23:59', refused('a格式不正确')],
    ['a time no clock shows', date({ timeKept: true }), '2030-01-31 24:00:00', refused('a格式不正确')],
    ['a day no calendar has, with its time kept', date({ timeKept: true }), '2029-02-29 00:00:00', refused('a格式不正确')],
    ['a minute', minute(), '2030-01-31 09:30', { value: '2030-01-31 09:30' }],
    ['a minute with seconds', minute(), '2030-01-31 09:30:59', { value: '2030-01-31 09:30' }],
    ['a minute without a time', minute(), '2030-01-31', refused('a格式不正确')],
    ['a minute no clock shows', minute(), '2030-01-31 09:60', refused('a格式不正确')],
    ['a second', second(), '2030-01-31 09:30:59', { value: '2030-01-31 09:30:59' }],
    ['a second without its seconds', second(), '2030-01-31 09:30', refused('a格式不正确')],
    ['a text missing', str(), undefined, refused('a不能为空')],
    ['a text that is a number', str(), 5, refused('a格式不正确')],
    ['a rule\'s own message inside one refused as a whole', obj({ b: int().refusedAs('张数不正确') }).refusedAs('格式不正确'), { b: 'x' }, { status: 400, message: '张数不正确', detail: undefined }],
    ['images', images(), ['a.png', 'b.png'], { value: ['a.png', 'b.png'] }],
    ['ten images', images(), Array.from({ length: 10 }, () => 'a.png'), refused('a格式不正确')],
    ['an image that is not a text', images(), [1], refused('a格式不正确')],
    ['an image address too long', images(), ['x'.repeat(301)], refused('a格式不正确')],
    ['a value its test accepts, kept as sent', accepted((v) => v === '1', '请选择'), '1', { value: '1' }],
    ['a value its test refuses: the message as it stands', accepted((v) => v === '1', '请选择'), '2', { status: 400, message: '请选择', detail: undefined }],
  ]
  test.each(cases)('%s', (_what, rule, value, expected) => {
    // The rule runs through `check`, as a route runs it, so the key reaches the refusal. A value
    // of undefined reads the same as a field left out.
    expect(outcome(() => check({ a: value }, { a: rule }).a)).toEqual(expected)
  })
})

// the same amounts the app's money fields are tested with: read as the app reads them, or refused
// in words that name the field
test.each(MONEY_CASES)('the amount %j reads %j', (sent, reads) => {
  // A null in the shared cases means the amount must be refused. `says` then lifts the detail
  // "优惠金额格式不正确" into the message and leaves no detail behind.
  expect(outcome(() => check({ a: sent }, { a: money().says('优惠金额') }).a))
    .toEqual(reads === null ? { status: 400, message: '优惠金额格式不正确', detail: undefined } : { value: reads })
})

// The last three rows are texts that Number() alone would accept, as 16, 5 and 1000. `numeric`
// matches plain decimal digits first, so they count as no number. In the row for the least amount,
// "0" is well-formed money, so the refusal names the limit and not the form.
test.each([
  ['money text kept as sent', moneyText(), '100.50', { value: '100.50' }],
  ['money text without its leading zeros', moneyText(), '012', { value: '12' }],
  ['money of more decimals where a form has them', money({ decimals: 8 }), '8.5085', { value: 8.5085 }],
  ['money below its least', money({ min: 0.01 }), '0', refused('a不能小于0.01')],
  ['money above its most', money({ max: 99999 }), 100000, refused('a不能大于99999')],
  ['a number written in hex', num(), '0x10', refused('a必须是数字')],
  ['a number with spaces', num(), ' 5 ', refused('a必须是数字')],
  ['a number as an exponent', num(), '1e3', refused('a必须是数字')],
])('%s', (_what, rule, value, expected) => {
  // The rows mix rules of texts and of numbers, so the cast brings them to the one type `check`
  // takes.
  expect(outcome(() => check({ a: value }, { a: rule as Rule<unknown> }).a)).toEqual(expected)
})

// All three rows send "x", which neither `money` nor `int` reads, so they differ just in how the
// refusal is worded. `named` swaps the key for the label, `says` also turns the detail into the
// message, and `refusedAs` drops the reason for its own text.
test.each([
  ['named: the field as the user knows it, in the detail', money().named('原价'), refused('原价格式不正确')],
  ['says: the refusal is the message itself', money().says('原价'), { status: 400, message: '原价格式不正确', detail: undefined }],
  ['refusedAs: any refusal is the form\'s own message', int({ max: 5 }).refusedAs('等级取值不正确'), { status: 400, message: '等级取值不正确', detail: undefined }],
])('%s', (_what, rule, expected) => {
  expect(outcome(() => check({ a: 'x' }, { a: rule }))).toEqual(expected)
})

// `orBlank` looks for undefined, null and "" before the money rule runs; that rule would otherwise
// judge the empty text itself. A given "5" still passes through it and comes out as the number 5.
test.each([
  ['absent', undefined, { value: undefined }],
  ['null', null, { value: undefined }],
  ['empty', '', { value: undefined }],
  ['given', '5', { value: 5 }],
])('orBlank: a field %s', (_what, value, expected) => {
  expect(outcome(() => check({ a: value }, { a: money().orBlank() }).a)).toEqual(expected)
})

describe('paging', () => {
  // Every row equals its own index, so the first row of a cut shows directly where the page began.
  // With 25 rows, page 2 of 10 counted from 0 starts at 20 and holds 5; counted from 1 it starts
  // at (2 - 1) * 10 = 10 and is full.
  const rows = Array.from({ length: 25 }, (_, i) => i)
  test.each([
    ['nothing asked: the first page of 20', {}, {}, { page: 0, size: 20, offset: 0, first: 0, count: 20 }],
    ['page 1 of 10', { page: '1', size: '10' }, {}, { page: 1, size: 10, offset: 10, first: 10, count: 10 }],
    ['a short last page', { page: 2, size: 10 }, {}, { page: 2, size: 10, offset: 20, first: 20, count: 5 }],
    ['pageNo from 1', { pageNo: 2, pageSize: 10 }, PAGE_NO, { page: 2, size: 10, offset: 10, first: 10, count: 10 }],
    ['a size of its own when none is asked', { pageNo: 0 }, { keys: 'pageNo/pageSize', size: 10 } as const, { page: 0, size: 10, offset: 0, first: 0, count: 10 }],
    ['past the end', { page: 9, size: 10 }, PAGE_FROM_0, { page: 9, size: 10, offset: 90, first: undefined, count: 0 }],
  ] as const)('%s', (_what, query, opts, expected) => {
    const p = paging(query, opts)
    const cut = p.cut(rows)
    expect({ page: p.page, size: p.size, offset: p.offset, first: cut[0], count: cut.length }).toEqual(expected)
    // The limit stays the size asked for, even where the cut is shorter or empty.
    expect(p.limit).toBe(p.size)
  })

  // A required page left out reaches the integer rule as undefined, so it is refused as no integer
  // and not as missing. The rows with empty options show that an optional field is still checked
  // once it is given.
  test.each([
    ['page 0 where pages start at 1', { pageNo: 0, pageSize: 10 }, PAGE_NO, 'pageNo不能小于1'],
    ['no page where one is required', { pageSize: 10 }, PAGE_NO, 'pageNo必须是整数'],
    ['no size where one is required', { page: 0 }, PAGE_FROM_0, 'size必须是整数'],
    ['a size above the largest', { page: 0, size: 101 }, PAGE_FROM_0, 'size不能大于100'],
    ['a size of 0', { size: 0 }, {}, 'size不能小于1'],
    ['a page that is not a number', { page: 'x' }, {}, 'page必须是整数'],
  ] as const)('%s is refused', (_what, query, opts, detail) => {
    // The detail begins with the query's own name for the field, since `paging` uses the names in
    // `keys` as the keys of its shape.
    expect(outcome(() => paging(query, opts))).toEqual(refused(detail))
  })
})
