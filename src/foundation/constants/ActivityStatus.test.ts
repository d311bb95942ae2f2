/*
 * Pins the back end's campaign codes: state codes to display texts and list filters, kind codes to
 * enum members and back. Text outside the tables, wrong case and null fall back to "未知" for a
 * state and to undefined for a kind.
 */
import { expect, test } from 'vitest'
import { ActivityStatus, activityStatusLabel, activityStatusToCode } from './ActivityStatus'
import { ActivityType, activityTypeFromCode, activityTypes, activityTypeToCode } from './ActivityType'

// "toString" is listed because a plain object lookup would find the inherited method;
// Object.hasOwn keeps it out.
test.each<[string | null | undefined, string]>([
  ['on', '进行中'], ['before', '未开始'], ['off', '已结束'],
  ['all', '未知'], ['ON', '未知'], ['', '未知'], ['toString', '未知'], [null, '未知'], [undefined, '未知'],
])('state %j shows %s', (code, label) => {
  expect(activityStatusLabel(code)).toBe(label)
})

test('state filter codes', () => {
  expect([ActivityStatus.activityStatusAll, ActivityStatus.activityStatusDoing, ActivityStatus.activityStatusWaiting,
    ActivityStatus.activityStatusEnd].map(activityStatusToCode)).toEqual(['all', 'on', 'before', 'off'])
})

test('17 kinds, one code each, and back', () => {
  expect(activityTypes).toHaveLength(17)
  // The round trip below could not catch two kinds sharing a code, as both would be the same
  // string.
  expect(new Set(activityTypes.map(activityTypeToCode)).size).toBe(17)
  for (const t of activityTypes) expect(activityTypeFromCode(activityTypeToCode(t))).toBe(t)
})

test.each<[string | null, ActivityType | undefined]>([
  ['Spike', ActivityType.activitySecKill],
  ['spike', undefined],
  ['ALLIANCE_DISTRIBUTOR_RECRUIT', ActivityType.activityBusinessZone],
  ['MembershipFission', ActivityType.activityTypeMember],
  ['BusinessCircle', ActivityType.activityBusinessZoneMember],
  ['', undefined],
  [null, undefined],
])('code %j', (code, type) => {
  expect(activityTypeFromCode(code)).toBe(type)
})
