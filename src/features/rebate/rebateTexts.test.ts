/*
 * Feeds tables of inputs to the pure functions behind the rebate screens and compares the texts,
 * refusals and request bodies they give; nothing is rendered or sent. Three levels parsed once at
 * the top supply the member form and the card, share and poster lines. Rule lists are run through
 * firstFailure, so the expected message also fixes the order of the rules, and null stands for a
 * form that passes.
 */
import { describe, expect, test } from 'vitest'
import { firstFailure } from '@/foundation/form/formSave'
import { parseJson } from '@/foundation/json/json'
import { RebateConfigModel } from '@/data/records/rebate'
import {
  addPlanRefusal, cashBody, cashRules, drawalStateText, levelInUseAnswer, levelLines, levelRules, memberBody, memberRules,
  posterPrizes, rechargeBody, rechargeRules, shareLines, statText, validityLabel, validityMonths,
} from './rebateTexts'

/**
 * Parsed through the model, so memberBody can call toJson on real records. VIP3 has no
 * invitePeopleCount, which makes the line texts fall back to 0, and its 12.5 covers a rate with a
 * fraction. VIP1 carries a 9 that must not show up, because the first line is chosen by position
 * and ignores the count.
 */
const levels = RebateConfigModel.fromJson(parseJson(`{"memberLevels": [
  {"id": 1, "level": 1, "name": "VIP1", "invitePeopleCount": 9, "rebateRateValue": 5},
  {"id": 2, "level": 2, "name": "VIP2", "invitePeopleCount": 3, "rebateRateValue": 10},
  {"id": 3, "level": 3, "name": "VIP3", "rebateRateValue": 12.5}]}`)).memberLevels

describe('validity', () => {
  // Each row goes through both functions, the months of the first being the input of the second. '
  // 6 ' is trimmed before it is matched; '12.5' is no whole number, so it becomes '0' and then
  // '0个月'. Null and undefined stay empty in both steps.
  test.each([
    [12, '12', '1年'], [24, '24', '2年'], [36, '36', '3年'], [6, '6', '6个月'], [1, '1', '1个月'],
    // outside the picker's table: shown as it is, never rounded to years
    [18, '18', '18个月'], [48, '48', '4年'], [0, '0', '0个月'],
    ['12', '12', '1年'], [' 6 ', '6', '6个月'], ['abc', '0', '0个月'], ['12.5', '0', '0个月'],
    [null, '', ''], [undefined, '', ''],
  ])('validityPeriod %j is held as %j and shows %j', (value, months, label) => {
    expect(validityMonths(value)).toBe(months)
    expect(validityLabel(months)).toBe(label)
  })
})

describe('the level editor', () => {
  // A rate is judged by its number, so '0.0' and 'ab' both read as 0 and get the same message as
  // an empty one, while '-1' passes because it is not 0. The name is compared with '' untrimmed,
  // so a single space passes.
  test.each([
    [{ levelNumber: 2, name: '', condition: '3', rate: '5' }, '请输入等级名称'],
    [{ levelNumber: 2, name: '金卡', condition: '', rate: '5' }, '请输入获得条件'],
    [{ levelNumber: 2, name: '金卡', condition: '3', rate: '' }, '请输入买单返现比例'],
    [{ levelNumber: 2, name: '金卡', condition: '3', rate: '0.0' }, '请输入买单返现比例'],
    [{ levelNumber: 2, name: '金卡', condition: '3', rate: 'ab' }, '请输入买单返现比例'],
    [{ levelNumber: 1, name: 'VIP1', condition: '注册后默认获得', rate: '' }, '请输入买单返现比例'],
    // nothing else is checked: the first level needs no condition, any other text passes
    [{ levelNumber: 1, name: 'VIP1', condition: '注册后默认获得', rate: '2' }, null],
    [{ levelNumber: 3, name: ' ', condition: 'x', rate: '-1' }, null],
  ])('%j gives %j', (form, message) => {
    expect(firstFailure(levelRules, form)).toBe(message)
  })
})

