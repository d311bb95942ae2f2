import { fireEvent, screen, within } from '@testing-library/react'
import { afterEach, expect, test } from 'vitest'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { feedbackStore } from '@/foundation/feedback/feedbackStore'
import { CRMApiInterface } from '@/data/api/CRMApiInterface'
import { useWeChatForTests, weChatBuildsForTests } from '@/platform/wechat'
import { renderWithStandIn } from '@/test/standIn'
import { createShareFlow, type FriendsCard, type ShareFlow, type ShareFlowOptions } from './shareFlow'

afterEach(() => useWeChatForTests(weChatBuildsForTests.browser))

type Tap = (f: ShareFlow) => Promise<unknown>
const preview: Tap = (f) => f.preview()
const card: Tap = (f) => f.card()
const shareId: Tap = (f) => f.shareId()
// each tap after the last one's toasts have gone (a text still on screen is not shown twice)
const inTurn = (...taps: Tap[]): Tap => async (f) => {
  // Clearing the toasts lets the same text appear again, so a second refusal adds its own two
  // entries to the collected list.
  for (const t of taps) { await t(f); feedbackStore.set({ toasts: [] }) }
}
/**
 * `map` starts all the taps before any of them is awaited, so the later ones arrive while the
 * first one's record is still being made.
 */
const together = (...taps: Tap[]): Tap => (f) => Promise.all(taps.map((t) => t(f)))

// the sheet, with "微信好友/群" tapped twice at once when it shows
const sheetFriendsTwice: Tap = async (f) => {
  // Not awaited yet: the promise stays open while the sheet is showing, and the buttons have to be
  // clicked in that time.
  const done = f.openSheet()
  // When the record is refused, `openSheet` settles without a sheet, the race yields null and the
  // clicks are skipped.
  const board = await Promise.race([done.then(() => null), screen.findByTestId('share-board')])
  if (board) {
    const friends = within(board).getByRole('button', { name: '微信好友/群' })
    fireEvent.click(friends)
    // Both clicks fire with no await between them, so the second comes before the first one's work
    // can finish.
    fireEvent.click(friends)
  }
  await done
}
// whether the sheet was still closed each time its lay-out ran
let opens: boolean[] = []
/**
 * Records true if the sheet was not on screen at that moment; the expected `[true]` therefore
 * means one run, ahead of the sheet.
 */
const onOpen = () => { opens.push(screen.queryByTestId('share-board') === null) }
const closingCard = (): FriendsCard => ({ thumbnail: { kind: 'network', url: 'https://img.example.test/card.png' }, title: '送你一张券', closeSheet: true })

const REFUSED = '活动不存在'

