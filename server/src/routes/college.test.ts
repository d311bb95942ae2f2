// @vitest-environment node
import { afterEach, beforeEach, expect, test } from 'vitest'
import { testStandIn, type StandInHarness } from '../testing.ts'
import { DEMO_PHONES } from '../seed.ts'
import { baseline } from './college.ts'
import { collegeArticles } from './collegeArticlesSeed.ts'

let s: StandInHarness
// Each test gets its own harness, because openings are stored: the refused-openings test expects
// an empty articleViews although earlier tests have added a row.
beforeEach(async () => { s = await testStandIn() })
afterEach(async () => { await s.close() })

const V = '/crm-biz-object/api/v1'

/**
 * These are the first two case stories, which the seed lists before the plan and college articles.
 */
const [a1, b2] = collegeArticles.map((a) => a.id)

test('view counts answer every id asked for; an opening counts and names its viewer', async () => {
  const u = await s.login(DEMO_PHONES.staff)
  const ask = async (ids: string) => (await s.call({ method: 'GET', url: `${V}/view-count?articleIds=${ids}`, token: u.token, tenant: u.tenantId })).body.data
  const before = await ask(`${a1},${b2}`)
  // Keys keep the order asked for: 19-digit ids are too large to count as array indexes, which
  // JavaScript would move to the front in numeric order.
  expect(Object.keys(before)).toEqual([a1, b2])
  // lastViewTime is left out because baseline derives it from the current time, while viewCount
  // depends on the id alone.
  expect(before[a1]).toMatchObject({ viewCount: baseline(a1).viewCount, customer: null })
  expect(await ask('')).toEqual({})
  const inc = await s.call({ method: 'POST', url: `${V}/view-count-increment?articleId=${a1}`, token: u.token, tenant: u.tenantId })
  expect(inc.body.success).toBe(true)
  const after = await ask(a1)
  // The stored row counts only real openings, here 1, and the route adds it to the baseline.
  expect(after[a1].viewCount).toBe(before[a1].viewCount + 1)
  expect(after[a1].customer).toEqual({ headImage: '', userName: '李店员' })
  // Under a minute proves the stored time is used, since the most recent baseline time is three
  // minutes ago.
  expect(Date.now() - Date.parse(after[a1].lastViewTime)).toBeLessThan(60_000)
})

// The route names the viewer only if that user is also a member of the asker's tenant; otherwise
// customer is null, though the opening still counts.
test.each([
  ['a colleague', DEMO_PHONES.manager, { headImage: '', userName: '李店员' }],
  ['another company\'s manager', DEMO_PHONES.secondManager, null],
])('the last viewer is shown to %s (%s) as %j', async (_n, phone, customer) => {
  const viewer = await s.login(DEMO_PHONES.staff)
  await s.call({ method: 'POST', url: `${V}/view-count-increment?articleId=${a1}`, token: viewer.token, tenant: viewer.tenantId })
  const asker = await s.login(phone)
  const got = (await s.call({ method: 'GET', url: `${V}/view-count?articleIds=${a1}`, token: asker.token, tenant: asker.tenantId })).body.data
  expect(got[a1].customer).toEqual(customer)
})

test('an opening of an article the content service does not hold is refused and stores nothing', async () => {
  const u = await s.login(DEMO_PHONES.staff)
  // The collection is read directly because view-count answers any well-formed id with baseline
  // numbers, stored or not.
  const views = s.app.standin.db.collection('articleViews')
  for (let i = 0; i < 5; i++) {
    const r = await s.call({ method: 'POST', url: `${V}/view-count-increment?articleId=made-up-${i}`, token: u.token, tenant: u.tenantId })
    expect(r.status).toBe(404)
  }
  expect(views.count({})).toBe(0)
})

// The 101 short ids make under 400 characters, well within the length limit, so it is the cap of
// 100 ids that refuses them.
test.each([
  ['an id with markup', `${V}/view-count?articleIds=${encodeURIComponent('<b>')}`, 'GET'],
  ['too many ids', `${V}/view-count?articleIds=${Array.from({ length: 101 }, (_, i) => `a${i}`).join(',')}`, 'GET'],
  ['an opening without an id', `${V}/view-count-increment`, 'POST'],
])('%s is refused', async (_, url, method) => {
  const u = await s.login(DEMO_PHONES.staff)
  expect((await s.call({ method: method as 'GET', url, token: u.token, tenant: u.tenantId })).status).toBe(400)
})

test('the case video plays from any byte, as players ask', async () => {
  const whole = await s.app.inject({ method: 'GET', url: '/public/mvk/example_of_case/%E7%A0%8D%E4%BB%B7.mp4' })
  expect(whole.statusCode).toBe(200)
  expect(whole.headers['content-type']).toBe('video/mp4')
  const size = whole.rawPayload.length
  expect(size).toBeGreaterThan(1000)
  expect(size).toBeLessThan(1024 * 1024)
  // Both addresses send the same clip, so this slice can be compared with the whole file above.
  const part = await s.app.inject({ method: 'GET', url: '/standin/media/tutorial.mp4', headers: { range: 'bytes=100-199' } })
  expect(part.statusCode).toBe(206)
  expect(part.headers['content-range']).toBe(`bytes 100-199/${size}`)
  // A range includes its last byte but subarray stops before its end, so bytes 100-199 match
  // subarray(100, 200).
  expect(part.rawPayload.equals(whole.rawPayload.subarray(100, 200))).toBe(true)
})

test('plan tabs list newest first with two pages a trade; bodies keep their hostile markup for the app to clean', async () => {
  const page = async (tag: string, n: number) => (await s.app.inject({ method: 'GET', url: `/ghost/api/v3/content/posts/?page=${n}&limit=30&filter=tag:${tag}` })).json()
  const first = await page('can-yin', 1)
  expect(first.posts).toHaveLength(30)
  // The seed gives each plan tag 32 articles, so a limit of 30 leaves two for page 2.
  expect((await page('can-yin', 2)).posts.length).toBeGreaterThan(0)
  const dates = first.posts.map((p: { published_at: string }) => p.published_at)
  // ISO times in UTC sort as text in time order.
  expect([...dates].sort().reverse()).toEqual(dates)
  const all = [...first.posts, ...(await page('can-yin', 2)).posts]
  expect(all.some((p: { html: string }) => p.html.includes('<script>'))).toBe(true)
  // Every seventh plan has plain text here instead of JSON, so one starting with a brace is picked
  // before parsing.
  expect(JSON.parse(all.find((p: { meta_description: string }) => p.meta_description.startsWith('{')).meta_description)).toMatchObject({ tid: expect.any(String), aid: expect.any(String) })
})