describe('member levels save', () => {
  // Passes both member rules as it stands, so a message in the rows below comes from the changed
  // fields alone.
  const base = { validityPeriod: '12', enableNewUsersRebate: true, newUsersRate: '8.0', memberLevels: levels ?? [] }

  // With validity and rate both missing the rate message wins, because its rule is first in the
  // list. Switching the new-customer rebate off lets an empty rate through.
  test.each([
    [{ newUsersRate: '' }, '请输入新客返现比例'],
    [{ newUsersRate: '0' }, '请输入新客返现比例'],
    [{ newUsersRate: 'abc' }, '请输入新客返现比例'],
    [{ enableNewUsersRebate: false, newUsersRate: '' }, null],
    [{ validityPeriod: '' }, '请选择会员卡有效期'],
    [{ validityPeriod: '', newUsersRate: '' }, '请输入新客返现比例'],
  ])('%j gives %j', (change, message) => {
    expect(firstFailure(memberRules, { ...base, ...change })).toBe(message)
  })

  test('the body: keys in order, validity as held, levels without ids; the rate is null while off', () => {
    const body = memberBody({ ...base, validityPeriod: '18' })
    // Compares the keys as a list because their order matters here; the object matchers below
    // ignore order.
    expect(Object.keys(body)).toEqual(['validityPeriod', 'enableRebate', 'enableNewUsersRebate', 'newUsersRebateValue', 'memberLevels'])
    expect(body).toMatchObject({ validityPeriod: '18', enableRebate: true, enableNewUsersRebate: true, newUsersRebateValue: 8 })
    // toEqual fails on an extra key with a value, so this also proves that the id 2 from the JSON
    // is left out. A field absent from the JSON, obtainConditionType, is written as null.
    expect((body.memberLevels as object[])[1]).toEqual({ level: 2, name: 'VIP2', obtainConditionType: null, invitePeopleCount: 3, rebateRateValue: 10 })
    // '9' is a valid rate, so the null can only come from the switch being off.
    expect(memberBody({ ...base, enableNewUsersRebate: false, newUsersRate: '9' }).newUsersRebateValue).toBeNull()
  })
})

describe('withdrawal and recharge settings', () => {
  // The count must be a whole number other than 0: '1.5' does not match the whole-number pattern,
  // reads as 0 and is refused. While withdrawal is off the count is not looked at.
  test.each([
    [{ enable: true, supportMemberCount: '' }, '获得条件人数输入错误'],
    [{ enable: true, supportMemberCount: '0' }, '获得条件人数输入错误'],
    [{ enable: true, supportMemberCount: '1.5' }, '获得条件人数输入错误'],
    [{ enable: true, supportMemberCount: '3' }, null],
    [{ enable: false, supportMemberCount: '' }, null],
  ])('withdrawal %j gives %j', (change, message) => {
    expect(firstFailure(cashRules, { newUserBonus: '', oldUserBonus: '', ...change })).toBe(message)
  })

  // The bonuses become numbers, with '' and '五元' both sent as 0, while the member count goes out
  // as the typed text.
  test.each([
    [{ enable: true, supportMemberCount: '3', newUserBonus: '5.0', oldUserBonus: '0.5' }, { enableRebateWithdrawal: true, supportMemberCount: '3', newUserBonus: 5, oldUserBonus: 0.5 }],
    [{ enable: false, supportMemberCount: '', newUserBonus: '', oldUserBonus: '' }, { enableRebateWithdrawal: false, supportMemberCount: '', newUserBonus: 0, oldUserBonus: 0 }],
    [{ enable: true, supportMemberCount: '3', newUserBonus: '五元', oldUserBonus: '1' }, { enableRebateWithdrawal: true, supportMemberCount: '3', newUserBonus: 0, oldUserBonus: 1 }],
  ])('withdrawal %j is sent as %j', (form, body) => {
    // Entries are compared as lists, which makes the key order part of the check.
    expect(Object.entries(cashBody(form))).toEqual(Object.entries(body))
  })

  // The empty list needs its own rule, since every() is true for no plans. One incomplete plan is
  // enough to refuse the whole list.
  test.each([
    [[], '请添加充值方案'],
    [[{ payAmount: '100', bonusAmount: '' }], '方案内容输入不完整'],
    [[{ payAmount: '100', bonusAmount: '10' }, { payAmount: '', bonusAmount: '5' }], '方案内容输入不完整'],
    [[{ payAmount: '100', bonusAmount: '10' }], null],
  ])('recharge plans %j give %j, switched on or off', (plans, message) => {
    expect(firstFailure(rechargeRules, { enable: true, plans, enableRechargeRebate: false })).toBe(message)
    expect(firstFailure(rechargeRules, { enable: false, plans, enableRechargeRebate: false })).toBe(message)
  })

  // Unlike the withdrawal bonuses, the plan amounts stay strings: '100' is not turned into 100.
  test('recharge body: keys in order, plans as typed texts', () => {
    const body = rechargeBody({ enable: true, plans: [{ payAmount: '100', bonusAmount: '10' }], enableRechargeRebate: false })
    expect(Object.entries(body)).toEqual([['enableRechrge', true], ['rechargePlans', [{ payAmount: '100', bonusAmount: '10' }]], ['enableRechargeRebate', false]])
  })

  // Only the last plan decides, and an empty list has none, so the first plan may be added.
  test.each([
    [[], null],
    [[{ payAmount: '100', bonusAmount: '10' }], null],
    [[{ payAmount: '100', bonusAmount: '' }], '请按顺序填写完整'],
    [[{ payAmount: '', bonusAmount: '10' }], '请按顺序填写完整'],
  ])('adding a plan after %j: %j', (plans, refusal) => {
    expect(addPlanRefusal(plans)).toBe(refusal)
  })
})

