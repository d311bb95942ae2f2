import { afterEach, beforeEach, expect, test } from 'vitest'
import { testStandIn, type StandInHarness } from '../testing.ts'

let s: StandInHarness
beforeEach(async () => { s = await testStandIn() })
afterEach(async () => { await s.close() })

test('the version service answers the published release and takes a reply set by a test', async () => {
  const first = await s.app.inject({ method: 'GET', url: '/rest/v/Morvik-1.2.3.0-official-android' })
  expect(first.statusCode).toBe(200)
  expect(first.json().data).toMatchObject({ version: '1.0.0.0', forceUpdate: 1 })

  // There is no message field here on purpose of the check: toEqual passes only if the stored body
  // replaces the default whole instead of being merged into it.
  const reply = { code: 200, data: { version: '1.2.4.0', forceUpdate: 0, description: '新版本' } }
  expect((await s.call({ method: 'POST', url: '/standin/test/version', payload: reply })).status).toBe(200)
  for (const platform of ['android', 'ios']) {
    expect((await s.app.inject({ method: 'GET', url: `/rest/v/Morvik-0.0.0.0-official-${platform}` })).json()).toEqual(reply)
  }
  await s.call({ method: 'POST', url: '/standin/test/version', payload: { reset: true } })
  expect((await s.app.inject({ method: 'GET', url: '/rest/v/Morvik-1.2.3.0-official-ios' })).json().data.version).toBe('1.0.0.0')
})

// The first name fails on the platform, the second on the digits-and-dots version, the third on
// the whole shape.
test.each(['Morvik-1.2.3.0-official-web', 'Morvik-abc-official-android', 'other'])('"%s" is not a version path', async (name) => {
  expect((await s.app.inject({ method: 'GET', url: `/rest/v/${name}` })).statusCode).toBe(400)
})

test('the reply can only be set in test mode', async () => {
  const prod = await testStandIn({ testMode: false })
  expect((await prod.app.inject({ method: 'POST', url: '/standin/test/version', payload: {} })).statusCode).toBe(404)
  await prod.close()
})
