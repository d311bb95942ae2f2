// @vitest-environment node
import { afterEach, beforeEach, expect, test } from 'vitest'
import { testStandIn, type StandInHarness } from '../testing.ts'

let s: StandInHarness
beforeEach(async () => { s = await testStandIn() })
afterEach(async () => { await s.close() })

// Between them the names cover the two sized forms, "_m" and "_xl", and the fixed share-picture
// names; "bus_mb_post_m.png" also proves that a poster name may itself hold underscores.
test.each(['coupon_m.png', 'fanli_xl.png', 'bus_mb_post_m.png', 'crm_distribution_share.png', 'open_store_bg.png'])(
  'the background %s is served to any origin without a login', async (file) => {
    const res = await s.app.inject({ method: 'GET', url: `/public/mvk/app/${file}`, headers: { origin: 'https://other.example' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(res.headers['access-control-allow-origin']).toBe('*')
    expect(res.body).toMatch(/^<svg /)
  })

// Each name has to miss both the background lookup and the card art tried after it. They lack a
// size suffix, name no known poster, carry an encoded slash, or go on after ".png".
test.each(['coupon.png', 'unknown_m.png', '..%2Fseed.ts', 'coupon_m.png.svg'])('%s is not a background', async (file) => {
  expect((await s.app.inject({ method: 'GET', url: `/public/mvk/app/${file}` })).statusCode).toBe(404)
})

test('the referral header\'s art has the header\'s proportions and fills the box it is stretched over', async () => {
  const body = (await s.app.inject({ method: 'GET', url: '/public/mvk/app/invite_store_bg.png' })).body
  // The leading comma skips the whole match.
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(body)!.map(Number)
  expect(h / w).toBeCloseTo(853 / 375, 2)
  expect(body).toMatch(/^<svg [^>]*preserveAspectRatio="none"/)
})
