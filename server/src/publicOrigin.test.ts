// @vitest-environment node
import { afterEach, expect, test } from 'vitest'
import { testStandIn, type StandInHarness } from './testing.ts'
import { DEMO_PHONES } from './seed.ts'

let s: StandInHarness | undefined
afterEach(async () => { await s?.close() })

/**
 * Sent with each request below. An address built from the Host header would contain this name and
 * match neither pattern in the test.
 */
const evil = { host: 'evil.example' }

/** The addresses the stand-in writes for others to open: the invitation, article pictures, tutorials. */
const roads: [string, (s: StandInHarness) => Promise<string>][] = [
  ['the invitation link', async (s) => {
    const l = await s.login(DEMO_PHONES.manager)
    const r = await s.call({ method: 'POST', url: '/kalvo-maindata/api/v1/join-invites', headers: evil, token: l.token, tenant: l.tenantId,
      payload: { type: 'Mobile', source: 'MVK', expireTime: '2099-01-01 00:00:00' } })
    return r.body.data.invitationUrl
  }],
  ['an article picture', async (s) => {
    const r = await s.app.inject({ method: 'GET', url: '/ghost/api/v3/content/posts/?page=1&limit=1', headers: evil })
    return /src="([^"]+)"/.exec(r.json().posts[0].html)![1]
  }],
  ['a tutorial video', async (s) => {
    const l = await s.login(DEMO_PHONES.manager)
    const r = await s.call({ method: 'GET', url: '/crm-biz-object/api/v1/newbie-task/list', headers: evil, token: l.token, tenant: l.tenantId })
    return r.body.data.find((t: { video: string }) => t.video !== '').video
  }],
]

test.each(roads)('%s is built from the configured origin, never the Host header', async (_n, address) => {
  s = await testStandIn({ publicOrigin: 'https://shop.example:8443/' })
  // The configured origin ends in a slash, and the pattern wants a letter straight after a single
  // one, so joining it to a path with a doubled slash fails too.
  expect(await address(s)).toMatch(/^https:\/\/shop\.example:8443\/[a-z]/)
  await s.close()
  // unset, it is the address the connection reached (an injected request reaches none)
  s = await testStandIn()
  expect(await address(s)).toMatch(/^http:\/\/127\.0\.0\.1\/[a-z]/)
})
