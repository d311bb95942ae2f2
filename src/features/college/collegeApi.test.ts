/*
 * Tests the college's data layer: tags of kinds, reading of article records, the case video table,
 * and the failures and time limits of an article request. Record tests pass JSON straight to
 * CollegePost.fromJson, while request tests call CollegeApi against a mock server whose reply is
 * installed by answer beforehand. The request tests keep a failure apart from an empty page,
 * because the lists show different things for the two.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import { mockServer, resetRequestState } from '@/test/requests'
import { settings } from '@/foundation/config/settings'
import { ActivityType } from '@/foundation/constants/ActivityType'
import { ChannelUtils } from './ChannelUtils'
import { CollegeApi, CollegePost, UnreadablePosts, caseTag } from './collegeApi'
import { publishedDay } from './CollegeCoursePage'

describe('case tag of a kind', () => {
  test.each([
    [ActivityType.activityTypeCoupon, 'coupon'],
    [ActivityType.activityCollage, 'makegroup'],
    [ActivityType.activityDistribution, 'distributionactivity'],
    [ActivityType.activityTypeSharePack, 'sharecoupongetredenvelope'],
    [ActivityType.activityBusinessZone, 'alliance_distributor_recruit'],
  ])('%s is tagged %s', (type, tag) => {
    expect(caseTag(type)).toBe(tag)
  })
})

describe('an article record', () => {
  // The first row has two pictures with the card class and expects the first as cover. Missing or
  // unusable values become empty strings, except the meta description, which becomes null; even a
  // bare string as the record gives an empty post and no exception.
  test.each([
    ['all keys', { id: '1839204771520000013', title: '新客券', html: '<p>a</p><img src="https://img.example/a.png" class="kg-image"><img src="https://img.example/b.png" class="kg-image">', published_at: '2026-11-28T02:30:00.000Z', meta_description: '{"tid":"88"}' },
      { id: '1839204771520000013', title: '新客券', cover: 'https://img.example/a.png', meta: '{"tid":"88"}' }],
    ['missing title and meta', { id: 'a1', html: '' }, { id: 'a1', title: '', cover: '', meta: null }],
    ['pictures without the card class: no cover', { id: 'a2', html: '<img src="https://img.example/a.png" alt="">' }, { id: 'a2', title: '', cover: '', meta: null }],
    ['the card class before the first picture: no cover', { id: 'a3', html: '<p class="kg-image"></p><img src="https://img.example/a.png">' }, { id: 'a3', title: '', cover: '', meta: null }],
    ['a cover that is no web address', { id: 'b2', html: '<img src="javascript:alert(1)" class="kg-image">' }, { id: 'b2', title: '', cover: '', meta: null }],
    ['an escaped ampersand in the cover', { id: 'c3', html: '<img src="https://img.example/a.png?w=1&amp;h=2" class="kg-image">' }, { id: 'c3', title: '', cover: 'https://img.example/a.png?w=1&h=2', meta: null }],
    ['not an object', 'oops', { id: '', title: '', cover: '', meta: null }],
  ])('%s', (_, json, want) => {
    const p = CollegePost.fromJson(json)
    expect({ id: p.id, title: p.title, cover: p.cover, meta: p.meta_description }).toEqual(want)
  })

  // The first timestamp is 02:30 UTC on the same day, so the expected date is the same in either
  // zone. Empty text and text that is no date both show as nothing.
  test.each([
    ['2026-11-28T10:30:00.000+08:00', '2026-11-28'],
    ['', ''],
    ['不是日期', ''],
  ])('published %s shows as %s', (text, shown) => {
    expect(publishedDay(text)).toBe(shown)
  })
})

test('every kind with a table entry has a case video; micro tasks have neither image nor description', () => {
  // A new kind in the table has to raise this count and bring a video address that fits the
  // pattern below.
  expect(ChannelUtils.ActivityItemMaps.size).toBe(13)
  for (const item of ChannelUtils.ActivityItemMaps.values()) expect(item.video).toMatch(/^https:\/\/.+\/public\/mvk\/example_of_case\/%[0-9A-Fa-f]{2}.+\.mp4$/)
  expect(ChannelUtils.ActivityItemMaps.get(ActivityType.activityTypeMicTask)).toMatchObject({ title: '微活动', desc: '', img: '' })
  expect(ChannelUtils.ActivityItemMaps.has(ActivityType.activityOpenStore)).toBe(false)
})

describe('an article page reply', () => {
  const server = mockServer()
  const answer = (reply: () => Response | Promise<Response>) => {
    resetRequestState()
    // Handlers added with use take precedence over earlier ones, so a second answer within one
    // test replaces the first.
    server.use(http.get('*/ghost/api/v3/content/posts/', reply))
  }

  // These replies all carry status 200, so the body alone has to give them away. Read as an empty
  // list, they would end the paging and tell the user that there are no articles.
  test.each([
    ['a gateway page', () => new HttpResponse('<html>网关维护中</html>', { headers: { 'content-type': 'text/html' } })],
    ['posts as an object', () => HttpResponse.json({ posts: { id: '1' } })],
    ['no posts at all', () => HttpResponse.json({ meta: {} })],
    ['a list instead of an object', () => HttpResponse.json([])],
  ])('%s is a failure, never an empty page', async (_n, reply) => {
    answer(reply)
    // The class matters, not just the rejection: the tag's list skips the error message for
    // UnreadablePosts alone.
    await expect(CollegeApi.requestPosts('fang-an', 1, 30)).rejects.toBeInstanceOf(UnreadablePosts)
  })

  // a reply of `first` then `rest`, `gap` ms apart, sent after `wait` ms
  const slow = (wait: number, gap: number) => async () => {
    await new Promise((r) => setTimeout(r, wait))
    // Neither piece is valid JSON alone, so the reply cannot be read before the second one
    // arrives. wait delays the start of the answer, gap the rest of its body.
    const [first, rest] = ['{"posts":[{"id":"s1",', '"title":"慢文章"}]}']
    const body = new ReadableStream({
      async start(c) {
        c.enqueue(new TextEncoder().encode(first))
        await new Promise((r) => setTimeout(r, gap))
        c.enqueue(new TextEncoder().encode(rest))
        c.close()
      },
    })
    return new HttpResponse(body, { headers: { 'content-type': 'application/json' } })
  }
  // The start and the body have separate limits. 2300 ms breaks the 2 s for the start and 3300 ms
  // the 3 s for the body, while 1500 + 2500 = 4000 ms passes because each part keeps within its
  // own limit.
  test.each([
    ['does not start within 2 s', slow(2300, 0), '请求超时'],
    ['starts at once but is not all in within 3 s', slow(0, 3300), '请求超时'],
    ['starts within 2 s and is all in 3 s later', slow(1500, 2500), '慢文章'],
  ])('an answer that %s: %s', async (_n, reply, outcome) => {
    answer(reply)
    // Success and failure are folded into one string, the title or the error message, so one table
    // can cover both.
    const got = await CollegeApi.requestPosts('fang-an', 1, 30).then((posts) => posts[0].title, (e: unknown) => (e as Error).message)
    expect(got).toBe(outcome)
  }, 10_000)

  test('a list of posts is read, also an empty one', async () => {
    answer(() => HttpResponse.json({ posts: [{ id: 'a1', title: '新客券' }] }))
    expect((await CollegeApi.requestPosts('fang-an', 1, 30)).map((p) => p.title)).toEqual(['新客券'])
    // An empty array is a regular result, as for a page past the last one, and must not be
    // rejected like a missing posts key.
    answer(() => HttpResponse.json({ posts: [] }))
    expect(await CollegeApi.requestPosts('fang-an', 2, 30)).toEqual([])
  })
})

test('"localhost" in a cover stands for the local image server when one is set', () => {
  const post = CollegePost.fromJson({ id: 'l1', html: '<img src="http://localhost:2368/content/a.png" class="kg-image">' })
  const kept = settings.localImageHost
  try {
    // The cover is worked out at each read, so the same post follows a change of the setting. Only
    // the host is replaced; the port 2368 and the path stay.
    settings.localImageHost = ''
    expect(post.cover).toBe('http://localhost:2368/content/a.png')
    settings.localImageHost = '192.168.1.20'
    expect(post.cover).toBe('http://192.168.1.20:2368/content/a.png')
  } finally {
    // settings is a shared object; restoring it in finally keeps a failed expectation from leaving
    // the changed host to later tests.
    settings.localImageHost = kept
  }
})