describe('lines', () => {
  test('card lines: the first level with the new-customer suffix only, the others by invitations; rates as reals', () => {
    expect(levelLines(levels, { enable: true, value: 8 })).toEqual([
      '激活即享，买单自动返5.0%(新客返8.0%)', '累计邀请3位好友，买单自动返10.0%', '累计邀请0位好友，买单自动返12.5%',
    ])
    expect(levelLines(levels, { enable: false, value: 8 })[0]).toBe('激活即享，买单自动返5.0%')
    expect(levelLines(null, { enable: true, value: 8 })).toEqual([])
  })

  test('share lines and the poster prizes split at the colon', () => {
    const lines = shareLines(levels)
    expect(lines).toEqual(['激活即享买单：5.0%', '推荐3人后买单：10.0%', '推荐0人后买单：12.5%'])
    // slice(1, 2) passes just the second line. The split is at the full-width colon, and a line
    // without one keeps its whole text as the name with an empty couponName.
    expect(posterPrizes(lines.slice(1, 2))).toEqual({ prizes: [{ name: '推荐3人后买单', couponName: '10.0%' }] })
    expect(posterPrizes(['无比例'])).toEqual({ prizes: [{ name: '无比例', couponName: '' }] })
    expect(shareLines([])).toEqual([])
  })

  // Just two states have a text of their own; others, null included, fall through to the last one.
  test.each([['Processing', '冻结中'], ['Success', '提现成功'], ['Refund', '已存入门店余额'], [null, '已存入门店余额']])('state %j shows %j', (state, text) => {
    expect(drawalStateText(state)).toBe(text)
  })

  // A text comes back untouched even as an amount, a number gets its decimal only as an amount,
  // and a missing value becomes a zero of the matching form.
  test.each([
    [12, false, '12'], [12, true, '12.0'], [12.5, true, '12.5'], ['7', false, '7'], [undefined, false, '0'], [undefined, true, '0.0'],
  ])('figure %j (amount %j) shows %j', (v, amount, text) => {
    expect(statText(v, amount)).toBe(text)
  })
})

// Only a real false frees the level. A missing or null answer blocks like true, while the text
// 'false', 0 or an object is reported as unknown and not coerced.
test.each([
  [{ data: true }, 'inUse'], [{}, 'inUse'], [{ data: null }, 'inUse'],
  [{ data: false }, 'free'],
  [{ data: 'false' }, 'unknown'], [{ data: 0 }, 'unknown'], [{ data: {} }, 'unknown'],
])('an in-use answer %j counts as %s', (reply, answer) => {
  expect(levelInUseAnswer(reply)).toBe(answer)
})