// After the name and options come the campaign's outcome, the taps, the number of records posted
// and the toasts in order. In the `noShareId` row, preview gives only the server's text (null),
// card adds its own and `shareId` falls back to `all`: 1 + 2 + 2 = 5 toasts from three requests.
test.each<[string, Partial<ShareFlowOptions>, 'shared' | 'refused', Tap, number, string[]]>([
  ['later taps reuse the first record', {}, 'shared', inTurn(preview, card, preview), 1, []],
  ['overlapping taps wait for the one record being made', {}, 'shared', together(preview, card, preview), 1, []],
  ['a fresh record for every tap', { fresh: true }, 'shared', inTurn(preview, card, preview), 3, []],
  ['a refused record is not kept: the next tap asks again', {}, 'refused', inTurn(preview, card), 2, [REFUSED, '获取分享Id出错', REFUSED, '获取分享Id出错']],
  ['each action its own text; null adds none to the record\'s own', { noShareId: { all: '获取分享Id出错了', card: '获取分享链接出错', preview: null } },
    'refused', inTurn(preview, card, shareId), 3, [REFUSED, REFUSED, '获取分享链接出错', REFUSED, '获取分享Id出错了']],
  ['one card at a time from the sheet, laid out before it shows', { card: closingCard, sheet: { singleCard: true, onOpen } },
    'shared', inTurn(sheetFriendsTwice, preview, preview), 1, []],
  ['no sheet nor its lay-out without a share path', { sheet: { onOpen } }, 'refused', sheetFriendsTwice, 1, [REFUSED, '获取分享Id出错']],
])('%s', async (_name, options, campaign, tap, records, toasts) => {
  const handed: string[] = []
  opens = []
  useWeChatForTests({
    ...weChatBuildsForTests.browser,
    // Previews and cards leave through different WeChat calls; both write to the same list, so the
    // checks below need not tell them apart.
    launchMiniProgram: async (o) => { handed.push(o.path); return true },
    shareMiniProgram: async (o) => { handed.push(o.path); return true },
  })
  const view = await renderWithStandIn(<p />, { login: 'manager' })
  const shown: string[] = []
  const seen = new Set<number>()
  const stop = feedbackStore.subscribe(() => {
    // The store reports its whole toast list on each change, so ids already seen are skipped;
    // otherwise a toast still on screen would be counted again.
    for (const t of feedbackStore.get().toasts) if (!seen.has(t.id)) { seen.add(t.id); shown.push(t.text) }
  })
  const type = ActivityType.activityTypeCoupon
  // "0" is a share of no campaign; the stand-in refuses a campaign that does not exist
  const activityId = campaign === 'shared' ? 0 : 1
  const flow = createShareFlow({
    type, activityId: () => activityId,
    record: () => CRMApiInterface.postActivityShare(activityId, type),
    card: () => ({ thumbnail: { kind: 'network', url: 'https://img.example.test/card.png' }, title: '送你一张券' }),
    ...options,
  })
  await tap(flow)
  stop()

  // The lay-out callback is expected once, and only where a sheet can open; after a refusal it
  // must not run at all.
  expect(opens).toEqual(options.sheet?.onOpen && campaign === 'shared' ? [true] : [])
  const posted = view.sent().filter((r) => r.method === 'POST' && r.path === '/crm-biz-object/api/v1/crm-activity/share')
  expect(posted).toHaveLength(records)
  expect(shown).toEqual(toasts)
  if (campaign === 'refused') return expect(handed).toEqual([])
  // every tap got through, each with the share id of its record
  expect(handed).toHaveLength(3)
  // Counting distinct share ids ties the hand-outs to the records: three with `fresh`, one where
  // the record is reused. In the sheet row, one card plus two previews make the three hand-outs,
  // so the second tap on the friends button sent nothing.
  expect(new Set(handed.map((p) => new URLSearchParams(p.split('?')[1]).get('shareId'))).size).toBe(records)
  expect(handed.every((p) => /^pages\/entry\/main\?rn=ACTIVITY_COUPONS&.*&shareId=\d{19}&crmActivityId=0&/.test(p))).toBe(true)
})

test.each<[string, 'shared' | 'refused', number, string[]]>([
  ['the web page is made from the record, kept for the next tap', 'shared', 2, []],
  ['a record refused sends no page and says so each time', 'refused', 0, [REFUSED, '获取分享Id出错', REFUSED, '获取分享Id出错']],
])('a web page: %s', async (_name, campaign, pages, toasts) => {
  const sent: { webPage: string; title: string; description: string }[] = []
  useWeChatForTests({ ...weChatBuildsForTests.browser, shareWebPage: async (o) => { sent.push({ webPage: o.webPage, title: o.title, description: o.description }); return true } })
  const view = await renderWithStandIn(<p />, { login: 'manager' })
  const shown: string[] = []
  const seen = new Set<number>()
  const stop = feedbackStore.subscribe(() => {
    for (const t of feedbackStore.get().toasts) if (!seen.has(t.id)) { seen.add(t.id); shown.push(t.text) }
  })
  const activityId = campaign === 'shared' ? 0 : 1
  // a flow of web pages only: no kind, so no mini-program path
  const flow = createShareFlow({
    record: () => CRMApiInterface.postActivityShare(activityId, ActivityType.activityTypeCoupon),
    webPage: (id) => ({ link: `https://invite.example.test/join?shareId=${id}`, title: '邀请你', description: '来开店', thumbnail: { kind: 'asset', path: 'assets/share_logo.png' } }),
  })
  await inTurn((f) => f.webPage(), (f) => f.webPage())(flow)
  stop()
  // A successful record serves both taps, giving one post; a refused one is not kept, so the
  // second tap posts again and makes two.
  expect(view.sent().filter((r) => r.method === 'POST' && r.path === '/crm-biz-object/api/v1/crm-activity/share')).toHaveLength(campaign === 'shared' ? 1 : 2)
  expect(sent).toHaveLength(pages)
  // Both pages carry the same link because they share one id; after a refusal there are no pages,
  // and the set is empty.
  expect(new Set(sent.map((s) => s.webPage)).size).toBe(pages === 0 ? 0 : 1)
  for (const s of sent) expect(s).toMatchObject({ webPage: expect.stringMatching(/^https:\/\/invite\.example\.test\/join\?shareId=\d{19}$/), title: '邀请你', description: '来开店' })
  expect(shown).toEqual(toasts)
})
