/*
 * Pins down the amount checks and row texts of the account screens through tables of inputs and
 * expected results. The functions under test need no screen or server. Records whose number format
 * matters go through parseJson, because it remembers whether an amount was written as 100 or
 * 100.0.
 */
import { expect, test } from 'vitest'
import { parseJson } from '@/foundation/json/json'
import { moneyOf } from '@/foundation/format/money'
import { accountRowTexts, topUpFailure, withdrawRowTexts, withdrawalFailure } from './accountTexts'

test.each([
  // [field text, balance, top-up refusal, withdrawal refusal]
  ['', 10.0, '充值金额不能为 0', '提现金额不能小于10元'],
  ['0', 10.0, '充值金额不能为 0', '提现金额不能小于10元'],
  ['0.01', 10.0, null, '提现金额不能小于10元'],
  ['9.99', 100, null, '提现金额不能小于10元'],
  ['10', 10.0, null, null],
  ['10.01', 10.0, null, '提现金额不能大于余额'],
  ['3268.5', 3268.5, null, null],
])('amount %j on a balance of %s: top-up %s, withdrawal %s', (text, balance, topUp, withdrawal) => {
  // A field that gives no amount counts as 0, so a blank one is refused like a typed zero.
  expect(topUpFailure(moneyOf(text) ?? 0)).toBe(topUp)
  // The minimum is checked before the balance, and both limits are inclusive: 10 on a balance of
  // 10 passes, while 10.01 exceeds it.
  expect(withdrawalFailure(moneyOf(text) ?? 0, balance)).toBe(withdrawal)
})

// the records as the service writes them: a JSON integer shows its digits, a decimal its decimal form
test.each([
  ['statement', '{"direction": "In", "type": "优惠券核销收入", "amount": 12.5, "currentBalance": 3268.5, "lastModifiedTime": "2026-05-07 14:23:09"}',
    { income: true, title: '收入 - 优惠券核销收入', amount: '+12.5', time: '2026-05-07 14:23', note: '余额3268.5' }],
  ['statement', '{"direction": "IN", "type": "会员卡储值", "amount": 100.0, "currentBalance": 200, "lastModifiedTime": "2026-05-07 14:23"}',
    { income: true, title: '收入 - 会员卡储值', amount: '+100.0', note: '余额200' }],
  ['statement', '{"direction": "OUT", "type": "提现", "amount": 3, "currentBalance": 0.00, "lastModifiedTime": "2026-05-07"}',
    { income: false, title: '支出 - 提现', amount: '-3', time: '2026-05-07', note: '余额0.0' }],
  ['statement', '{"direction": "out", "amount": "12.50", "currentBalance": "7"}', { amount: '-12.5', note: '余额7' }],
  ['statement', '{}', { income: false, title: '支出 - ', amount: '-0.0', time: '', note: '余额0.0' }],
  ['settlement', '{"direction": "in", "type": "拼团活动收入", "amount": 39.9, "expectedDays": 3, "lastModifiedTime": "2026-05-07 09:00:00"}',
    { income: true, title: '收入 - 拼团活动收入', amount: '+39.9', note: '预计3天内到账' }],
] as const)('a %s row %s', (list, json, want) => {
  // Checks just the fields a row lists, so a row may leave out texts it is not about.
  expect(accountRowTexts(parseJson(json), list)).toMatchObject(want)
})

test.each([
  [parseJson('{"state": "PROCESSING", "expectReceivedTime": "2026-05-07", "amount": 500.0, "cashChannel": "微信零钱"}'), { channel: '提现至微信零钱', finished: false, arrival: '提现中，预计05月07日到账', amount: '500.0' }],
  [parseJson('{"state": "PROCESSING", "amount": 500}'), { amount: '500' }],
  [{ state: 'PROCESSING', expectReceivedTime: '2019-12-30 10:00:00' }, { arrival: '提现中，预计2019年12月30日到账' }],
  [{ state: 'PROCESSING', expectReceivedTime: '2026/05/07' }, { arrival: '' }],
  [{ state: 'PROCESSING' }, { arrival: '' }],
  [{ state: 'FINISH', actualReceivedTime: '2026-04-02 10:11:12', lastModifiedTime: '2026-04-01 09:30:00' }, { finished: true, arrival: '2026-04-02', time: '2026-04-01 09:30' }],
  [{ state: 'FINISH' }, { finished: true, arrival: '', amount: '0.0', channel: '提现至' }],
])('a withdrawal %j', (record, want) => {
  // The year is passed in to keep the result independent of the clock: a 2026 date shows month and
  // day, and the 2019 one gets its year in front.
  expect(withdrawRowTexts(record, 2026)).toMatchObject(want)
})
