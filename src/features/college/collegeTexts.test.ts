/*
 * These tests pin the texts of the college's rows and the parsing of article meta. Tables feed the
 * pure functions their boundary values, while the viewer lines go through `convertFollowTime`,
 * which joins a `ViewData` into an avatar and a sentence. No server is needed, since each post and
 * view record is built in place.
 */
import { expect, test } from 'vitest'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { CollegePost, ViewData, readArticleMeta } from './collegeApi'
import { convertFollowTime } from './CollegeCells'
import { followTimeText, publishedDay, viewerNicknames } from './collegeTexts'

// Each limit belongs to the shorter wait: 60 minutes is exactly one hour, while 61 gives 61 / 60 >
// 1 and falls through to the day text. A negative wait, from a clock running behind, counts as
// just now.
test.each([
  [4, '刚刚'], [5, '刚刚'], [-3, '刚刚'], [6, '30分钟前'], [30, '30分钟前'], [31, '1小时前'], [60, '1小时前'],
  [61, '1天前'], [24 * 60, '1天前'], [25 * 60, '3天前'], [7 * 24 * 60, '3天前'],
])('last opened %s minutes ago reads %s', (minutes, text) => {
  expect(followTimeText(minutes)).toBe(text)
})

// The second row crosses midnight: 16:20 UTC plus eight hours is 00:20 on the 28th. The third
// stops at 23:59 on the 27th.
test.each([
  // the day in China, wherever the phone is
  ['2026-11-28T00:20:00+08:00', '2026-11-28'],
  ['2026-11-27T16:20:00.000Z', '2026-11-28'],
  ['2026-11-27T15:59:00Z', '2026-11-27'],
])('published %s shows as %s', (text, day) => {
  expect(publishedDay(text)).toBe(day)
})

// Number 60 is past the last usable name, so it takes entry 49, yet its picture keeps the number
// 60.
test.each([
  [7, '7', 'college7.jpg'],
  [60, '49', 'college60.jpg'],
])('viewer %s without a name shows nickname %s and its own avatar', (n, nick, avatar) => {
  const line = convertFollowTime(new ViewData(3, new Date(Date.now() - 2 * 60_000).toISOString(), n, null))
  expect(line.text).toBe(`${viewerNicknames[Number(nick)]}刚刚看过该方案`)
  expect(line.avatar).toMatch(new RegExp(`/public/mvk/app/collegeicon/${avatar}$`))
})

test('a viewer the back end knows is shown by name; a space may stand for the T', () => {
  const line = convertFollowTime(ViewData.fromJson({ viewCount: 1, lastViewTime: '2026-01-01 08:00:00', lastViewer: 'x', customer: { headImage: 'h.png', userName: '王店长' } }))
  expect(line).toEqual({ avatar: 'h.png', text: '王店长3天前看过该方案' })
})

const post = (meta: string | null) => CollegePost.fromJson({ id: 'p', meta_description: meta })

// A lone number becomes a list of one entry. Prose is turned away by its first character; the
// broken brace gets as far as the parser, whose error becomes null.
test.each([
  ['two campaigns of tenant 88', '{"tid":"88","sid":"5,6","cid":"11,12","aid":"Coupon,Bargain"}', {
    tid: '88', campaigns: [
      { code: 'Coupon', type: ActivityType.activityTypeCoupon, campaignId: '11', shareId: '5' },
      { code: 'Bargain', type: ActivityType.activityBargain, campaignId: '12', shareId: '6' },
    ],
  }],
  ['numbers in place of texts', '{"tid":88,"sid":5,"cid":1839204771520300000,"aid":"MembershipFission"}', {
    tid: '88', campaigns: [{ code: 'MembershipFission', type: ActivityType.activityTypeMember, campaignId: '1839204771520300000', shareId: '5' }],
  }],
  ['plain prose', '花店的引流思路', null],
  ['no description', null, null],
  ['a brace that is no JSON', '{不是JSON', null],
])('article meta of %s', (_, meta, want) => {
  expect(readArticleMeta(post(meta))).toEqual(want)
})
